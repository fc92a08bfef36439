import { deleteFile, fileExists } from '#/platform/files';

export const CacheUtil = {
  fileExists,

  /** True when the file existed and is now deleted. */
  async deleteFile(path: string): Promise<boolean> {
    try {
      if (!(await fileExists(path))) return false;
      await deleteFile(path);
      return true;
    } catch {
      return false;
    }
  },
};

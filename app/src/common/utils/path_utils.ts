import { documentsDirPath, makeDirectory } from '#/platform/files';
import { DateUtil } from './date_util';
import { LogUtil } from './log_util';

export const PathUtils = {
  /** The app's documents directory. */
  async getDocumentsDirPath(): Promise<string> {
    const path = await documentsDirPath();
    LogUtil.d(path);
    return path;
  },

  /**
   * Where a downloaded file goes: "<documents>/Download/<name><MM_dd_HH_mm>.<extension>". The
   * directory is created when missing.
   */
  async getDownloadFilePath(fileName: string, now: Date = new Date()): Promise<string> {
    const directory = `${await PathUtils.getDocumentsDirPath()}/Download/`;
    void makeDirectory(directory).catch((error: unknown) =>
      LogUtil.d(`创建目录失败:${String(error)}`),
    );
    const [name = '', extension = ''] = fileName.split('.');
    return `${directory}${name}${DateUtil.formatDate(now, 'MM_dd_HH_mm')}.${extension}`;
  },

  /** A new file name: the time in milliseconds and ".mp4". */
  getFileName(): string {
    return `${Date.now()}.mp4`;
  },
};

import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';

/**
 * Files below the app's private documents directory, addressed by full path. On Android that is
 * the app's internal files directory; in the browser Capacitor keeps files in IndexedDB under
 * the same kind of paths.
 */
const DOCUMENTS = Directory.Data;

/** Native URIs come as file:// addresses; paths are what the app stores and shows. */
function toPath(uri: string): string {
  return uri.replace(/^file:\/\//, '');
}

export async function documentsDirPath(): Promise<string> {
  const { uri } = await Filesystem.getUri({ directory: DOCUMENTS, path: '' });
  return toPath(uri).replace(/\/+$/, '');
}

export async function fileExists(path: string): Promise<boolean> {
  try {
    await Filesystem.stat({ path });
    return true;
  } catch {
    return false;
  }
}

/** Creates the directory and its parents; an existing one is fine. */
export async function makeDirectory(path: string): Promise<void> {
  if (await fileExists(path)) return;
  await Filesystem.mkdir({ path, recursive: true });
}

export async function deleteFile(path: string): Promise<void> {
  await Filesystem.deleteFile({ path });
}

/** Native writes go over the bridge as base64; pieces keep each message small. */
const PIECE = 3 * 512 * 1024;

async function base64Of(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  for (let at = 0; at < bytes.length; at += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
  }
  return btoa(binary);
}

/** Writes `data` to the file at `path`, replacing it, creating missing directories. */
export async function writeFile(path: string, data: Blob): Promise<void> {
  if (!Capacitor.isNativePlatform()) {
    await Filesystem.writeFile({ path, data, recursive: true });
    return;
  }
  await Filesystem.writeFile({ path, data: await base64Of(data.slice(0, PIECE)), recursive: true });
  for (let at = PIECE; at < data.size; at += PIECE) {
    await Filesystem.appendFile({ path, data: await base64Of(data.slice(at, at + PIECE)) });
  }
}

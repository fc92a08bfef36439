import { Capacitor } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';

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

/**
 * Writes `data` to the file at the full path `path`, replacing it, creating missing directories.
 * In the browser Capacitor keeps such files in IndexedDB.
 */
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

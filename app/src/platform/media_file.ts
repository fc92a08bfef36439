import { Capacitor } from '@capacitor/core';
import { browserFile } from './files';

/** An address a media element can play for a file kept on the device, and how to let it go. */
export interface PlayableFile {
  url: string;
  release(): void;
}

/**
 * On Android the web view reads app files through its own scheme; in the browser the kept file
 * gets an object address, which reads it from the disk as it plays.
 */
export async function playableFile(path: string): Promise<PlayableFile> {
  if (Capacitor.isNativePlatform()) {
    const uri = path.startsWith('file://') ? path : `file://${path}`;
    return { url: Capacitor.convertFileSrc(uri), release: () => {} };
  }
  const url = URL.createObjectURL(await browserFile(path));
  return { url, release: () => URL.revokeObjectURL(url) };
}

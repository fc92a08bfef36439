import { Capacitor } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';

/** An address a media element can play for a file kept on the device, and how to let it go. */
export interface PlayableFile {
  url: string;
  release(): void;
}

/**
 * On Android the web view reads app files through its own scheme; in the browser the files
 * live in IndexedDB, so the bytes become an object address for as long as they play.
 */
export async function playableFile(path: string, type = 'video/mp4'): Promise<PlayableFile> {
  if (Capacitor.isNativePlatform()) {
    const uri = path.startsWith('file://') ? path : `file://${path}`;
    return { url: Capacitor.convertFileSrc(uri), release: () => {} };
  }
  const { data } = await Filesystem.readFile({ path });
  const blob =
    typeof data === 'string'
      ? new Blob([Uint8Array.from(atob(data), (c) => c.charCodeAt(0))], { type })
      : data;
  const url = URL.createObjectURL(blob);
  return { url, release: () => URL.revokeObjectURL(url) };
}

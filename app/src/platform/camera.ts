import { Capacitor } from '@capacitor/core';
import { Camera } from '@capacitor/camera';

/**
 * Pictures from the device's albums. In the browser the album is a file input; in the Android
 * shell pictures come from the Capacitor Camera plugin's picker. The camera itself is the web
 * view's (media_capture).
 */

/**
 * Opens the album; resolves with the chosen pictures, or nothing when cancelled. The device's
 * picker stops the worker at `maxCount`; a browser's file chooser cannot, so there every chosen
 * picture comes back and the caller says what it took.
 */
export async function pickAlbumImages(maxCount: number): Promise<File[] | undefined> {
  if (Capacitor.isNativePlatform()) return nativeAlbum(maxCount);
  return chooseFiles(maxCount > 1);
}

function chooseFiles(multiple: boolean): Promise<File[] | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = multiple;
    input.style.display = 'none';
    const finish = (files: File[] | undefined) => {
      input.remove();
      resolve(files && files.length > 0 ? files : undefined);
    };
    input.addEventListener('change', () => finish(input.files ? [...input.files] : undefined), {
      once: true,
    });
    input.addEventListener('cancel', () => finish(undefined), { once: true });
    // Attached so that the chooser opens in every browser, and so tests can find it.
    document.body.appendChild(input);
    input.click();
  });
}

/** The plugin rejects when the worker backs out of a picker; that is no choice, not a fault. */
async function orNothing<T>(pick: () => Promise<T>): Promise<T | undefined> {
  try {
    return await pick();
  } catch {
    return undefined;
  }
}

async function nativeAlbum(maxCount: number): Promise<File[] | undefined> {
  const result = await orNothing(() =>
    Camera.pickImages({ limit: maxCount, quality: 90, correctOrientation: true }),
  );
  if (!result || result.photos.length === 0) return undefined;
  const files = await Promise.all(
    result.photos.slice(0, maxCount).map((photo) => fileAt(photo.webPath, photo.format)),
  );
  return files;
}

/** Reads a picture the plugin left in the app's files into a File for the upload. */
async function fileAt(webPath: string, format: string): Promise<File> {
  const blob = await (await fetch(webPath)).blob();
  const extension = format || 'jpeg';
  const name = webPath.split('/').pop()?.split('?')[0] || `photo_${Date.now()}.${extension}`;
  return new File([blob], name.includes('.') ? name : `${name}.${extension}`, {
    type: blob.type || `image/${extension}`,
  });
}

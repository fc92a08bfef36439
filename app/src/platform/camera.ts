import { Capacitor } from '@capacitor/core';
import { Camera, CameraDirection, CameraResultType, CameraSource } from '@capacitor/camera';

/**
 * Pictures from the device: the album and the camera. In the browser both are a file input
 * (the camera one asks for the device camera through `capture`, where there is one); in the
 * Android shell they are the Capacitor Camera plugin's pickers.
 */

/** Opens the album for pictures; resolves with the chosen files, or nothing when cancelled. */
export async function pickAlbumImages(maxCount: number): Promise<File[] | undefined> {
  if (Capacitor.isNativePlatform()) return nativeAlbum(maxCount);
  const files = await chooseFiles({ multiple: maxCount > 1 });
  return files?.slice(0, Math.max(1, maxCount));
}

/** Takes one photo with the back camera; resolves with it, or nothing when cancelled. */
export async function takeCameraPhoto(): Promise<File | undefined> {
  if (Capacitor.isNativePlatform()) return nativeCamera();
  const files = await chooseFiles({ multiple: false, capture: 'environment' });
  return files?.[0];
}

function chooseFiles(options: {
  multiple: boolean;
  capture?: 'environment';
}): Promise<File[] | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = options.multiple;
    if (options.capture) input.setAttribute('capture', options.capture);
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

async function nativeCamera(): Promise<File | undefined> {
  const photo = await orNothing(() =>
    Camera.getPhoto({
      source: CameraSource.Camera,
      direction: CameraDirection.Rear,
      resultType: CameraResultType.Uri,
      quality: 90,
      correctOrientation: true,
      saveToGallery: false,
    }),
  );
  if (!photo?.webPath) return undefined;
  return fileAt(photo.webPath, photo.format);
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

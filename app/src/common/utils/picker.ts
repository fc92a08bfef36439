import { pickAlbumImages, takeCameraPhoto } from '../../platform/camera';

/** Pictures for the app's forms: the album for several, the camera for one. */
export const ActionPicker = {
  /** The album, pictures only, up to `maxCount`; nothing when closed without a choice. */
  assets(maxCount: number): Promise<File[] | undefined> {
    return pickAlbumImages(maxCount);
  },

  /** One photo from the camera (the back lens); nothing when closed without one. */
  camera(): Promise<File | undefined> {
    return takeCameraPhoto();
  },
};

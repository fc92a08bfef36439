import { pickAlbumImages } from '#/platform/camera';
import { Nav } from '../navigation/navigator';

/** Pictures for the app's forms: the album for several, the camera for one. */
export const ActionPicker = {
  /**
   * The album, pictures only, up to `maxCount` where the picker can hold the worker to it (a
   * browser's cannot: there all chosen come back); nothing when closed without a choice.
   */
  assets(maxCount: number): Promise<File[] | undefined> {
    return pickAlbumImages(maxCount);
  },

  /** One photo from the camera screen (the back lens first); nothing when closed without one. */
  camera(): Promise<File | undefined> {
    return Nav.to('/system_camera', { mode: 'photo' });
  },
};

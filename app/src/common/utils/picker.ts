import { KivPicker } from './wx_picker';

/** Pictures for the app's forms: the album for several, the camera for one. */
export const ActionPicker = {
  /** The album, pictures only, up to `maxCount`; nothing when closed without a choice. */
  assets(maxCount: number): Promise<File[] | undefined> {
    return KivPicker.assets('image', maxCount);
  },

  /** One photo from the camera page (the back lens first); nothing when closed without one. */
  camera(): Promise<File | undefined> {
    return KivPicker.takePhoto();
  },
};

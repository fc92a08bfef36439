import { Popup } from 'antd-mobile';
import './wx_bottom_sheet.css';
import type { ReactNode } from 'react';
import { pickAlbumFiles } from '../../platform/camera';
import { Nav } from '../routers/navigator';
import { CameraPage } from '../widgets/camera/camera';
import { openModal } from '../widgets/modal_host';

export type AssetKind = 'image' | 'video';

/** Videos longer than this are not offered from the album. */
export const MAX_VIDEO_SECONDS = 30;

/** The album, the camera in photo and in video mode, and a plain white sheet. */
export const KivPicker = {
  /** Up to `maxCount` pictures or videos (0–30 s); nothing when closed without a choice. */
  assets(kind: AssetKind, maxCount = 9): Promise<File[] | undefined> {
    return pickAlbumFiles(kind, maxCount, kind === 'video' ? MAX_VIDEO_SECONDS : undefined);
  },

  takePhoto(): Promise<File | undefined> {
    return Nav.push<File>(() => <CameraPage mode="photo" />);
  },

  takeVideo(): Promise<File | undefined> {
    return Nav.push<File>(() => <CameraPage mode="video" maxDuration={MAX_VIDEO_SECONDS} />);
  },

  /** The body on white, top corners rounded 10, 15 above and below; resolves with its result. */
  showModalSheet<T>(body: ReactNode): Promise<T | undefined> {
    return openModal<T>(({ visible, close, afterClose }) => (
      <Popup
        visible={visible}
        position="bottom"
        bodyClassName="kiv-sheet"
        onClose={() => close()}
        afterClose={afterClose}
        closeOnMaskClick
      >
        {body}
      </Popup>
    ));
  },
};

import type { ReactNode } from 'react';
import { ActionBottomSheet } from '../sheets/bottom_sheet';
import { ActionPicker } from '../picker';
import { dp, sp } from '#/common/style/size';
import { ButtonWidget } from './button';
import { CameraGlyph } from './glyphs';
import { useModalClose } from './modal_host';
import { Role } from './roles';

/** The sheet's result when it closed to make way for the camera page. */
const CAMERA_OPENED = 'camera';

interface PickerImageWidgetProps {
  /** The camera's photo, or nothing. */
  onCamera: (file: File | undefined) => void;
  /** The album's pictures, or nothing. */
  onAlbum: (files: File[] | undefined) => void;
  /** How many pictures the album may give; default 1. */
  maxCount?: number;
}

function AlbumGlyph() {
  return (
    <svg width="1em" height="1em" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <rect
        x="3.5"
        y="4.5"
        width="17"
        height="15"
        rx="2"
        fill="none"
        stroke="currentColor"
        strokeWidth={1.7}
      />
      <circle cx="9" cy="9.5" r="1.7" fill="currentColor" />
      <path
        d="M4 17l4.6-4.6 3.4 3.4 2.8-2.8L20 18"
        fill="none"
        stroke="currentColor"
        strokeWidth={1.7}
        strokeLinejoin="round"
      />
    </svg>
  );
}

function ButtonContent({ icon, label, color }: { icon: ReactNode; label: string; color: string }) {
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: dp(10), color }}>
      <span style={{ display: 'flex', fontSize: dp(24) }}>{icon}</span>
      <span style={{ fontSize: sp(14), fontWeight: 500 }}>{label}</span>
    </span>
  );
}

/** The photo source sheet: take a photo, choose from the album, or cancel. */
function PickerImageWidget({ onCamera, onAlbum, maxCount = 1 }: PickerImageWidgetProps) {
  const close = useModalClose();
  return (
    <div
      role="dialog"
      aria-label="选择照片"
      style={{
        margin: dp(15),
        display: 'flex',
        flexDirection: 'column',
        gap: dp(10),
        background: 'var(--color-background)',
      }}
    >
      <ButtonWidget
        kind="primary"
        label="拍摄"
        width="100%"
        height={50}
        child={<ButtonContent icon={<CameraGlyph />} label="拍摄" color={Role.onAccentFill} />}
        onPressed={() => {
          // The sheet goes first: the camera is a page, and the sheet would stay above it.
          const taking = ActionPicker.camera();
          close(CAMERA_OPENED);
          void taking.then(onCamera);
        }}
      />
      <ButtonWidget
        kind="secondary"
        label="从相册选择"
        width="100%"
        height={50}
        child={
          <ButtonContent icon={<AlbumGlyph />} label="从相册选择" color="var(--accent-text)" />
        }
        onPressed={() =>
          void ActionPicker.assets(maxCount).then((files) => {
            onAlbum(files);
            close();
          })
        }
      />
      <ButtonWidget
        kind="text"
        label="取消"
        height={44}
        textColor="var(--secondary-text)"
        onPressed={() => close()}
      />
    </div>
  );
}

/**
 * Asks for pictures through the photo source sheet: the camera's photo, or up to `maxCount` of
 * the album's. Nothing when the sheet is cancelled or the picker closed without a picture.
 */
export function pickImages(maxCount: number): Promise<File[] | undefined> {
  return new Promise((resolve) => {
    const give = (files: File[] | undefined) => resolve(files?.length ? files : undefined);
    void ActionBottomSheet.popModal<string>(
      <PickerImageWidget
        maxCount={maxCount}
        onCamera={(file) => give(file && [file])}
        onAlbum={give}
      />,
    ).then((result) => {
      // The camera page answers through onCamera; any other close without a choice is nothing.
      if (result !== CAMERA_OPENED) give(undefined);
    });
  });
}

/** One picture through the photo source sheet, or nothing. */
export async function pickOneImage(): Promise<File | undefined> {
  return (await pickImages(1))?.[0];
}

/*
 * Takes one frame from the playing video, compresses it and passes the result to `Nav.back`.
 */
import { useState } from 'react';
import { Nav } from '#/common/navigation/navigator';
import { KivCompress } from '#/common/utils/compress';
import { captureFile, captureFrame } from '#/platform/media_capture';
import { CaptureBar } from './capture_bar';

/** Photo mode: a capture is compressed and closes the camera with it; a failed one stays. */
export function TakePhotoPage({
  video,
  onSwitch,
}: {
  video: HTMLVideoElement;
  onSwitch: () => void;
}) {
  const [busy, setBusy] = useState(false);
  const capture = async () => {
    // Drops taps while an earlier capture is still being taken or compressed.
    if (busy) return;
    setBusy(true);
    try {
      const frame = await captureFrame(video);
      const photo = frame && (await KivCompress.image(captureFile(frame, 'jpg')));
      if (photo) Nav.back(photo);
    } finally {
      // Runs after a failed step too, so the shutter answers again.
      setBusy(false);
    }
  };
  return <CaptureBar onSwitch={onSwitch} onCapture={() => void capture()} captureLabel="拍照" />;
}

import { useEffect, useRef, useState } from 'react';
import { Nav } from '#/common/navigation/navigator';
import { openCamera, stopStream, type Lens } from '#/platform/media_capture';
import { TakePhotoPage } from './widgets/take_photo';
import { TakeVideoPage } from './widgets/take_video';
import type { CaptureMode } from './capture_mode';
import './camera.css';

export interface CameraPageProps {
  mode: CaptureMode;
  /** Seconds a recording may last; it stops by itself then. */
  maxDuration?: number;
}

/**
 * The full-screen camera. It closes with the captured file, or with nothing when the worker goes
 * back; a camera that cannot be opened says so and offers only the way back.
 */
export function CameraPage({ mode, maxDuration }: CameraPageProps) {
  const video = useRef<HTMLVideoElement>(null);
  const [lens, setLens] = useState<Lens>('environment');
  const [stream, setStream] = useState<MediaStream>();
  const [failed, setFailed] = useState(false);
  // The buttons wait for the first frame: a capture before it would have nothing to take.
  const [showing, setShowing] = useState(false);
  useEffect(() => {
    let opened: MediaStream | undefined;
    let gone = false;
    setStream(undefined);
    setShowing(false);
    openCamera(lens, mode === 'video').then(
      (live) => {
        if (gone) return stopStream(live);
        opened = live;
        setStream(live);
      },
      () => setFailed(true),
    );
    return () => {
      gone = true;
      stopStream(opened);
    };
  }, [lens, mode]);
  useEffect(() => {
    if (video.current && stream) video.current.srcObject = stream;
  }, [stream]);
  const switchLens = () => setLens((at) => (at === 'environment' ? 'user' : 'environment'));
  return (
    <div className="camera" data-testid="camera-page">
      <video
        ref={video}
        className="camera__preview"
        autoPlay
        playsInline
        muted
        onLoadedData={() => setShowing(true)}
      />
      {!showing && !failed && <span className="camera__progress" role="progressbar" />}
      {failed && <span className="camera__failed">无法打开相机</span>}
      <button type="button" className="camera__back" aria-label="返回" onClick={() => Nav.back()}>
        <svg viewBox="0 0 24 24" aria-hidden>
          <path d="M15 5l-7 7 7 7" />
        </svg>
      </button>
      {stream &&
        showing &&
        video.current &&
        (mode === 'photo' ? (
          <TakePhotoPage video={video.current} onSwitch={switchLens} />
        ) : (
          <TakeVideoPage stream={stream} maxDuration={maxDuration} onSwitch={switchLens} />
        ))}
    </div>
  );
}

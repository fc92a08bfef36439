/*
 * Records the given stream and passes the finished file to `Nav.back`. The shutter and the
 * countdown both end in `stop`, and the recording ref decides which of them takes effect.
 */
import { useRef, useState } from 'react';
import { Nav } from '#/common/navigation/navigator';
import { captureFile, startRecording, type Recording } from '#/platform/media_capture';
import { CaptureBar } from './capture_bar';
import { Countdown } from './countdown';

export interface TakeVideoPageProps {
  stream: MediaStream;
  maxDuration?: number;
  onSwitch: () => void;
}

/** Video mode: the capture button starts and stops; the countdown stops it at the limit. */
export function TakeVideoPage({ stream, maxDuration, onSwitch }: TakeVideoPageProps) {
  // The ref is what the handlers go by, as it changes at once; `recordingNow` only drives the
  // drawing.
  const recording = useRef<Recording>(undefined);
  const [recordingNow, setRecordingNow] = useState(false);
  const stop = async () => {
    const running = recording.current;
    if (!running) return;
    // Cleared before the await, so a tap and the countdown's end can't both stop the same
    // recording.
    recording.current = undefined;
    setRecordingNow(false);
    const { blob, extension } = await running.stop();
    // An empty recording leaves the camera open.
    if (blob.size > 0) Nav.back(captureFile(blob, extension));
  };
  const toggle = () => {
    if (recording.current) return void stop();
    recording.current = startRecording(stream);
    setRecordingNow(true);
  };
  return (
    <CaptureBar
      onSwitch={onSwitch}
      onCapture={toggle}
      captureLabel={recordingNow ? '停止录像' : '录像'}
      recording={recordingNow}
      end={
        recordingNow &&
        maxDuration !== undefined && <Countdown seconds={maxDuration} onEnd={() => void stop()} />
      }
    />
  );
}

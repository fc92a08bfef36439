import type { ReactNode } from 'react';

export interface CaptureBarProps {
  onSwitch: () => void;
  onCapture: () => void;
  captureLabel: string;
  recording?: boolean;
  /** What stands in the place right of the capture button (72 wide). */
  end?: ReactNode;
}

/** The bar at the bottom of the camera: the lens switch, the capture button and one more place. */
export function CaptureBar({ onSwitch, onCapture, captureLabel, recording, end }: CaptureBarProps) {
  return (
    <div className="camera__bar">
      <button type="button" className="camera__switch" aria-label="切换镜头" onClick={onSwitch}>
        <svg viewBox="0 0 24 24" aria-hidden>
          <path d="M4 8h3l2-2.5h6L17 8h3v11H4z" />
          <path d="M9 13.5a3 3 0 0 1 5.2-2M15 12.5a3 3 0 0 1-5.2 2" />
        </svg>
      </button>
      <button
        type="button"
        className={recording ? 'camera__shutter camera__shutter--on' : 'camera__shutter'}
        aria-label={captureLabel}
        onClick={onCapture}
      />
      <div className="camera__end">{end}</div>
    </div>
  );
}

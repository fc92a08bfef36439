import { useEffect } from 'react';
import { Observable, useObservable } from '#/common/state/observable';
import { ButtonWidget } from '../widgets/button';
import { openModal, type ModalPromise } from '../widgets/modal_host';
import './download_dialog.css';

/**
 * The download's dialog: its words, the bar of the fraction received and "取消". A negative
 * fraction (no total size from the server) shows a bar that only says it is moving.
 */
function DownloadDialog({
  visible,
  progress,
  onCancel,
  afterClose,
}: {
  visible: boolean;
  progress: Observable<number>;
  onCancel: () => void;
  afterClose: () => void;
}) {
  const fraction = useObservable(progress);
  // Nothing animates out: the modal may go as soon as this render is done.
  useEffect(() => {
    if (visible) return;
    const timer = setTimeout(afterClose);
    return () => clearTimeout(timer);
  }, [visible, afterClose]);
  if (!visible) return null;
  const known = fraction >= 0;
  return (
    <div className="qv-download">
      <div
        className="qv-download__box"
        role="dialog"
        aria-modal="true"
        aria-label="视频下载中"
        data-testid="download-dialog"
      >
        <div className="qv-download__title">视频下载中</div>
        <div
          className={known ? 'qv-download__track' : 'qv-download__track qv-download__track--moving'}
          role="progressbar"
          aria-label="下载进度"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={known ? Math.round(fraction * 100) : undefined}
        >
          <span
            className="qv-download__bar"
            style={known ? { transform: `scaleX(${fraction})` } : undefined}
          />
        </div>
        <ButtonWidget
          kind="primary"
          label="取消"
          width="100%"
          height={50}
          style={{ marginTop: 'calc(10 * var(--dp))' }}
          onPressed={onCancel}
        />
      </div>
    </div>
  );
}

/**
 * Shows the download dialog over everything; a tap outside does nothing, and the back button
 * does what "取消" does. The dialog draws `progress` as it changes.
 */
export function openDownloadDialog(
  progress: Observable<number>,
  onCancel: () => void,
): ModalPromise<void> {
  return openModal<void>(
    ({ visible, afterClose }) => (
      <DownloadDialog
        visible={visible}
        progress={progress}
        onCancel={onCancel}
        afterClose={afterClose}
      />
    ),
    { onBack: onCancel },
  );
}

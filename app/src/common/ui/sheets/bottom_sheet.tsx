import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { Popup, SafeArea } from 'antd-mobile';
import { openModal, type ModalPromise } from '../widgets/modal_host';
import './bottom_sheet.css';

// A drag of the bar further than this, or a quick flick, closes the sheet.
const CLOSE_DISTANCE_PX = 80;
const FLICK_SPEED_PX_PER_MS = 0.5;

/** The drag bar and the view under it; dragging the bar down closes the sheet. */
function DragSheet({ children, onDismiss }: { children: ReactNode; onDismiss: () => void }) {
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const start = useRef<{ y: number; time: number } | null>(null);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    event.currentTarget.setPointerCapture?.(event.pointerId);
    start.current = { y: event.clientY, time: event.timeStamp };
    setDragging(true);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (!start.current) return;
    setOffset(Math.max(0, event.clientY - start.current.y));
  };
  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    if (!start.current) return;
    const distance = Math.max(0, event.clientY - start.current.y);
    const speed = distance / Math.max(1, event.timeStamp - start.current.time);
    start.current = null;
    setDragging(false);
    if (distance > CLOSE_DISTANCE_PX || speed > FLICK_SPEED_PX_PER_MS) onDismiss();
    else setOffset(0);
  };

  return (
    <div
      className={dragging ? undefined : 'qv-sheet__moving'}
      style={{ transform: offset ? `translateY(${offset}px)` : undefined }}
    >
      <div
        className="qv-sheet__drag"
        role="presentation"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
      />
      {children}
    </div>
  );
}

function sheet<T>(view: ReactNode, withBar: boolean): ModalPromise<T> {
  return openModal<T>(({ visible, close, afterClose }) => (
    <Popup
      visible={visible}
      position="bottom"
      className={withBar ? 'qv-sheet qv-sheet--bar' : 'qv-sheet'}
      onClose={() => close()}
      afterClose={afterClose}
      closeOnMaskClick
    >
      {withBar ? <DragSheet onDismiss={() => close()}>{view}</DragSheet> : view}
      <SafeArea position="bottom" />
    </Popup>
  ));
}

/** The view in a modal bottom sheet, kept clear of the bottom inset. */
function popModal<T = unknown>(view: ReactNode): ModalPromise<T> {
  return sheet<T>(view, false);
}

/** The view in a modal bottom sheet with a drag bar on top; dragging the bar down closes it. */
function barModel<T = unknown>(view: ReactNode): ModalPromise<T> {
  return sheet<T>(view, true);
}

/**
 * Modal bottom sheets. Each resolves when its sheet closes, with the result the view closed it
 * with (through `useModalClose`), or undefined after a tap outside or the back button.
 */
export const ActionBottomSheet = { popModal, barModel };

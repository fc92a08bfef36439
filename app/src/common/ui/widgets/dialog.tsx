import type { ReactElement, ReactNode } from 'react';
import { CenterPopup } from 'antd-mobile';
import { tr } from '#/common/i18n/translation';
import { dp } from '#/common/style/size';
import { cx } from '../layout/layout';
import { ButtonWidget } from './button';
import { openModal, type ModalFrameProps, type ModalPromise } from './modal_host';
import { TextWidget } from './text';
import './dialog.css';

const CLOSE_PICTURE = 'assets/images/dialog_close.png';
const SUCCESS_PICTURE = 'assets/images/dialog_success.png';

interface FrameOptions {
  dismissible: boolean;
  look: 'card' | 'bare';
  label?: string;
}

function Frame<T>(
  { visible, close, afterClose }: ModalFrameProps<T>,
  { dismissible, look, label }: FrameOptions,
  children: ReactNode,
): ReactElement {
  return (
    <CenterPopup
      visible={visible}
      className={cx('qv-dialog', `qv-dialog--${look}`)}
      closeOnMaskClick={dismissible}
      onClose={() => close()}
      afterClose={afterClose}
      role="dialog"
      aria-label={label}
    >
      {children}
    </CenterPopup>
  );
}

interface SuccessOrCancelOptions {
  title?: string;
  content?: string;
  /** Runs after the dialog has closed on "确定". */
  onConfirm?: () => void;
}

/**
 * Asks to confirm or cancel. Resolves with true after "确定" and false after "取消", a tap outside
 * or the back button.
 */
function successOrCancel({
  title,
  content,
  onConfirm,
}: SuccessOrCancelOptions = {}): ModalPromise<boolean> {
  const modal = openModal<boolean>((frame) =>
    Frame(
      frame,
      { dismissible: true, look: 'card', label: title ?? content },
      <div className="qv-dialog__column" style={{ padding: `${dp(16)} 0` }}>
        <TextWidget
          text={title}
          className="qv-dialog__title"
          softWrap
          maxLines={3}
          overflow="ellipsis"
        />
        <TextWidget
          text={content}
          className="qv-dialog__content"
          softWrap
          maxLines={10}
          overflow="ellipsis"
        />
        <div className="qv-dialog__buttons">
          <ButtonWidget
            kind="secondary"
            label="取消"
            height={40}
            onPressed={() => frame.close(false)}
          />
          <ButtonWidget
            kind="primary"
            label={tr('common_bottom_confirm')}
            height={40}
            onPressed={() => {
              frame.close(true);
              onConfirm?.();
            }}
          />
        </div>
      </div>,
    ),
  );
  return Object.assign(
    modal.then((confirmed) => confirmed === true),
    { close: modal.close },
  );
}

interface HintOptions {
  message: string;
  showButton: boolean;
  /** Default "确定". */
  btnName?: string;
  /** Runs after the close picture has closed the dialog. */
  cancel?: () => void;
  /** Default true. */
  hasClose?: boolean;
  /** Runs after the button has closed the dialog. */
  onConfirm?: () => void;
  /** Design units, default 15. */
  paddingBottom?: number;
}

/**
 * A success notice that a tap outside does not dismiss. The back button takes the dialog's own
 * way out: the close picture when it has one, else the button; with neither the caller closes it.
 */
function hint({
  message,
  showButton,
  btnName = '确定',
  cancel,
  hasClose = true,
  onConfirm,
  paddingBottom = 15,
}: HintOptions): ModalPromise<void> {
  const closeThenCancel = () => {
    modal.close();
    cancel?.();
  };
  const closeThenConfirm = () => {
    modal.close();
    onConfirm?.();
  };
  const wayOut = hasClose ? closeThenCancel : showButton ? closeThenConfirm : () => {};
  const modal: ModalPromise<void> = openModal<void>(
    (frame) =>
      Frame(
        frame,
        { dismissible: false, look: 'card', label: message },
        <div
          className="qv-dialog__column"
          style={{ alignItems: 'center', paddingBottom: dp(paddingBottom) }}
        >
          {hasClose && (
            <div className="qv-dialog__close">
              <img src={CLOSE_PICTURE} alt="关闭" role="button" onClick={closeThenCancel} />
            </div>
          )}
          <img
            className="qv-dialog__success"
            src={SUCCESS_PICTURE}
            alt=""
            style={{ width: dp(80), height: dp(80), marginTop: hasClose ? undefined : 0 }}
          />
          <div className="qv-dialog__message">{message}</div>
          {showButton && (
            <ButtonWidget
              kind="textFilled"
              label={btnName}
              backgroundColor="var(--color-primary)"
              textColor="#ffffff"
              borderRadius={4}
              width="100%"
              height={40}
              style={{ marginTop: dp(15) }}
              onPressed={closeThenConfirm}
            />
          )}
        </div>,
      ),
    { onBack: wayOut },
  );
  return modal;
}

/**
 * Shows `view` centred on a transparent ground with square corners; a tap outside closes it.
 * The view closes it with `useModalClose`, optionally with a result.
 */
function normal<T = void>(view: ReactNode): ModalPromise<T> {
  return openModal<T>((frame) => Frame(frame, { dismissible: true, look: 'bare' }, view));
}

export const ActionDialog = { successOrCancel, hint, normal };

import { createContext, useContext, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';

/**
 * What every dialog and sheet opener returns: a promise of the result the modal closes with
 * (`undefined` when it is dismissed without one), plus `close` for the caller who opened it.
 */
export type ModalPromise<T> = Promise<T | undefined> & { close: (result?: T) => void };

/** What the modal's own element is given to draw and animate itself. */
export interface ModalFrameProps<T> {
  visible: boolean;
  close: (result?: T) => void;
  /** Call once the closing animation has finished; the modal is then unmounted. */
  afterClose: () => void;
}

export interface ModalOptions {
  /**
   * What the back button (Android's or the browser's) does while this modal is on top.
   * Default: close it without a result. A modal may route it to its own way out instead.
   */
  onBack?: () => void;
}

interface OpenModal {
  back(): void;
  dismiss(): void;
}

const openModals: OpenModal[] = [];

/**
 * Handles a back press for the topmost dialog or sheet. Returns false when none is open, so the
 * navigator goes on to close the screen instead.
 */
export function closeTopModal(): boolean {
  const top = openModals[openModals.length - 1];
  if (!top) return false;
  top.back();
  return true;
}

/** Closes every open dialog and sheet without a result, whatever their own back handling. */
export function closeAllModals(): void {
  for (const modal of [...openModals].reverse()) modal.dismiss();
}

export function hasOpenModal(): boolean {
  return openModals.length > 0;
}

const ModalCloseContext = createContext<((result?: unknown) => void) | null>(null);

/**
 * Lets a view shown in a dialog or sheet close the modal it sits in, with an optional result.
 * Outside a modal the returned function does nothing.
 */
export function useModalClose<T = unknown>(): (result?: T) => void {
  const close = useContext(ModalCloseContext);
  return close ?? noop;
}

function noop(): void {}

// Unmounts even when the closing animation never reports its end (a hidden tab, reduced motion).
const UNMOUNT_FALLBACK_MS = 1000;

/**
 * Mounts a modal in its own root on the document body and keeps it on the modal stack until it
 * closes. The element draws itself from `visible` and reports `afterClose` when it has animated
 * out; the promise settles as soon as `close` is called, so the caller's next step does not wait
 * for the animation.
 */
export function openModal<T>(
  render: (frame: ModalFrameProps<T>) => ReactElement,
  options: ModalOptions = {},
): ModalPromise<T> {
  const container = document.createElement('div');
  container.className = 'qv-modal-root';
  document.body.appendChild(container);
  const root = createRoot(container);

  let closed = false;
  let unmounted = false;
  let settle!: (result: T | undefined) => void;
  const promise = new Promise<T | undefined>((resolve) => {
    settle = resolve;
  });

  const unmount = (): void => {
    if (unmounted) return;
    unmounted = true;
    root.unmount();
    container.remove();
  };

  const close = (result?: T): void => {
    if (closed) return;
    closed = true;
    const index = openModals.indexOf(entry);
    if (index >= 0) openModals.splice(index, 1);
    draw(false);
    settle(result);
    setTimeout(unmount, UNMOUNT_FALLBACK_MS);
  };

  const entry: OpenModal = { back: options.onBack ?? (() => close()), dismiss: () => close() };

  const draw = (visible: boolean): void => {
    root.render(
      <ModalCloseContext.Provider value={close as (result?: unknown) => void}>
        {render({ visible, close, afterClose: unmount })}
      </ModalCloseContext.Provider>,
    );
  };

  openModals.push(entry);
  draw(true);
  return Object.assign(promise, { close });
}

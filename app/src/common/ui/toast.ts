import { createElement } from 'react';
import { onDemand } from '../navigation/on_demand';
import { loadOnce } from '../utils/load_once';

type ToastModule = typeof import('antd-mobile/es/components/toast');

/**
 * Fetches the toast's code, once: it carries an animation library the first screen does not
 * need, so the start fetches it after the first screen shows, and the first toast waits for it.
 * A failed fetch (a dropped network) is tried again by the next toast.
 */
export const loadToast: () => Promise<ToastModule> = loadOnce(
  onDemand(() => import('antd-mobile/es/components/toast')),
);

/**
 * A short toast in the middle of the screen; an absent message shows an empty one. A `note`
 * (the points an action earned) goes on a line of its own below the message.
 */
export function showToast(message?: string, note?: string): void {
  const content = note
    ? createElement(
        'div',
        { style: { textAlign: 'center' } },
        createElement('div', null, message ?? ''),
        createElement('div', null, note),
      )
    : (message ?? '');
  loadToast().then(
    ({ default: Toast }) => Toast.show({ content, position: 'center', duration: 2000 }),
    (error: unknown) => console.error('toast unavailable', error),
  );
}

import { Toast } from 'antd-mobile';
import { createElement } from 'react';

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
  Toast.show({ content, position: 'center', duration: 2000 });
}

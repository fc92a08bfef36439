import { fireEvent, waitFor } from '@testing-library/react';
import { SafeArea } from 'antd-mobile';
import { renderToStaticMarkup } from 'react-dom/server';
import { expect } from 'vitest';
import { closeTopModal } from './modal_host';

/*
 * Helpers for the tests of the kit's modals. Test code only: nothing in the app imports this.
 */

/**
 * Whether antd-mobile runs on the app's React inside the unit tests. When the test setup loads
 * its CommonJS build, that build reaches a second React and every hook in it fails; the tests
 * of the antd-based modals wait for a setup that gives it the app's React.
 */
export function antdRendersInTests(): boolean {
  try {
    renderToStaticMarkup(<SafeArea position="bottom" />);
    return true;
  } catch {
    return false;
  }
}

/** A tap on the newest mask; the mask of a modal still animating out may precede it. */
export function tapOutside(): void {
  const mask = [...document.querySelectorAll('.adm-mask')].at(-1);
  if (!mask) throw new Error('no mask on screen');
  fireEvent.click(mask);
}

/** Closes what a test left open and waits until every modal has left the document. */
export async function closeAllModals(): Promise<void> {
  // A notice without a way out ignores the back button, hence the bound.
  for (let i = 0; i < 5 && closeTopModal(); i++);
  await waitFor(() => expect(document.querySelector('.qv-modal-root')).toBeNull(), {
    timeout: 2000,
  });
}

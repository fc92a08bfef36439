/*
 * Opens both kinds of bottom sheet with a small view and checks what their promises resolve with:
 * the value the view closes with, or undefined after a tap outside or a drag of the bar. Sheets
 * live in a modal host outside the test's own tree, so each test closes them before cleaning up.
 */
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { useModalClose } from '../widgets/modal_host';
import { antdRendersInTests, closeAllModals, tapOutside } from '../widgets/modal_testing';
import { ActionBottomSheet } from './bottom_sheet';

afterEach(async () => {
  await closeAllModals();
  cleanup();
});

/**
 * Stands in for a caller's view: one button closes with a result, the other with none.
 */
function CacheSheet() {
  const close = useModalClose<'cache'>();
  return (
    <div>
      <button onClick={() => close('cache')}>缓存</button>
      <button onClick={() => close()}>取消</button>
    </div>
  );
}

describe.runIf(antdRendersInTests())('ActionBottomSheet', () => {
  it.each([
    ['popModal', ActionBottomSheet.popModal],
    ['barModel', ActionBottomSheet.barModel],
  ])(
    '%s resolves with what its view closes it with, or nothing on a tap outside',
    async (_, open) => {
      const chosen = open<'cache'>(<CacheSheet />);
      fireEvent.click(await screen.findByRole('button', { name: '缓存' }));
      expect(await chosen).toBe('cache');
      // The first sheet must be gone, or the tap may land on its mask while it animates out.
      await closeAllModals();

      const dismissed = open<'cache'>(<CacheSheet />);
      await screen.findByRole('button', { name: '取消' });
      // Retried until the tap goes through, since the sheet may still be opening when its button
      // is first found.
      await waitFor(() => tapOutside());
      expect(await dismissed).toBeUndefined();
    },
  );

  it('closes the bar sheet when its bar is dragged down far enough, not for a nudge', async () => {
    const sheet = ActionBottomSheet.barModel(<CacheSheet />);
    await screen.findByRole('button', { name: '缓存' });
    const bar = document.querySelector('.qv-sheet__drag')!;
    // Slow drags, so that only the distance decides.
    const drag = async (distance: number) => {
      fireEvent.pointerDown(bar, { pointerId: 1, clientY: 100 });
      fireEvent.pointerMove(bar, { pointerId: 1, clientY: 100 + distance });
      // The wait keeps both drags under the flick limit of 0.5 px per ms: 20 / 300 is about 0.07
      // and 120 / 300 is 0.4.
      await new Promise((resolve) => setTimeout(resolve, 300));
      fireEvent.pointerUp(bar, { pointerId: 1, clientY: 100 + distance });
    };
    let settled = false;
    void sheet.then(() => (settled = true));
    // Below the 80 px limit, so the sheet springs back and the next drag starts afresh.
    await drag(20);
    // Lets the then callback above run, in case the promise has already resolved.
    await Promise.resolve();
    expect(settled).toBe(false);
    await drag(120);
    expect(await sheet).toBeUndefined();
  });
});

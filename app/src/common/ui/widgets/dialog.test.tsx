/*
 * Exercises the three `ActionDialog` openers through the rendered dialog: each test opens one,
 * finds it by its visible text or role, dismisses it in some way and checks what the promise
 * resolves with and which callback ran. Open modals are state shared between tests, so they are
 * closed after each one. The order of closing and calling back matters as much as the result,
 * hence the checks of `hasOpenModal` inside callbacks.
 */
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { appLocale, ZH_CN } from '#/common/i18n/translation';
import { antdRendersInTests, closeAllModals, tapOutside } from './modal_testing';
import { ActionDialog } from './dialog';
import { closeTopModal, hasOpenModal, useModalClose } from './modal_host';

// The tests find buttons by their Chinese names, and the confirm label comes from `tr`, so the
// locale must be set first.
beforeAll(() => {
  appLocale.value = ZH_CN;
});

afterEach(async () => {
  await closeAllModals();
  cleanup();
});

/**
 * The suites run only where `antdRendersInTests` reports true and are skipped elsewhere.
 */
const modalDescribe = describe.runIf(antdRendersInTests());

modalDescribe('ActionDialog.successOrCancel', () => {
  it('closes before it runs the confirm action, and resolves true', async () => {
    const events: string[] = [];
    const result = ActionDialog.successOrCancel({
      title: '注销账号',
      content: '您确定要注销账号吗？',
      // Records whether a modal is still open at the moment the action runs, which a check after
      // the await could not tell.
      onConfirm: () =>
        events.push(hasOpenModal() ? 'confirmed while open' : 'confirmed after close'),
    });
    fireEvent.click(await screen.findByRole('button', { name: '确定' }));
    expect(await result).toBe(true);
    expect(events).toEqual(['confirmed after close']);
  });

  // Cancel closes with false, while a tap outside closes with no value; `successOrCancel` turns
  // both into false by comparing with true.
  it.each([
    ['"取消"', () => fireEvent.click(screen.getByRole('button', { name: '取消' }))],
    ['a tap outside', tapOutside],
    ['the back button', () => expect(closeTopModal()).toBe(true)],
  ])('%s resolves false without running the confirm action', async (_, dismiss) => {
    const onConfirm = vi.fn();
    const result = ActionDialog.successOrCancel({ title: '确认删除全部历史记录?', onConfirm });
    await screen.findByText('确认删除全部历史记录?');
    dismiss();
    expect(await result).toBe(false);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('shows only the two buttons when it has neither title nor content', async () => {
    // Nobody awaits this promise; the dialog stays open until the clean-up after the test.
    void ActionDialog.successOrCancel();
    const dialog = await screen.findByRole('dialog');
    expect(dialog.textContent).toBe('取消确定');
  });
});

modalDescribe('ActionDialog.hint', () => {
  it('ignores a tap outside; its close picture closes it, then runs cancel', async () => {
    // Checked inside the callback because `hint` has to close the dialog before it calls `cancel`.
    const cancel = vi.fn(() => expect(hasOpenModal()).toBe(false));
    const result = ActionDialog.hint({
      message: '兑换成功',
      showButton: false,
      paddingBottom: 32,
      cancel,
    });
    await screen.findByText('兑换成功');
    tapOutside();
    expect(hasOpenModal()).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await result;
    expect(cancel).toHaveBeenCalledOnce();
  });

  it('routes the back button to its own way out', async () => {
    const onConfirm = vi.fn();
    void ActionDialog.hint({
      message: '注册成功',
      showButton: true,
      hasClose: false,
      btnName: '立即登录',
      onConfirm,
    });
    await screen.findByRole('button', { name: '立即登录' });
    // With `hasClose` false and a button shown, the way out is the button's own action, so going
    // back runs `onConfirm` too.
    closeTopModal();
    expect(onConfirm).toHaveBeenCalledOnce();
    expect(hasOpenModal()).toBe(false);
  });

  it('stays open without button and close picture until its opener closes it', async () => {
    // With neither way out, `hint` registers a back handler that does nothing, so only `close` on
    // the returned promise ends it.
    const modal = ActionDialog.hint({ message: '处理中', showButton: false, hasClose: false });
    await screen.findByText('处理中');
    closeTopModal();
    tapOutside();
    expect(hasOpenModal()).toBe(true);
    modal.close();
    await modal;
    expect(hasOpenModal()).toBe(false);
  });
});

modalDescribe('ActionDialog.normal', () => {
  // Stands for a caller's view: it gets its close function from the hook, not from a prop.
  function Rules() {
    const close = useModalClose<string>();
    return <button onClick={() => close('知道了')}>知道了</button>;
  }

  it('resolves with what its view closes it with', async () => {
    const result = ActionDialog.normal<string>(<Rules />);
    fireEvent.click(await screen.findByRole('button', { name: '知道了' }));
    expect(await result).toBe('知道了');
  });

  it('closes on a tap outside with no result', async () => {
    const result = ActionDialog.normal<string>(<Rules />);
    await screen.findByRole('button', { name: '知道了' });
    // Tries the tap again if it throws, for instance while the mask isn't there yet.
    await waitFor(() => tapOutside());
    // The mask calls `close()` without a value, and `normal` passes that on unchanged, unlike
    // `successOrCancel`.
    expect(await result).toBeUndefined();
  });
});

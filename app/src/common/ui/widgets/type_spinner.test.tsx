/*
 * Opens the option sheet and checks what its promise resolves with after "确定", "取消" or a tap on
 * the mask. The suite runs only where antd-mobile can render.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { antdRendersInTests, closeAllModals, tapOutside } from './modal_testing';
import { showTypeSelectedSpinner } from './type_spinner';

afterEach(async () => {
  // The sheet lives in its own root, which `cleanup` does not know, so it has to leave through the
  // modal stack.
  await closeAllModals();
  cleanup();
});

const choices = ['木叶忍者村修复', '一乐拉面修复', '砂忍村修复', '忍界大战修复'];

describe.runIf(antdRendersInTests())('showTypeSelectedSpinner', () => {
  it('confirms the first choice when the wheel was not turned', async () => {
    const result = showTypeSelectedSpinner('项目', choices);
    fireEvent.click(await screen.findByRole('button', { name: '确定' }));
    expect(await result).toBe(0);
  });

  it.each([
    ['"取消"', () => fireEvent.click(screen.getByRole('button', { name: '取消' }))],
    ['a tap outside', tapOutside],
  ])('%s closes it with nothing', async (_, dismiss) => {
    const result = showTypeSelectedSpinner('班组', choices);
    await screen.findByText('班组');
    dismiss();
    expect(await result).toBeUndefined();
  });
});

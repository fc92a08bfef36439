/*
 * Opens the option sheet and checks what its promise resolves with: an index on "确定", undefined on
 * "取消" or a tap on the mask. The suite is skipped where antd-mobile cannot render.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { antdRendersInTests, closeAllModals, tapOutside } from './modal_testing';
import { showTypeSelectedSpinner } from './type_spinner';

afterEach(async () => {
  // Goes before cleanup, which unmounts only what the testing library rendered; a modal has a root
  // of its own.
  await closeAllModals();
  cleanup();
});

const choices = ['木叶忍者村修复', '一乐拉面修复', '砂忍村修复', '忍界大战修复'];

describe.runIf(antdRendersInTests())('showTypeSelectedSpinner', () => {
  // With four choices, 7 is out of range, so the wheel starts at 0.
  it.each([
    ['no current choice', undefined, 0],
    ['the third as the current choice', 2, 2],
    ['a current choice no longer listed', 7, 0],
  ])('"确定" without a turn keeps the start: %s', async (_, initial, confirmed) => {
    const result = showTypeSelectedSpinner('项目', choices, initial);
    await screen.findByRole('dialog', { name: '项目' });
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(await result).toBe(confirmed);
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

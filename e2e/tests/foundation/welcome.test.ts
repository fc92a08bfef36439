/*
 * Walks the three welcome slides forward by button, then back and forward by swipe, checking which
 * controls go with each slide, and leaves through the start button. The swipe helper sends
 * hand-built touch events to the slider, because a mouse drag would raise mouse events instead.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../../support/fixtures';

async function swipe(page: Page, fromX: number, toX: number) {
  const slider = page.locator('.welcome-slider');
  const box = (await slider.boundingBox())!;
  const y = box.y + box.height / 2;
  // A lifted finger is no longer among the touches, so touchend gives its last place in
  // changedTouches alone.
  const touch = async (type: string, x: number) =>
    slider.dispatchEvent(type, {
      touches: type === 'touchend' ? [] : [{ identifier: 1, clientX: x, clientY: y }],
      changedTouches: [{ identifier: 1, clientX: x, clientY: y }],
    });
  await touch('touchstart', fromX);
  // Five equal moves: from 60 to 320 the finger passes 112, 164, 216, 268 and 320.
  for (let step = 1; step <= 5; step += 1)
    await touch('touchmove', fromX + ((toX - fromX) * step) / 5);
  await touch('touchend', toX);
}

test('the welcome bar: skip, dots and next, and only the start button on the last slide', async ({
  app,
  page,
}) => {
  await app.open();
  await app.openRoute('/system_welcome');
  const top = app.top;
  await expect(top.getByText('随时随地学安全')).toBeVisible();
  await expect(top.getByRole('button', { name: '跳过' })).toBeVisible();
  await expect(top.getByRole('button', { name: '立刻开始' })).toHaveCount(0);

  await top.getByRole('button', { name: '下一页' }).click();
  await expect(top.getByTestId('welcome-slide-1')).toHaveAttribute('aria-hidden', 'false');
  await expect(top.getByTestId('welcome-slide-1')).toContainText('学习答题赚积分');
  await top.getByRole('button', { name: '下一页' }).click();
  await expect(top.getByRole('button', { name: '立刻开始' })).toBeVisible();
  await expect(top.getByRole('button', { name: '跳过' })).toHaveCount(0);
  await expect(top.getByRole('button', { name: '下一页' })).toHaveCount(0);

  // A finger moving right brings back the slide before, so the last slide's controls must give way
  // again.
  await swipe(page, 60, 320);
  await expect(top.getByTestId('welcome-slide-1')).toHaveAttribute('aria-hidden', 'false');
  await expect(top.getByRole('button', { name: '跳过' })).toBeVisible();
  await expect(top.getByRole('button', { name: '立刻开始' })).toHaveCount(0);

  await swipe(page, 320, 60);
  await top.getByRole('button', { name: '立刻开始' }).click();
  await app.expectRoute('/system_login');
  expect(await app.storeValue('already_open')).toBe('true');
});

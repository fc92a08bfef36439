import type { Locator } from '@playwright/test';
import { expect, test } from '../../support/fixtures';

test('a first start shows the sign-in route alone, and back from it leaves the app', async ({
  app,
}) => {
  await app.open();
  await app.expectRoute('/system_login');
  await app.expectStack(['/system_login']);
  const exits = await app.watchExit();
  await app.pressBack();
  await expect.poll(exits).toBe(1);
  await app.expectStack(['/system_login']);
});

test('a stored sign-in opens the main screen on the Study tab', async ({ app }) => {
  await app.signInAsDemo();
  await app.expectStack(['/']);
  await expect(app.tab('学习园地')).toHaveAttribute('aria-selected', 'true');
  await expect(app.tab('考练中心')).toHaveAttribute('aria-selected', 'false');
});

test('switching tabs keeps each tab page as it was left', async ({ app, page }) => {
  await app.signInAsDemo();
  const study = page.getByTestId('main-tab-page-0');
  await study.evaluate((el) => el.setAttribute('data-probe', 'kept'));

  await app.tab('积分商城').click();
  await expect(app.tab('积分商城')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('main-tab-page-2')).toBeVisible();
  await expect(study).toBeHidden();

  await app.tab('学习园地').click();
  await expect(study).toBeVisible();
  // The same page, not a new one: whatever it held is still there.
  await expect(study).toHaveAttribute('data-probe', 'kept');
});

/** Whether the picture of `tab` has arrived and been decoded, with the address it shows. */
const pictureOf = (tab: Locator) =>
  tab.locator('img').evaluate((img: HTMLImageElement) => ({
    src: img.src,
    drawn: img.complete && img.naturalWidth > 0,
  }));

test('the bar shows the selected pictures and colours', async ({ app }) => {
  await app.signInAsDemo();
  const study = app.tab('学习园地');
  const my = app.tab('个人信息');
  const before = [await pictureOf(study), await pictureOf(my)];
  expect(before.every((picture) => picture.drawn)).toBe(true);
  expect(before[0].src).not.toBe(before[1].src);
  // The primary and the bar's grey, darkened until the labels read at 4.5:1 on white.
  await expect(study.locator('span')).toHaveCSS('color', 'rgb(53, 86, 224)');
  await expect(my.locator('span')).toHaveCSS('color', 'rgb(102, 117, 140)');

  // A tap swaps both tabs' pictures, each to its other state.
  await my.click();
  await expect(my.locator('span')).toHaveCSS('color', 'rgb(53, 86, 224)');
  await expect.poll(async () => (await pictureOf(my)).drawn).toBe(true);
  const after = [await pictureOf(study), await pictureOf(my)];
  expect(after[0].drawn).toBe(true);
  expect(after[0].src).not.toBe(before[0].src);
  expect(after[1].src).not.toBe(before[1].src);
});

test('on a slow network a tab says it is loading, and its pictures are already here', async ({
  app,
  page,
}) => {
  await app.signInAsDemo();

  // Every script and picture from now on is held until the loading bars have been seen.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/.*\.(js|png|webp)$/, async (route) => {
    await held;
    await route.continue();
  });
  const testTab = app.tab('考练中心');
  await testTab.click();
  const tab = page.getByTestId('main-tab-page-1');
  await expect(tab.getByTestId('view-state-loading')).toBeVisible();
  await expect.poll(async () => (await pictureOf(testTab)).drawn).toBe(true);
  release();
  await expect(tab.getByTestId('test-index')).toBeVisible();
  await expect(tab.getByTestId('view-state-loading')).toHaveCount(0);
});

import { expect, test } from '../../support/fixtures';

test.beforeEach(async ({ app, page }) => {
  await page.clock.install();
  await app.signInAsDemo();
});

test('two back presses 0.8 s apart on the main screen leave the app', async ({ app, page }) => {
  const exits = await app.watchExit();
  await app.pressBack();
  await expect(page.getByText('再按一次退出')).toBeVisible();
  await page.clock.runFor(800);
  await app.pressBack();
  await expect.poll(exits).toBe(1);
  await app.expectStack(['/']);
});

test('two back presses 1.5 s apart warn twice and stay', async ({ app, page }) => {
  const exits = await app.watchExit();
  await app.pressBack();
  await expect(page.getByText('再按一次退出')).toBeVisible();
  await page.clock.runFor(1500);
  await app.pressBack();
  await expect(page.getByText('再按一次退出')).toBeVisible();
  // The toast lasts 2 s.
  await page.clock.runFor(2100);
  await expect(page.getByText('再按一次退出')).toBeHidden();
  expect(await exits()).toBe(0);
  await app.expectRoute('/');
});

test('back on a screen above the main screen closes that screen', async ({ app }) => {
  await app.openRoute('/system_web_view', { model: { url: 'about:blank', title: '页面' } });
  await app.pressBack();
  await app.expectStack(['/']);
});

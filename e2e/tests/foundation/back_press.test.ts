/*
 * Pins down the back action for a signed-in user. On the main screen, leaving takes two presses
 * close together, and a lone press only warns; on a screen above it, one press closes that screen.
 */
import { expect, test } from '../../support/fixtures';

test.beforeEach(async ({ app }) => {
  await app.signInAsDemo();
});

test('a quick second back press on the main screen leaves the app', async ({ app, page }) => {
  const exits = await app.watchExit();
  await app.pressBack();
  await app.pressBack();
  await expect.poll(exits).toBe(1);
  await expect(page.getByText('再按一次退出')).toBeVisible();
  await app.expectStack(['/']);
});

test('back presses 1.5 s apart warn each time and stay', async ({ app, page }) => {
  const exits = await app.watchExit();
  await app.pressBack();
  await expect(page.getByText('再按一次退出')).toBeVisible();
  // Long enough for the next press to count as a first one again, yet shorter than the toast's 2
  // s.
  await page.waitForTimeout(1500);
  await app.pressBack();
  await expect(page.getByText('再按一次退出')).toBeVisible();
  // The toast goes after its 2 s.
  await expect(page.getByText('再按一次退出')).toBeHidden({ timeout: 4000 });
  // Read after the toast has gone, when a late exit would already have been counted.
  expect(await exits()).toBe(0);
  await app.expectRoute('/');
});

test('back on a screen above the main screen closes that screen', async ({ app }) => {
  await app.openRoute('/system_web_view', { model: { url: 'about:blank', title: '页面' } });
  await app.pressBack();
  await app.expectStack(['/']);
});

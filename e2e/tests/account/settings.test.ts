/*
 * Covers the settings screen: its information pages, signing out, deleting the account, and
 * switching theme and language. The tests look at the screen and also behind it, at stored values,
 * request counts and the server's answer to a later sign-in. Signing out and deletion must both
 * end with the sign-in screen alone on the stack, where one back press leaves the app. Deletion
 * uses up its account, so that test works on a new worker while the others use the demo account.
 */
import { readFileSync } from 'node:fs';
import { expect, test } from '../../support/fixtures';
import { countRequests, openAsNewWorker, serverSignIn, toast } from './account';

/**
 * The path is resolved from this module rather than the working directory, and a version bump in
 * the app needs no edit here.
 */
const appVersion = (
  JSON.parse(readFileSync(new URL('../../../app/package.json', import.meta.url), 'utf8')) as {
    version: string;
  }
).version;

test('settings show the version, the privacy policy and the about page', async ({ app }) => {
  await app.signInAsDemo();
  await app.openRoute('/system_setting');
  await expect(app.top.getByText(`V${appVersion}`, { exact: true })).toBeVisible();

  await app.top.getByText('隐私政策').click();
  await app.expectRoute('/system_web_view');
  await expect(app.top.getByRole('heading', { name: '隐私政策' })).toBeVisible();
  // The document is rendered inside an iframe, which ordinary page locators do not reach into.
  await expect(app.top.frameLocator('iframe').locator('body')).toContainText('隐私政策');
  await app.pressBack();

  await app.top.getByText('开发者').click();
  await app.expectRoute('/system_developer');
  await expect(app.top.getByRole('heading', { name: '开发者' })).toBeVisible();
  await expect(app.top.getByAltText('Qorvan')).toBeVisible();
  await expect(app.top.getByText('地址', { exact: true })).toBeVisible();
  await expect(app.top.getByText(/^400-/)).toBeVisible();
});

test('signing out leaves only the sign-in screen, and back then leaves the app', async ({
  app,
}) => {
  await app.signInAsDemo();
  await app.openRoute('/system_setting');
  await app.top.getByRole('button', { name: '退出登录' }).click();
  await app.expectStack(['/system_login']);
  expect(await app.storeValue('login')).toBeNull();
  expect(await app.storeValue('profile')).toBeNull();
  // The watch has to be in place before the back press, and the count is polled because the exit
  // may register a little later.
  const exits = await app.watchExit();
  await app.pressBack();
  await expect.poll(exits).toBe(1);
  await app.expectStack(['/system_login']);
});

test('account deletion asks first; confirmed, it deletes the account and signs out', async ({
  app,
  page,
}) => {
  const worker = await openAsNewWorker(app);
  const sent = countRequests(page, 'user/deleteUsers');
  await app.openRoute('/system_setting');

  await app.top.getByRole('button', { name: '注销账号' }).click();
  const dialog = page.getByRole('dialog', { name: '注销账号' });
  await expect(dialog.getByText('您确定要注销账号吗？')).toBeVisible();
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(dialog).toBeHidden();
  // Read once the dialog has closed, so a request sent by the cancel button would be counted.
  expect(sent()).toBe(0);
  await app.expectStack(['/', '/system_setting']);

  await app.top.getByRole('button', { name: '注销账号' }).click();
  await page
    .getByRole('dialog', { name: '注销账号' })
    .getByRole('button', { name: '确定' })
    .click();
  await expect(toast(page, '注销账号成功!')).toBeVisible();
  await app.expectStack(['/system_login']);
  expect(await app.storeValue('login')).toBeNull();
  const exits = await app.watchExit();
  await app.pressBack();
  await expect.poll(exits).toBe(1);
  // The credentials are the ones that worked before, so a code other than 200 shows the server no
  // longer accepts the account.
  expect((await serverSignIn(page.request, worker.mobile, worker.password)).code).not.toBe(200);
});

test('the dark theme and the language are switched here and kept across restarts', async ({
  app,
  page,
}) => {
  await app.signInAsDemo();
  await app.openRoute('/system_setting');
  await app.top.getByRole('switch', { name: '深色模式' }).click();
  // The app starts over in the dark theme.
  await app.expectStack(['/']);
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
  expect(await app.storeValue('theme_code')).toBe('dark');

  // The restart dropped the settings screen from the stack, so it is opened again. The language
  // change needs no such step: the same screen shows the new value at once.
  await app.openRoute('/system_setting');
  await expect(app.top.getByRole('switch', { name: '深色模式' })).toBeChecked();
  await app.top.getByText('语言').click();
  await page.getByRole('menuitemradio', { name: 'English' }).click();
  await expect(app.top.getByText('English', { exact: true })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'en-US');

  await page.reload();
  await app.expectStack(['/']);
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
  await expect(page.locator('html')).toHaveAttribute('lang', 'en-US');
  await app.openRoute('/system_setting');
  await expect(app.top.getByText('English', { exact: true })).toBeVisible();
});

/*
 * Follows one sign-in through a page posing as Android, from the form through a reload to
 * sign-out, reading the secure storage's entry directly at each end.
 */
import { ANDROID_SECURE_PREFIX, runAsAndroid } from '../../support/android';
import { expect, test } from '../../support/fixtures';
import { registerWorker, SignInScreen } from '../account/account';

/** The sign-in record as the secure storage plugin keeps it under its own prefix. */
const SECURE_LOGIN = `${ANDROID_SECURE_PREFIX}capacitor-storage_login`;

test('on Android a sign-in is kept in the secure storage, outlives a restart and goes at sign-out', async ({
  app,
  page,
}) => {
  const worker = await registerWorker(page.request);
  // Set up before the app opens, so the app already finds Android when it starts; the platform
  // check below proves that it took.
  await runAsAndroid(page);
  await app.open();
  expect(
    await page.evaluate(() =>
      (window as unknown as { Capacitor: { getPlatform(): string } }).Capacitor.getPlatform(),
    ),
  ).toBe('android');
  await app.expectStack(['/system_login']);

  await new SignInScreen(app).signIn(worker.mobile, worker.password);
  await app.expectStack(['/']);
  // A function, so the entry is read afresh after sign-out.
  const secureLogin = () => page.evaluate((key) => localStorage.getItem(key), SECURE_LOGIN);
  const kept = JSON.parse((await secureLogin()) ?? '{}') as Record<string, unknown>;
  // Exactly these two fields, in this order; a missing entry would give an empty list and fail.
  expect(Object.keys(kept)).toEqual(['ID', 'token']);
  // The token is not in the plain preferences, where the browser build keeps it.
  expect(await app.storeValue('login')).toBeNull();

  await page.reload();
  await app.expectStack(['/']);
  await app.tab('个人信息').click();
  await expect(app.top.getByText(worker.name)).toBeVisible();

  await app.openRoute('/system_setting');
  await app.top.getByRole('button', { name: '退出登录' }).click();
  await app.expectStack(['/system_login']);
  expect(await secureLogin()).toBeNull();
  await page.reload();
  await app.expectStack(['/system_login']);
});

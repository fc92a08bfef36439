import { expect, test } from '../../support/fixtures';
import { callApi } from '../../support/server';

test('a 403 reply to any request leaves only the sign-in route and forgets the sign-in', async ({
  app,
  page,
}) => {
  // Requests wait at a gate until a screen is open above the main screen; then the real server
  // answers them, and it no longer knows this sign-in.
  let open!: () => void;
  const gate = new Promise<void>((resolve) => (open = resolve));
  await page.route(/\/api\/(?!base\/health)/, async (route) => {
    await gate;
    await route.continue();
  });
  await app.openSignedIn({ ID: 1, token: 'expired-token' });
  await app.openRoute('/system_web_view', { model: { url: 'about:blank', title: '页面' } });
  await app.expectStack(['/', '/system_web_view']);

  open();
  await app.requestFromApp('user/getUserInfoByToken');
  await app.expectStack(['/system_login']);
  expect(await app.storeValue('login')).toBeNull();
});

test('signing out ends the sign-in on the server too, and signs out without a network all the same', async ({
  app,
  page,
}) => {
  const login = await app.signInAsDemo();
  await app.openRoute('/system_setting');
  await app.top.getByRole('button', { name: '退出登录' }).click();
  await app.expectStack(['/system_login']);
  // The token the app held opens nothing now, wherever a copy of it went.
  await expect
    .poll(async () => (await callApi(page.request, 'GET', 'user/getUserInfoByToken', login)).code)
    .toBe(403);

  const next = await app.signInAsDemo();
  await page.context().setOffline(true);
  await app.openRoute('/system_setting');
  await app.top.getByRole('button', { name: '退出登录' }).click();
  await app.expectStack(['/system_login']);
  expect(await app.storeValue('login')).toBeNull();
  await page.context().setOffline(false);
  // Offline, the server never heard of it: that sign-in lasts until it expires.
  expect((await callApi(page.request, 'GET', 'user/getUserInfoByToken', next)).code).toBe(200);
});

import { expect, test } from '../../support/fixtures';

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

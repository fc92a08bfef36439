import { expect, test } from '../../support/fixtures';

test('a 403 reply to any request leaves only the sign-in route and forgets the sign-in', async ({
  app,
}) => {
  // A sign-in the server no longer knows: the start does not notice, the first request does.
  await app.openSignedIn({ ID: 1, token: 'expired-token' });
  await app.openRoute('/system_web_view', { model: { url: 'about:blank', title: '页面' } });
  await app.expectStack(['/', '/system_web_view']);

  await app.requestFromApp('user/getUserInfoByToken');
  await app.expectStack(['/system_login']);
  expect(await app.storeValue('login')).toBeNull();
});

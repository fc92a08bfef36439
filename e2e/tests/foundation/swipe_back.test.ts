/*
 * Drives the left-edge swipe over two routes: on the web page it uncovers the sign-in route
 * beneath, on the registration route it must leave the stack unchanged.
 */
import { expect, test } from '../../support/fixtures';

test('a swipe from the left edge goes back, except on screens whose route forbids it', async ({
  app,
}) => {
  await app.open();
  await app.openRoute('/system_web_view', { model: { url: 'about:blank', title: '页面' } });
  await app.swipeFromLeftEdge();
  await app.expectStack(['/system_login']);

  await app.openRoute('/system_register');
  await app.swipeFromLeftEdge();
  await expect(app.top).toHaveAttribute('data-route', '/system_register');
  await app.expectStack(['/system_login', '/system_register']);
});

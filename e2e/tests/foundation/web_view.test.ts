/*
 * Opens the web page screen over the sign-in route, first with a served document and then with a
 * script address, and uses the frames present to tell what was loaded.
 */
import { api, DOCUMENTS } from '../../support/server';
import { expect, test } from '../../support/fixtures';

test('the web page shows a document under its title and goes back from its bar', async ({
  app,
}) => {
  await app.open();
  await app.openRoute('/system_web_view', {
    model: { url: api(DOCUMENTS.userAgreement), title: '用户协议' },
  });
  await expect(app.top.getByRole('heading', { name: '用户协议' })).toBeVisible();
  const document = app.top.frameLocator('iframe');
  await expect(document.locator('body')).toContainText('用户协议');

  await app.top.getByRole('button', { name: '返回' }).click();
  await app.expectStack(['/system_login']);
  // Counted on the whole page, so a frame left behind by the closed screen would be found too.
  await expect(app.page.locator('iframe')).toHaveCount(0);
});

test('an address that is not a web page is never loaded', async ({ app }) => {
  await app.open();
  await app.openRoute('/system_web_view', { model: { url: 'javascript:alert(1)', title: 'x' } });
  await expect(app.top.getByText('无法打开该页面')).toBeVisible();
  await expect(app.page.locator('iframe')).toHaveCount(0);
});

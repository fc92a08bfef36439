import { expect, test } from '../../support/fixtures';

test('a screen that cannot be fetched shows the error placeholder, and its retry opens it', async ({
  app,
  page,
}) => {
  await app.open();
  // The web page's code cannot be fetched: the connection drops just as it opens.
  let offline = true;
  await page.route(/assets\/view-.*\.js$/, (route) => (offline ? route.abort() : route.continue()));
  await app.openRoute('/system_welcome');
  await expect(app.top.getByText('页面加载失败')).toBeVisible();
  await expect(app.top.locator('img[src$="data-error.png"]')).toBeVisible();

  offline = false;
  await app.top.getByRole('button', { name: '再试一次' }).click();
  await expect(app.top.getByText('随时随地学安全')).toBeVisible();
});

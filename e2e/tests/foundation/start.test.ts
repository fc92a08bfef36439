import { expect, test } from '../../support/fixtures';

test('a first start shows the sign-in route alone, and back from it leaves the app', async ({
  app,
}) => {
  await app.open();
  await app.expectRoute('/system_login');
  await app.expectStack(['/system_login']);
  const exits = await app.watchExit();
  await app.pressBack();
  await expect.poll(exits).toBe(1);
  await app.expectStack(['/system_login']);
});

test('a stored sign-in opens the main screen on the Study tab', async ({ app }) => {
  await app.signInAsDemo();
  await app.expectStack(['/']);
  await expect(app.tab('学习园地')).toHaveAttribute('aria-selected', 'true');
  await expect(app.tab('考练中心')).toHaveAttribute('aria-selected', 'false');
});

test('switching tabs keeps each tab page as it was left', async ({ app, page }) => {
  await app.signInAsDemo();
  const study = page.getByTestId('main-tab-page-0');
  await study.evaluate((el) => el.setAttribute('data-probe', 'kept'));

  await app.tab('积分商城').click();
  await expect(app.tab('积分商城')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('main-tab-page-2')).toBeVisible();
  await expect(study).toBeHidden();

  await app.tab('学习园地').click();
  await expect(study).toBeVisible();
  // The same page, not a new one: whatever it held is still there.
  await expect(study).toHaveAttribute('data-probe', 'kept');
});

test('the bar shows the selected pictures and colours', async ({ app }) => {
  await app.signInAsDemo();
  const selected = app.tab('学习园地');
  await expect(selected.locator('img')).toHaveAttribute('src', /tabbar_xxyd_pre\.png$/);
  await expect(app.tab('个人信息').locator('img')).toHaveAttribute('src', /tabbar_grzx_nor\.png$/);
  // The primary and the bar's grey, darkened until the labels read at 4.5:1 on white.
  await expect(selected.locator('span')).toHaveCSS('color', 'rgb(53, 86, 224)');
  await expect(app.tab('个人信息').locator('span')).toHaveCSS('color', 'rgb(102, 117, 140)');
});

test('on a slow network a tab says it is loading, and its pictures are already here', async ({
  app,
  page,
}) => {
  const pictures = new Set<string>();
  page.on('requestfinished', (request) => {
    const name = /tabbar_\w+\.png$/.exec(request.url());
    if (name) pictures.add(name[0]);
  });
  await app.signInAsDemo();
  await expect.poll(() => pictures.size).toBe(8);

  // Every script from now on is held until the loading bars have been seen.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/assets/*.js', async (route) => {
    await held;
    await route.continue();
  });
  await app.tab('考练中心').click();
  const tab = page.getByTestId('main-tab-page-1');
  await expect(tab.getByTestId('view-state-loading')).toBeVisible();
  release();
  await expect(tab.getByTestId('test-index')).toBeVisible();
  await expect(tab.getByTestId('view-state-loading')).toHaveCount(0);
});

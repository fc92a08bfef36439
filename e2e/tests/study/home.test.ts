import { lowContrastMarks } from '../../support/contrast';
import { expect, test } from '../../support/fixtures';

test('the home loads; another type reloads the tabs; a swipe moves the tab marker', async ({
  app,
  page,
}) => {
  await app.signInAsDemo();
  const home = app.top.getByTestId('study-index');
  const tabs = home.getByRole('tab');
  await expect(tabs).toHaveText(['行业动态', '安全提示', '项目风采']);
  await expect(tabs.first()).toHaveAttribute('aria-selected', 'true');
  await expect(home.getByTestId('study-cell').first()).toBeVisible();
  // The banner shows the name of the resource on show.
  await expect(home.locator('.study-index__banner')).toBeVisible();

  await tabs.nth(2).click();
  await expect(tabs.nth(2)).toHaveAttribute('aria-selected', 'true');
  await home.getByRole('listitem').filter({ hasText: '学习视频' }).click();
  await expect(tabs).toHaveText(['个人防护', '专项作业', '应急处置']);
  await expect(tabs.first()).toHaveAttribute('aria-selected', 'true');
  const pages = home.getByTestId('study-pages');
  await expect(pages).toHaveJSProperty('scrollLeft', 0);
  await expect(pages.getByRole('tabpanel').first().getByTestId('study-cell').first()).toBeVisible();

  // A finger swipes to the left: the next category and its tab.
  const box = (await pages.boundingBox())!;
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 300, y }] });
  for (let step = 1; step <= 10; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: 300 - step * 22, y }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true');
  await expect(tabs.first()).toHaveAttribute('aria-selected', 'false');
  await expect(
    pages.getByRole('tabpanel').nth(1).getByTestId('study-cell').first(),
  ).toBeInViewport();
});

test('the state of the Study tab survives a visit to another tab', async ({ app }) => {
  await app.signInAsDemo();
  const home = app.top.getByTestId('study-index');
  await home.getByRole('listitem').filter({ hasText: '法律法规' }).click();
  const tabs = home.getByRole('tab');
  await expect(tabs.first()).toHaveText('法律');
  await tabs.nth(1).click();
  await app.tab('考练中心').click();
  await app.tab('学习园地').click();
  await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true');
  await expect(tabs.first()).toHaveText('法律');
});

test('the retry of an empty category page loads that category again', async ({ app, page }) => {
  let empty = true;
  await page.route(/resourceLibrary\/getResourceLibraryList/, (route) =>
    empty
      ? route.fulfill({ json: { code: 200, msg: '成功', data: { total: 0, list: [] } } })
      : route.continue(),
  );
  await app.signInAsDemo();
  const home = app.top.getByTestId('study-index');
  await expect(home.getByText('暂无数据')).toBeVisible();
  empty = false;
  await home.getByRole('button', { name: '刷新' }).click();
  await expect(home.getByTestId('study-cell').first()).toBeVisible();
});

test('the banner’s page marks stand out from the poster behind them', async ({ app, page }) => {
  await app.signInAsDemo();
  const banner = app.top.locator('.study-index__banner');
  await expect(banner.locator('img').first()).toHaveJSProperty('complete', true);
  // A finger on the banner holds it on its poster while the marks are measured.
  const box = (await banner.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.down();
  await page.waitForLoadState('networkidle');
  expect(await lowContrastMarks(page, '.study-index__banner .qv-slider-mark')).toEqual([]);
  await page.mouse.up();
});

test('a type without categories says it has nothing, and its refresh loads again', async ({
  app,
  page,
}) => {
  await app.signInAsDemo();
  const home = app.top.getByTestId('study-index');
  const categories = '**/api/resourceCategory/getResourceCategoryList?*resourceType=statute*';
  await page.route(categories, (route) =>
    route.fulfill({ json: { code: 200, msg: '成功', data: { list: [], total: 0 } } }),
  );
  await home.getByRole('listitem').filter({ hasText: '法律法规' }).click();
  const empty = home.getByTestId('view-state');
  await expect(empty).toContainText('暂无数据');
  await expect(home.getByRole('tab')).toHaveCount(0);

  await page.unroute(categories);
  await empty.getByRole('button', { name: '刷新' }).click();
  await expect(home.getByRole('tab').first()).toBeVisible();
  await expect(empty).toHaveCount(0);
});

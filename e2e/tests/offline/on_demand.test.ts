import type { BrowserContext, Page } from '@playwright/test';
import { toast } from '../account/account';
import { expect, resourcesOf, test } from '../study/study_support';
import type { AppPage } from '../../support/app';

// Code and files that fail to come are the point here: the installed app's service worker would
// serve them from its cache (the code once installed, a video the player began to fetch).
test.use({ serviceWorkers: 'block' });

/** Cuts the connection once the screens the start fetches when idle have come. */
async function dropConnection(page: Page, context: BrowserContext): Promise<void> {
  await page.waitForLoadState('networkidle');
  await context.setOffline(true);
}

/** "再试一次" on the error placeholder of the screen on top. */
async function retry(app: AppPage): Promise<void> {
  await app.top.getByRole('button', { name: '再试一次' }).click();
}

test('a tab and a screen first opened offline open at the next try once the connection is back', async ({
  app,
  page,
  context,
  worker,
}) => {
  await app.openSignedIn(worker);
  await expect(app.top.getByTestId('study-cell').first()).toBeVisible();
  await dropConnection(page, context);

  // The Test tab: its code and every piece it imports fail to come.
  await app.tab('考练中心').click();
  await expect(app.top.getByText('页面加载失败')).toBeVisible();
  await retry(app);
  await expect(app.top.getByText('页面加载失败')).toBeVisible();
  await context.setOffline(false);
  await retry(app);
  const home = app.top.getByTestId('test-index');
  await expect(home.getByText('每日打卡')).toBeVisible();

  // The daily set, first opened with no connection.
  await dropConnection(page, context);
  await home.getByRole('button', { name: '每日答题' }).click();
  await app.expectRoute('/test_test_detail');
  await expect(app.top.getByText('页面加载失败')).toBeVisible();
  await context.setOffline(false);
  await retry(app);
  await expect(app.top.getByTestId('test-detail').getByRole('listitem').first()).toBeVisible();
  // Its styles came with it.
  await expect(app.top.getByTestId('test-detail')).not.toHaveCSS('display', 'inline');
});

// Open fault: in a whole run of the browser suite (never alone, nor with its neighbours) the first
// "缓存" with no connection shows neither the download dialog nor a failure: the copy's lookup in
// the device database does not answer. The recorded-events queue opens that database at start,
// which this test's scenario predates. To be mended in the database's opening, then run again.
test.fixme('a first "缓存" with no connection fails; once it is back, the next one keeps the video', async ({
  app,
  page,
  context,
  request,
  worker,
}) => {
  const [video] = await resourcesOf(request, worker.token, 'video');
  await app.openSignedIn(worker);
  await app.openRoute('/study_study_detail', { id: video.ID, category: 'video' });
  await expect(app.top.getByRole('button', { name: '离线缓存' })).toBeVisible();
  const cache = async () => {
    await app.top.getByRole('button', { name: '离线缓存' }).click();
    await page.getByRole('menuitem', { name: '缓存' }).click();
  };

  // The device database's code cannot come.
  await dropConnection(page, context);
  await cache();
  await expect(toast(page, '视频存储失败!')).toBeVisible();
  await toast(page, '视频存储失败!').waitFor({ state: 'detached' });
  await cache();
  await expect(toast(page, '视频存储失败!')).toBeVisible();
  await toast(page, '视频存储失败!').waitFor({ state: 'detached' });

  await context.setOffline(false);
  await cache();
  await expect(toast(page, '视频存储成功!')).toBeVisible({ timeout: 20_000 });
  await app.pressBack();
  await app.openRoute('/my_offline_cache');
  await expect(app.top.getByTestId('offline-row')).toHaveCount(1);
});

test('the region picker first opened with no connection opens at the next tap once it is back', async ({
  app,
  page,
  context,
  worker,
}) => {
  await app.openSignedIn(worker);
  await app.openRoute('/my_my_address_create');
  await dropConnection(page, context);
  await app.top.getByText('所在地区').click();
  // Its division list could not come: no sheet.
  await page.waitForTimeout(500);
  await expect(page.getByText('确定', { exact: true })).toHaveCount(0);
  await context.setOffline(false);
  await app.top.getByText('所在地区').click();
  await page.getByText('确定', { exact: true }).click();
  await expect(app.top.getByText('北京市北京市东城区')).toBeVisible();
});

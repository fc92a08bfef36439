import type { Request } from '@playwright/test';
import { expect, test } from '../../support/fixtures';
import { openTestTab, serverFigures, setsToday, TestScreens } from '../test/test_support';

/*
 * The daily set is kept on the device while the worker is online. With no signal it opens from
 * there, is marked as online, and is recorded as an event; after a reload and the connection's
 * return, the server judges it once and its result is shown.
 */

test('a kept daily set answered offline is saved, judged once on sync, and its result shown', async ({
  app,
  page,
  context,
}) => {
  test.setTimeout(90_000);
  const who = await openTestTab(app);
  const screens = new TestScreens(app);
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));

  await context.setOffline(true);
  await screens.openDailySet();
  // Marked as online: a confirmed answer shows right and wrong.
  await screens.options.first().click();
  await screens.button('确定').click();
  await expect(
    app.top.locator('.test-detail__mark img, .test-detail__missed').first(),
  ).toBeVisible();
  await screens.button('下一题').click();
  const total = Number((await screens.count.innerText()).split('/')[1]);
  for (let n = 2; n <= total; n++) {
    await screens.options.first().click();
    await screens.button('确定').click();
    if (n < total) await screens.button('下一题').click();
  }
  await screens.button('结束答题').click();
  await expect(app.top.getByTestId('offline-saved')).toHaveText('已保存，联网后提交评分');
  // A second tap records nothing more.
  await screens.button('结束答题').click();

  await page.reload();
  await app.expectRoute('/');
  await expect(app.top.getByTestId('sync-line')).toContainText('1 条记录待同步');
  await app.tab('考练中心').click();
  await expect(screens.home.getByTestId('offline-waiting')).toContainText('1 组答题待提交评分');

  const sent: Request[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/api/events/batch')) sent.push(r);
  });
  await context.setOffline(false);
  await page.evaluate(() => window.dispatchEvent(new Event('online')));
  const judged = screens.home.getByTestId('offline-judged');
  await expect(judged).toContainText('离线答题已评分');
  await expect(screens.home.getByTestId('offline-waiting')).toHaveCount(0);
  expect(await setsToday(page.request, who)).toHaveLength(1);
  expect((await serverFigures(page.request, who)).QuestionToday).toBe(total);
  expect(sent).toHaveLength(1);

  await judged.click();
  await app.expectRoute('/test_test_success');
  await expect(app.top.getByTestId('result-right')).toHaveText(/^\d+$/);
  await screens.button('返回').click();
  await app.expectStack(['/']);
  // Seen once: the Test tab offers it no more, and nothing went to the server twice.
  await expect(judged).toHaveCount(0);
  expect(await setsToday(page.request, who)).toHaveLength(1);
});

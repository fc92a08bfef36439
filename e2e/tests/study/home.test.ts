/*
 * Drives the Study home in a browser: its resource types, category tabs, swiped pages, banner,
 * long lists and the copy of the home kept on the device. Each test signs in with the demo account
 * and then looks for elements under `app.top`, the screen in front. Where the server's own answer
 * will not do, a route stands between the app and the server and empties, aborts, holds, rewrites
 * or stretches the reply. Such a route has to be in place before the step that sends the request,
 * and removed or switched over before the step that expects the real answer.
 */
import { lowContrastMarks } from '../../support/contrast';
import type { Route } from '@playwright/test';
import { expect, test } from '../../support/fixtures';
import { stretchCategories, type AskedPage } from '../../support/long_category';
import { pullDown } from '../account/account';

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

  // The last tab is opened first, so that the return to the first tab after the change of type can
  // be told from a home that never moved.
  await tabs.nth(2).click();
  await expect(tabs.nth(2)).toHaveAttribute('aria-selected', 'true');
  await home.getByRole('listitem').filter({ hasText: '学习视频' }).click();
  await expect(tabs).toHaveText(['个人防护', '专项作业', '应急处置']);
  await expect(tabs.first()).toHaveAttribute('aria-selected', 'true');
  const pages = home.getByTestId('study-pages');
  // The pager had been on its third page; a new type has to start at its left edge, or the tab
  // marker and the page shown would disagree.
  await expect(pages).toHaveJSProperty('scrollLeft', 0);
  await expect(pages.getByRole('tabpanel').first().getByTestId('study-cell').first()).toBeVisible();

  // A finger swipes to the left: the next category and its tab.
  const box = (await pages.boundingBox())!;
  const y = box.y + box.height / 2;
  // Playwright's touchscreen can only tap, so the drag is sent as raw touch events over the
  // DevTools protocol, which works in Chromium browsers alone.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 300, y }] });
  // Ten moves of 22 px take the finger from x = 300 to x = 80, 220 px to the left. The height
  // stays the same, so nothing in the gesture reads as a vertical scroll.
  for (let step = 1; step <= 10; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: 300 - step * 22, y }],
    });
  }
  // The protocol wants an empty list of points when the last finger lifts.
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
  // Both the type and the tab chosen here differ from what the home opens with, so a home built
  // afresh on the way back would fail the checks at the end.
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
  // The route reads this flag at each request, so one handler gives the empty page first and lets
  // the server answer later.
  let empty = true;
  await page.route(/resourceLibrary\/getResourceLibraryList/, (route) =>
    empty
      ? route.fulfill({ json: { code: 200, msg: '成功', data: { total: 0, list: [] } } })
      : route.continue(),
  );
  await app.signInAsDemo();
  const home = app.top.getByTestId('study-index');
  await expect(home.getByText('暂无数据')).toBeVisible();
  // The flag has to change before the tap, or the retry would be given the empty page again.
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
  // The pointer goes to the middle of the banner's width, 20 px below its top edge, and stays
  // pressed until the marks are measured: a banner that turned meanwhile would put another poster
  // behind them.
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.down();
  await page.waitForLoadState('networkidle');
  // Comparing with an empty list, rather than counting, makes a failure print the entries that
  // were found.
  expect(await lowContrastMarks(page, '.study-index__banner .qv-slider-mark')).toEqual([]);
  await page.mouse.up();
});

test('a type without categories says it has nothing, and its refresh loads again', async ({
  app,
  page,
}) => {
  await app.signInAsDemo();
  const home = app.top.getByTestId('study-index');
  // Only the categories of the `statute` type are answered with nothing; those of the other types
  // still come from the server.
  const categories = '**/api/resourceCategory/getResourceCategoryList?*resourceType=statute*';
  await page.route(categories, (route) =>
    route.fulfill({ json: { code: 200, msg: '成功', data: { list: [], total: 0 } } }),
  );
  await home.getByRole('listitem').filter({ hasText: '法律法规' }).click();
  const empty = home.getByTestId('view-state');
  await expect(empty).toContainText('暂无数据');
  // The empty state takes the place of the tabs too: no tab of the type shown before may be left
  // over.
  await expect(home.getByRole('tab')).toHaveCount(0);

  // The route goes before the tap, so the refresh reaches the server and gets real categories.
  await page.unroute(categories);
  await empty.getByRole('button', { name: '刷新' }).click();
  await expect(home.getByRole('tab').first()).toBeVisible();
  await expect(empty).toHaveCount(0);
});

test('a category longer than a page is reached to its last resource by scrolling', async ({
  app,
  page,
}) => {
  // 250 is no multiple of 20: it makes 12 full pages and a 13th of 10 rows, the short page that
  // tells the list to stop.
  const total = 250;
  const asked: AskedPage[] = [];
  // The first category's resources, answered page by page as the app asks for them.
  await stretchCategories(page, total, asked);
  await app.signInAsDemo();
  const list = app.top.getByRole('tabpanel').first().getByTestId('base-list');
  await expect(list.getByTestId('study-cell').first()).toContainText('长列表第1条');
  // The next page waits until the first one's rows are drawn and scrolled towards.
  expect(asked.map((ask) => ask.page)).toEqual(['1']);
  const last = list.getByTestId('study-cell').filter({ hasText: `长列表第${total}条` });
  // One scroll cannot reach the end, as the list grows only when the next page arrives. Each round
  // scrolls 4000 px further and looks for the last row for just 500 ms, so that the 30 seconds go
  // into scrolling and not into waiting.
  await expect(async () => {
    await list.evaluate((box) => box.scrollBy(0, 4000));
    await expect(last).toBeVisible({ timeout: 500 });
  }).toPass({ timeout: 30_000 });
  await expect(list).toContainText('已经到底啦～');
  // Only the rows around the screen are drawn, however long the list has grown.
  expect(await list.getByTestId('study-cell').count()).toBeLessThan(30);
  // Pages of 20, each asked for, and none past the short last one.
  const pages = Math.ceil(total / 20);
  // The sets drop repeats: what counts is which pages were asked for, 1 to 13, not how often or in
  // which order. The sort compares numbers, since as text 10 would come before 2.
  expect(new Set(asked.map((ask) => ask.pageSize))).toEqual(new Set(['20']));
  expect([...new Set(asked.map((ask) => Number(ask.page)))].sort((a, b) => a - b)).toEqual(
    Array.from({ length: pages }, (_, at) => at + 1),
  );
});

test('a failed load-more waits at the end of the list; pulling again or a tap asks for that page again', async ({
  app,
  page,
}) => {
  const asked: AskedPage[] = [];
  await stretchCategories(page, 60, asked);
  // The route added last answers first: the second page fails twice.
  let failures = 0;
  // The pattern takes `page=2` only as a whole parameter, so neither `pageSize=20` nor `page=20`
  // matches. After two uses the route is spent, and the third request falls through to the
  // stretched list.
  await page.route(
    /getResourceLibraryList.*[?&]page=2(&|$)/,
    (route) => {
      // An aborted request never gets to the handler that fills `asked`, so `failures` counts the
      // failed tries for page 2 and `asked` the answered ones.
      failures += 1;
      return route.abort();
    },
    { times: 2 },
  );
  await app.signInAsDemo();
  const list = app.top.getByRole('tabpanel').first().getByTestId('base-list');
  await expect(list.getByTestId('study-cell').first()).toContainText('长列表第1条');
  await list.evaluate((box) => box.scrollBy(0, box.scrollHeight));
  const retry = list.getByTestId('refresh-footer-retry');
  await expect(retry).toContainText('加载失败');
  // At the end of the list, the failure stays until the worker asks again.
  await page.waitForTimeout(500);
  // One failed try and no answered one: a list that retried by itself while standing at its end
  // would have raised one of the two within the half second.
  expect([failures, asked.filter((ask) => ask.page === '2').length]).toEqual([1, 0]);
  // Wheel events go to whatever lies under the pointer, so it has to be over the list first.
  await list.hover();
  await page.mouse.wheel(0, 200);
  await expect.poll(() => failures).toBe(2);
  await expect(retry).toContainText('加载失败');
  await retry.click();
  // With 20 rows to a page, row 21 is the first of page 2. Finding it exactly once shows that the
  // page arrived and was not added twice.
  await expect(list.getByTestId('study-cell').filter({ hasText: '长列表第21条' })).toHaveCount(1);
  expect(asked.filter((ask) => ask.page === '2')).toHaveLength(1);
});

test('a long category refreshed to a shorter one draws only its own rows', async ({
  app,
  page,
}) => {
  await stretchCategories(page, 60);
  await app.signInAsDemo();
  const list = app.top.getByRole('tabpanel').first().getByTestId('base-list');
  await expect(list.getByTestId('study-cell').first()).toContainText('长列表第1条');
  // The long list's requests settle first, so that the pull is what asks for the short one.
  await page.waitForLoadState('networkidle');
  // The route added last answers first; the first one's reply in flight, if any, runs out.
  await stretchCategories(page, 2);
  await pullDown(page, list);
  // An array of texts also fixes the number of rows: a third one left from the long list would
  // fail here.
  await expect(list.getByTestId('study-cell')).toHaveText([/长列表第1条/, /长列表第2条/]);
});

test('a restart draws the last Study home before any reply, and the replies refresh it', async ({
  app,
  page,
}) => {
  await app.signInAsDemo();
  const home = app.top.getByTestId('study-index');
  const tabs = home.getByRole('tab');
  const firstRow = home.getByTestId('study-cell').first();
  await expect(firstRow).toBeVisible();
  const firstTitle = (await firstRow.textContent()) ?? '';
  // The home may be on screen before its copy is stored, and a reload in between would find
  // nothing to draw. A missing copy is read as an empty object, so the poll goes on until the
  // stored first page has rows.
  await expect
    .poll(async () => {
      const kept = JSON.parse((await app.storeValue('study_home')) ?? '{}') as { firstPage?: [] };
      return kept.firstPage?.length;
    })
    .toBeGreaterThan(0);

  // Every reply the home waits for is held until the kept home has been seen.
  const held: Route[] = [];
  // A route that is only collected leaves its request pending, so whatever the reloaded page shows
  // before the loop below cannot come from these replies.
  await page.route(
    /getResourceCategoryList|getAPPResourceLibraryTopping|getResourceLibraryList/,
    (route) => void held.push(route),
  );
  await page.reload();
  await expect(tabs).toHaveText(['行业动态', '安全提示', '项目风采']);
  await expect(firstRow).toHaveText(firstTitle);
  await expect(home.locator('.study-index__banner')).toBeVisible();
  // The loop answers what has been collected, so it waits until at least three requests are in:
  // the categories, the banner and the first page.
  await expect.poll(() => held.length).toBeGreaterThanOrEqual(3);

  // The fresh categories carry a new name for the first: the tab follows the reply.
  for (const route of held) {
    if (!route.request().url().includes('getResourceCategoryList')) {
      await route.continue();
      continue;
    }
    // The real request is made here and only its body is changed, so the app gets a genuine reply
    // that differs from the kept home in one name.
    const reply = await route.fetch();
    const body = (await reply.json()) as {
      data: { name: string }[] | { list: { name: string }[] };
    };
    // The categories may come as a bare array or inside a page object; both lead to the same
    // items, and the rename shows in `body` because the array is not copied.
    const list = Array.isArray(body.data) ? body.data : body.data.list;
    list[0].name = '最新动态';
    // Status and headers are taken from the real reply; `json` replaces its body.
    await route.fulfill({ response: reply, json: body });
  }
  await expect(tabs.first()).toHaveText('最新动态');
  await expect(firstRow).toHaveText(firstTitle);
});

test('a start with no home kept draws the first rows with the tabs, from one request each', async ({
  app,
  page,
}) => {
  await app.signInAsDemo();
  await expect(app.top.getByTestId('study-cell').first()).toBeVisible();
  // Only the kept home is removed; the rest of the storage, as the sign-in left it, stays for the
  // reload.
  await page.evaluate(() => localStorage.removeItem('CapacitorStorage.study_home'));
  // Whether the rows were there in the moment the tabs first showed.
  await page.addInitScript(() => {
    // The observer is in place before the app's scripts run, and its callback comes right after a
    // batch of DOM changes, before the browser paints. Rows added in a later batch than the tabs
    // would therefore be counted as 0.
    new MutationObserver((_, observer) => {
      if (!document.querySelector('.study-index [role="tab"]')) return;
      const rows = document.querySelectorAll('[data-testid="study-cell"]').length;
      Object.assign(window, { rowsWithTabs: rows });
      // Stopping after the first sight of a tab keeps later changes from overwriting the count.
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
  const asked: string[] = [];
  const homeRequests =
    /getResourceCategoryList|getAPPResourceLibraryTopping|getResourceLibraryList/;
  // Listening begins after the sign-in and before the reload, so only the new start's requests are
  // counted.
  page.on('request', (request) => {
    const name = homeRequests.exec(request.url())?.[0];
    if (name) asked.push(name);
  });
  await page.reload();
  await expect(app.top.getByTestId('study-cell').first()).toBeVisible();
  await page.waitForLoadState('networkidle');
  // A first screen's rows at least; a longer list draws the rest in slices as they come near.
  const drawn = await app.top.getByTestId('study-cell').count();
  // With 12 rows drawn at least 5 must have come with the tabs; with only 3 drawn, all 3.
  expect(
    await page.evaluate(() => (window as { rowsWithTabs?: number }).rowsWithTabs),
  ).toBeGreaterThanOrEqual(Math.min(drawn, 5));
  // The categories, the banner and the first page, each asked for once.
  expect(asked.sort()).toEqual([
    'getAPPResourceLibraryTopping',
    'getResourceCategoryList',
    'getResourceLibraryList',
  ]);
});

test('a browser without idle callbacks draws the home and turns its banner all the same', async ({
  app,
  page,
}) => {
  // As in Safari, which has no idle callbacks.
  await page.addInitScript(() => Object.assign(window, { requestIdleCallback: undefined }));
  // An init script reaches only documents loaded after it was added, so the sign-in comes second.
  await app.signInAsDemo();
  const home = app.top.getByTestId('study-index');
  await expect(home.getByTestId('study-cell').first()).toBeVisible();
  await expect(home.locator('.study-index__banner .adm-swiper')).toBeVisible();
});

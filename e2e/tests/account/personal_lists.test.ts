/*
 * Runs one shared scenario over the favourites, likes and browsing-history lists, then checks how
 * a swipe from the left edge behaves on two of them. The scenario seeds a record through the
 * server API, opens and removes it through the app's screens, and asks the API again whether it is
 * gone. Routes, endpoints and labels come from the table, so a further list of the same shape
 * needs only a new entry there.
 */
import { callApi } from '../../support/server';
import { expect, test } from '../study/study_support';
import { newWorker, resourcesOf } from '../study/study_support';
import { toast } from './account';

/** The three personal lists, each with the request that puts a resource on it. */
const lists = [
  {
    entry: '我的收藏',
    route: '/my_my_favorite',
    create: 'collection/createCollection',
    list: 'collection/getCollectionList',
    action: '取消收藏',
    done: '已取消收藏!',
    mark: 'study-collect',
  },
  {
    entry: '我的点赞',
    route: '/my_my_like',
    create: 'thumbsUp/createThumbsUp',
    list: 'thumbsUp/getThumbsUpList',
    action: '取消点赞',
    done: '已取消点赞!',
    mark: 'study-like',
  },
  {
    entry: '浏览历史',
    route: '/my_browing_history',
    create: 'browsingHistory/createBrowsingHistory',
    list: 'browsingHistory/getBrowsingHistoryList',
    action: '删除',
    done: '删除浏览记录成功!',
    mark: undefined,
  },
] as const;

for (const list of lists) {
  test(`${list.entry}: a record under its category opens, and the sheet removes it for good`, async ({
    app,
    request,
  }) => {
    const worker = await newWorker(request);
    const [resource] = await resourcesOf(request, worker.token, 'case');
    // The empty-list checks further down need this to be the worker's sole record, which is why
    // the worker is created inside the test.
    const created = await callApi(request, 'POST', list.create, {
      token: worker.token,
      data: { userId: worker.ID, resourceId: resource.ID, category: 'case' },
    });
    expect(created.code, created.msg).toBe(200);

    await app.openSignedIn(worker);
    await app.tab('个人信息').click();
    await app.top.getByTestId('my-index').getByText(list.entry, { exact: true }).click();
    await app.expectRoute(list.route);
    await expect(app.top.getByRole('heading', { name: list.entry })).toBeVisible();
    await app.top.getByRole('tab', { name: '事故案例' }).click();
    // The locator is looked up afresh at each use, so it still works after the detail screen has
    // been opened and closed.
    const row = app.top.getByTestId('mark-row').filter({ hasText: resource.name });
    await expect(row).toBeVisible();

    await row.getByText(resource.name).click();
    await app.expectRoute('/study_study_detail');
    await expect(app.top.getByRole('heading', { name: resource.name })).toBeVisible();
    await app.pressBack();
    await app.expectRoute(list.route);

    await row.getByRole('button', { name: '更多' }).click();
    await app.page.getByRole('menuitem', { name: list.action }).click();
    await expect(toast(app.page, list.done)).toBeVisible();
    await expect(row).toHaveCount(0);
    await expect(app.top.getByText('暂无数据')).toBeVisible();
    // The screen could have dropped the row by itself, so the server's list is read too.
    const left = await callApi<{ list: unknown[] }>(
      request,
      'GET',
      `${list.list}?userId=${worker.ID}&page=1&pageSize=10`,
      { token: worker.token },
    );
    expect(left.data?.list ?? []).toEqual([]);

    // The browsing history has no mark, so it skips this step.
    if (list.mark) {
      // The resource itself no longer carries the mark.
      await app.openRoute('/study_study_detail', { id: resource.ID, category: 'case' });
      await expect(app.top.getByTestId(list.mark)).toHaveAttribute('aria-pressed', 'false');
    }
  });
}

test('the likes stay on a swipe from the edge; the favourites go back', async ({ app, worker }) => {
  await app.openSignedIn(worker);
  await app.openRoute('/my_my_like');
  await app.swipeFromLeftEdge();
  await app.expectStack(['/', '/my_my_like']);
  // Returns to the main screen, so the favourites open directly above it and one successful swipe
  // leaves just '/'.
  await app.pressBack();
  await app.openRoute('/my_my_favorite');
  await app.swipeFromLeftEdge();
  await app.expectStack(['/']);
});

/*
 * Checks the personal tab against the server: first the header's name, day count and unread badge,
 * then the routes behind its entries. The header case changes the read state through the API,
 * behind the app's back, so only a refresh can bring the new count to the screen. The entries case
 * returns to the tab after each route it opens, because the next entry is clicked there.
 */
import { callApi } from '../../support/server';
import { expect, test } from '../../support/fixtures';
import { openAsNewWorker, pullDown } from './account';

test('the header shows the worker, day 1, and the unread count the server keeps', async ({
  app,
  page,
}) => {
  const worker = await openAsNewWorker(app);
  const { token, ID } = worker.signIn;
  const unread = await callApi<{ total: number }>(
    page.request,
    'GET',
    `receiveManage/getUnread?userId=${ID}`,
    {
      token,
    },
  );
  // With nothing unread at the start, the badge's disappearance below would prove nothing.
  expect(unread.data!.total).toBeGreaterThan(0);

  await app.tab('个人信息').click();
  const my = app.top.getByTestId('my-index');
  await expect(my.getByText(worker.name)).toBeVisible();
  await expect(my.getByTestId('my-days')).toHaveText('1');
  await expect(my.getByTestId('notice-badge')).toHaveText(String(unread.data!.total));

  // The server marks everything read; a pull-down refreshes the count and the badge goes.
  const read = await callApi(page.request, 'POST', 'receiveManage/createReceiveManage', {
    token,
    data: { userId: ID, state: 1, hasBeenRead: true },
  });
  expect(read.code).toBe(200);
  // The finger moves in ten steps of 30 pixels, from 40 to 340 below the top of the element.
  await pullDown(page, my);
  // At zero the badge has to be gone from the page, not show a 0.
  await expect(my.getByTestId('notice-badge')).toHaveCount(0);
  await expect(my.getByText('刷新完成')).toBeVisible();
});

test('the entries open their routes; those not built yet say they are coming soon', async ({
  app,
}) => {
  await app.signInAsDemo();
  await app.tab('个人信息').click();
  const my = app.top.getByTestId('my-index');
  await expect(my.getByText('设置', { exact: true }).last()).toBeVisible();
  // Each title is paired with the route it must open if it opens one at all.
  const entries: [string, string][] = [
    ['我的收藏', '/my_my_favorite'],
    ['浏览历史', '/my_browing_history'],
    ['我的点赞', '/my_my_like'],
    ['离线缓存', '/my_offline_cache'],
    ['待收货', '/my_my_order'],
    ['我的地址', '/my_my_address'],
  ];
  for (const [title, route] of entries) {
    await app.page.getByTestId('my-index').getByText(title, { exact: true }).click();
    await expect.poll(() => app.routes()).toEqual(expect.arrayContaining(['/']));
    const stack = await app.routes();
    // A second route on the stack means the entry opened something, and it must be exactly the
    // paired one, such as ['/', '/my_my_order']. With the home route alone, the coming-soon
    // message must show instead.
    if (stack.length > 1) {
      expect(stack).toEqual(['/', route]);
      await app.pressBack();
      await app.expectStack(['/']);
    } else {
      await expect(app.page.getByText('即将上线')).toBeVisible();
    }
  }
  // Settings and the name row below have no coming-soon alternative: both must open their routes.
  await my.getByText('设置', { exact: true }).last().click();
  await app.expectStack(['/', '/system_setting']);
  await app.pressBack();
  await app.top.getByTestId('my-name-row').click();
  await app.expectStack(['/', '/my_my_detail']);
});

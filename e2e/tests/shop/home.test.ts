/*
 * Goes through the Shop tab as the demo worker and compares it with what the server returns for
 * the same sign-in. The tag names fetched first serve the whole test: they give the expected tabs,
 * the tab to tap and the one that must still be selected after a visit to another tab.
 */
import { callApi } from '../../support/server';
import { expect, openShop, serverPoints, test } from './shop_support';

test('the Shop tab: tags over swiped grids, the points card, its rules and today’s points', async ({
  app,
  page,
}) => {
  const login = await app.signInAsDemo();
  await openShop(app);
  const home = app.top.getByTestId('shop-index');
  const tags = await callApi<{ list: { name: string }[] }>(
    page.request,
    'GET',
    'tagManage/getTagManageList?state=enable',
    { token: login.token },
  );
  const names = tags.data?.list.map((tag) => tag.name) ?? [];
  // Given a list, the check covers the number of tabs and their order as well as their names.
  await expect(home.getByRole('tab')).toHaveText(names);
  await expect(home.getByRole('tab', { selected: true })).toHaveText(names[0]);
  await expect(home.getByTestId('shop-cell').first()).toBeVisible();

  // A tap on the third tab jumps to its page; a swipe back moves the marker with it.
  await home.getByRole('tab', { name: names[2] }).click();
  // The page index is the scroll offset over the width of one page: at a width of 390, an offset
  // of 780 gives 2. Rounding absorbs fractions of a pixel.
  const pages = home.getByTestId('shop-pages');
  await expect
    .poll(() => pages.evaluate((el) => Math.round(el.scrollLeft / el.clientWidth)))
    .toBe(2);
  // One page width from the left is the second page. The instant jump stands in for a finished
  // swipe.
  await pages.evaluate((el) => el.scrollTo({ left: el.clientWidth, behavior: 'instant' }));
  await expect(home.getByRole('tab', { selected: true })).toHaveText(names[1]);

  // The card shows the server's numbers.
  const points = await serverPoints(page.request, login.token);
  await expect(home.getByTestId('points-today')).toHaveText(String(points.now_integral));
  await expect(home.getByTestId('points-total')).toHaveText(String(points.total_integral));

  await home.getByRole('button', { name: '积分规则' }).click();
  const rules = page.getByRole('dialog', { name: '积分规则' });
  await expect(rules.getByRole('listitem')).toHaveText([
    '1、每答对一题得1分,每日上限得5分;',
    '2、每篇文章浏览15秒且页面滑动得1分,每日上限得5分;',
    '3、每看完一条视频得1分,每日上限得5分;',
    '4、每个点赞/评论/收藏得1分,每日上限得9分;',
  ]);
  // Two bold numbers per rule, the points and then the daily limit, in the order of the rules.
  await expect(rules.locator('b')).toHaveText(['1', '5', '1', '5', '1', '5', '1', '9']);
  await rules.getByRole('button', { name: '知道了' }).click();
  await expect(rules).toBeHidden();

  const entries = await callApi<{ list: unknown[] }>(
    page.request,
    'GET',
    'pointsBreakdown/getPointsBreakdownDay',
    { token: login.token },
  );
  await home.getByRole('button', { name: '今日获得积分' }).click();
  const sheet = page.getByRole('dialog', { name: '今日积分明细' });
  await expect(sheet).toBeVisible();
  // The demo worker has read today.
  const count = entries.data?.list.length ?? 0;
  // Makes sure there is something to compare: with no entries, an empty sheet would match the
  // count.
  expect(count).toBeGreaterThan(0);
  await expect(sheet.getByTestId('points-entry')).toHaveCount(count);
  await expect(sheet.getByTestId('points-entry').first()).toContainText(/\+\d+积分/);
  await sheet.getByRole('button', { name: '关闭' }).click();
  await expect(sheet).toBeHidden();

  // The tab keeps its state across a visit elsewhere.
  await app.tab('学习园地').click();
  await app.tab('积分商城').click();
  await expect(home.getByRole('tab', { selected: true })).toHaveText(names[1]);
});

/*
 * Follows the search screen through one long session: a blank search, several keywords, a restart,
 * then removal of the history piece by piece. The steps build on each other, since the chips
 * checked after the reload are the keywords searched before it, and each later count depends on
 * what was deleted just above.
 */
import { expect, test } from '../../support/fixtures';

test('search keeps its history across a restart; delete-all asks first', async ({ app, page }) => {
  await app.signInAsDemo();
  await app.top.getByRole('button', { name: '搜索' }).click();
  await app.expectRoute('/study_study_search');
  const field = app.top.getByRole('textbox');
  const search = app.top.getByRole('button', { name: '搜索', exact: true });
  await expect(field).toBeFocused();

  // Nothing to search: a toast, and no request.
  let listed = 0;
  // Counts from here on, so list requests the home made earlier are left out.
  page.on('request', (request) => {
    if (request.url().includes('getResourceLibraryList')) listed += 1;
  });
  await field.fill('   ');
  await search.click();
  await expect(page.getByText('请输入搜索内容')).toBeVisible();
  expect(listed).toBe(0);

  for (const keyword of ['安全带', '不存在的资料', '安全带', '消防']) {
    await field.fill(keyword);
    await search.click();
    await expect.poll(() => listed).toBeGreaterThan(0);
  }
  // The last search found something; a result opens under its own type.
  await expect(app.top.getByTestId('study-cell').first()).toBeVisible();
  await field.fill('不存在的资料');
  await search.click();
  await expect(app.top.getByText('暂无数据')).toBeVisible();

  await page.reload();
  await app.expectRoute('/');
  await app.top.getByRole('button', { name: '搜索' }).click();
  const chips = app.top.getByTestId('study-search-chip');
  // Five searches used three different keywords. A repeated one neither adds a chip nor moves its
  // old one, so they stand in the order of first use.
  await expect(chips).toHaveText(['安全带', '不存在的资料', '消防']);

  // A chip searches its keyword.
  await chips.filter({ hasText: '消防' }).click();
  await expect(app.top.getByRole('textbox')).toHaveValue('消防');
  await expect(app.top.getByTestId('study-cell').first()).toBeVisible();
  await app.top.getByRole('textbox').click();
  await expect(chips).toHaveCount(3);

  // The button inside a chip removes that keyword alone.
  await chips.filter({ hasText: '不存在的资料' }).getByRole('button').click();
  await expect(chips).toHaveText(['安全带', '消防']);

  const deleteAll = app.top.getByRole('button', { name: '删除全部历史记录' });
  await deleteAll.click();
  const dialog = page.getByRole('dialog', { name: '确认删除全部历史记录?' });
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(dialog).toBeHidden();
  // Cancelling must leave both remaining keywords in place.
  await expect(chips).toHaveCount(2);

  await deleteAll.click();
  await page
    .getByRole('dialog', { name: '确认删除全部历史记录?' })
    .getByRole('button', { name: '确定' })
    .click();
  await expect(chips).toHaveCount(0);
  await expect(app.top.getByText('历史记录')).toHaveCount(0);
  // Null means that the stored entry itself is gone, not merely emptied.
  expect(await app.storeValue('study_search')).toBeNull();
});

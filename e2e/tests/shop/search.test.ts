import { expect, test } from './shop_support';

test('shop search: results, and an empty result under a bar that stays usable', async ({
  app,
  page,
}) => {
  await app.signInAsDemo();
  await app.tab('积分商城').click();
  await app.top.getByTestId('shop-cell').first().waitFor();
  // From here on every product list asked for is the search's.
  const asked: URL[] = [];
  page.on('request', (request) => {
    if (request.url().includes('getMerchandiseLibraryList')) asked.push(new URL(request.url()));
  });
  await app.top.getByRole('button', { name: '搜索' }).click();
  await app.expectRoute('/shop_shop_search');
  const field = app.top.getByRole('textbox', { name: '搜索关键字' });
  await expect(field).toBeFocused();

  await field.fill('  ');
  await app.top.getByRole('button', { name: '搜索', exact: true }).click();
  await expect(page.getByText('请输入搜索内容')).toBeVisible();
  // Nothing is listed, or even asked for, before the first search.
  await expect(app.top.getByTestId('shop-cell')).toHaveCount(0);
  expect(asked).toHaveLength(0);

  // The keyboard's action key searches too; the text goes out as typed.
  await field.fill('安全 ');
  await field.press('Enter');
  const cells = app.top.getByTestId('shop-cell');
  await expect(cells.first()).toBeVisible();
  expect(asked[0].searchParams.get('name')).toBe('安全 ');
  expect(asked[0].searchParams.get('tagId')).toBe('');

  await field.fill('没有这种商品');
  await app.top.getByRole('button', { name: '搜索', exact: true }).click();
  await expect(app.top.getByText('暂无数据')).toBeVisible();
  await expect(cells).toHaveCount(0);
  // The bar stays above the placeholder: a new search goes straight on.
  await field.fill('杯');
  await field.press('Enter');
  await expect(cells.first()).toContainText('杯');
  await cells.first().click();
  await app.expectRoute('/shop_shop_detail');
});

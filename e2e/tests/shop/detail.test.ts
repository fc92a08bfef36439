/*
 * Checks a shop product's detail screen in two states where it can't be redeemed. The first test
 * creates an off-sale product through the admin API and opens its detail by route, signed in as a
 * new worker. The second goes through the shop to a listed product while its detail reply is held
 * back, then releases the reply.
 */
import { managerToken } from '../../support/console';
import { callApi } from '../../support/server';
import {
  expect,
  holdReplies,
  newWorker,
  openProduct,
  openShop,
  productNamed,
  test,
} from './shop_support';

const TAG = '学习用品';
const PEN = '速干中性笔（10支装）';

test('a product off sale says so on its detail and offers no redemption', async ({ app, page }) => {
  const worker = await newWorker(page.request);
  const pen = await productNamed(page.request, worker.token, PEN);
  const token = await managerToken(page.request);
  const saved = await callApi<number>(page.request, 'POST', 'admin/products', {
    token,
    data: {
      id: 0,
      tagId: (pen as unknown as { tagId: number }).tagId,
      name: '旧款安全帽',
      pointsRequired: 30,
      description: '<p>已停产</p>',
      onSale: false,
      pictureIds: [],
    },
  });
  // With 5 in stock, an empty shelf can't be the reason the redeem button is missing.
  await callApi(page.request, 'POST', 'admin/products/stock', {
    token,
    data: { id: saved.data, change: 5, reason: '进货' },
  });

  await app.openSignedIn(worker);
  await app.openRoute('/shop_shop_detail', { id: saved.data });
  await expect(app.top.getByTestId('detail-off-sale')).toHaveText('已下架');
  await expect(app.top.getByText('该商品已下架，暂不能兑换')).toBeVisible();
  // Checked after the off-sale texts are visible, because a count of 0 would also pass on a screen
  // not yet drawn.
  await expect(app.top.getByRole('button', { name: '立即兑换' })).toHaveCount(0);
});

test('"立即兑换" waits for the detail; its pictures are shown whole', async ({ app, page }) => {
  await app.openSignedIn(await newWorker(page.request));
  await openShop(app);
  // The hold has to be in place before the product is opened, or the reply could arrive before the
  // disabled button is seen.
  const release = await holdReplies(page, 'merchandiseLibrary/getMerchandiseLibrary');
  await openProduct(app, TAG, PEN);
  const redeem = app.top.getByRole('button', { name: '立即兑换' });
  await expect(redeem).toBeDisabled();
  release();
  await expect(app.top.getByTestId('detail-stock')).toBeVisible();
  await expect(redeem).toBeEnabled();
  const picture = app.top.locator('.shop-detail__banner img').first();
  await expect(picture).toHaveCSS('object-fit', 'contain');
});

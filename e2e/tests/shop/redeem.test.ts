import type { Page } from '@playwright/test';
import type { AppPage } from '../../support/app';
import type { SignIn } from '../../support/server';
import {
  expect,
  holdReplies,
  newWorker,
  openProduct,
  openShop,
  ordersOf,
  productNamed,
  serverPoints,
  test,
  today,
} from './shop_support';

// Both spend the demo worker's points; one after the other, each sees its own change.
test.describe.configure({ mode: 'serial' });

const TAG = '学习用品';
const PEN = '速干中性笔（10支装）';

/** From the product's detail to the order screen, with the worker's first address on it. */
async function toOrderScreen(app: AppPage) {
  // The order matters: openProduct picks a tag on the shop home that openShop has waited for, and
  // the button for redeeming is looked up on the detail that openProduct ends on.
  await openShop(app);
  await openProduct(app, TAG, PEN);
  await app.top.getByRole('button', { name: '立即兑换' }).click();
  await app.expectRoute('/shop_shop_order_create');
}

/** The demo worker on the pen's order screen, with the stock and orders from before. */
async function demoOnOrderScreen(app: AppPage, page: Page) {
  const login = await app.signInAsDemo();
  // Stock and orders are read before anything is submitted. Read later, they would already include
  // the redemption, and the checks for one less in stock and one more order would fail.
  const before = await productNamed(page.request, login.token, PEN);
  const orders = await ordersOf(page.request, login);
  await toOrderScreen(app);
  return { login, before, orders };
}

/** Closes "兑换成功" and checks the detail and the card against the server. */
async function expectRedeemed(app: AppPage, page: Page, login: SignIn, stockBefore: number) {
  const done = page.getByRole('dialog', { name: '兑换成功' });
  await expect(done).toBeVisible();
  await done.getByRole('button', { name: '关闭' }).click();
  // Closing the dialog leads back to the product's detail, not to the order screen, so one step
  // back from there reaches the shop home.
  await app.expectRoute('/shop_shop_detail');
  const product = await productNamed(page.request, login.token, PEN);
  // The quantity ordered is 1 in both callers, so a stock of 20 before must be 19 now. The screen
  // is then held to the server's number, which shows that the detail was refreshed.
  expect(product.quantity).toBe(stockBefore - 1);
  await expect(app.top.getByTestId('detail-stock')).toHaveText(`库存${product.quantity}`);
  await app.pressBack();
  await app.expectRoute('/');
  const points = await serverPoints(page.request, login.token);
  await expect(app.top.getByTestId('points-total')).toHaveText(String(points.total_integral));
}

test('a redemption end to end: another address chosen, one order, the new stock and balance', async ({
  app,
  page,
}) => {
  const { login, before, orders } = await demoOnOrderScreen(app, page);

  // The minus at 1 keeps 1; anything but a whole number is not taken, with the same words.
  await app.top.getByRole('button', { name: '减少' }).click();
  await expect(page.getByText('商品最小数量为1')).toBeVisible();
  const quantity = app.top.getByRole('textbox', { name: '数量' });
  await expect(quantity).toHaveAttribute('inputmode', 'numeric');
  const total = app.top.getByTestId('order-total');
  const { total_integral: balance } = await serverPoints(page.request, login.token);
  await expect(app.top.getByTestId('order-balance')).toHaveText(`可用积分${balance}`);
  for (const typed of ['abc', 'Infinity', '1e3', '2.7', '-2']) {
    await quantity.fill(typed);
    await quantity.press('Enter');
    await expect(quantity).toHaveValue('1');
  }
  await expect(total).toHaveText(`合计${before.pointsRequired}积分`);
  // A whole number is taken as typed, and the total follows it.
  await quantity.fill('3');
  await quantity.press('Enter');
  await expect(quantity).toHaveValue('3');
  await expect(total).toHaveText(`合计${before.pointsRequired * 3}积分`);
  await quantity.fill('');
  await quantity.press('Enter');
  await expect(quantity).toHaveValue('1');
  await expect(total).toHaveText(`合计${before.pointsRequired}积分`);

  // Select mode: "完成" without a choice asks for one; a choice replaces the card's address.
  await app.top.getByTestId('order-address').click();
  await app.expectRoute('/my_my_address');
  await expect(app.top.getByRole('button', { name: '编辑', exact: true })).toHaveCount(0);
  await app.top.getByRole('button', { name: '完成' }).click();
  await expect(page.getByText('请选择地址!')).toBeVisible();
  const second = app.top.getByTestId('address-card').nth(1);
  const secondText = (await second.locator('.address-card__street').textContent()) ?? '';
  await second.getByRole('button', { name: '选择' }).click();
  await app.top.getByRole('button', { name: '完成' }).click();
  await app.expectRoute('/shop_shop_order_create');
  await expect(app.top.getByTestId('order-address')).toContainText(secondText);

  // On a slow connection the button says the order is on its way; a double tap sends one.
  let sent = 0;
  page.on('request', (request) => {
    if (request.url().includes('redeemTheGoods')) sent += 1;
  });
  const release = await holdReplies(page, 'merchandiseLibrary/redeemTheGoods');
  await app.top.getByRole('button', { name: '提交订单' }).dblclick();
  await expect(app.top.getByRole('button', { name: '提交中…' })).toBeDisabled();
  release();
  await expectRedeemed(app, page, login, before.quantity);
  expect(sent).toBe(1);
  await expect
    .poll(async () => (await ordersOf(page.request, login)).length)
    .toBe(orders.length + 1);

  // The order is listed under "待收货".
  await app.tab('个人信息').click();
  await app.top.getByText('待收货', { exact: true }).click();
  await app.expectRoute('/my_my_order');
  const newest = (await ordersOf(page.request, login))[0];
  const row = app.top.getByTestId('order-row').first();
  await expect(row).toContainText(newest.name);
  await expect(row).toContainText(PEN);
  await expect(row).toContainText('未发货');
  // When, for how many points, and where to.
  await expect(row.getByTestId('order-time')).toHaveText(new RegExp(`^${today()} \\d\\d:\\d\\d$`));
  await expect(row.getByTestId('order-points')).toHaveText(`消耗${before.pointsRequired}积分`);
  await expect(row.getByTestId('order-to')).toContainText(secondText);
});

test('a redemption whose reply is lost is checked, found made, and shown as done', async ({
  app,
  page,
}) => {
  const { login, before, orders } = await demoOnOrderScreen(app, page);
  // The server makes the order; the phone never hears of it.
  await page.route('**/merchandiseLibrary/redeemTheGoods', async (route) => {
    // The real request is awaited before the page sees a broken connection, so the order exists by
    // the time the app starts to check for it. With the two steps swapped, that check could run
    // too early and find nothing.
    await route.fetch();
    await route.abort('connectionreset');
  });
  await app.top.getByRole('button', { name: '提交订单' }).click();
  await expectRedeemed(app, page, login, before.quantity);
  // Exactly one more order: had the app answered the lost reply by redeeming again, the list would
  // have grown by two.
  expect(await ordersOf(page.request, login)).toHaveLength(orders.length + 1);
});

test('too few points: the address made from the order screen, and the server’s words', async ({
  app,
  page,
}) => {
  const login = await newWorker(page.request);
  await app.openSignedIn(login);
  await toOrderScreen(app);
  await app.top.getByRole('button', { name: '提交订单' }).click();
  await expect(page.getByText('请先创建地址!')).toBeVisible();

  await app.top.getByTestId('order-address').click();
  await app.expectRoute('/my_my_address_create');
  await app.top.getByRole('textbox', { name: '收件人' }).fill('王师傅');
  await app.top.getByRole('textbox', { name: '手机号' }).fill('13700001111');
  await app.top.getByText('所在地区').click();
  await page.getByText('确定', { exact: true }).click();
  await app.top.getByRole('textbox', { name: '详细地址' }).fill('工地东门');
  await app.top.getByRole('button', { name: '保存' }).click();
  await app.expectRoute('/shop_shop_order_create');
  await expect(app.top.getByTestId('order-address')).toContainText('北京市北京市东城区工地东门');

  // The screen shows that the points are short; the server still judges.
  await expect(app.top.getByTestId('order-balance')).toHaveText('可用积分0，积分不足');
  await app.top.getByRole('button', { name: '提交订单' }).click();
  await expect(page.getByText('积分不足，当前可用积分0')).toBeVisible();
  expect(await ordersOf(page.request, login)).toHaveLength(0);
});

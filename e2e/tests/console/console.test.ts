import type { APIRequestContext } from '@playwright/test';
import { ConsolePage } from '../../support/console';
import { expect, test } from '../../support/fixtures';
import { callApi, signInDemo } from '../../support/server';
import { newWorker } from '../study/study_support';

// The console is a desktop page.
test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false, deviceScaleFactor: 1 });

/** A worker with points enough for a few products and an address to send them to. */
async function workerWithAddress(request: APIRequestContext) {
  const worker = await newWorker(request);
  const address = await callApi<number>(request, 'POST', 'addressManage/createAddressManage', {
    token: worker.token,
    data: { consignee: '吴师傅', mobile: '13544445555', location: '上海市,上海市,浦东新区', fullAddress: '世纪大道1号' },
  });
  return { ...worker, addressId: address.data ?? 0 };
}

/** The seeded product of that name, as the shop lists it. */
async function productNamed(request: APIRequestContext, token: string, name: string) {
  const reply = await callApi<{ list: { ID: number; name: string; quantity: number }[] }>(
    request,
    'GET',
    'merchandiseLibrary/getMerchandiseLibraryList?pageSize=100',
    { token },
  );
  const product = reply.data?.list.find((item) => item.name === name);
  if (!product) throw new Error(`no product ${name}`);
  return product;
}

test('an article written and published in the console shows in the worker app', async ({ page, app, browser }) => {
  const console_ = new ConsolePage(page);
  await console_.signIn();
  await console_.openScreen('资源库');
  await page.getByRole('button', { name: '新增资源' }).click();
  const dialog = console_.dialog;
  await console_.choose(dialog, '分类', '行业动态');
  await dialog.getByLabel('标题').fill('脚手架验收五要点');
  await dialog.getByTestId('rich-text').locator('[contenteditable]').fill('验收前先检查立杆基础。');
  await dialog.getByRole('button', { name: /确\s*定|OK/ }).click();
  await console_.expectMessage('已保存');
  await console_.row('脚手架验收五要点').getByRole('switch', { name: '发布 脚手架验收五要点' }).click();
  await console_.expectMessage('已更新');

  // The worker's phone.
  const phone = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2, baseURL: test.info().project.use.baseURL });
  const phonePage = await phone.newPage();
  const { AppPage } = await import('../../support/app');
  const worker = new AppPage(phonePage, app.baseURL);
  await worker.signInAsDemo();
  const home = worker.top.getByTestId('study-index');
  await expect(home.getByTestId('study-cell').first()).toContainText('脚手架验收五要点');
  await home.getByTestId('study-cell').first().click();
  await expect(worker.top.getByTestId('study-detail-html')).toContainText('验收前先检查立杆基础。');
  await phone.close();
});

test('an order shipped in the console carries its tracking number to the worker', async ({ page, request }) => {
  const buyer = await workerWithAddress(request);
  await callApi(request, 'POST', 'admin/../base/health', {});
  const demo = await signInDemo(request);
  const product = await productNamed(request, demo.token, '纯棉毛巾（3条装）');
  // A new worker has no points; the demo worker redeems for the test.
  const redeemed = await callApi<{ ID: number; name: string }>(request, 'POST', 'merchandiseLibrary/redeemTheGoods', {
    token: demo.token,
    data: { ID: product.ID, quantity: 1, addressId: (await callApi<{ list: { ID: number }[] }>(request, 'GET', 'addressManage/getAddressManageList', { token: demo.token })).data?.list[0]?.ID ?? buyer.addressId },
  });
  expect(redeemed.code).toBe(200);
  const orderNo = redeemed.data?.name ?? '';

  const console_ = new ConsolePage(page);
  await console_.signIn();
  await console_.openScreen('兑换订单');
  await console_.row(orderNo).getByRole('button', { name: '发货' }).click();
  await console_.dialog.getByLabel('快递公司').fill('顺丰速运');
  await console_.dialog.getByLabel('快递单号').fill('SF1400123456');
  await console_.dialog.getByRole('button', { name: '确认发货' }).click();
  await console_.expectMessage('已发货');

  const orders = await callApi<{ list: { name: string; courierNumber: string; state: string }[] }>(
    request,
    'GET',
    'orderManage/getOrderManageList?pageSize=50',
    { token: demo.token },
  );
  const order = orders.data?.list.find((item) => item.name === orderNo);
  expect(order).toMatchObject({ courierNumber: 'SF1400123456' });
  expect(order?.state).not.toBe('notShipped');
});

test('stock refilled in the console can be redeemed', async ({ page, request }) => {
  const demo = await signInDemo(request);
  const name = '三合一快充数据线';
  const before = await productNamed(request, demo.token, name);
  const console_ = new ConsolePage(page);
  await console_.signIn();
  await console_.openScreen('积分商城');
  await console_.row(name).getByRole('button', { name: '调整库存' }).click();
  await console_.dialog.getByLabel('增减数量（负数为减少）').fill('5');
  await console_.dialog.getByLabel('原因').fill('月初补货');
  await console_.dialog.getByRole('button', { name: /确\s*定|OK/ }).click();
  await console_.expectMessage('库存已更新');
  await expect(console_.row(name)).toContainText(String(before.quantity + 5));

  const addresses = await callApi<{ list: { ID: number }[] }>(request, 'GET', 'addressManage/getAddressManageList', { token: demo.token });
  const redeemed = await callApi(request, 'POST', 'merchandiseLibrary/redeemTheGoods', {
    token: demo.token,
    data: { ID: before.ID, quantity: 1, addressId: addresses.data?.list[0]?.ID },
  });
  expect(redeemed.code).toBe(200);
  expect((await productNamed(request, demo.token, name)).quantity).toBe(before.quantity + 4);
});

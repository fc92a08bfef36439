/*
 * Drives the order screen's controller against a running test server, so the redemption tests can
 * compare the controller's flags with the orders the server really holds. Sign-in, points and
 * product are set up once and shared, and orders made by one test stay for the next; that is why
 * counts are compared with a `before` taken inside the same test. Lost replies are staged by
 * letting the real request through and then throwing, which leaves a made order behind a failed
 * call.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { ShopApi } from '#/common/api/shop';
import { UserApi } from '#/common/api/user';
import { HttpFailure } from '#/common/http/http_failure';
import type { ShopDetailModel } from '#/common/records/api/shop/shop_list_model';
import { UserAddressModel } from '#/common/records/api/user/user_address_model';
import { OrderListReq, ShopDetailReq, ShopListReq } from '#/common/records/request/shop/shop_req';
import { LoginReq } from '#/common/records/request/user/login_req';
import type { UserServices } from '#/common/services/user_services';
import { Changes } from '#/common/state/signals';
import { startTestServer, type TestServer } from '#/common/testing/test_server';
import { startSession } from '#/common/testing/test_session';
import { showToast } from '#/common/ui/toast';
import { ActionDialog } from '#/common/ui/widgets/dialog';
import { ShopOrderCreateController } from './controller';

vi.mock('#/common/ui/toast', () => ({ showToast: vi.fn() }));

let server: TestServer;
let user: UserServices;
let product: ShopDetailModel;

beforeAll(async () => {
  server = await startTestServer({ shop: true });
  ({ user } = await startSession(server));
  // The demo worker has points and two addresses.
  const login = await UserApi.login(new LoginReq({ login: '13800000000', password: 'qorvan123' }));
  if (!login) throw new Error('sign-in failed');
  await user.setLogin(login);
  await user.getProfile();
  // Enough for every redemption of these tests.
  await server.givePoints(user.userId, 1000);
  // Ascending by price, a missing price counting as 0, so the first entry is the cheapest and the
  // granted points last for several orders. With an empty list `cheapest` is undefined and the
  // set-up fails here.
  const [cheapest] = (
    await ShopApi.getShopList(new ShopListReq({ page: 1, pageSize: 50, whether: 'yes' }))
  ).sort((a, b) => (a.pointsRequired ?? 0) - (b.pointsRequired ?? 0));
  product = await ShopApi.getShopDetail(new ShopDetailReq({ id: cheapest.ID ?? 0 }));
}, 60_000);
afterAll(() => server.close());

let hint: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // The toast mock is made once for the whole module, so its calls would pile up across tests; the
  // cases that expect no toast need a clean count.
  vi.mocked(showToast).mockClear();
  hint = vi.spyOn(ActionDialog, 'hint');
});
afterEach(() => vi.restoreAllMocks());

/**
 * Reads a single page of 100, so a difference of two counts holds only while the worker has fewer
 * orders than that.
 */
const orderCount = async () =>
  (
    await ShopApi.getOrderList(
      new OrderListReq({ redeemerId: user.userId, page: 1, pageSize: 100 }),
    )
  ).length;

/** The order screen for the cheapest product, with its address and balance loaded. */
async function orderScreen() {
  // `initData()` hands back no promise, so the loads it starts are awaited through the
  // controller's subscriptions. `initViews()` goes first, as in it the controller starts following
  // address and points changes.
  const c = new ShopOrderCreateController(product);
  c.initViews();
  c.initData();
  await Promise.all(c.subscriptions.map((s) => s.finished));
  return c;
}

/** The real redemption, made on the server, whose reply then fails to reach the phone. */
function replyLost(failure: unknown) {
  // Bound before the spy goes in; looked up inside the mock, the name would lead back to the mock
  // itself. Just the first call loses its reply, and later ones reach the server as usual.
  const send = ShopApi.shopOrderCreate.bind(ShopApi);
  return vi.spyOn(ShopApi, 'shopOrderCreate').mockImplementationOnce(async (req, key) => {
    await send(req, key);
    throw failure;
  });
}

/**
 * Has a status like a refusal, but an HTML body from something in front of the server; the
 * controller must go on to check the order instead of stopping.
 */
const gateway = (status: number) =>
  new HttpFailure('badResponse', `HTTP ${status}`, {
    status,
    statusText: 'Bad Gateway',
    headers: new Headers(),
    body: '<html>502 Bad Gateway</html>',
  });

describe('the order screen', () => {
  // A numeric test alone would let some of these in: `Number('1e3')` is 1000, and Infinity is
  // above 1. The digits-only pattern turns them down before the text or the quantity is touched.
  test.each([
    ['Infinity', '1'],
    ['1e3', '1'],
    ['2.7', '1'],
    ['-3', '1'],
  ])('typing %j is not taken: the toast, and the field keeps %j', async (typed, shown) => {
    const c = await orderScreen();
    c.onQuantityInput(typed);
    expect(showToast).toHaveBeenCalledWith('商品最小数量为1');
    expect([c.quantityText, c.quantity]).toEqual([shown, 1]);
  });

  // Empty text and '0' are accepted while typing but leave `quantity` at 1, so the toast comes on
  // leaving the field. '007' sets the quantity to 7, and the commit rewrites the text from that
  // number.
  test.each([
    ['', '1', true],
    ['0', '1', true],
    ['007', '7', false],
    ['12', '12', false],
  ])('the field left with %j shows %j (toast: %s)', async (typed, shown, toast) => {
    const c = await orderScreen();
    c.onQuantityInput(typed);
    c.commitQuantity();
    expect(c.quantityText).toBe(shown);
    expect(c.quantity).toBe(Number(shown));
    expect(vi.mocked(showToast).mock.calls.length > 0).toBe(toast);
    expect(c.total).toBe((product.pointsRequired ?? 0) * Number(shown));
  });

  test('a refusal makes nothing and asks nothing; the same screen may then send again', async () => {
    const c = await orderScreen();
    const before = await orderCount();
    // The quantity below is the smallest that costs more than the balance: with 1000 points and a
    // price of 300 it is ceil(1001 / 300) = 4, costing 1200.
    const check = vi.spyOn(ShopApi, 'redemptionMade');
    // More than the demo worker's balance.
    c.onQuantityInput(String(Math.ceil(((c.balance ?? 0) + 1) / (product.pointsRequired ?? 1))));
    await c.submit();
    expect(check).not.toHaveBeenCalled();
    expect([c.redeemed, c.outcomeUnknown, c.isSending]).toEqual([false, false, false]);
    expect(await orderCount()).toBe(before);

    // Same screen, same idempotency key: a refused send must not have used the key up.
    c.onQuantityChange(1);
    await c.submit();
    expect(c.redeemed).toBe(true);
    expect(await orderCount()).toBe(before + 1);
  });

  test.each([
    ['a dropped connection', new HttpFailure('connectionError', 'connection error')],
    ['a reverse proxy’s 502', gateway(502)],
  ])('after %s the order is checked, found made, and shown as done', async (_name, failure) => {
    const c = await orderScreen();
    const before = await orderCount();
    // Taken before the send, because success announces a points change and the reload it starts
    // overwrites `balance`. `submit()` does not wait for that reload, hence the polling at the
    // end.
    const balanceBefore = c.balance ?? 0;
    replyLost(failure);
    await c.submit();
    expect(c.redeemed).toBe(true);
    expect(hint).toHaveBeenCalledWith(expect.objectContaining({ message: '兑换成功' }));
    expect(await orderCount()).toBe(before + 1);
    // The balance on screen follows the spending.
    await expect.poll(() => c.balance).toBe(balanceBefore - (product.pointsRequired ?? 0));
  });

  test('a check that fails too turns the button into the check, which sends nothing again', async () => {
    const c = await orderScreen();
    const before = await orderCount();
    const lost = replyLost(new HttpFailure('connectionError', 'connection error'));
    const check = vi
      .spyOn(ShopApi, 'redemptionMade')
      .mockRejectedValueOnce(new HttpFailure('connectionTimeout', 'timed out'));
    await c.submit();
    expect([c.outcomeUnknown, c.redeemed]).toEqual([true, false]);
    // The rejection was for one call, so this second check reaches the server, which finds the
    // order made by the first send.
    await c.submit();
    expect(c.redeemed).toBe(true);
    expect(lost).toHaveBeenCalledTimes(1);
    expect(check).toHaveBeenCalledTimes(2);
    expect(await orderCount()).toBe(before + 1);
  });

  test('a double tap sends one redemption; after it the button sends nothing', async () => {
    const c = await orderScreen();
    const before = await orderCount();
    const send = vi.spyOn(ShopApi, 'shopOrderCreate');
    // Left without await on purpose: the second tap has to come while the first is still on its
    // way.
    const first = c.submit();
    expect(c.isSending).toBe(true);
    await Promise.all([first, c.submit()]);
    expect(c.isSending).toBe(false);
    await c.submit();
    expect(send).toHaveBeenCalledTimes(1);
    expect(await orderCount()).toBe(before + 1);
  });

  test('a changed address list keeps the chosen address, or takes the first when it went', async () => {
    const c = await orderScreen();
    const list = await UserApi.getAddressList(user.userId);
    // The second address is chosen because keeping the first could not be told from falling back
    // to it.
    c.address = list[1];
    Changes.addresses.emit();
    await Promise.all(c.subscriptions.map((s) => s.finished));
    expect(c.address?.ID).toBe(list[1].ID);
    // The chosen address was deleted meanwhile.
    c.address = UserAddressModel.fromJson({ ...list[1].toJson(), ID: 999_999 });
    // No entry has this ID, so the lookup finds nothing and the first of the list is taken.
    Changes.addresses.emit();
    await Promise.all(c.subscriptions.map((s) => s.finished));
    expect(c.address?.ID).toBe(list[0].ID);
  });
});

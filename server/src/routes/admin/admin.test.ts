/*
 * Tests the management console through its API: who may enter, which input is refused, and what
 * shipping, stock changes, edits and deletions do to the data and the audit log. One app, manager,
 * worker and tag are shared by most tests, while products and buyers are made fresh so that their
 * stock and orders can be counted exactly. Many tests write through the console, read back what
 * the worker's app shows, and then look into the database for the audit entry.
 */
import { beforeAll, describe, expect, test } from 'vitest';
import { localDay } from '../../services/clock.js';
import { ensureManager } from '../../services/managers.js';
import {
  apiClient,
  buildTestApp,
  consoleTestApp,
  createManager,
  createWorker,
  fileOf,
  grantPoints,
  consoleUpload,
} from '../../test/support.js';

const { t, call, manager } = consoleTestApp();

/**
 * The part of a signed-in user that a call needs: the headers carrying the token.
 */
type Who = { headers: Record<string, string> };
let worker: Awaited<ReturnType<typeof createWorker>>;
let tagId: number;

// newProduct puts its products under this tag, so the tag has to exist before the tests run.
beforeAll(async () => {
  worker = await createWorker(t.app.db);
  tagId = (
    await call('POST', 'admin/tags', manager, { id: 0, name: '劳保', shown: true, position: 0 })
  ).data;
});

/**
 * A product is created without stock, and the quantity is then added as a separate stock change.
 * newProduct(4) therefore already has one history row, [4, '进货'], while newProduct(0) skips that
 * call and leaves only the creation behind.
 */
async function newProduct(quantity: number, pointsRequired = 10) {
  const id: number = (
    await call('POST', 'admin/products', manager, {
      id: 0,
      tagId,
      name: '安全帽',
      pointsRequired,
      description: '<p>好</p>',
      onSale: true,
      pictureIds: [],
    })
  ).data;
  if (quantity)
    await call('POST', 'admin/products/stock', manager, { id, change: quantity, reason: '进货' });
  return id;
}

/**
 * Prepares a redemption without sending it. The address is stored now, and the returned send
 * places an order for one piece when called, so a test can line up many buyers first and then let
 * them go at once.
 */
async function redeem(who: Awaited<ReturnType<typeof createWorker>>, productId: number) {
  const addressId: number = (
    await call('POST', 'addressManage/createAddressManage', who, {
      consignee: '吴师傅',
      mobile: '13544445555',
      location: '上海市,上海市,浦东新区',
      fullAddress: '世纪大道1号',
    })
  ).data;
  return {
    addressId,
    send: () =>
      call('POST', 'merchandiseLibrary/redeemTheGoods', who, {
        ID: productId,
        quantity: 1,
        addressId,
      }),
  };
}

/** Every console route, read from the server's own route table (a tree, one level per indent). */
function adminRoutes(): { method: 'GET' | 'POST' | 'PUT' | 'DELETE'; path: string }[] {
  // Holds the full path of the latest route seen at each depth. A line at depth 2 is appended to
  // prefixes[1]; at depth 0 the lookup finds nothing and the path starts from the segment itself.
  const prefixes: string[] = [];
  const routes: { method: 'GET'; path: string }[] = [];
  for (const line of t.app.printRoutes({ commonPrefix: false }).split('\n')) {
    // Captures the indent, the path segment and, where the node answers requests, its methods in
    // brackets.
    const match = /^(.*?)[├└]── (\S+)(?: \(([A-Z, ]+)\))?$/.exec(line);
    if (!match) continue;
    // Each level is drawn four characters wide, so an indent of 8 characters means depth 2.
    const depth = match[1].length / 4;
    const path = (prefixes[depth - 1] ?? '') + match[2];
    // Stored before the filter below, because a segment that has no methods or lies outside the
    // console can still be the parent of later lines.
    prefixes[depth] = path;
    if (!path.startsWith('/api/admin/') || !match[3]) continue;
    // A node may list several methods, such as 'GET, HEAD'. Each one wanted becomes its own entry,
    // and HEAD is dropped.
    for (const method of match[3].split(', ')) {
      if (['GET', 'POST', 'PUT', 'DELETE'].includes(method))
        routes.push({ method: method as 'GET', path: path.slice('/api/'.length) });
    }
  }
  return routes;
}

// Reading the route table means that a console route added later is tested here without being
// listed by hand.
test('every console route refuses anyone but a manager, before it reads its input', async () => {
  const routes = adminRoutes();
  // If the parsing above stopped matching, the list would be empty and the loops would pass
  // without testing anything; this minimum prevents that.
  expect(routes.length).toBeGreaterThanOrEqual(8);
  const strangers: [string, Who | null, number, RegExp][] = [
    ['no token', null, 403, /登录已失效/],
    ['an unknown token', { headers: { 'wm-token': 'x'.repeat(43) } }, 403, /登录已失效/],
    ['a worker', worker, 401, /没有管理后台的权限/],
  ];
  for (const { method, path } of routes) {
    for (const [who, headers, code, msg] of strangers) {
      // The empty body would fail the schema of routes with required fields. Getting the access
      // code instead of 400 shows that the caller is checked first.
      const reply = await call(method, path, headers, method === 'GET' ? undefined : {});
      // The path, method and caller are included so that a failure names the route and stranger
      // concerned.
      expect({ path, method, who, code: reply.code, msg: reply.msg }).toMatchObject({
        code,
        msg: expect.stringMatching(msg) as string,
      });
    }
  }
  // Of the three strangers only the worker has an id that an audit entry could carry.
  const auditEntries = await t.app.db
    .selectFrom('auditLog')
    .select('actorId')
    .where('actorId', '=', worker.id)
    .execute();
  expect(auditEntries).toEqual([]);
});

test('a disabled manager is refused like a worker', async () => {
  const former = await createManager(t.app.db);
  await t.app.db
    .updateTable('users')
    .set({ status: 'disable' })
    .where('id', '=', former.id)
    .execute();
  // The headers are those the manager had before being disabled, so the status must be looked at
  // on each request and not only at sign-in.
  expect((await call('GET', 'admin/me', former)).code).toBe(401);
});

test('the configured manager is made once, and signs in with its own name and password', async () => {
  const fresh = await buildTestApp({ managerLogin: 'trainer', managerPassword: 'pass-9876' });
  try {
    // The first call creates the manager and returns true. The second finds one and returns false,
    // so a restart adds no other.
    expect(await ensureManager(fresh.app.db, fresh.config)).toBe(true);
    expect(await ensureManager(fresh.app.db, fresh.config)).toBe(false);
    const freshCall = apiClient(fresh.app);
    const signIn = await freshCall('POST', 'base/appLogin', null, {
      login: 'trainer',
      password: 'pass-9876',
    });
    expect(signIn.code).toBe(200);
    const me = await freshCall('GET', 'admin/me', { headers: { 'wm-token': signIn.data.token } });
    expect(me.data.loginName).toBe('trainer');
  } finally {
    // This test builds an app of its own with special settings, so it must also close it, even
    // after a failed expectation.
    await fresh.close();
  }
});

// Each body is wrong in one respect. The ids need not belong to real rows, since the request is to
// be refused before anything is looked up.
test.each<[string, string, Record<string, unknown>]>([
  ['a ship without a tracking number', 'admin/orders/ship', { id: 1, courierCompanies: '顺丰' }],
  [
    'a tracking number with spaces',
    'admin/orders/ship',
    { id: 1, courierCompanies: '顺丰', courierNumber: 'SF 1234' },
  ],
  ['a stock change of nothing', 'admin/products/stock', { id: 1, change: 0, reason: '盘点' }],
  ['a stock change without a reason', 'admin/products/stock', { id: 1, change: 5, reason: '' }],
  [
    'a product with negative points',
    'admin/products',
    {
      id: 0,
      tagId: 1,
      name: 'x',
      pointsRequired: -1,
      description: '',
      onSale: true,
      pictureIds: [],
    },
  ],
  ['a tag id as text', 'admin/tags', { id: 'one', name: 'x', shown: true, position: 0 }],
])('%s is refused by the schema and changes nothing', async (_, path, body) => {
  const logged = await t.app.db.selectFrom('auditLog').select('id').execute();
  const reply = await call('POST', path, manager, body);
  // This general message belongs to the schema check; a refusal by a service would name the actual
  // problem, such as '商品不存在'.
  expect(reply).toMatchObject({ code: 400, msg: '请求参数有误' });
  // Comparing the number of entries before and after shows that the refused request was not logged
  // either.
  expect(await t.app.db.selectFrom('auditLog').select('id').execute()).toHaveLength(logged.length);
});

describe('orders', () => {
  test('shipping shows the tracking number in the worker list, moves the change time and is logged', async () => {
    const productId = await newProduct(3);
    const buyer = await createWorker(t.app.db);
    await grantPoints(t.app.db, buyer.id, 50);
    const { send } = await redeem(buyer, productId);
    const orderId: number = (await send()).data.ID;
    // The worker's list is read (and remembered) before the ship.
    const listed = await call('GET', 'orderManage/getOrderManageList', buyer);
    expect(listed.data.list[0]).toMatchObject({ state: 'notShipped', courierNumber: '' });
    const before = await t.app.db
      .selectFrom('orders')
      .select('updatedAt')
      .where('id', '=', orderId)
      .executeTakeFirstOrThrow();

    const ship = { id: orderId, courierCompanies: '顺丰速运', courierNumber: 'SF1234567890' };
    expect((await call('POST', 'admin/orders/ship', manager, ship)).code).toBe(200);
    const after = await t.app.db
      .selectFrom('orders')
      .select('updatedAt')
      .where('id', '=', orderId)
      .executeTakeFirstOrThrow();
    // The change time must be strictly later; an update that left it alone would fail here.
    expect(after.updatedAt > before.updatedAt).toBe(true);
    const relisted = await call('GET', 'orderManage/getOrderManageList', buyer);
    // The same list was read before shipping, so an answer remembered from then would still show
    // the empty tracking number.
    expect(relisted.data.list[0]).toMatchObject({ courierNumber: 'SF1234567890' });
    expect(relisted.data.list[0].state).not.toBe('notShipped');
    // Repeating the identical request must fail: an order can be shipped once, and its tracking
    // number is not overwritten this way.
    expect(await call('POST', 'admin/orders/ship', manager, ship)).toMatchObject({
      code: 400,
      msg: '该订单已发货',
    });

    const entry = await t.app.db
      .selectFrom('auditLog')
      .selectAll()
      .where('action', '=', 'order.ship')
      .executeTakeFirstOrThrow();
    expect(entry).toMatchObject({ actorId: manager.id, subject: 'order', subjectId: orderId });
    // The audit log keeps before and after as JSON text, so they are parsed before comparing.
    expect(JSON.parse(entry.before ?? '')).toMatchObject({
      state: 'notShipped',
      courierNumber: '',
    });
    expect(JSON.parse(entry.after ?? '')).toMatchObject({
      state: 'shipped',
      courierNumber: 'SF1234567890',
    });

    // The order has to move from one filtered list to the other, which proves that the filter
    // reads the new state.
    const shippedOnly = await call('GET', 'admin/orders', manager, { state: 'shipped' });
    expect(shippedOnly.data.list.map((o: { id: number }) => o.id)).toContain(orderId);
    const waiting = await call('GET', 'admin/orders', manager, { state: 'notShipped' });
    expect(waiting.data.list.map((o: { id: number }) => o.id)).not.toContain(orderId);
  });

  test('the export is CSV of the filtered orders, with formulas defused', async () => {
    const productId = await newProduct(1);
    // A name that a spreadsheet would run as a formula. It reaches the export through the buyer's
    // order.
    const buyer = await createWorker(t.app.db, { name: '=HYPERLINK("x")' });
    await grantPoints(t.app.db, buyer.id, 50);
    await (await redeem(buyer, productId)).send();
    // The filter's days are the server's local days.
    const today = localDay(new Date(), t.config.timeZone);
    const response = await t.app.inject({
      url: `/api/admin/orders/export?state=notShipped&from=2000-01-01&to=${today}`,
      headers: manager.headers,
    });
    expect(response.headers['content-type']).toMatch(/^text\/csv/);
    // The byte order mark is removed first, otherwise the first header would not match at the
    // start of the line.
    const lines = response.body.replace(/^\uFEFF/, '').split('\r\n');
    expect(lines[0]).toMatch(/^订单号,商品,数量/);
    // The cell gets a leading apostrophe, which makes it plain text; its inner quotes are doubled
    // and the whole cell is quoted, as CSV requires.
    expect(lines.some((line) => line.includes(`"'=HYPERLINK(""x"")"`))).toBe(true);
    const future = await t.app.inject({
      url: '/api/admin/orders/export?from=2999-01-01',
      headers: manager.headers,
    });
    // No order is that recent, so the header line alone remains. Trimming keeps a closing line
    // break from counting as a second line.
    expect(
      future.body
        .replace(/^\uFEFF/, '')
        .trim()
        .split('\r\n'),
    ).toHaveLength(1);
  });
});

describe('stock', () => {
  test('a change is kept with its reason and logged; stock never goes below zero', async () => {
    const id = await newProduct(4);
    const reply = await call('POST', 'admin/products/stock', manager, {
      id,
      change: -3,
      reason: '破损',
    });
    expect(reply.data).toEqual({ quantity: 1 });
    // One piece is left after 4 - 3, so taking 2 would give -1 and is refused.
    expect(
      await call('POST', 'admin/products/stock', manager, { id, change: -2, reason: '破损' }),
    ).toMatchObject({ code: 400 });
    const history = await call('GET', 'admin/products/stock', manager, { id });
    // The history runs newest first. The refused change of -2 has left no row, and the 4 comes
    // from newProduct.
    expect(
      history.data.map((h: { change: number; reason: string }) => [h.change, h.reason]),
    ).toEqual([
      [-3, '破损'],
      [4, '进货'],
    ]);
    // newProduct logged a stock change for this product too, so the newest entry is the one for
    // -3.
    const entry = await t.app.db
      .selectFrom('auditLog')
      .selectAll()
      .where('action', '=', 'product.stock')
      .where('subjectId', '=', id)
      .orderBy('id', 'desc')
      .executeTakeFirstOrThrow();
    expect(JSON.parse(entry.before ?? '')).toMatchObject({ quantity: 4 });
    expect(JSON.parse(entry.after ?? '')).toMatchObject({
      quantity: 1,
      change: -3,
      reason: '破损',
    });
  });

  // There are 5 pieces at the start and 4 refills of 2, so 13 in all for 12 buyers. How many
  // succeed depends on the order in which the requests are handled, so the test checks the sums
  // instead of a fixed number.
  test('refills racing with redemptions lose neither', async () => {
    // The price of 1 is well below the 10 points each buyer receives, so a redemption can fail for
    // lack of stock but not for lack of points.
    const id = await newProduct(5, 1);
    const buyers = await Promise.all(
      Array.from({ length: 12 }, async () => {
        const buyer = await createWorker(t.app.db);
        await grantPoints(t.app.db, buyer.id, 10);
        return (await redeem(buyer, id)).send;
      }),
    );
    // Replies keep the order of the requests whatever finishes first: indexes 0 to 11 are
    // redemptions and 12 to 15 are refills. The slices below depend on that.
    const replies = await Promise.all([
      ...buyers.map((send) => send()),
      ...Array.from({ length: 4 }, () =>
        call('POST', 'admin/products/stock', manager, { id, change: 2, reason: '补货' }),
      ),
    ]);
    const redeemed = replies.slice(0, 12).filter((r) => r.code === 200).length;
    expect(replies.slice(12).every((r) => r.code === 200)).toBe(true);
    const { quantity } = await t.app.db
      .selectFrom('products')
      .select('quantity')
      .where('id', '=', id)
      .executeTakeFirstOrThrow();
    // With 9 redemptions, for example, 13 - 9 = 4 must remain. A lost update on either side would
    // break this sum.
    expect(quantity).toBe(5 + 8 - redeemed);
    // The opening stock alone serves five buyers, and refills only add to it.
    expect(redeemed).toBeGreaterThanOrEqual(5);
    const orders = await t.app.db
      .selectFrom('orders')
      .select('id')
      .where('productId', '=', id)
      .execute();
    // Each successful redemption must have left exactly one order, and a refused one none.
    expect(orders).toHaveLength(redeemed);
  });
});

describe('deleting products', () => {
  // Asks for both values of whether and joins the results, so an id missing here is missing from
  // both of the worker's lists.
  const shopIds = async () => {
    const lists = await Promise.all(
      ['yes', 'no'].map((whether) =>
        call('GET', 'merchandiseLibrary/getMerchandiseLibraryList', worker, {
          whether,
          pageSize: '100',
        }),
      ),
    );
    return lists.flatMap((list) => list.data.list.map((p: { ID: number }) => p.ID));
  };
  // Leaves out hidden products unless asked, which lets a test tell a hidden product from a
  // deleted one.
  const consoleIds = async (withHidden = false) =>
    (await call('GET', 'admin/products', manager, { withHidden: String(withHidden) })).data.map(
      (p) => p.id,
    );

  test('one with orders goes off sale and out of both lists, and its orders still show it', async () => {
    const id = await newProduct(2);
    const buyer = await createWorker(t.app.db);
    await grantPoints(t.app.db, buyer.id, 50);
    expect((await (await redeem(buyer, id)).send()).code).toBe(200);

    // The reply says which kind of deletion took place: 'hidden' when orders refer to the product,
    // 'deleted' when none do.
    expect(await call('DELETE', 'admin/products', manager, { id })).toMatchObject({
      code: 200,
      data: 'hidden',
    });
    expect(await shopIds()).not.toContain(id);
    expect(await consoleIds()).not.toContain(id);
    expect(await consoleIds(true)).toContain(id);
    const orders = await call('GET', 'orderManage/getOrderManageList', buyer);
    expect(JSON.stringify(orders.data.list[0])).toContain('安全帽');
    // Only the sending is expected to fail; storing another address for the buyer still works.
    const again = (await redeem(buyer, id)).send;
    expect(await again()).toMatchObject({ code: 400, msg: '该商品已下架' });
    // The writes are wrapped in functions so that they run one after the other. For both of them
    // the hidden product counts as missing, although the worker above was told that it is off
    // sale.
    for (const write of [
      () => call('POST', 'admin/products/stock', manager, { id, change: 1, reason: '补货' }),
      () => call('DELETE', 'admin/products', manager, { id }),
    ])
      expect(await write()).toMatchObject({ code: 400, msg: '商品不存在' });
    // Its tag now holds a product kept for its orders, which cannot be moved away.
    const kept = await call('DELETE', 'admin/tags', manager, { id: tagId });
    expect(kept).toMatchObject({ code: 400, msg: expect.stringMatching(/已下架隐藏/) as string });
  });

  // The order of steps matters: the tag cannot go while it holds the product, so the product is
  // deleted first and the tag after it.
  test('one without orders is deleted with its picture links, and so is then an empty tag', async () => {
    const emptyTag: number = (
      await call('POST', 'admin/tags', manager, { id: 0, name: '待删', shown: true, position: 0 })
    ).data;
    const picture = await consoleUpload(t.app, manager, 'hat.png', fileOf('png'));
    const id: number = (
      await call('POST', 'admin/products', manager, {
        id: 0,
        tagId: emptyTag,
        name: '手套',
        pointsRequired: 5,
        description: '',
        onSale: true,
        pictureIds: [picture.data.ID],
      })
    ).data;
    expect(await call('DELETE', 'admin/tags', manager, { id: emptyTag })).toMatchObject({
      code: 400,
      msg: '该分类下还有1件商品，请先删除或移走后再删除分类',
    });
    expect(await call('DELETE', 'admin/products', manager, { id })).toMatchObject({
      code: 200,
      data: 'deleted',
    });
    // Hidden products are included here, so the row is really gone and not just out of sight.
    expect(await consoleIds(true)).not.toContain(id);
    const links = await t.app.db
      .selectFrom('productAttachments')
      .select('attachmentId')
      .where('productId', '=', id)
      .execute();
    expect(links).toEqual([]);
    expect((await call('DELETE', 'admin/tags', manager, { id: emptyTag })).code).toBe(200);
    // Sorted by id, the entries appear in the order they were written. Nothing is left after a
    // deletion, so after is null.
    const actions = await t.app.db
      .selectFrom('auditLog')
      .select(['action', 'after'])
      .where('subjectId', 'in', [id, emptyTag])
      .where('action', 'like', '%.delete')
      .orderBy('id')
      .execute();
    expect(actions).toEqual([
      { action: 'product.delete', after: null },
      { action: 'tag.delete', after: null },
    ]);
  });
});

test('each kind of write leaves one audit entry naming the manager, with before and after', async () => {
  // With quantity 0 no stock change is made, which leaves just the creation and the update below
  // to be logged for this product.
  const id = await newProduct(0);
  await call('POST', 'admin/products', manager, {
    id,
    tagId,
    name: '新安全帽',
    pointsRequired: 20,
    description: '',
    onSale: false,
    pictureIds: [],
  });
  const entries = await t.app.db
    .selectFrom('auditLog')
    .selectAll()
    .where('subject', '=', 'product')
    .where('subjectId', '=', id)
    .orderBy('id')
    .execute();
  // A creation has no earlier state, so its before is null; an update must have one.
  expect(entries.map((e) => [e.action, e.actorId, e.before === null])).toEqual([
    ['product.create', manager.id, true],
    ['product.update', manager.id, false],
  ]);
  // The entries hold onSale as 1 or 0, although the request sent true or false.
  expect(JSON.parse(entries[1].before ?? '')).toMatchObject({ name: '安全帽', onSale: 1 });
  expect(JSON.parse(entries[1].after ?? '')).toMatchObject({
    name: '新安全帽',
    onSale: 0,
    pointsRequired: 20,
  });
  const listed = await call('GET', 'admin/audit', manager, { pageSize: 100 });
  expect(listed.data.list.some((e) => e.subjectId === id)).toBe(true);
});

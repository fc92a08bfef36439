/*
 * Runs the points shop through its HTTP interface: browsing tags and products, redeeming goods,
 * repeating a redemption under the same key, and listing orders. One app and one set of fixture
 * products serve the whole file, while tests create their own workers, and their own products
 * where stock or price matters, so balances and stock can be checked exactly. Requests go through
 * call, and the results are then compared with rows read directly from the database. A refusal
 * shows as a code and a message in the reply body.
 */
import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import type { Db } from '../db/index.js';
import { balance } from '../services/points.js';
import {
  apiClient,
  buildTestApp,
  createWorker,
  fileOf,
  grantPoints,
  uploadFile,
} from '../test/support.js';

let t: Awaited<ReturnType<typeof buildTestApp>>;
let call: ReturnType<typeof apiClient>;
let tags: number[];
// The order matters: the client wraps the app and the fixture writes to its database, so both need
// the app built first. The helpers below read t, call and tags, and so work only once this has
// run.
beforeAll(async () => {
  t = await buildTestApp();
  call = apiClient(t.app);
  tags = await shopFixture(t.app.db);
});
afterAll(() => t.close());

type Worker = Awaited<ReturnType<typeof createWorker>>;
const now = () => new Date().toISOString();

/** Three tags: 25 products in the first, 2 in the second, none in a disabled third. */
async function shopFixture(db: Db) {
  const ids: number[] = [];
  // The array index becomes the tag's position, 0 to 2, which is the order the tag list is
  // expected to follow.
  for (const [position, [name, state]] of [
    ['劳保用品', 'enable'],
    ['生活用品', 'enable'],
    ['停用', 'disable'],
  ].entries()) {
    const row = await db
      .insertInto('tags')
      .values({ name, state, position, createdAt: now(), updatedAt: now() })
      .returning('id')
      .executeTakeFirstOrThrow();
    // Ids are collected in insertion order, so tags[0] is the tag with 25 products and tags[1] the
    // one with two.
    ids.push(row.id);
  }
  // The names serve the search cases: the numbers 1 to 25 give several names that begin alike, one
  // name holds a literal percent sign, and the towel is off sale so that a search for it must come
  // back empty.
  const products = [
    ...Array.from({ length: 25 }, (_, i) => ({
      tagId: ids[0],
      name: `安全帽${i + 1}号`,
      position: i,
    })),
    { tagId: ids[1], name: '保温杯100%不锈钢', position: 0 },
    { tagId: ids[1], name: '下架的毛巾', position: 1, onSale: 0 },
  ];
  // The spread of p comes last so that a product's own fields win over the defaults; placed first,
  // the towel's onSale of 0 would be overwritten with 1.
  await db
    .insertInto('products')
    .values(
      products.map((p) => ({
        quantity: 50,
        pointsRequired: 10,
        description: '<p>说明</p>',
        onSale: 1,
        createdAt: now(),
        updatedAt: now(),
        ...p,
      })),
    )
    .execute();
  return ids;
}

/**
 * Adds a product on sale and returns its id. It goes into the second tag, which keeps the first at
 * the 25 products the paging test counts. Position 9 puts it behind the fixture products, at 0 and
 * 1. Fields in change replace the defaults because they are spread last.
 */
async function product(name: string, change: { quantity?: number; pointsRequired?: number } = {}) {
  const row = await t.app.db
    .insertInto('products')
    .values({
      tagId: tags[1],
      name,
      quantity: 10,
      pointsRequired: 30,
      description: '',
      onSale: 1,
      position: 9,
      createdAt: now(),
      updatedAt: now(),
      ...change,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/**
 * Reads the stock from the table and not through the product routes, so the check does not depend
 * on how those routes build their replies.
 */
async function stockOf(productId: number): Promise<number> {
  const row = await t.app.db
    .selectFrom('products')
    .select('quantity')
    .where('id', '=', productId)
    .executeTakeFirstOrThrow();
  return row.quantity;
}

async function grant(worker: Worker, points: number) {
  await grantPoints(t.app.db, worker.id, points);
}

/**
 * Creates an address through the API as the given worker, which makes that worker its owner, and
 * returns the id a redemption needs. Region and street are sent apart; the redemption test expects
 * the order to hold them both apart and joined.
 */
async function addressOf(worker: Worker) {
  const reply = await call('POST', 'addressManage/createAddressManage', worker, {
    consignee: '吴师傅',
    mobile: '13522223333',
    location: '浙江省,杭州市,西湖区',
    fullAddress: '文三路90号',
  });
  return reply.data;
}

describe('tags and products', () => {
  test('enabled tags in order', async () => {
    const worker = await createWorker(t.app.db);
    const reply = await call('GET', 'tagManage/getTagManageList', worker, { state: 'enable' });
    // A total of 2 from three stored tags shows that the disabled one is left out of the count as
    // well as the list.
    expect(reply.data).toMatchObject({ total: 2, page: 1 });
    expect(reply.data.list.map((tag: { name: string }) => tag.name)).toEqual([
      '劳保用品',
      '生活用品',
    ]);
    expect(reply.data.list[0]).toMatchObject({ ID: tags[0], state: 'enable' });
  });

  // With 25 products and a page size of 10, pages 1 to 3 hold 10, 10 and 5. Page 4 lies past the
  // end and must be an empty list that still reports a total of 25, not an error. The empty name
  // must not narrow the result.
  test('a tag pages as 10, 10, 5 and then nothing', async () => {
    const worker = await createWorker(t.app.db);
    const sizes = [];
    for (const page of [1, 2, 3, 4]) {
      const reply = await call('GET', 'merchandiseLibrary/getMerchandiseLibraryList', worker, {
        tagId: String(tags[0]),
        name: '',
        page: String(page),
        pageSize: '10',
        whether: 'yes',
      });
      expect(reply.data).toMatchObject({ total: 25, page, pageSize: 10 });
      sizes.push(reply.data.list.length);
    }
    expect(sizes).toEqual([10, 10, 5, 0]);
  });

  // In an SQL LIKE pattern % and _ are wildcards, so passed on as typed they would match far more
  // than these rows. Here % must find just the name that contains one, and _ must find nothing.
  // The search for 安全帽2 matches number 2 and numbers 20 to 25, seven names that fit on one page.
  test.each([
    ['100%', ['保温杯100%不锈钢']],
    ['%', ['保温杯100%不锈钢']],
    ['_', []],
    [
      '安全帽2',
      [
        '安全帽2号',
        '安全帽20号',
        '安全帽21号',
        '安全帽22号',
        '安全帽23号',
        '安全帽24号',
        '安全帽25号',
      ],
    ],
    ['毛巾', []],
  ])('a search for %j finds %j, on sale only', async (name, expected) => {
    const worker = await createWorker(t.app.db);
    const reply = await call('GET', 'merchandiseLibrary/getMerchandiseLibraryList', worker, {
      name,
      page: '1',
      pageSize: '10',
      whether: 'yes',
    });
    expect(reply.data.list.map((p: { name: string }) => p.name)).toEqual(expected);
  });

  test('detail by "id" with its tag, files and picture addresses', async () => {
    const worker = await createWorker(t.app.db);
    const id = await product('带图的商品');
    const picture = await uploadFile(t.app, worker, 'p.png', fileOf('png'));
    const pdf = await uploadFile(t.app, worker, 'p.pdf', fileOf('pdf'));
    // The PDF is placed before the picture on purpose: attachments must come back in position
    // order with both files, while images must hold the picture alone. toMatchObject also compares
    // array lengths, so an address for the PDF in images would fail the test.
    await t.app.db
      .insertInto('productAttachments')
      .values([
        { productId: id, attachmentId: pdf.data.ID, position: 0 },
        { productId: id, attachmentId: picture.data.ID, position: 1 },
      ])
      .execute();
    const reply = await call('GET', 'merchandiseLibrary/getMerchandiseLibrary', worker, {
      id: String(id),
    });
    expect(reply.data).toMatchObject({
      ID: id,
      name: '带图的商品',
      quantity: 10,
      pointsRequired: 30,
      tagId: tags[1],
      whether: 'yes',
      tag: { ID: tags[1], name: '生活用品' },
      attachments: [{ tag: 'pdf' }, { tag: 'png', path: picture.data.path }],
      images: [`http://localhost:80/api/document/preview/${picture.data.path}`],
    });
    // An id without a product is answered with code 400 and a message in the body, not with empty
    // data.
    const missing = await call('GET', 'merchandiseLibrary/getMerchandiseLibrary', worker, {
      id: '999999',
    });
    expect(missing).toMatchObject({ code: 400, msg: '商品不存在' });
  });
});

describe('redemption', () => {
  test('spends the points, takes the stock and makes a readable order with the address copied', async () => {
    const worker = await createWorker(t.app.db);
    await grant(worker, 100);
    const id = await product('手电筒', { quantity: 5, pointsRequired: 30 });
    const addressId = await addressOf(worker);
    const reply = await call('POST', 'merchandiseLibrary/redeemTheGoods', worker, {
      ID: id,
      quantity: 2,
      userId: worker.id,
      addressId,
    });
    expect(reply.code).toBe(200);
    expect(reply.data.name).toMatch(/^DH\d{8}\d{6}$/);
    // Two pieces at 30 cost 60, so 100 points drop to 40 and a stock of 5 drops to 3. The ledger
    // entry below must carry the same 60 as a negative amount and point to the new order.
    expect(await balance(t.app.db, worker.id)).toBe(40);
    expect(await stockOf(id)).toBe(3);
    const entry = await t.app.db
      .selectFrom('pointsLedger')
      .selectAll()
      .where('userId', '=', worker.id)
      .where('kind', '=', 'redeem')
      .executeTakeFirstOrThrow();
    expect(entry).toMatchObject({ points: -60, name: '兑换商品', orderId: reply.data.ID });

    const orders = await call('GET', 'orderManage/getOrderManageList', worker, {
      redeemerId: worker.id,
      page: 1,
      pageSize: 10,
    });
    expect(orders.data).toMatchObject({ total: 1, page: 1, pageSize: 10 });
    // pointsRequired on the order is the total paid, 60, not the price of 30 for one piece.
    // deliveryAddress is the location with its commas removed, followed by the street, while the
    // two original parts remain readable next to it.
    expect(orders.data.list[0]).toMatchObject({
      ID: reply.data.ID,
      name: reply.data.name,
      productId: id,
      quantityPurchased: 2,
      pointsRequired: 60,
      redeemerId: worker.id,
      consignee: '吴师傅',
      contactNumber: '13522223333',
      deliveryAddress: '浙江省杭州市西湖区文三路90号',
      location: '浙江省,杭州市,西湖区',
      fullAddress: '文三路90号',
      courierNumber: '',
      state: 'notShipped',
      product: { ID: id, name: '手电筒', tag: { name: '生活用品' } },
      user: { ID: worker.id },
    });
    // toMatchObject ignores extra fields, so the absence of images in a listed product needs a
    // check of its own.
    expect(orders.data.list[0].product).not.toHaveProperty('images');
  });

  // The cases sit right at the limits: 29 points against a price of 30, 4 pieces against a stock
  // of 3, and 0 and 100 pieces against the allowed 1 to 99. The case of 100 pieces also exceeds
  // the stock, so its message shows that the limit per redemption is reported ahead of the stock.
  test.each([
    ['too few points', { points: 29 }, {}, '积分不足，当前可用积分29'],
    ['too little stock', { points: 1000 }, { quantity: 4 }, '库存不足'],
    ['a product off sale', { points: 1000 }, { whether: 'no' }, '该商品已下架'],
    ['no pieces', { points: 1000 }, { pieces: 0 }, '商品最小数量为1'],
    ['too many pieces', { points: 100000 }, { pieces: 100 }, '单次最多兑换99件'],
    [
      'someone else’s address',
      { points: 1000 },
      { foreignAddress: true },
      '收货地址不存在，请重新选择',
    ],
  ])('%s is refused, and nothing changes', async (_, { points }, change, msg) => {
    const worker = await createWorker(t.app.db);
    await grant(worker, points);
    // Splits the case's change into the pieces to order, the address switch and whatever remains.
    // The remaining keys, quantity and whether, act as flags: the code below tests only that they
    // are present, not their values.
    const {
      pieces = 1,
      foreignAddress = false,
      ...productChange
    } = change as Record<string, never>;
    const id = await product('测试品', { quantity: 3, pointsRequired: 30 });
    if ('whether' in productChange) {
      await t.app.db.updateTable('products').set({ onSale: 0 }).where('id', '=', id).execute();
    }
    // For the foreign address a second worker is created as the owner, so the address does exist
    // and is refused only because it belongs to someone else.
    const addressId = await addressOf(foreignAddress ? await createWorker(t.app.db) : worker);
    // The quantity flag asks for 4 pieces, one more than the stock of 3; otherwise pieces is sent,
    // which is 1 unless the case sets it.
    const reply = await call('POST', 'merchandiseLibrary/redeemTheGoods', worker, {
      ID: id,
      quantity: 'quantity' in productChange ? 4 : pieces,
      userId: worker.id,
      addressId,
    });
    expect(reply).toMatchObject({ code: 400, msg });
    // Points, stock and orders are all checked, because a refusal that came after one of the
    // writes and did not undo it would still answer with the right message.
    expect(await balance(t.app.db, worker.id)).toBe(points);
    expect(await stockOf(id)).toBe(3);
    expect(
      await t.app.db
        .selectFrom('orders')
        .select('id')
        .where('redeemerId', '=', worker.id)
        .execute(),
    ).toEqual([]);
  });

  // Twenty workers send ten requests each. With 70 points a worker can pay for two pieces at 30,
  // so together they could afford 40, and the stock of 10 is what has to stop them. A stock check
  // that is not tied to its update would let more than 10 through.
  test('200 concurrent redemptions against a stock of 10 give exactly 10 orders', async () => {
    const id = await product('限量保温杯', { quantity: 10, pointsRequired: 30 });
    const workers: { worker: Worker; addressId: number }[] = [];
    for (let i = 0; i < 20; i++) {
      const worker = await createWorker(t.app.db);
      await grant(worker, 70); // enough for two pieces each
      workers.push({ worker, addressId: await addressOf(worker) });
    }
    const replies = await Promise.all(
      Array.from({ length: 200 }, (_, i) => {
        // The remainder spreads the requests evenly: worker 0 sends numbers 0, 20, 40 and so on up
        // to 180. Each worker thus competes with itself for points as well as with the others for
        // stock.
        const { worker, addressId } = workers[i % 20];
        return call('POST', 'merchandiseLibrary/redeemTheGoods', worker, {
          ID: id,
          quantity: 1,
          userId: worker.id,
          addressId,
        });
      }),
    );
    const succeeded = replies.filter((reply) => reply.code === 200);
    expect(succeeded).toHaveLength(10);
    // Which limit a request meets first depends on timing: a worker who already has two pieces may
    // be short of points before the stock is gone. Either message is therefore accepted, but no
    // other failure.
    for (const refused of replies.filter((reply) => reply.code !== 200)) {
      expect(refused.msg).toMatch(/^(库存不足|积分不足)/);
    }
    expect(await stockOf(id)).toBe(0);
    const orders = await t.app.db
      .selectFrom('orders')
      .select(['id', 'redeemerId'])
      .where('productId', '=', id)
      .execute();
    expect(orders).toHaveLength(10);
    // The ledger balances: every order has its one entry, and nobody went below zero.
    const spent = await t.app.db
      .selectFrom('pointsLedger')
      .select(['orderId', 'points', 'userId'])
      .where(
        'orderId',
        'in',
        orders.map((o) => o.id),
      )
      .execute();
    expect(spent).toHaveLength(10);
    expect(spent.every((entry) => entry.points === -30)).toBe(true);
    // Seventy points cover two pieces, 60, but not three, 90. The balance must match the worker's
    // own orders exactly: 70 with none, 40 with one, 10 with two.
    for (const { worker } of workers) {
      const mine = orders.filter((o) => o.redeemerId === worker.id).length;
      expect(mine).toBeLessThanOrEqual(2);
      expect(await balance(t.app.db, worker.id)).toBe(70 - 30 * mine);
    }
  });
});

describe('a redemption sent again with its key', () => {
  // Builds a caller that keeps the worker's own headers, which the request still needs to be
  // signed in, and adds the idempotency key to them.
  const keyed = (worker: Worker, key: string) => ({
    headers: { ...worker.headers, 'idempotency-key': key },
  });

  // Gives each test a fresh worker with 100 points and a fresh product with 5 pieces at 30. One
  // redemption of this body therefore leaves 70 points and 4 pieces, and a second one by mistake
  // would show in both numbers.
  async function setUp() {
    const worker = await createWorker(t.app.db);
    await grant(worker, 100);
    const id = await product('雨衣', { quantity: 5, pointsRequired: 30 });
    const body = { ID: id, quantity: 1, userId: worker.id, addressId: await addressOf(worker) };
    return { worker, id, body };
  }

  // Counts orders and redeem entries separately, so a repeat that wrote only one of the two a
  // second time is noticed.
  async function ordersAndEntries(worker: Worker) {
    const orders = await t.app.db
      .selectFrom('orders')
      .select('id')
      .where('redeemerId', '=', worker.id)
      .execute();
    const entries = await t.app.db
      .selectFrom('pointsLedger')
      .select('orderId')
      .where('userId', '=', worker.id)
      .where('kind', '=', 'redeem')
      .execute();
    return { orders: orders.length, entries: entries.length };
  }

  test.each([
    ['one after the other', false],
    ['both at once', true],
  ])('%s gives one order, one ledger entry and the first order twice', async (_, together) => {
    const { worker, id, body } = await setUp();
    const key = crypto.randomUUID();
    const again = () => call('POST', 'merchandiseLibrary/redeemTheGoods', keyed(worker, key), body);
    // Promise.all sends both requests before either has answered, so they race for the key. In the
    // array literal the second call starts only after the first has been awaited, so it meets a
    // finished order.
    const replies = together
      ? await Promise.all([again(), again()])
      : [await again(), await again()];
    expect(replies.map((reply) => reply.code)).toEqual([200, 200]);
    expect(replies[1].data).toEqual(replies[0].data);
    expect(await ordersAndEntries(worker)).toEqual({ orders: 1, entries: 1 });
    expect(await balance(t.app.db, worker.id)).toBe(70);
    expect(await stockOf(id)).toBe(4);
  });

  test('a repeat still answers with the first order once the points have run out', async () => {
    const { worker, body } = await setUp();
    const key = crypto.randomUUID();
    await call('POST', 'merchandiseLibrary/redeemTheGoods', keyed(worker, key), body);
    // A different key makes this a new redemption, two pieces for 60 points, and not a repeat of
    // the first.
    await call('POST', 'merchandiseLibrary/redeemTheGoods', keyed(worker, crypto.randomUUID()), {
      ...body,
      quantity: 2,
    });
    // 100 − 30 − 60 leaves 10: a new redemption of 30 would be refused, the repeat is not.
    const repeat = await call(
      'POST',
      'merchandiseLibrary/redeemTheGoods',
      keyed(worker, key),
      body,
    );
    expect(repeat.code).toBe(200);
    expect(await ordersAndEntries(worker)).toEqual({ orders: 2, entries: 2 });
  });

  test('another worker’s key is never matched, and the lookup sees only the caller’s orders', async () => {
    const first = await setUp();
    const second = await setUp();
    // Both workers use this one key on purpose. A key looked up without its owner would hand the
    // second worker the first one's order.
    const key = crypto.randomUUID();
    const mine = await call(
      'POST',
      'merchandiseLibrary/redeemTheGoods',
      keyed(first.worker, key),
      first.body,
    );
    const theirs = await call(
      'POST',
      'merchandiseLibrary/redeemTheGoods',
      keyed(second.worker, key),
      second.body,
    );
    expect(theirs.code).toBe(200);
    expect(theirs.data.ID).not.toBe(mine.data.ID);
    expect(await ordersAndEntries(second.worker)).toEqual({ orders: 1, entries: 1 });

    const lookup = (worker: Worker, k: string) =>
      call('GET', 'merchandiseLibrary/getRedemption', keyed(worker, k));
    expect((await lookup(first.worker, key)).data).toEqual(mine.data);
    expect((await lookup(second.worker, key)).data).toEqual(theirs.data);
    // A key the worker has not used gives null data and not another order.
    expect((await lookup(first.worker, crypto.randomUUID())).data).toBeNull();
  });

  test('a key of the wrong shape, or one used for another product, is refused', async () => {
    const { worker, body } = await setUp();
    // The space makes this key malformed, and it is refused before it can lead to an order. The
    // count at the end of the test, one order and one entry, includes this attempt.
    const bad = await call('POST', 'merchandiseLibrary/redeemTheGoods', keyed(worker, 'x y'), body);
    expect(bad).toMatchObject({ code: 400, msg: '请求标识无效' });
    const key = crypto.randomUUID();
    await call('POST', 'merchandiseLibrary/redeemTheGoods', keyed(worker, key), body);
    const other = await product('雨鞋', { quantity: 5, pointsRequired: 10 });
    // The same key with another product is neither a repeat nor a new redemption. Answering with
    // the first order would tell the worker that the boots had been redeemed, so it has to be
    // refused.
    const reused = await call('POST', 'merchandiseLibrary/redeemTheGoods', keyed(worker, key), {
      ...body,
      ID: other,
    });
    expect(reused).toMatchObject({ code: 400, msg: '请求标识已用于其他商品' });
    expect(await ordersAndEntries(worker)).toEqual({ orders: 1, entries: 1 });
  });
});

describe('orders', () => {
  test('newest first, paged, the caller’s own only', async () => {
    const worker = await createWorker(t.app.db);
    const other = await createWorker(t.app.db);
    await grant(worker, 1000);
    await grant(other, 1000);
    const id = await product('记事本', { quantity: 100, pointsRequired: 1 });
    const mine = await addressOf(worker);
    const theirs = await addressOf(other);
    const made = [];
    // Twelve orders fill a first page of 10 and leave 2 for the second. The requests are awaited
    // one by one, so made holds the ids from oldest to newest.
    for (let i = 0; i < 12; i++) {
      const reply = await call('POST', 'merchandiseLibrary/redeemTheGoods', worker, {
        ID: id,
        quantity: 1,
        addressId: mine,
      });
      made.push(reply.data.ID);
    }
    // This order is newer than the twelve, so if the list were not limited to its caller it would
    // come first and raise the total to 13.
    await call('POST', 'merchandiseLibrary/redeemTheGoods', other, {
      ID: id,
      quantity: 1,
      addressId: theirs,
    });
    const first = await call('GET', 'orderManage/getOrderManageList', worker, {
      redeemerId: worker.id,
      page: 1,
      pageSize: 10,
    });
    const second = await call('GET', 'orderManage/getOrderManageList', worker, {
      redeemerId: worker.id,
      page: 2,
      pageSize: 10,
    });
    expect(first.data.total).toBe(12);
    // Joining both pages shows that no order is missing or repeated at the page boundary. reverse
    // turns made around in place, which is fine here because it is not read again.
    expect([...first.data.list, ...second.data.list].map((o: { ID: number }) => o.ID)).toEqual(
      made.reverse(),
    );
    // Naming another worker as redeemer is refused outright, not answered with an empty list or
    // quietly with the caller's own orders.
    const peek = await call('GET', 'orderManage/getOrderManageList', worker, {
      redeemerId: other.id,
      page: 1,
      pageSize: 10,
    });
    expect(peek).toMatchObject({ code: 400, msg: '无权访问其他用户的数据' });
  });

  test('a page served again shows new orders at once, and shipping done elsewhere within 2 s', async () => {
    const worker = await createWorker(t.app.db);
    await grant(worker, 100);
    const id = await product('卷尺', { quantity: 100, pointsRequired: 1 });
    const addressId = await addressOf(worker);
    const list = async () =>
      (await call('GET', 'orderManage/getOrderManageList', worker, { page: 1, pageSize: 10 })).data;
    await call('POST', 'merchandiseLibrary/redeemTheGoods', worker, {
      ID: id,
      quantity: 1,
      addressId,
    });
    // This first read matters: without it the page would not have been served before, and the next
    // read could not show that a new order replaces an earlier reply.
    expect((await list()).total).toBe(1);
    await call('POST', 'merchandiseLibrary/redeemTheGoods', worker, {
      ID: id,
      quantity: 1,
      addressId,
    });
    const two = await list();
    expect(two.total).toBe(2);
    // Shipping, as a back office records it: the state with a new change time.
    await t.app.db
      .updateTable('orders')
      .set({
        state: 'shipped',
        courierNumber: 'YT123',
        updatedAt: new Date(Date.now() + 1000).toISOString(),
      })
      .where('id', '=', two.list[1].ID)
      .execute();
    // Only Date is faked, so real timers and database work carry on while the clock reads just
    // over 2 seconds later, and the test need not wait. The finally block restores the clock even
    // when an expectation fails, or later tests would run with the wrong time.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 2_001 });
    try {
      const shipped = await list();
      expect(shipped.list[1]).toMatchObject({ state: 'shipped', courierNumber: 'YT123' });
    } finally {
      vi.useRealTimers();
    }
  });
});

/*
 * Checks the paged points history against a past built once before the tests. Older entries are
 * settled with an explicit time, while the correction and the redemption go through the routes as
 * in real use. The tests then only read, so they share the worker and the order number set up at
 * the start. The order of the setup matters, because it fixes the ids and with them the sequence
 * within a day.
 */
import { beforeAll, expect, test } from 'vitest';
import { settle } from '../services/points.js';
import { consoleTestApp, createWorker } from '../test/support.js';
import { seedLibrary } from '../test/studyFixtures.js';

const { t, call, manager } = consoleTestApp();
const DAY = 86_400_000;

type Worker = Awaited<ReturnType<typeof createWorker>>;
let worker: Worker;
let orderNumber: string;

/**
 * One worker's history over three days: six readings two days ago (the sixth past the cap),
 * a set with three right answers yesterday, and today a manager's correction and a redemption.
 * Another worker's points lie beside them.
 */
beforeAll(async () => {
  const db = t.app.db;
  const zone = t.config.timeZone;
  const library = await seedLibrary(db);
  worker = await createWorker(db);
  const twoDaysAgo = new Date(Date.now() - 2 * DAY);
  // All six readings share one time, and so one day. Five of them earn a point and the sixth is
  // past the cap, which makes that day's total 5.
  for (let i = 0; i < 6; i++) {
    await settle(db, zone, {
      userId: worker.id,
      kind: 'read',
      resourceId: library.resources.article,
      now: twoDaysAgo,
    });
  }
  // Three right answers are worth one point each, so yesterday's total is 3.
  await settle(db, zone, {
    userId: worker.id,
    kind: 'answer',
    count: 3,
    now: new Date(Date.now() - DAY),
  });
  // The correction comes before the redemption for two reasons: the 5 and 3 points earned so far
  // would not cover a price of 30, and the redemption has to be the newer entry of the two.
  const corrected = await call('POST', 'admin/workers/points', manager, {
    id: worker.id,
    points: 50,
    reason: '线下培训补记',
  });
  expect(corrected.code).toBe(200);

  const stamp = new Date().toISOString();
  const tag = await db
    .insertInto('tags')
    .values({ name: '劳保用品', state: 'enable', position: 0, createdAt: stamp, updatedAt: stamp })
    .returning('id')
    .executeTakeFirstOrThrow();
  // One piece costs 30 points, which is the amount the first test expects to be taken.
  const product = await db
    .insertInto('products')
    .values({
      tagId: tag.id,
      name: '手电筒',
      quantity: 5,
      pointsRequired: 30,
      description: '',
      onSale: 1,
      position: 0,
      createdAt: stamp,
      updatedAt: stamp,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  const address = await call('POST', 'addressManage/createAddressManage', worker, {
    consignee: '吴师傅',
    mobile: '13522223333',
    location: '浙江省,杭州市,西湖区',
    fullAddress: '文三路90号',
  });
  // Spends 30 of the 58 points gathered by now, 5 + 3 + 50. The address has to exist first, as its
  // id is part of the request.
  const order = await call('POST', 'merchandiseLibrary/redeemTheGoods', worker, {
    ID: product.id,
    quantity: 1,
    userId: worker.id,
    addressId: address.data,
  });
  orderNumber = order.data.name;

  // This entry is there to be absent: a history that forgot to filter by worker would count 9 and
  // not 8.
  const other = await createWorker(db);
  await settle(db, zone, { userId: other.id, kind: 'video' });
});

/**
 * With three entries a page, the eight entries fill pages of 3, 3 and 2, and the fourth page is
 * empty.
 */
const page = (n: number, pageSize = 3) =>
  call('GET', 'pointsBreakdown/getPointsBreakdownList', worker, {
    page: String(n),
    pageSize: String(pageSize),
  });

test('every entry that moved the balance, newest day first, with its reason and its day’s total', async () => {
  const first = await page(1);
  expect(first.code).toBe(200);
  // Five paid readings, the set, the correction and the redemption; the reading past the cap
  // earned nothing and the other worker's video is not this worker's.
  expect(first.data).toMatchObject({ total: 8, page: 1, pageSize: 3 });
  const [redemption, correction, answers] = first.data.list;
  // The day's total is the same on each entry of a day and includes spending: 50 corrected minus
  // 30 redeemed gives 20.
  expect(redemption).toMatchObject({
    name: '兑换商品',
    code: 'redeem',
    integralLine: -30,
    remark: '手电筒',
    orderNumber,
    dayTotal: 20,
    userId: worker.id,
  });
  expect(orderNumber).toMatch(/^DH\d+$/);
  expect(correction).toMatchObject({
    name: '积分调整',
    code: 'correct',
    integralLine: 50,
    remark: '线下培训补记',
    orderNumber: '',
    day: redemption.day,
  });
  expect(answers).toMatchObject({ name: '答题', integralLine: 3, dayTotal: 3, remark: '' });
  // Days are compared as text, which works because they are written year first with fixed widths.
  expect(answers.day < redemption.day).toBe(true);

  // Pages two and three hold what follows the first three entries, 3 + 2 readings, so the order
  // across a page boundary is checked too.
  const readings = [...(await page(2)).data.list, ...(await page(3)).data.list];
  expect(readings).toHaveLength(5);
  for (const reading of readings) {
    expect(reading).toMatchObject({
      name: '阅读文章',
      code: 'read',
      integralLine: 1,
      dayTotal: 5,
      remark: '集团部署安全生产月活动',
    });
    expect(reading.day < answers.day).toBe(true);
  }
  // Within a day the newest entry comes first.
  const ids = readings.map((reading) => reading.ID);
  // The ids are copied before sorting, since sort changes its array in place and the comparison
  // would then hold for any order.
  expect(ids).toEqual([...ids].sort((a, b) => b - a));
  // A page past the end is an empty list with the full total, not an error.
  expect((await page(4)).data).toMatchObject({ total: 8, list: [] });
});

test('a page size over the limit is refused; no sign-in, no history', async () => {
  expect((await page(1, 101)).code).toBe(400);
  const signedOut = await call('GET', 'pointsBreakdown/getPointsBreakdownList', null, {});
  expect(signedOut.code).toBe(403);
});

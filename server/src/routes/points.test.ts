/*
 * Checks how workers earn points and how the day's figures are reported, through the HTTP routes
 * and a real test database. One app, client and seeded library are set up once and shared by the
 * tests. Each test creates its own worker, so the ledger entries of one do not reach the totals of
 * another.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import { advanceClock, localDay } from '../services/clock.js';
import { settle } from '../services/points.js';
import { apiClient, buildTestApp, createWorker } from '../test/support.js';
import { seedLibrary } from '../test/studyFixtures.js';

let t: Awaited<ReturnType<typeof buildTestApp>>;
let call: ReturnType<typeof apiClient>;
let library: Awaited<ReturnType<typeof seedLibrary>>;
beforeAll(async () => {
  t = await buildTestApp();
  call = apiClient(t.app);
  library = await seedLibrary(t.app.db);
});
afterAll(() => t.close());

type Worker = Awaited<ReturnType<typeof createWorker>>;

/** The worker does what the settlement reports, long enough for it to count. */
async function openFor(worker: Worker, resourceId: number, seconds: number) {
  await call('GET', 'resourceLibrary/getAPPResourceLibrary', worker, { ID: String(resourceId) });
  // The wait is simulated by moving the service clock, given in milliseconds: 15 seconds become
  // 15000. The resource has to be opened first, so that the time passes after the opening.
  advanceClock(seconds * 1000);
}

// Each row holds the type the app reports, the ledger name and code expected for it, and the
// action that must come first. Three different resource types all end in the code "read", while
// the interactions each have a code of their own.
test.each<[string, string, string, (worker: Worker) => Promise<unknown>]>([
  ['information', '阅读文章', 'read', (w) => openFor(w, library.resources.article, 15)],
  ['statute', '阅读文章', 'read', (w) => openFor(w, library.resources.law, 15)],
  ['case', '阅读文章', 'read', (w) => openFor(w, library.resources.policy, 15)],
  ['video', '观看视频', 'video', (w) => openFor(w, library.resources.video, 48)],
  [
    'thumbs',
    '点赞',
    'like',
    (w) => call('POST', 'thumbsUp/createThumbsUp', w, { resourceId: library.resources.article }),
  ],
  [
    'collection',
    '收藏',
    'collect',
    (w) =>
      call('POST', 'collection/createCollection', w, { resourceId: library.resources.article }),
  ],
  [
    'comments',
    '评论',
    'comment',
    (w) =>
      call('POST', 'comments/createComments', w, {
        resourceId: library.resources.article,
        substance: '好',
      }),
  ],
])('type %s earns a point as %s', async (type, name, code, happen) => {
  const worker = await createWorker(t.app.db);
  // The action comes before the settlement, because the point is paid for something the server has
  // seen happen and not for the report alone.
  await happen(worker);
  const reply = await call('POST', 'pointsBreakdown/pointsSettlement', worker, {
    type,
    userId: worker.id,
  });
  expect(reply).toMatchObject({ code: 200, data: 1 });
  const day = await call('GET', 'pointsBreakdown/getPointsBreakdownDay', worker);
  expect(day.data.list).toEqual([
    {
      ID: expect.any(Number) as number,
      createdAt: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/) as string,
      updatedAt: expect.any(String) as string,
      name,
      userId: worker.id,
      code,
      integralLine: 1,
    },
  ]);
});

test('an unknown type or another worker’s id is refused', async () => {
  const worker = await createWorker(t.app.db);
  expect(
    await call('POST', 'pointsBreakdown/pointsSettlement', worker, { type: 'cheat' }),
  ).toMatchObject({
    code: 400,
    msg: '未知的积分类型',
  });
  // The type is valid here, so the refusal can only come from the foreign user id.
  const other = await call('POST', 'pointsBreakdown/pointsSettlement', worker, {
    type: 'video',
    userId: worker.id + 1,
  });
  expect(other).toMatchObject({ code: 400, msg: '无权访问其他用户的数据' });
});

test('today’s figures: earned today (spending aside), the balance, and today’s earning entries', async () => {
  const worker = await createWorker(t.app.db);
  const db = t.app.db;
  // Seven videos are settled but only five are paid, which shows the daily cap: the expected
  // figure for today is 5, and the two beyond it add nothing.
  for (let i = 0; i < 7; i++) {
    await settle(db, t.config.timeZone, { userId: worker.id, kind: 'video' });
  }
  // Both extra entries were created three days ago, yet the redemption carries today's day. The
  // figures therefore have to follow the day column and not createdAt.
  const entry = {
    userId: worker.id,
    resourceId: null,
    category: null,
    orderId: null,
    createdAt: new Date(Date.now() - 3 * 86_400_000).toISOString(),
  };
  await db
    .insertInto('pointsLedger')
    .values([
      { ...entry, kind: 'answer', name: '答题', points: 20, day: '2024-01-01' },
      {
        ...entry,
        kind: 'redeem',
        name: '兑换商品',
        points: -3,
        day: localDay(new Date(), t.config.timeZone),
      },
    ])
    .execute();
  const total = await call('GET', 'pointsBreakdown/getPointsBreakdownDayTotal', worker);
  // Today stays at 5 because the redemption is left out. The balance takes everything: 5 for
  // videos, plus 20 for the older answers, minus 3 spent, gives 22.
  expect(total.data).toEqual({ now_integral: 5, total_integral: 22 });
  const day = await call('GET', 'pointsBreakdown/getPointsBreakdownDay', worker);
  expect(day.data).toMatchObject({ total: 5, page: 1 });
  expect(day.data.list.every((e: { name: string }) => e.name === '观看视频')).toBe(true);
  const profile = await call('GET', 'user/getUserInfoByToken', worker);
  // The profile must show the same balance as the day's total.
  expect(profile.data.integral).toBe(22);
});

/*
 * Drives the event batch endpoint over HTTP against one test app, whose library and question bank
 * are seeded once and shared by all tests. Each test makes its own worker, so daily caps, ledgers
 * and balances start empty. A simulated device builds events with keys, sequence numbers and clock
 * readings, `send` posts them, and the tests compare the status and reason returned for each
 * event. Some tests then read the balance, the ledger or the online endpoints, to show that the
 * reply agrees with what was stored.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { randomUUID } from 'node:crypto';
import { localDay, now } from '../services/clock.js';
import { apiClient, buildTestApp, createWorker } from '../test/support.js';
import { seedLibrary, seedQuestions } from '../test/studyFixtures.js';

let t: Awaited<ReturnType<typeof buildTestApp>>;
let call: ReturnType<typeof apiClient>;
let library: Awaited<ReturnType<typeof seedLibrary>>;
let bank: Awaited<ReturnType<typeof seedQuestions>>;
/** Six articles, one more than a day's reading cap. */
let articles: number[];

beforeAll(async () => {
  t = await buildTestApp();
  call = apiClient(t.app);
  library = await seedLibrary(t.app.db);
  bank = await seedQuestions(t.app.db);
  // The seeded library gives three articles, and three copies of this row bring the list to six.
  // The undefined `id` overrides the copied one, so the database assigns a fresh id to each copy.
  const base = await t.app.db
    .selectFrom('resources')
    .selectAll()
    .where('id', '=', library.resources.literal)
    .executeTakeFirstOrThrow();
  articles = [library.resources.article, library.resources.literal, library.resources.policy];
  for (let i = 0; i < 3; i++) {
    const row = await t.app.db
      .insertInto('resources')
      .values({ ...base, id: undefined, name: `${base.name}${i}` })
      .returning('id')
      .executeTakeFirstOrThrow();
    articles.push(row.id);
  }
});
afterAll(() => t.close());

type Worker = Awaited<ReturnType<typeof createWorker>>;
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const DAY = 24 * 60 * MINUTE;

/** Records events as a device does: each with its own key, in order, at a time of its clock. */
function device(offset = 0) {
  const id = `device-${randomUUID()}`;
  // The counter is shared by everything this device builds. An event takes its number when it is
  // built, not when it is sent, so build events in the order they are meant to have happened.
  let seq = 0;
  // `at` is the true time. The device reads `at - offset`, so `deviceTime + clockOffset` gives
  // `at` back. `fields` is spread last and can override any of the defaults.
  const event = (kind: string, at: number, fields: Record<string, unknown> = {}) => ({
    key: randomUUID(),
    seq: seq++,
    kind,
    deviceTime: at - offset,
    clockOffset: offset,
    ...fields,
  });
  return {
    id,
    event,
    /** An opening and its end `seconds` later. */
    read(resourceId: number, at: number, seconds = 20, kind = 'read') {
      const open = event('open', at, { resourceId, category: 'information' });
      // The end carries the opening's key, which is how a reading is matched to its opening. The
      // default of 20 seconds clears the 15 second minimum.
      const end = event(kind, at + seconds * SECOND, {
        resourceId,
        category: 'information',
        openKey: open.key,
      });
      return [open, end];
    },
  };
}

/**
 * A refused event does not fail the batch: the reply is still 200, with one result per event in
 * the order sent. Tests that expect the batch itself to be rejected must use `call` directly.
 */
async function send(worker: Worker, deviceId: string, events: unknown[]) {
  const reply = await call('POST', 'events/batch', worker, { deviceId, events });
  expect(reply.code).toBe(200);
  return reply.data.results;
}

/**
 * Reads the total through the points endpoint, so a balance check covers what was stored and not
 * only what the batch reply claimed.
 */
const balanceOf = async (worker: Worker) =>
  (await call('GET', 'pointsBreakdown/getPointsBreakdownDayTotal', worker)).data.total_integral;

/**
 * Fetches a set of five questions as the worker, which ties its key to that worker, and answers it
 * in the shape the endpoints accept. Tests that need a wrong answer change the result afterwards.
 */
async function handedOutSet(worker: Worker) {
  const reply = await call('GET', 'questionBank/startTheExam', worker, {
    categoryId: String(bank.categories.height),
    pageSize: '5',
  });
  const paperKey = reply.data[0].paperKey;
  // Every answer right: option A is right on even questions, B on odd ones.
  const answers = reply.data.map((q) => {
    // `right` runs parallel to `optionIds`, so the same index gives an option and whether it
    // belongs to the answer.
    const known = bank.questions.find((b) => b.id === q.ID)!;
    return {
      ID: q.ID,
      options: known.optionIds.map((ID, i) => ({ ID, whatAnswer: known.right[i] })),
    };
  });
  return { paperKey, answers };
}

describe('the plausibility of recorded events', () => {
  // A function, because the table below is built when tests are collected. Each row reads the
  // clock only when it runs, so slow earlier tests do not age its events.
  const T = () => now().getTime();
  // Each row names a case, builds its events for a given device and worker, and states the
  // expected `status:reason` of the last event. Limits are tested from both sides: 14 s is refused
  // and 15 s paid; 47 s of a 60 s video is about 78 % and refused, 48 s is exactly 80 % and paid.
  it.each<[string, (d: ReturnType<typeof device>, w: Worker) => Promise<unknown[]>, string]>([
    [
      'an opening 4 minutes ahead is within the drift',
      async (d) => [d.event('open', T() + 4 * MINUTE, { resourceId: articles[0] })],
      'zero:已记录打开',
    ],
    [
      'an event 6 minutes ahead of the server',
      async (d) => [d.event('open', T() + 6 * MINUTE, { resourceId: articles[0] })],
      'refused:晚于当前时间',
    ],
    [
      'a clock an hour fast, corrected by its offset',
      async () => {
        // An offset of minus 60 minutes makes this clock read an hour ahead. Uncorrected, the
        // opening would seem to lie 59 minutes in the future and be refused; adding the offset
        // puts it one minute in the past.
        const fast = device(-60 * MINUTE);
        return fast.read(articles[0], T() - MINUTE);
      },
      'paid:获得1积分',
    ],
    [
      'an event older than 7 days',
      async (d) => d.read(articles[0], T() - 7 * DAY - MINUTE),
      'refused:超过7天',
    ],
    [
      'a reading without an opening',
      async (d) => [d.event('read', T(), { resourceId: articles[0], openKey: randomUUID() })],
      'refused:没有在此之前打开',
    ],
    [
      'a reading whose opening names another resource',
      async (d) => {
        // Only the opening is used. The unused end has taken a sequence number, so the batch holds
        // 0 and 2: gaps are accepted.
        const [open] = d.read(articles[0], T() - MINUTE);
        return [open, d.event('read', T(), { resourceId: articles[1], openKey: open.key })];
      },
      'refused:没有在此之前打开',
    ],
    [
      'a reading 14 s after its opening',
      async (d) => d.read(articles[0], T() - MINUTE, 14),
      'refused:阅读不足15秒',
    ],
    [
      'a reading 15 s after its opening',
      async (d) => d.read(articles[0], T() - MINUTE, 15),
      'paid:获得1积分',
    ],
    [
      'a reading 15 s after its opening on the device clock, the offset measured anew between',
      async (d) => {
        const [open, end] = d.read(articles[0], T() - MINUTE, 15);
        // With this offset the corrected times are only 14 s apart, while the device's own clock
        // still shows 15 s. Payment therefore depends on measuring the duration by the device
        // clock.
        return [open, { ...end, clockOffset: -SECOND }];
      },
      'paid:获得1积分',
    ],
    [
      'a video ended before 80 % of its 60 s',
      async (d) => d.read(library.resources.video, T() - MINUTE, 47, 'video'),
      'refused:视频尚未看完',
    ],
    [
      'a video ended at 80 %',
      async (d) => d.read(library.resources.video, T() - MINUTE, 48, 'video'),
      'paid:获得1积分',
    ],
    [
      'a reading reported as a video',
      async (d) => d.read(articles[0], T() - MINUTE, 60, 'video'),
      'refused:打开的不是视频',
    ],
    [
      'a clock set back between two events',
      async (d) => [
        d.event('open', T() - MINUTE, { resourceId: articles[0] }),
        d.event('open', T() - 61 * MINUTE, { resourceId: articles[1] }),
      ],
      'refused:设备时间被调回',
    ],
    [
      'a set with a key never handed out',
      async (d, w) => {
        const { answers } = await handedOutSet(w);
        return [d.event('answer', T(), { paperKey: randomUUID(), answers, seconds: 30 })];
      },
      'refused:不是发给你的',
    ],
    [
      'a set handed out to another worker',
      async (d) => {
        // The key and answers are genuine but belong to a second worker, so ownership is the only
        // thing wrong.
        const { paperKey, answers } = await handedOutSet(await createWorker(t.app.db));
        return [d.event('answer', T(), { paperKey, answers, seconds: 30 })];
      },
      'refused:不是发给你的',
    ],
    [
      'a set answered with questions it was not given',
      async (d, w) => {
        const { paperKey, answers } = await handedOutSet(w);
        const other = bank.questions.find((q) => !answers.some((a) => a.ID === q.id))!;
        // One answer now names a question outside the set, while the key and the other four
        // answers stay valid.
        answers[0] = { ID: other.id, options: [] };
        return [d.event('answer', T(), { paperKey, answers, seconds: 30 })];
      },
      'refused:不符',
    ],
    [
      'a set judged already',
      async (d, w) => {
        const { paperKey, answers } = await handedOutSet(w);
        // The first submission uses up the set. The second has a new event key, so it is refused
        // for the set and not recognised as a resent event.
        await send(w, d.id, [d.event('answer', T() - MINUTE, { paperKey, answers, seconds: 30 })]);
        return [d.event('answer', T(), { paperKey, answers, seconds: 30 })];
      },
      'refused:已评过分',
    ],
    [
      'a set answered offline and judged by the server',
      async (d, w) => {
        const { paperKey, answers } = await handedOutSet(w);
        // All five answers are right, at one point each. The set was answered ten minutes ago and
        // is judged only on arrival.
        return [d.event('answer', T() - 10 * MINUTE, { paperKey, answers, seconds: 30 })];
      },
      'paid:获得5积分',
    ],
  ])('%s', async (_name, build, expected) => {
    const worker = await createWorker(t.app.db);
    const d = device();
    const events = await build(d, worker);
    const results = await send(worker, d.id, events);
    // Only the last result is checked; events before it are there to set up the case.
    const last = results.at(-1)!;
    // The reason is compared as a fragment, so the server may word the rest freely.
    const [status, reason] = expected.split(':');
    expect(last.status).toBe(status);
    expect(last.reason).toContain(reason);
  });

  it('refuses an opening recorded on another device, and one bad event blocks none after it', async () => {
    const worker = await createWorker(t.app.db);
    const phone = device();
    const tablet = device();
    const [open] = phone.read(articles[0], T() - MINUTE);
    await send(worker, phone.id, [open]);
    // The tablet names the phone's opening, which the server knows, but under another device. The
    // tablet's own reading follows in the same batch: its opening earns zero and its end is paid.
    const results = await send(worker, tablet.id, [
      tablet.event('read', T(), { resourceId: articles[0], openKey: open.key }),
      ...tablet.read(articles[1], T() - 30 * SECOND),
    ]);
    expect(results.map((r) => r.status)).toEqual(['refused', 'zero', 'paid']);
  });

  it('judges a set answered offline exactly as a set submitted online', async () => {
    const worker = await createWorker(t.app.db);
    const d = device();
    const { paperKey, answers } = await handedOutSet(worker);
    // Inverting every option of the first question makes exactly one of the five answers wrong.
    answers[0].options = answers[0].options.map((o) => ({ ...o, whatAnswer: !o.whatAnswer }));
    const [result] = await send(worker, d.id, [
      d.event('answer', T(), { paperKey, answers, seconds: 42 }),
    ]);
    const online = await call('POST', 'paperBank/createPaperBank', worker, {
      userId: worker.id,
      unavailable: '42',
      answerQuestions: answers,
    });
    // Keeps just the fields both routes must agree on. The 42 seconds go in as `seconds` offline
    // and as `unavailable` online.
    const judged = ({ numberPairs, numberWrong, unavailable }: typeof online.data) => ({
      numberPairs,
      numberWrong,
      unavailable,
    });
    expect(judged(result.paper!)).toEqual(judged(online.data));
    expect(result.paper).toMatchObject({ numberPairs: 4, integral: 4 });
  });
});

describe('the day an event happened', () => {
  it('pays five readings on each of seven offline days: 35, each day within its cap', async () => {
    const worker = await createWorker(t.app.db);
    const d = device();
    // Far enough from a local midnight that each day's events fall on one day.
    let anchor = now().getTime() - 60 * MINUTE;
    const zone = t.config.timeZone;
    // A day's events start five minutes before the anchor and end within three. If midnight falls
    // in those five minutes, ten minutes earlier clears it: an anchor of 00:03 becomes 23:53, with
    // events from 23:48.
    if (localDay(new Date(anchor), zone) !== localDay(new Date(anchor - 5 * MINUTE), zone)) {
      anchor -= 10 * MINUTE;
    }
    const events: unknown[] = [];
    // Days run oldest first, so the device clock never steps back. The oldest is six days and
    // about an hour ago, inside the seven day limit.
    for (let day = 6; day >= 0; day--) {
      const start = anchor - day * DAY - 5 * MINUTE;
      articles.forEach((id, i) => events.push(...d.read(id, start + i * 30 * SECOND)));
    }
    const results = await send(worker, d.id, events);
    // Every reading adds an opening and then its end, so the ends sit at the odd positions.
    const ends = results.filter((_, i) => i % 2 === 1);
    // Six articles are read each day and five are paid: 7 × 5 = 35, leaving one zero per day.
    expect(ends.filter((r) => r.status === 'paid')).toHaveLength(35);
    expect(ends.filter((r) => r.status === 'zero').map((r) => r.reason)).toEqual(
      Array(7).fill('今日阅读积分已达上限'),
    );
    // Grouping by ledger day shows that points are booked on the day of the reading. Booked on the
    // day of sending, they would form a single row.
    const days = await t.app.db
      .selectFrom('pointsLedger')
      .select(['day', (eb) => eb.fn.sum<number>('points').as('points')])
      .where('userId', '=', worker.id)
      .groupBy('day')
      .execute();
    expect(days.map((row) => Number(row.points))).toEqual(Array(7).fill(5));
    expect(await balanceOf(worker)).toBe(35);
  });

  it('shares the rule with the online settlement: a resource paid online today pays no more', async () => {
    const worker = await createWorker(t.app.db);
    const d = device();
    const start = now().getTime() - 2 * MINUTE;
    await send(worker, d.id, d.read(articles[2], start));
    const online = await call('POST', 'pointsBreakdown/pointsSettlement', worker, {
      type: 'information',
      userId: worker.id,
    });
    // The batch went first, so the online settlement finds nothing left to pay for this reading.
    expect(online.data).toBe(0);
    // A second reading of the same resource, with new keys, is a valid event but earns nothing
    // that day. The result of its opening is skipped.
    const [, again] = await send(worker, d.id, d.read(articles[2], start + MINUTE));
    expect(again).toMatchObject({ status: 'zero', reason: '当日已结算过该资料' });
  });

  it('creates and pays a like, a collection and a comment made offline, once each', async () => {
    const worker = await createWorker(t.app.db);
    const d = device();
    const at = now().getTime() - MINUTE;
    const resourceId = articles[3];
    const results = await send(worker, d.id, [
      d.event('like', at, { resourceId }),
      d.event('collect', at + SECOND, { resourceId }),
      d.event('comment', at + 2 * SECOND, { resourceId, text: '离线写的评论' }),
      d.event('like', at + 3 * SECOND, { resourceId }),
    ]);
    // The second like has its own key, so it is the existing like that makes it worth zero.
    expect(results.map((r) => `${r.status}${r.points}`)).toEqual([
      'paid1',
      'paid1',
      'paid1',
      'zero0',
    ]);
    const comments = await call('GET', 'comments/getCommentsList', worker, {
      resourceId: String(resourceId),
    });
    expect(JSON.stringify(comments.data)).toContain('离线写的评论');
  });
});

describe('a batch sent again', () => {
  it('pays once when the same batch arrives twice at once, and nothing when sent later', async () => {
    const worker = await createWorker(t.app.db);
    const d = device();
    const start = now().getTime() - 10 * MINUTE;
    const events = [
      ...d.read(articles[0], start),
      ...d.read(articles[1], start + MINUTE),
      d.event('like', start + 2 * MINUTE, { resourceId: articles[0] }),
    ];
    // Either request may win the race for an event, so payments are counted across both replies:
    // two readings and one like make three.
    const [first, second] = await Promise.all([
      send(worker, d.id, events),
      send(worker, d.id, events),
    ]);
    const paid = [...first, ...second].filter((r) => r.status === 'paid');
    expect(paid).toHaveLength(3);
    expect(await balanceOf(worker)).toBe(3);
    const later = await send(worker, d.id, events);
    // Resent events are answered with zero, not refused.
    expect(later.every((r) => r.points === 0 && r.status === 'zero')).toBe(true);
    expect(await balanceOf(worker)).toBe(3);
  });

  it('judges 500 events in one batch, and refuses a batch of 501', async () => {
    const worker = await createWorker(t.app.db);
    const d = device();
    const start = now().getTime() - 6 * DAY;
    const events: unknown[] = [];
    // 250 readings, half an hour apart, span 124.5 hours. Starting six days ago, they stay within
    // the seven day limit and end before now.
    for (let i = 0; i < 250; i++) events.push(...d.read(articles[i % 6], start + i * 30 * MINUTE));
    const results = await send(worker, d.id, events);
    expect(results).toHaveLength(500);
    expect(results.every((r) => r.status !== 'refused')).toBe(true);
    const paid = results.reduce((sum, r) => sum + r.points, 0);
    expect(await balanceOf(worker)).toBe(paid);
    // That span touches at least six local days. At five paid readings a day this gives 30, even
    // when the first and last days are cut short.
    expect(paid).toBeGreaterThanOrEqual(30);
    // One event over the limit rejects the whole request, although the other 500 were accepted
    // before.
    const tooMany = await call('POST', 'events/batch', worker, {
      deviceId: d.id,
      events: [...events, d.event('open', start, { resourceId: articles[0] })],
    });
    expect(tooMany.code).toBe(400);
  });
});

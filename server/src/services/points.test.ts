/*
 * Checks points settlement against a test app's database: daily caps, their grouping, the local
 * day they count in, and concurrent calls. The app is built once and shared, and each test creates
 * its own worker, so ledger entries of one test never count towards another's caps.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { buildTestApp, createWorker } from '../test/support.js';
import type { EarnKind } from '../../../shared/points.js';
import { balance, earnedToday, settle } from './points.js';

let t: Awaited<ReturnType<typeof buildTestApp>>;
beforeAll(async () => {
  t = await buildTestApp();
});
afterAll(() => t.close());

const zone = 'Asia/Shanghai';

describe('settlement under daily caps', () => {
  // Seven reads stop at 5. The twelve likes, comments and collects share one cap of 9, so the last
  // three earn nothing.
  test.each<[EarnKind[], number]>([
    [Array<EarnKind>(7).fill('read'), 5],
    [Array<EarnKind>(6).fill('video'), 5],
    [
      [
        ...Array<EarnKind>(4).fill('like'),
        ...Array<EarnKind>(4).fill('comment'),
        ...Array<EarnKind>(4).fill('collect'),
      ],
      9,
    ],
  ])('%j earns %i', async (kinds, expected) => {
    const { id } = await createWorker(t.app.db);
    const points = [];
    // Settled one after another, so each call sees the entries before it.
    for (const kind of kinds) points.push(await settle(t.app.db, zone, { userId: id, kind }));
    expect(points.reduce((a, b) => a + b, 0)).toBe(expected);
    // Every event is kept, those past the cap with 0 points.
    const entries = await t.app.db
      .selectFrom('pointsLedger')
      .select('points')
      .where('userId', '=', id)
      .execute();
    expect(entries).toHaveLength(kinds.length);
    // Holds because an event here earns either 1 point or 0: 7 reads with 5 points leave 2 entries
    // at 0.
    expect(entries.filter((e) => e.points === 0)).toHaveLength(kinds.length - expected);
  });

  test('caps are separate per group and per local day', async () => {
    const { id } = await createWorker(t.app.db);
    const db = t.app.db;
    // 23:59 and 00:01 in Shanghai are two days.
    const lateNight = new Date('2025-03-01T15:59:00Z');
    const nextMorning = new Date('2025-03-01T16:01:00Z');
    // Answers stop at 5 a day: the first 4 fit, the next 4 get the 1 left, and the new day starts
    // again with 4.
    expect(await settle(db, zone, { userId: id, kind: 'answer', count: 4, now: lateNight })).toBe(
      4,
    );
    expect(await settle(db, zone, { userId: id, kind: 'answer', count: 4, now: lateNight })).toBe(
      1,
    );
    expect(await settle(db, zone, { userId: id, kind: 'answer', count: 4, now: nextMorning })).toBe(
      4,
    );
    expect(await settle(db, zone, { userId: id, kind: 'read', now: lateNight })).toBe(1);
    // 4 + 1 + 4 for answers and 1 for the read; the balance spans both days.
    expect(await balance(db, id)).toBe(10);
    expect(await earnedToday(db, zone, id, nextMorning)).toBe(4);
  });

  test('concurrent settlements never pass a cap', async () => {
    const { id } = await createWorker(t.app.db);
    const kinds: EarnKind[] = ['like', 'comment', 'collect'];
    // Twenty of each kind compete for one cap. Without the user's row lock, several could read the
    // same sum and together pass 9.
    const results = await Promise.all(
      Array.from({ length: 60 }, (_, i) =>
        settle(t.app.db, zone, { userId: id, kind: kinds[i % 3] }),
      ),
    );
    expect(results.reduce((a, b) => a + b, 0)).toBe(9);
    expect(await balance(t.app.db, id)).toBe(9);
  });
});

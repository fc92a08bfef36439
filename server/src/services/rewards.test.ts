/*
 * Drives the reward rules through the API: workers open, like, collect and comment on resources,
 * then claim points, and the tests check what each claim pays. Most scenarios are step lists that
 * one interpreter plays in order, moving the server's clock instead of really waiting. App, client
 * and seeded library are shared, while a new worker per test keeps marks, openings and caps apart.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { CAP_REACHED } from '../../../shared/rewards.js';
import { apiClient, buildTestApp, createWorker } from '../test/support.js';
import { seedLibrary } from '../test/studyFixtures.js';
import { advanceClock } from './clock.js';

let t: Awaited<ReturnType<typeof buildTestApp>>;
let call: ReturnType<typeof apiClient>;
let library: Awaited<ReturnType<typeof seedLibrary>>;
type Worker = Awaited<ReturnType<typeof createWorker>>;

beforeAll(async () => {
  t = await buildTestApp();
  call = apiClient(t.app);
  library = await seedLibrary(t.app.db);
});
afterAll(() => t.close());

type Resource = 'article' | 'policy' | 'video';
/**
 * Waits are in seconds. A claim names the type sent to the settlement route and the points it must
 * pay.
 */
type Step =
  | ['open', Resource]
  | ['wait', number]
  | ['like' | 'unlike' | 'collect' | 'comment', Resource]
  | ['claim', string, number];

const MARK_ROUTES = {
  like: 'thumbsUp/createThumbsUp',
  collect: 'collection/createCollection',
} as const;

/**
 * Plays one step; the steps of a scenario must run one after another, since each claim depends on
 * what was done and how much time passed before it.
 */
async function perform(worker: Worker, step: Step) {
  const [action] = step;
  // The clock takes milliseconds. It is not set back between scenarios, so they rely on elapsed
  // time, not on a fixed hour.
  if (action === 'wait') return advanceClock(step[1] * 1000);
  if (action === 'claim') {
    const reply = await call('POST', 'pointsBreakdown/pointsSettlement', worker, {
      type: step[1],
      userId: worker.id,
    });
    // A claim that pays nothing is still a successful reply: code 200, a message with Chinese text
    // and 0 points.
    expect(reply.code).toBe(200);
    expect(reply.msg).toMatch(/[\u4e00-\u9fff]/);
    expect(reply.data, `${step[1]}: ${reply.msg}`).toBe(step[2]);
    return;
  }
  const resourceId = library.resources[step[1]];
  if (action === 'open') {
    const reply = await call('GET', 'resourceLibrary/getAPPResourceLibrary', worker, {
      ID: String(resourceId),
    });
    expect(reply.code).toBe(200);
  } else if (action === 'comment') {
    await call('POST', 'comments/createComments', worker, { resourceId, substance: '好' });
  } else if (action === 'unlike') {
    // Deleting goes by the mark's own ID, not the resource's, so the list is asked for it first. A
    // new worker has at most the one like made earlier in the scenario, which makes the first
    // entry the right one.
    const { data } = await call('GET', 'thumbsUp/getThumbsUpList', worker, {
      resourceId: String(resourceId),
    });
    await call('DELETE', 'thumbsUp/deleteThumbsUp', worker, { ID: data.list[0].ID });
  } else {
    await call('POST', MARK_ROUTES[action], worker, { resourceId, category: 'information' });
  }
}

describe('points pay only for what the server saw', () => {
  // Each row is a title and its steps. The waits probe both sides of a threshold: reading pays 0
  // after 10 s and 1 after 10 + 5 = 15 s, and the video pays 0 after 47 s and 1 after 48 s.
  // Repeated claims show that a like, comment or opening is used up once it has paid.
  test.each<[string, Step[]]>([
    ['a like claimed without one', [['claim', 'thumbs', 0]]],
    ['a comment claimed without one', [['claim', 'comments', 0]]],
    [
      'a second like after unliking',
      [
        ['like', 'article'],
        ['claim', 'thumbs', 1],
        ['unlike', 'article'],
        ['like', 'article'],
        ['claim', 'thumbs', 0],
      ],
    ],
    [
      'a like claimed twice, then another resource',
      [
        ['like', 'article'],
        ['claim', 'thumbs', 1],
        ['claim', 'thumbs', 0],
        ['like', 'policy'],
        ['claim', 'thumbs', 1],
      ],
    ],
    [
      'each comment once, even on one resource',
      [
        ['comment', 'article'],
        ['comment', 'article'],
        ['claim', 'comments', 1],
        ['claim', 'comments', 1],
        ['claim', 'comments', 0],
      ],
    ],
    [
      'a collection does not pay as a like',
      [
        ['collect', 'article'],
        ['claim', 'thumbs', 0],
        ['claim', 'collection', 1],
        ['claim', 'collection', 0],
      ],
    ],
    ['reading claimed with nothing opened', [['claim', 'information', 0]]],
    [
      'reading at 10 s, then at 15 s',
      [
        ['open', 'article'],
        ['wait', 10],
        ['claim', 'information', 0],
        ['wait', 5],
        ['claim', 'information', 1],
      ],
    ],
    [
      'reading twice in a day, and again the next day',
      [
        ['open', 'article'],
        ['wait', 15],
        ['claim', 'information', 1],
        ['open', 'article'],
        ['wait', 15],
        ['claim', 'information', 0],
        ['wait', 24 * 3600],
        ['open', 'article'],
        ['wait', 15],
        ['claim', 'information', 1],
      ],
    ],
    [
      'only the latest opening counts',
      [
        ['open', 'article'],
        ['wait', 20],
        ['open', 'policy'],
        ['claim', 'information', 0],
        ['wait', 15],
        ['claim', 'information', 1],
        ['claim', 'information', 0],
      ],
    ],
    [
      'a video claimed at once, then after 80 % of it',
      [
        ['open', 'video'],
        ['claim', 'video', 0],
        ['wait', 47],
        ['claim', 'video', 0],
        ['wait', 1],
        ['claim', 'video', 1],
        ['claim', 'video', 0],
      ],
    ],
    [
      'watching a video is no reading',
      [
        ['open', 'video'],
        ['wait', 60],
        ['claim', 'information', 0],
      ],
    ],
  ])('%s', async (_, steps) => {
    const worker = await createWorker(t.app.db);
    for (const step of steps) await perform(worker, step);
  });

  test('a full interaction cap says so', async () => {
    const worker = await createWorker(t.app.db);
    // Five resources, each liked and then collected, give ten claims, one more than the shared
    // interaction cap of 9.
    const ids = ['article', 'literal', 'policy', 'video', 'law'] as const;
    const paid = [];
    for (const [route, type] of [
      [MARK_ROUTES.like, 'thumbs'],
      [MARK_ROUTES.collect, 'collection'],
    ] as const) {
      for (const name of ids) {
        await call('POST', route, worker, { resourceId: library.resources[name] });
        // Awaiting each claim keeps the replies in order, so the one past the cap is certain to be
        // the last, at index 9.
        paid.push(await call('POST', 'pointsBreakdown/pointsSettlement', worker, { type }));
      }
    }
    // The fifth collection is a real, unclaimed mark; it earns 0 because five likes and four
    // collections have filled the cap.
    expect(paid.map((reply) => reply.data)).toEqual([1, 1, 1, 1, 1, 1, 1, 1, 1, 0]);
    expect(paid[9].msg).toBe(CAP_REACHED.interaction);
  });

  test('claims at the same moment pay for one like once', async () => {
    const worker = await createWorker(t.app.db);
    await call('POST', MARK_ROUTES.like, worker, { resourceId: library.resources.article });
    const replies = await Promise.all(
      Array.from({ length: 8 }, () =>
        call('POST', 'pointsBreakdown/pointsSettlement', worker, { type: 'thumbs' }),
      ),
    );
    // Which of the eight claims wins is left open; the sum shows that a single point was paid
    // between them.
    expect(replies.reduce((sum, reply) => sum + Number(reply.data), 0)).toBe(1);
  });
});

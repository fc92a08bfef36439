/*
 * Checks through the HTTP routes that text limits count characters rather than UTF-16 units. One
 * seeded app, one worker and a few ids are set up once and shared by the tests. A table pairs each
 * limit with a function that sends a text to its route, and one test runs every row at the limit
 * and just past it. The minimum length of a password is tested separately.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import { seedSnapshotOptions } from '../seed/snapshot.js';
import { apiClient, buildTestApp, createWorker, type Reply } from '../test/support.js';

// A limit of n characters takes n emoji: each is one character, though two UTF-16 units.

let t: Awaited<ReturnType<typeof buildTestApp>>;
let call: ReturnType<typeof apiClient>;
let worker: Awaited<ReturnType<typeof createWorker>>;
let report: { projectId: number; teamId: number };
let resourceId: number;
// The order matters: the worker needs the app, and the snapshot options must be seeded before they
// are read, since `projects[0]` and `teams[0]` have to exist.
beforeAll(async () => {
  t = await buildTestApp({ seed: true });
  call = apiClient(t.app);
  worker = await createWorker(t.app.db);
  await seedSnapshotOptions(t.app.db);
  const options = (await call('GET', 'snapshot/getSnapshotOptions', worker)).data;
  report = { projectId: options.projects[0].ID, teamId: options.teams[0].ID };
  const resource = await t.app.db
    .selectFrom('resources')
    .select('id')
    .where('isPass', '=', 1)
    .executeTakeFirstOrThrow();
  resourceId = resource.id;
});
afterAll(() => t.close());

const address = {
  consignee: '钱',
  mobile: '13544445555',
  location: '上海市,上海市,浦东新区',
  fullAddress: '世纪大道1号',
};
/**
 * Gives each registration its own mobile: the first call sends 13700000001, the next 13700000002.
 * A refused registration uses up a number too.
 */
let mobiles = 0;

/**
 * The table is built while the module loads, before `beforeAll` has run. `worker`, `report` and
 * `resourceId` are therefore read inside the functions; read directly in a row, they would still
 * be undefined.
 */
const LIMITS: [string, number, (text: string) => Promise<Reply>, string][] = [
  [
    'a consignee',
    30,
    (v) => call('POST', 'addressManage/createAddressManage', worker, { ...address, consignee: v }),
    '收件人不能超过30个字',
  ],
  [
    'a street address',
    120,
    (v) =>
      call('POST', 'addressManage/createAddressManage', worker, { ...address, fullAddress: v }),
    '详细地址不能超过120个字',
  ],
  [
    'a registration name',
    30,
    (v) =>
      call('POST', 'base/userRegistration', null, {
        name: v,
        mobile: `1370000${String((mobiles += 1)).padStart(4, '0')}`,
        password: 'abc123',
      }),
    '姓名不能超过30个字',
  ],
  [
    'a report’s worker name',
    30,
    (v) =>
      call('POST', 'snapshot/createSnapshot', worker, { ...report, workerName: v, feedback: '好' }),
    '工人姓名不能超过30个字',
  ],
  [
    'a report’s feedback',
    500,
    (v) => call('POST', 'snapshot/createSnapshot', worker, { ...report, feedback: v }),
    '情况反馈不能超过500个字',
  ],
  [
    'a comment',
    500,
    (v) => call('POST', 'comments/createComments', worker, { resourceId, substance: v }),
    '评论不能超过500字',
  ],
];

// For a limit of 30, the accepted text has a `length` of 60, so a check on `length` would already
// fail the first expectation.
test.each(LIMITS)('%s of %i emoji is taken, one more is refused', async (_, limit, send, msg) => {
  expect(await send('🙂'.repeat(limit))).toMatchObject({ code: 200 });
  expect(await send('🙂'.repeat(limit + 1))).toMatchObject({ code: 400, msg });
});

test('a password of 6 emoji is long enough', async () => {
  const reply = await call('POST', 'base/userRegistration', null, {
    name: '钱师傅',
    mobile: '13700009999',
    password: '🙂'.repeat(6),
  });
  expect(reply.code).toBe(200);
  // Three emoji have a `length` of 6, so this is refused only if characters are counted.
  expect(
    (
      await call('POST', 'base/userRegistration', null, {
        name: '钱',
        mobile: '13700009998',
        password: '🙂🙂🙂',
      })
    ).msg,
  ).toBe('密码长度不能小于6位');
});

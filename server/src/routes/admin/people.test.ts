/*
 * Checks the console's work on workers: correcting points, disabling accounts, searching, and the
 * learning figures. Most tests share one app and database and make their own workers, while the
 * figures test builds a separate app because its totals take in every worker there. Results are
 * also read back through the workers' own routes and the audit log, to show that a change reaches
 * both.
 */
import { expect, test } from 'vitest';
import { localDay } from '../../services/clock.js';
import {
  apiClient,
  buildTestApp,
  consoleTestApp,
  createManager,
  createWorker,
  placeOnProject,
  TEST_PASSWORD,
} from '../../test/support.js';

const { t, call, manager } = consoleTestApp();

/** One line of a worker's points ledger, written straight into `db`. */
async function entry(
  db: typeof t.app.db,
  userId: number,
  kind: string,
  points: number,
  day: string,
) {
  // Goes around the code that awards points, so a test can choose any kind, amount and day.
  // createdAt is the present moment whatever the day, so it is day alone that puts an entry in the
  // past.
  await db
    .insertInto('pointsLedger')
    .values({
      userId,
      kind,
      name: kind,
      points,
      day,
      resourceId: null,
      category: null,
      orderId: null,
      createdAt: new Date().toISOString(),
    })
    .execute();
}

test('points are corrected only by a signed entry with its reason, never below zero', async () => {
  const worker = await createWorker(t.app.db);
  await entry(t.app.db, worker.id, 'read', 3, '2025-01-01');
  const correct = (points: number, reason: string) =>
    call('POST', 'admin/workers/points', manager, { id: worker.id, points, reason });

  // The 3 points already in the ledger plus 20 make 23.
  expect((await correct(20, '线下培训补记')).data).toEqual({ balance: 23 });
  // 23 - 30 would be -7, so nothing is taken off; the worker's own page still shows 23 at the end.
  expect(await correct(-30, '误发')).toMatchObject({
    code: 400,
    msg: '扣减后积分不能为负，当前积分23',
  });
  expect(await correct(5, '')).toMatchObject({ code: 400 });

  const ledger = await call('GET', 'admin/workers/ledger', manager, { id: worker.id });
  expect(ledger.data.list[0]).toMatchObject({
    points: 20,
    kind: 'correct',
    reason: '线下培训补记',
    signedByName: expect.stringMatching(/^管理员/) as string,
  });
  // Not filtered by worker: this finds the right entry as long as no earlier test in the file
  // corrects points.
  const audit = await t.app.db
    .selectFrom('auditLog')
    .selectAll()
    .where('action', '=', 'points.correct')
    .executeTakeFirstOrThrow();
  expect(JSON.parse(audit.before ?? '')).toEqual({ balance: 3 });
  expect(JSON.parse(audit.after ?? '')).toMatchObject({ balance: 23, reason: '线下培训补记' });
  // The worker's own points page counts it.
  const info = await call('GET', 'user/getUserInfoByToken', worker);
  expect(info.data.integral).toBe(23);
});

test('a disabled worker is signed out at once and cannot sign in until enabled again', async () => {
  const worker = await createWorker(t.app.db);
  expect((await call('GET', 'user/getUserInfoByToken', worker)).code).toBe(200);
  await call('POST', 'admin/workers/status', manager, { id: worker.id, enabled: false });
  // 403 is the answer to an unknown token, so disabling ends the running sign-in and does not
  // merely bar the next one.
  expect((await call('GET', 'user/getUserInfoByToken', worker)).code).toBe(403);
  // The password is right on both tries, so the account's status alone decides the outcome.
  const signIn = () =>
    call('POST', 'base/appLogin', null, { login: worker.mobile, password: TEST_PASSWORD });
  expect(await signIn()).toMatchObject({ code: 400, msg: '该账号已停用，请联系管理员' });
  await call('POST', 'admin/workers/status', manager, { id: worker.id, enabled: true });
  expect((await signIn()).code).toBe(200);
  const actions = await t.app.db
    .selectFrom('auditLog')
    .select('action')
    .where('subject', '=', 'user')
    .where('subjectId', '=', worker.id)
    .orderBy('id')
    .execute();
  expect(actions.map((a) => a.action)).toEqual(['user.disable', 'user.enable']);
  // Managers are no workers: they can be neither found nor disabled here.
  expect(
    await call('POST', 'admin/workers/status', manager, { id: manager.id, enabled: false }),
  ).toMatchObject({ code: 400, msg: '工人不存在' });
});

test('workers are found by part of their name or mobile', async () => {
  const found = await createWorker(t.app.db, { name: '李建华', mobile: '13912345678' });
  await createWorker(t.app.db, { name: '王五' });
  // Both keywords are the tail of their field, so a search matching only from the start would find
  // nothing.
  for (const keyword of ['建华', '2345678']) {
    const page = await call('GET', 'admin/workers', manager, { keyword });
    expect(page.data.list.map((w: { id: number }) => w.id)).toEqual([found.id]);
  }
  const detail = await call('GET', 'admin/workers/detail', manager, { id: found.id });
  expect(detail.data).toMatchObject({ name: '李建华', mobile: '13912345678', balance: 0 });
});

test('learning per day and project, and the week’s top learners', async () => {
  const stats = await buildTestApp();
  try {
    const statsCall = apiClient(stats.app);
    const boss = await createManager(stats.app.db);
    const [a, b, c] = [
      await createWorker(stats.app.db),
      await createWorker(stats.app.db),
      await createWorker(stats.app.db),
    ];
    // The third worker is left without a project on purpose, to fall into the unnamed group.
    await placeOnProject(stats.app.db, [a.id, b.id], '滨江花园');
    // The day in the app's own zone; the UTC date differs from it for part of each day.
    const today = localDay(new Date(), stats.config.timeZone);
    const add = (userId: number, kind: string, points: number, day = today) =>
      entry(stats.app.db, userId, kind, points, day);
    await add(a.id, 'read', 1);
    await add(a.id, 'read', 1);
    await add(a.id, 'answer', 5);
    await add(b.id, 'video', 0); // past the cap, still studied
    await add(c.id, 'answer', 2);
    await add(c.id, 'correct', 100); // a correction is no learning
    await add(c.id, 'redeem', -50);
    await add(b.id, 'read', 1, '2020-01-01');
    // A manager who once took sets is no learner: neither figures nor the top list count them.
    await add(boss.id, 'answer', 50);
    await add(boss.id, 'read', 1);

    // On 滨江花园 the points are 1 + 1 + 5 + 0 = 7, and studied is 2 although there are three such
    // entries, since it counts people. The worker without a project has 2, the correction and the
    // redemption being left out.
    const daily = await statsCall('GET', 'admin/learning/daily', boss, { from: today, to: today });
    // Workers without a work record come first, under a name of their own.
    expect(daily.data).toEqual([
      { day: today, projectName: '未填写项目', studied: 0, answered: 1, points: 2 },
      { day: today, projectName: '滨江花园', studied: 2, answered: 1, points: 7 },
    ]);
    const top = await statsCall('GET', 'admin/learning/top', boss);
    // Summed over every kind, c would have 2 + 100 - 50 = 52 and lead; learning alone gives 2. b
    // stays listed with 0, and the point from 2020 is outside the week.
    expect(
      top.data.list.map((row: { id: number; points: number }) => [row.id, row.points]),
    ).toEqual([
      [a.id, 7],
      [c.id, 2],
      [b.id, 0],
    ]);
    expect(
      await statsCall('GET', 'admin/learning/daily', boss, { from: today, to: '2000-01-01' }),
    ).toMatchObject({ code: 400 });
  } finally {
    // In finally, so that the extra app is closed even when an expectation above fails.
    await stats.close();
  }
});

/*
 * Exercises the snapshot report routes through a test app: the options, storing a report, its
 * photos, repeated sends, refusals, and who can read it back. Setup seeds the projects and teams
 * and keeps the first id of each, which `report` puts into an otherwise valid body. Tests create
 * their own workers, so the totals they check start from zero although the database is shared.
 * Refused reports are followed by a look at the list, to show that nothing was stored.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { seedSnapshotOptions } from '../seed/snapshot.js';
import { createUser, issueToken } from '../services/auth.js';
import { apiClient, buildTestApp, createWorker, fileOf, uploadFile } from '../test/support.js';

let t: Awaited<ReturnType<typeof buildTestApp>>;
let call: ReturnType<typeof apiClient>;
let projectId: number;
let teamId: number;
beforeAll(async () => {
  t = await buildTestApp();
  call = apiClient(t.app);
  await seedSnapshotOptions(t.app.db);
  // The ids are read through the route itself, with a worker made just for this call.
  const options = (await call('GET', 'snapshot/getSnapshotOptions', await createWorker(t.app.db)))
    .data;
  projectId = options.projects[0].ID;
  teamId = options.teams[0].ID;
});
afterAll(() => t.close());

type Worker = Awaited<ReturnType<typeof createWorker>>;
/**
 * Gives back the stored path, which is what a report carries in `photos`.
 */
const upload = async (who: Worker, kind: 'png' | 'pdf' = 'png') =>
  (await uploadFile(t.app, who, `p.${kind}`, fileOf(kind))).data.path;
/**
 * The overrides are spread last, so a test changes just the field it is about. An override of
 * undefined drops out of the JSON, which is how a missing field is sent. The ids are read when
 * this is called, after setup has filled them in.
 */
const report = (fields: Record<string, unknown> = {}) => ({
  projectId,
  teamId,
  workerName: '王师傅',
  phone: '13812345678',
  idNumber: '11010519491231002X',
  feedback: '3号楼脚手架连墙件缺失',
  photos: [],
  ...fields,
});
const listOf = async (who: Worker) =>
  (await call('GET', 'snapshot/getSnapshotList', who, { page: '1', pageSize: '10' })).data;

describe('snapshot reports', () => {
  test('options put the worker’s own project and team first, then the others in order', async () => {
    // Created directly because the test needs a work record that names a project and team. The
    // token is issued directly too, so the password hash is never used.
    const id = await createUser(t.app.db, {
      name: '李四',
      mobile: '13600000001',
      passwordHash: 'x',
      workRecord: { projectName: '高新区科创产业园A区厂房', teamName: '防水班' },
    });
    const who = { headers: { 'wm-token': await issueToken(t.app.db, id, 1) } };
    const { projects, teams } = (await call('GET', 'snapshot/getSnapshotOptions', who)).data;
    // The worker's own project leads, and the other four follow without it being listed a second
    // time.
    expect(projects.map((p) => p.name)).toEqual([
      '高新区科创产业园A区厂房',
      '滨江花园二期住宅工程',
      '城南地铁5号线车站土建工程',
      '市第一人民医院门诊楼改扩建工程',
      '江北大道快速路改造工程',
    ]);
    expect(teams[0].name).toBe('防水班');
    expect(teams).toHaveLength(6);
  });

  test('a report is stored with its reporter and photos, and only its reporter sees it', async () => {
    const [worker, other] = [await createWorker(t.app.db), await createWorker(t.app.db)];
    const photos = [await upload(worker), await upload(worker), await upload(worker)];
    // Shown twice is kept twice, in the order given.
    const sent = [photos[2], photos[0], photos[1], photos[0]];
    const created = await call('POST', 'snapshot/createSnapshot', worker, report({ photos: sent }));
    expect(created).toMatchObject({ code: 200, msg: '提交成功' });
    // A second reporter's report makes the total of 1 below meaningful: without the filter by
    // reporter it would be 2.
    await call('POST', 'snapshot/createSnapshot', other, report({ feedback: '别人的' }));

    const page = await listOf(worker);
    expect(page).toMatchObject({ total: 1, page: 1, pageSize: 10 });
    expect(page.list[0]).toMatchObject({
      ID: created.data,
      projectName: '滨江花园二期住宅工程',
      teamName: '钢筋二班',
      workerName: '王师傅',
      feedback: '3号楼脚手架连墙件缺失',
      photos: sent,
    });
    const detail = await call('GET', 'snapshot/getSnapshotDetail', worker, {
      ID: String(created.data),
    });
    // The detail and the list entry must be the same object, field for field.
    expect(detail.data).toEqual(page.list[0]);
    expect(detail.data.createdAt).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);

    // Another worker's report is answered as one that does not exist.
    const foreign = await call('GET', 'snapshot/getSnapshotDetail', other, {
      ID: String(created.data),
    });
    expect(foreign).toMatchObject({ code: 400, msg: '上报记录不存在', data: null });
    expect((await listOf(other)).list.map((r) => r.feedback)).toEqual(['别人的']);
  });

  test('photos must be pictures the reporter uploaded', async () => {
    const [worker, other] = [await createWorker(t.app.db), await createWorker(t.app.db)];
    const own = await upload(worker);
    // Three cases: an own picture next to someone else's, an own file that is not a picture, and a
    // path nobody uploaded. In the first, one bad photo refuses the whole report.
    for (const photos of [
      [own, await upload(other)],
      [await upload(worker, 'pdf')],
      ['data_dir/upload/2020/01/01/none.png'],
    ]) {
      const reply = await call('POST', 'snapshot/createSnapshot', worker, report({ photos }));
      expect(reply).toMatchObject({ code: 400, msg: '照片须为本人上传的图片' });
    }
    expect((await listOf(worker)).total).toBe(0);
  });

  test('a report sent again with its key is stored once and answers with the first', async () => {
    const [worker, other] = [await createWorker(t.app.db), await createWorker(t.app.db)];
    const key = randomUUID();
    // The worker's own headers are spread first, so the token stays and the key is added to it.
    const keyed = (who: Worker) => ({ headers: { ...who.headers, 'idempotency-key': key } });
    const send = (who: Worker, feedback: string) =>
      call('POST', 'snapshot/createSnapshot', keyed(who), report({ feedback }));
    // Two copies at once, as from a double tap, race for the key; a retry comes after them.
    const [first, second] = await Promise.all([send(worker, '第一次'), send(worker, '第二次')]);
    const retry = await send(worker, '第三次');
    // The retry's different text is ignored: it gets the id of the stored report, not a refusal.
    expect([second.data, retry.data]).toEqual([first.data, first.data]);
    const stored = (await listOf(worker)).list;
    expect(stored.map((r) => r.ID)).toEqual([first.data]);
    expect(['第一次', '第二次']).toContain(stored[0].feedback);
    // A key is the worker's own: someone else's report with it is a report of its own.
    expect((await send(other, '别人的')).data).not.toBe(first.data);

    // A malformed key refuses the report instead of being ignored, so the total stays at 1.
    const bad = await call(
      'POST',
      'snapshot/createSnapshot',
      { headers: { ...worker.headers, 'idempotency-key': 'short' } },
      report(),
    );
    expect(bad).toMatchObject({ code: 400, msg: '请求标识无效', data: null });
    expect((await listOf(worker)).total).toBe(1);
  });

  // Each row spoils one field of a valid report. 501 characters and 10 photos are one over their
  // limits, yet pass the schema's wider bounds and get a message of their own. The ten paths were
  // never uploaded, so the count must be checked before ownership. In the ID numbers, the wrong
  // last character and a lowercase x are both refused. A `projectId` that is not a number fails
  // the schema and gets the general message.
  test.each([
    [{ feedback: '   ' }, '请输入情况反馈'],
    [{ feedback: undefined }, '请输入情况反馈'],
    [{ feedback: '字'.repeat(501) }, '情况反馈不能超过500个字'],
    [{ phone: '1381234567' }, '请输入正确的手机号'],
    [{ phone: '23812345678' }, '请输入正确的手机号'],
    [{ idNumber: '110105194912310021' }, '请输入正确的身份证号'],
    [{ idNumber: '11010519491231002x' }, '请输入正确的身份证号'],
    [{ photos: Array.from({ length: 10 }, (_, i) => `p${i}.png`) }, '最多上传9张图片'],
    [{ projectId: 999_999 }, '请选择项目'],
    [{ teamId: 999_999 }, '请选择班组'],
    [{ projectId: 'abc' }, '请求参数有误'],
  ])('%j is refused with “%s”', async (fields, msg) => {
    const worker = await createWorker(t.app.db);
    const reply = await call('POST', 'snapshot/createSnapshot', worker, report(fields));
    expect(reply).toMatchObject({ code: 400, msg, data: null });
    expect((await listOf(worker)).total).toBe(0);
  });

  test('empty optional fields pass, and no token is a sign-out', async () => {
    const worker = await createWorker(t.app.db);
    // Empty strings and null stand for fields left blank, so they must skip the format checks.
    const reply = await call(
      'POST',
      'snapshot/createSnapshot',
      worker,
      report({ workerName: '', phone: '', idNumber: '', photos: null }),
    );
    expect(reply.code).toBe(200);
    expect((await call('GET', 'snapshot/getSnapshotList', null)).code).toBe(403);
  });
});

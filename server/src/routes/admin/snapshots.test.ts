/*
 * Follows one snapshot report from a worker's submission to a manager's handling, through the HTTP
 * routes. The steps build on each other: the options supply ids for the report, the upload
 * supplies its photo path, and the handled report is then looked up by state and in the audit log.
 */
import { beforeAll, expect, test } from 'vitest';
import { seedSnapshotOptions } from '../../seed/snapshot.js';
import { consoleTestApp, createWorker, fileOf, uploadFile } from '../../test/support.js';

const { t, call, manager } = consoleTestApp();

beforeAll(async () => {
  // The report below takes its project and team from the first seeded options, so these must exist
  // before the test.
  await seedSnapshotOptions(t.app.db);
});

test('a report is listed with its photos, handled with a note, and filtered by its state', async () => {
  const worker = await createWorker(t.app.db);
  const options = (await call('GET', 'snapshot/getSnapshotOptions', worker)).data;
  const photo = (await uploadFile(t.app, worker, 'p.png', fileOf('png'))).data.path;
  const created = await call('POST', 'snapshot/createSnapshot', worker, {
    projectId: options.projects[0].ID,
    teamId: options.teams[0].ID,
    workerName: '王师傅',
    phone: '13812345678',
    idNumber: '11010519491231002X',
    feedback: '3号楼脚手架连墙件缺失',
    photos: [photo],
  });
  const id = created.data;
  // Returns the listed ids for a state, or for all states when none is given.
  const listOf = async (state?: string) =>
    (await call('GET', 'admin/snapshots', manager, state ? { state } : {})).data.list.map(
      (s) => s.id,
    );

  const [fresh] = (await call('GET', 'admin/snapshots', manager)).data.list;
  expect(fresh).toMatchObject({
    id,
    state: 'new',
    feedback: '3号楼脚手架连墙件缺失',
    photoPaths: [photo],
  });
  expect(await listOf('new')).toContain(id);

  await call('POST', 'admin/snapshots/handle', manager, {
    id,
    state: 'handled',
    note: '已补设连墙件',
  });
  const [handled] = (await call('GET', 'admin/snapshots', manager, { state: 'handled' })).data.list;
  expect(handled).toMatchObject({
    id,
    state: 'handled',
    handlingNote: '已补设连墙件',
    handledByName: expect.stringMatching(/^管理员/) as string,
  });
  expect(await listOf('new')).not.toContain(id);
  // 'closed' is not among the states the route's schema accepts.
  expect(
    await call('POST', 'admin/snapshots/handle', manager, { id, state: 'closed', note: '' }),
  ).toMatchObject({ code: 400 });
  const entry = await t.app.db
    .selectFrom('auditLog')
    .selectAll()
    .where('action', '=', 'snapshot.handle')
    .executeTakeFirstOrThrow();
  // A missing `before` or `after` becomes an empty string, which `JSON.parse` rejects, so the test
  // fails instead of passing over it.
  expect(JSON.parse(entry.before ?? '')).toMatchObject({ state: 'new', handlingNote: '' });
  expect(JSON.parse(entry.after ?? '')).toMatchObject({ state: 'handled', handledBy: manager.id });
});

/*
 * Checks the notice list, the unread count and the marking of notices against one shared set of 25
 * visible notices and two that must stay unseen. The notices are inserted once and not changed
 * afterwards; read state belongs to a worker, so each test creates new workers and begins with
 * everything unread.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import { previewMark } from '../services/files.js';
import { apiClient, buildTestApp, createWorker } from '../test/support.js';

let t: Awaited<ReturnType<typeof buildTestApp>>;
let call: ReturnType<typeof apiClient>;
/**
 * In the order of insertion: 0 to 24 are the visible notices, newest first, 25 is the future one
 * and 26 the withdrawn one. The tests below pick notices by these positions.
 */
let noticeIds: number[];
beforeAll(async () => {
  t = await buildTestApp();
  call = apiClient(t.app);
  const now = Date.now();
  const rows = Array.from({ length: 25 }, (_, i) => {
    // Notice i was released i + 1 hours ago, so the first is one hour old and the last 25, and the
    // array is already in the order the list must give.
    const at = new Date(now - (i + 1) * 3_600_000).toISOString();
    return {
      name: `公告${i + 1}`,
      content: `<p>第${i + 1}条</p><img src="${previewMark('data_dir/seed/a.png')}">`,
      releaseTime: at,
      attachmentId: null,
      status: 'published',
      createdAt: at,
      updatedAt: at,
    };
  });
  // Not yet released, and withdrawn: neither is shown or counted.
  const later = new Date(now + 86_400_000).toISOString();
  // Apart from the name, each copy differs from a visible notice in one field only, so each tests
  // one condition by itself.
  rows.push({ ...rows[0], name: '明天的公告', releaseTime: later });
  rows.push({ ...rows[0], name: '撤回的公告', status: 'withdrawn' });
  const inserted = await t.app.db.insertInto('notices').values(rows).returning('id').execute();
  noticeIds = inserted.map((row) => row.id);
});
afterAll(() => t.close());

const list = (who: { id: number; headers: Record<string, string> }, page: string) =>
  call('GET', 'receiveManage/getReceiveManageList', who, {
    userId: String(who.id),
    page,
    pageSize: '10',
  });

test('pages of 10, newest first, with this worker read state, then an unread count', async () => {
  const worker = await createWorker(t.app.db);
  const pages = await Promise.all(['1', '2', '3'].map((page) => list(worker, page)));
  expect(pages.map((p) => p.data.list.length)).toEqual([10, 10, 5]);
  // 25 and not 27: the two unseen notices are left out of the total too.
  expect(pages[0].data).toMatchObject({ total: 25, page: 1, pageSize: 10 });
  const first = pages[0].data.list[0];
  // An unread notice still carries a read record, with state 0, so the app need not handle a
  // missing one.
  expect(first).toMatchObject({
    ID: noticeIds[0],
    name: '公告1',
    attachment: null,
    hasItBeenRead: { userId: worker.id, messageId: noticeIds[0], state: 0 },
  });
  // The stored content holds a mark in place of the address; the reply must have it turned into a
  // full one.
  expect(first.content).toContain(
    'src="http://localhost:80/api/document/preview/data_dir/seed/a.png"',
  );
  // All three pages have been fetched by now and the count is still 25: listing a notice does not
  // mark it read.
  const unread = await call('GET', 'receiveManage/getUnread', worker, { userId: worker.id });
  expect(unread.data).toEqual({ total: 25 });
});

test('marking one read, then all read; other workers keep their own state', async () => {
  const worker = await createWorker(t.app.db);
  const other = await createWorker(t.app.db);
  const one = await call('POST', 'receiveManage/createReceiveManage', worker, {
    userId: worker.id,
    messageId: noticeIds[3],
    state: 1,
    hasBeenRead: false,
  });
  expect(one.code).toBe(200);
  // Reading it twice is harmless.
  await call('POST', 'receiveManage/createReceiveManage', worker, {
    userId: worker.id,
    messageId: noticeIds[3],
    state: 1,
    hasBeenRead: false,
  });
  const unread = async (who: typeof worker) =>
    (await call('GET', 'receiveManage/getUnread', who, { userId: who.id })).data.total;
  // 24 and not 23, since the repeated marking must count once.
  expect(await unread(worker)).toBe(24);
  const page = await list(worker, '1');
  expect(page.data.list.find((n) => n.ID === noticeIds[3])?.hasItBeenRead.state).toBe(1);

  const all = await call('POST', 'receiveManage/createReceiveManage', worker, {
    userId: worker.id,
    state: 1,
    hasBeenRead: true,
  });
  expect(all.code).toBe(200);
  expect(await unread(worker)).toBe(0);
  expect(await unread(other)).toBe(25);
});

test.each([
  [{ hasBeenRead: false, state: 1 }, '请指定公告'],
  [{ hasBeenRead: false, state: 1, messageId: 999999 }, '公告不存在'],
])('marking %j is refused: %s', async (body, msg) => {
  const worker = await createWorker(t.app.db);
  const reply = await call('POST', 'receiveManage/createReceiveManage', worker, {
    userId: worker.id,
    ...body,
  });
  expect(reply).toMatchObject({ code: 400, msg });
});

test('a withdrawn or future notice cannot be marked', async () => {
  const worker = await createWorker(t.app.db);
  // Positions 25 and 26, the future and the withdrawn notice.
  for (const messageId of noticeIds.slice(25)) {
    const reply = await call('POST', 'receiveManage/createReceiveManage', worker, {
      userId: worker.id,
      messageId,
      state: 1,
      hasBeenRead: false,
    });
    // The same answer as for an id that does not exist.
    expect(reply.msg).toBe('公告不存在');
  }
});

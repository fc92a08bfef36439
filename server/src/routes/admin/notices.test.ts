/*
 * Follows a single notice from saving through publishing and reading to withdrawal, checking the
 * worker's list at each stage. The steps build on one another and must stay in this order.
 */
import { expect, test } from 'vitest';
import { consoleTestApp, createWorker, fileOf, consoleUpload } from '../../test/support.js';

const { t, call, manager } = consoleTestApp();

test('a notice reaches workers once published, with its attachment, and its reads are counted', async () => {
  // Both workers open the list, but only the first reports the notice as read.
  const [reader, other] = [await createWorker(t.app.db), await createWorker(t.app.db)];
  const file = (await consoleUpload(t.app, manager, '安排.pdf', fileOf('pdf'))).data.ID;
  const id: number = (
    await call('POST', 'admin/notices', manager, {
      id: 0,
      name: '春节放假安排',
      content: '<p>放假七天</p><img src="x" onerror="alert(1)">',
      attachmentId: file,
    })
  ).data;
  const workerList = async () =>
    (await call('GET', 'receiveManage/getReceiveManageList', reader)).data.list.map(
      (n: { name: string }) => n.name,
    );
  expect(await workerList()).not.toContain('春节放假安排');

  await call('POST', 'admin/notices/publish', manager, { id, published: true });
  expect(await workerList()).toContain('春节放假安排');
  // The attachment is content now: the app's download route hands it out.
  const download = await t.app.inject({ url: `/api/document/fileDownload?ID=${file}` });
  expect(download.statusCode).toBe(200);

  await call('POST', 'receiveManage/createReceiveManage', reader, {
    messageId: id,
    hasBeenRead: true,
  });
  // Fetching the list is not reading: readCount must stay at 1 after this call.
  await call('GET', 'receiveManage/getReceiveManageList', other);
  const listed = (await call('GET', 'admin/notices', manager)).data.list.find(
    (n: { id: number }) => n.id === id,
  );
  expect(listed).toMatchObject({ status: 'published', readCount: 1, attachmentName: '安排.pdf' });
  const detail = await call('GET', 'admin/notices/detail', manager, { id });
  // The image survives the cleaning and loses only its event handler.
  expect(detail.data.content).toBe('<p>放假七天</p><img src="x">');

  await call('POST', 'admin/notices/publish', manager, { id, published: false });
  expect(await workerList()).not.toContain('春节放假安排');
  // Filtered by subject without an id, which works while this is the only notice saved in the
  // test's database; another test saving notices here would add entries to the result.
  const actions = await t.app.db
    .selectFrom('auditLog')
    .select('action')
    .where('subject', '=', 'notice')
    .orderBy('id')
    .execute();
  expect(actions.map((a) => a.action)).toEqual([
    'notice.create',
    'notice.publish',
    'notice.withdraw',
  ]);
});

/*
 * Checks the notice list and detail controllers against a running test server instead of canned
 * replies. A wrapper around fetch logs each request path and can reject one chosen endpoint, which
 * lets tests count calls or cut a call off. Each test gets a new worker, an empty controller
 * registry and a cleared log, while the notices themselves are shared by all tests. Reads made in
 * the detail reach the list through the noticesRead signal, and the tests compare that with the
 * server's own count.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { UserApi } from '#/common/api/user';
import { startTestServer, type TestServer } from '#/common/testing/test_server';
import { HasItBeenReadModel, NoticeListModel } from '#/common/records/api/user/notice_list_model';
import { NoticeListReq, NoticeNumberReq } from '#/common/records/request/user/notice_req';
import type { UserServices } from '#/common/services/user_services';
import { startSession } from '#/common/testing/test_session';
import { Controllers } from '#/common/state/registry';
import { MyIndexController } from '../my_index/controller';
import { MyNoticeDetailController } from '../my_notice_detail/controller';
import { isUnread, MyNoticeController } from './controller';

let server: TestServer;
let user: UserServices;
let signInNewWorker: () => Promise<void>;
/**
 * Pathnames only, without the query, in the order the requests were made.
 */
const sent: string[] = [];
/** Requests to paths ending so fail as if the network were down. */
let failing: string | undefined;

beforeAll(async () => {
  server = await startTestServer();
  ({ user, signInNewWorker } = await startSession(server));
  // Taken before the replacement; the wrapper would otherwise call itself without end.
  const realFetch = globalThis.fetch;
  globalThis.fetch = (input, init) => {
    const path = new URL(input instanceof Request ? input.url : String(input)).pathname;
    // Logged before the failure check, so a request that is made to fail is counted too.
    sent.push(path);
    if (failing && path.endsWith(failing)) return Promise.reject(new TypeError('offline'));
    return realFetch(input, init);
  };
  // The board is topped up to 25 notices, whatever the seed holds.
  await signInNewWorker();
  // A page size of 100 counts the seed in one request. With 7 seeded notices, for example, 18 are
  // added below.
  const seeded = await UserApi.getNoticeList(
    new NoticeListReq({ userId: user.userId, page: 1, pageSize: 100 }),
  );
  await server.addNotices(
    Array.from({ length: 25 - seeded.length }, (_, i) => ({
      name: `补充公告${i + 1}`,
      content: '<p>内容</p>',
    })),
  );
}, 60_000);

afterAll(async () => {
  Controllers.clear();
  // The optional call covers a beforeAll that failed before the server was assigned.
  await server?.close();
});

/** A worker of each test alone, for whom every notice is unread. */
beforeEach(async () => {
  // Signing in comes before the log is emptied, so its requests do not show up in a test's counts.
  await signInNewWorker();
  Controllers.clear();
  failing = undefined;
  sent.length = 0;
});

/**
 * Asks the server afresh on each call, independently of the marks held in the list; the request
 * itself also lands in sent.
 */
const unreadOnServer = async () =>
  (await UserApi.getNoticeNumber(new NoticeNumberReq({ userId: user.userId })))?.total;

/** A copy of the notice with some fields changed, still a notice record. */
function changed(notice: NoticeListModel, fields: Partial<NoticeListModel>): NoticeListModel {
  // Copying onto a new NoticeListModel matters because the detail controller tests with instanceof
  // and replaces anything else by an empty notice. The copy is shallow: a read record that is not
  // overridden stays shared with the original.
  return Object.assign(new NoticeListModel(), notice, fields);
}

/** The list, loaded as the screen loads it, with the personal centre's bell beside it. */
async function openBoard() {
  const bell = Controllers.put(new MyIndexController());
  bell.ready();
  const list = Controllers.put(new MyNoticeController());
  // Subscribes the list to noticesRead, the way a read made in the detail reaches the list's
  // items.
  list.initViews();
  await list.refreshPage();
  return { bell, list };
}

describe('the notice board', () => {
  // The pages hold 10, 10 and 5 notices. The third falls short of the page size, which turns the
  // footer to noMore.
  it('loads 25 notices as 10, 20 and 25, and offers no more after the short page', async () => {
    const list = new MyNoticeController();
    const counts: number[] = [];
    await list.refreshPage();
    counts.push(list.items.length);
    for (let i = 0; i < 2; i++) {
      expect(list.refreshState.footer.value).toBe('idle');
      await list.loadMore();
      counts.push(list.items.length);
    }
    expect(counts).toEqual([10, 20, 25]);
    expect(list.refreshState.footer.value).toBe('noMore');
    // 25 distinct IDs show that no page repeated a notice of another.
    expect(new Set(list.items.map((notice) => notice.ID)).size).toBe(25);
  });

  it('opening an unread notice marks it read on the server, in the list and on the bell', async () => {
    const { bell, list } = await openBoard();
    const before = await unreadOnServer();
    const notice = list.items.find(isUnread)!;
    await new MyNoticeDetailController(notice).markRead();
    // The bell's reload is under way; let it land.
    await expect.poll(() => bell.noticeNumber?.total).toBe(before! - 1);
    expect(await unreadOnServer()).toBe(before! - 1);
    // every() is true for an empty array, so this also fails if the notice has dropped out of the
    // list.
    expect(list.items.filter((item) => item.ID === notice.ID).every(isUnread)).toBe(false);
  });

  it.each([
    ['already read', { userId: 1, messageId: 1, state: 1 }],
    ['without a read record', undefined],
  ])('opening a notice %s sends nothing', async (_what, hasItBeenRead) => {
    const { list } = await openBoard();
    const notice = changed(list.items[0], {
      hasItBeenRead: hasItBeenRead && HasItBeenReadModel.fromJson(hasItBeenRead),
    });
    // Opening the board has already sent requests; they are cleared so that only those of markRead
    // would remain.
    sent.length = 0;
    await new MyNoticeDetailController(notice).markRead();
    expect(sent).toEqual([]);
  });

  it('a refused read keeps the unread mark', async () => {
    const { list } = await openBoard();
    const notice = list.items.find(isUnread)!;
    // A notice the server does not know is refused.
    await new MyNoticeDetailController(changed(notice, { ID: 999_999 })).markRead();
    // The mark is checked on the list's own notice, not on the copy with the unknown ID.
    expect(isUnread(notice)).toBe(true);
    // One request shows that the read was tried and refused, not skipped as already read.
    expect(sent.filter((path) => path.endsWith('createReceiveManage'))).toHaveLength(1);
  });

  it('"一键已读" marks every notice read, reloads the list from page 1 and empties the bell', async () => {
    const { bell, list } = await openBoard();
    // A second page is loaded first, so that the return to page 1 shows as a drop from 20 items to
    // 10.
    await list.loadMore();
    expect(list.items).toHaveLength(20);
    await list.readAll();
    expect(list.page).toBe(1);
    expect(list.items).toHaveLength(10);
    expect(list.items.some(isUnread)).toBe(false);
    // readAll waits for the list's reload but not for the bell's, hence the polling.
    await expect.poll(() => bell.noticeNumber?.total).toBe(0);
  });

  it('a failed "一键已读" leaves the list as it was', async () => {
    const { list } = await openBoard();
    const before = list.items.map((notice) => [notice.ID, isUnread(notice)]);
    // The rejected request sends readAll into its catch before it emits the signal or reloads.
    failing = 'createReceiveManage';
    await list.readAll();
    expect(list.items.map((notice) => [notice.ID, isUnread(notice)])).toEqual(before);
    // The single list request is the one openBoard made; a second would mean the list was
    // reloaded.
    expect(sent.filter((path) => path.endsWith('getReceiveManageList'))).toHaveLength(1);
  });
});

// @vitest-environment node
// The server runs in this process too, and its replies are bytes that only Node's realm knows.
import { afterAll, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { StudyApi } from '#/common/api/study';
import { UserApi } from '#/common/api/user';
import { RequestInterceptors } from '#/common/http/request_interceptors';
import { WPHttp } from '#/common/http/wp_http';
import { LoginReq } from '#/common/records/request/user/login_req';
import { StudyListReq } from '#/common/records/request/study/study_req';
import { DBManager } from '#/common/services/db/dbmanager';
import { Services } from '#/common/services/service_registry';
import { UserServices } from '#/common/services/user_services';
import { memoryDatabase } from '#/common/testing/memory_database';
import { startTestServer, type TestServer } from '#/common/testing/test_server';
import { keyValueStore, memoryKeyValueStore } from '#/common/utils/storage';
import { EventQueue } from './event_queue';
import { syncStatus } from './sync_status';

// The connection is the test's to switch; the device's events are not looked at here.
const connection = vi.hoisted(() => ({ type: 'wifi' }));
// The mock reads `type` on each call, so a test goes offline by assignment alone; at 'none'
// sendAll stops before any request.
vi.mock('#/platform/network', () => ({ currentConnectivity: async () => connection.type }));
vi.mock('#/platform/connectivity', () => ({ onConnectivityChange: () => () => undefined }));
vi.mock('#/platform/app_resume', () => ({ onResume: () => () => undefined }));

let server: TestServer;
/**
 * The interceptors keep this object and read its token at each request, so filling it in after the
 * login is enough.
 */
const session = { token: '', hasToken: true, logout: async () => {} };
const batches: unknown[] = [];
let articles: number[];

beforeAll(async () => {
  server = await startTestServer({ library: true });
  const realFetch = globalThis.fetch;
  globalThis.fetch = (input, init) => {
    const url = input instanceof Request ? input.url : input instanceof URL ? input.href : input;
    // Copied before the request goes on, so a batch counts here whatever the server replies.
    if (url.endsWith('events/batch')) batches.push(JSON.parse(init?.body as string));
    return realFetch(input, init);
  };
  await keyValueStore.init(memoryKeyValueStore());
  Services.put(new WPHttp({ baseUrl: server.apiBase }, new RequestInterceptors(session)));
  const login = await UserApi.login(new LoginReq({ login: '13800000000', password: 'qorvan123' }));
  session.token = login?.token ?? '';
  const user = new UserServices(
    keyValueStore,
    () => Services.find(WPHttp),
    () => undefined,
  );
  // The queue stamps events with this id, and sends and counts only those that carry it.
  user.userId = login?.ID ?? -1;
  Services.put(user);
  const list = await StudyApi.getStudyList(new StudyListReq({ resourceType: 'information' }));
  articles = list.map((item) => item.ID!);
}, 60_000);

afterAll(async () => {
  await server?.close();
});

beforeEach(async () => {
  const db = await memoryDatabase();
  // Replaces the last test's manager; the queue looks it up at every use. The new database starts
  // its events at seq 1 again.
  Services.put(new DBManager(async () => db));
  batches.length = 0;
  connection.type = 'wifi';
});

/** Records at a time of the device's clock. */
async function recordAt(at: number, ...args: Parameters<typeof EventQueue.record>) {
  // The whole record runs on this clock: the event's deviceTime, and online also the sentAt and
  // receivedAt of its send.
  vi.spyOn(Date, 'now').mockReturnValue(at);
  try {
    // The await matters: without it the finally block would restore the clock while record was
    // still at work.
    return await EventQueue.record(...args);
  } finally {
    vi.mocked(Date.now).mockRestore();
  }
}

it('keeps events offline, sends them in order in one request on reconnect, and keeps refusals out of the queue', async () => {
  connection.type = 'none';
  const start = Date.now() - 120_000;
  const open = await recordAt(start, 'open', { resourceId: articles[0], category: 'information' });
  const read = await recordAt(start + 20_000, 'read', {
    resourceId: articles[0],
    category: 'information',
    openKey: open.key,
  });
  const early = await recordAt(start + 30_000, 'open', { resourceId: articles[1] });
  // 5 s after its opening (35 − 30), under the 15 s named in the refusal below, while the read
  // above came 20 s after its own.
  const tooSoon = await recordAt(start + 35_000, 'read', {
    resourceId: articles[1],
    openKey: early.key,
  });
  expect([open.answer, read.answer, tooSoon.answer]).toEqual([undefined, undefined, undefined]);
  // All four count, the short read too: only the server judges, and it has not been asked yet.
  expect(syncStatus.value).toMatchObject({ online: false, waiting: 4 });
  expect(batches).toEqual([]);

  connection.type = 'wifi';
  // The connectivity callback is mocked away, so switching the type sends nothing by itself.
  await EventQueue.send();
  // Four events fit one batch of 500. All four are answered, so the loop looks again, finds none
  // waiting and ends without a second request.
  expect(batches).toHaveLength(1);
  const sent = (batches[0] as { events: { key: string; seq: number }[] }).events;
  expect(sent.map((event) => event.key)).toEqual([open.key, read.key, early.key, tooSoon.key]);
  expect(sent.map((event) => event.seq)).toEqual([1, 2, 3, 4]);
  // The refused read is still stored, but its refusedAt takes it out of the count.
  expect(syncStatus.value).toMatchObject({ online: true, waiting: 0 });
  expect(syncStatus.value.syncedAt).toBeDefined();
  expect(await EventQueue.refused()).toEqual([
    expect.objectContaining({ key: tooSoon.key, kind: 'read', reason: '阅读不足15秒' }),
  ]);

  // Nothing waits: nothing is sent.
  await EventQueue.send();
  expect(batches).toHaveLength(1);
});

it('sends an event at once online and hands its answer to the one who recorded it', async () => {
  const start = Date.now() - 60_000;
  const open = await recordAt(start, 'open', { resourceId: articles[2], category: 'information' });
  // record waits for the flush before it looks up the answer, so online the answer is there when
  // it resolves.
  expect(open.answer).toMatchObject({ status: 'zero', reason: '已记录打开' });
  // 16 s after the opening, just past the 15 s that the short read in the test above missed.
  const read = await recordAt(start + 16_000, 'read', {
    resourceId: articles[2],
    category: 'information',
    openKey: open.key,
  });
  expect(read.answer).toMatchObject({ status: 'paid', points: 1 });
  expect(batches).toHaveLength(2);
  // The places of events go on after the sent ones are deleted.
  expect((batches[1] as { events: { seq: number }[] }).events[0].seq).toBe(2);
});

// @vitest-environment node
// The server runs in this process too, and its replies are bytes that only Node's realm knows.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { LoginReq } from '../records/request/user/login_req';
import { RegisterReq } from '../records/request/user/register_req';
import {
  StudyLikeReq,
  StudyListReq,
  StudySingleCommentReq,
} from '../records/request/study/study_req';
import { RequestInterceptors } from '../http/request_interceptors';
import { Services } from '../services/service_registry';
import { WPHttp } from '../http/wp_http';
import { StudyApi } from './study';
import { startTestServer, type TestServer } from '../testing/test_server';
import { UserApi } from './user';

/*
 * The wire form of the study requests against the real server (on a database without a
 * library: the lists come back empty, which is what a reply without items must give).
 */

let server: TestServer;
/**
 * Requests in the order they were sent, including the registration and sign-in of the setup, so
 * tests look at the newest entry instead of a fixed index.
 */
const sent: { url: URL; body?: string }[] = [];
/**
 * The interceptors receive this object before a token exists; sign-in then fills `token` in place,
 * so the object must be changed and not replaced.
 */
const session = { token: '', hasToken: true, logout: async () => {} };

beforeAll(async () => {
  server = await startTestServer();
  const realFetch = globalThis.fetch;
  // Records each request before passing it on to the real fetch, so its wire form can be checked
  // even when the call then fails. The input may be a Request, a URL or plain text, and all three
  // are reduced to text first.
  globalThis.fetch = (input, init) => {
    const url = input instanceof Request ? input.url : input instanceof URL ? input.href : input;
    sent.push({ url: new URL(url), body: init?.body as string | undefined });
    return realFetch(input, init);
  };
  // Has to come before the first API call, because `http()` looks the client up then and keeps it.
  Services.put(new WPHttp({ baseUrl: server.apiBase }, new RequestInterceptors(session)));
  const mobile = '13911110001';
  await UserApi.register(
    new RegisterReq({ name: '学习', mobile, identNumber: '', password: 'secret1' }),
  );
  session.token =
    (await UserApi.login(new LoginReq({ login: mobile, password: 'secret1' })))?.token ?? '';
}, 60_000);

afterAll(async () => {
  // If the server failed to start, `server` is still unset, and the optional call keeps the
  // teardown from adding a second error.
  await server?.close();
});

const last = () => sent[sent.length - 1];

it('sends every list key in order, unset ones bare, and "isPass" 1 whatever was asked', async () => {
  // The name holds a space to pin its encoding as %20, and `isPass: 0` is there to be overridden.
  const list = await StudyApi.getStudyList(new StudyListReq({ name: '安全 帽', isPass: 0 }));
  expect(list).toEqual([]);
  expect(last().url.pathname).toBe('/api/resourceLibrary/getResourceLibraryList');
  expect(last().url.search).toBe(
    '?ID&name=%E5%AE%89%E5%85%A8%20%E5%B8%BD&documentNumber&releaseDate&substance&resourceType' +
      '&categoryId&attachmentId&page&pageSize&isPass=1',
  );
});

it('sends a like with its keys in order, unset ones as null', async () => {
  // Only the request matters here, so a refusal is swallowed; `sent` already holds the body. The
  // fields are given with `userId` first, yet the body starts with `resourceId`: the order comes
  // from the request class, not from the caller.
  await StudyApi.studyLike(new StudyLikeReq({ userId: 7, resourceId: 3, category: 'video' })).catch(
    () => undefined,
  );
  expect(last().body).toBe(
    '{"resourceId":3,"userId":7,"category":"video","page":null,"pageSize":null}',
  );
});

it('asks for one comment below the base even though its path begins with a slash', async () => {
  // Resolved as an ordinary URL reference, a path with a leading slash would replace the base's
  // own path and lose "/api".
  await StudyApi.getStudyComment(new StudySingleCommentReq({ id: 5 })).catch(() => undefined);
  expect(last().url.pathname).toBe('/api/comments/getComments');
  expect(last().url.search).toBe('?id=5');
});

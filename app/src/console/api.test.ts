/*
 * Runs the console's client against a test server started once for the file, so most replies come
 * from real routes; two groups of tests swap `globalThis.fetch` to imitate a gateway error and a
 * lost connection. Failures are compared by the words `failureWords` gives them, and the stored
 * token is checked alongside. Session state outlives a test, so tests that depend on a token sign
 * in or clear it themselves.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '#/common/testing/test_server';
import { download, get, session, signIn, signOut } from './api';
import { failureWords } from './failure';

let server: TestServer;
const realFetch = globalThis.fetch;

beforeAll(async () => {
  server = await startTestServer({ manager: true });
}, 60_000);

// Without this the stubbed replies would also reach the next test's `signIn`.
afterEach(() => {
  globalThis.fetch = realFetch;
});

// `server` is still undefined when `beforeAll` fails, hence the `?.`.
afterAll(async () => {
  await server?.close();
});

/** What a failed call is worded as; a call that succeeds fails the test. */
async function wordsOf(call: Promise<unknown>): Promise<string> {
  const error = await call.then(
    () => new Error('the call went through'),
    (failure: unknown) => failure,
  );
  return failureWords(error);
}

describe('the console client', () => {
  it('ends the sign-in when the server no longer knows the token', async () => {
    let ended = 0;
    session.whenSignedOut(() => (ended += 1));
    session.save('a-token-the-server-never-gave');
    await wordsOf(get('/me'));
    expect(ended).toBe(1);
    expect(session.token()).toBe('');

    await signIn(server.manager.login, server.manager.password);
    expect((await get('/me')).loginName).toBe(server.manager.login);
    expect(ended).toBe(1);
  });

  it('signing out ends the token on the server, so a copy of it opens nothing', async () => {
    await signIn(server.manager.login, server.manager.password);
    const copy = session.token();
    await signOut();
    expect(session.token()).toBe('');
    // `signOut` has emptied the store; the copy is put back so that the call carries the old
    // token, not an empty one.
    session.save(copy);
    expect(await wordsOf(get('/me'))).toBe('登录已失效，请重新登录');
  });

  it('words a refused sign-in as the server does, and keeps no token', async () => {
    // Clears what earlier tests left, so the last check speaks of this sign-in alone.
    session.save('');
    const words = await wordsOf(signIn(server.manager.login, 'not-the-password'));
    expect(words).toBe('账号或密码错误');
    expect(session.token()).toBe('');
  });

  it.each([
    ['a proxy in between answers 502', 502, '服务器暂时无法处理（HTTP 502），请稍后再试'],
    ['the proxy times out', 504, '服务器暂时无法处理（HTTP 504），请稍后再试'],
  ])('says the server could not answer when %s', async (_, status, words) => {
    // Signing in comes before the stub, which would answer the sign-in with the gateway error too.
    await signIn(server.manager.login, server.manager.password);
    globalThis.fetch = async () =>
      new Response('<html>Bad Gateway</html>', {
        status,
        headers: { 'content-type': 'text/html' },
      });
    expect(await wordsOf(get('/workers'))).toBe(words);
    // A gateway's error is no sign-out.
    expect(session.token()).not.toBe('');
  });

  it('says there is no connection when no reply comes at all', async () => {
    globalThis.fetch = () => Promise.reject(new TypeError('Failed to fetch'));
    expect(await wordsOf(get('/workers'))).toBe('无法连接服务器，请检查网络后再试');
  });

  it('refuses an export the server refuses instead of saving its reply as the file', async () => {
    await signIn(server.manager.login, server.manager.password);
    const words = await wordsOf(download('/orders/export', { from: '1月1日' }, 'orders.csv'));
    expect(words).toBe('请求参数有误');
  });
});

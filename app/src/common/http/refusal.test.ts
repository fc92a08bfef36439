/*
 * Puts `isRefusal` to failures that the app's own client produces against a local server shared by
 * the tests, so a verdict rests on a real exchange. A table row registers a route, posts to it and
 * compares the verdict with its last value. Time-out, closed server and foreign errors follow as
 * separate cases.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { connectServices } from '#/global';
import { json, startServer } from '../testing/http_server';
import { AppStorage, memoryKeyValueStore } from '../utils/storage';
import { isRefusal } from './refusal';

let server: Awaited<ReturnType<typeof startServer>>;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

/** What the app's own client fails with for one request to `base` + `path`. */
async function failureOf(path: string, base = server.base): Promise<unknown> {
  const storage = new AppStorage();
  await storage.init(memoryKeyValueStore({}));
  const { http } = connectServices({ baseUrl: base, connectTimeout: 150 }, storage);
  // The rejection becomes a plain value; a request that succeeds gives undefined.
  return http.post(path, {}).then(
    () => undefined,
    (failure: unknown) => failure,
  );
}

const GATEWAY_PAGE = '<html><body><h1>502 Bad Gateway</h1></body></html>';

describe('a refusal is the server itself saying no', () => {
  it.each([
    ['200 with a refusal code', 200, { code: 400, msg: '库存不足', data: null }, true],
    ['201 with a refusal code', 201, { code: 1, msg: '已下架' }, true],
    ['200 with a msg and no code', 200, { msg: '积分不足' }, true],
    [
      '200 with the server’s own fault (code 500)',
      200,
      { code: 500, msg: '服务器开小差了' },
      false,
    ],
    ['HTTP 403 from something in between', 403, '<html>Forbidden</html>', false],
    ['HTTP 500', 500, { code: 400, msg: 'Internal Server Error' }, false],
    ['HTTP 502 from a reverse proxy', 502, GATEWAY_PAGE, false],
    ['HTTP 504 from a reverse proxy', 504, '', false],
  ])('%s: %s', async (name, status, body, refused) => {
    const path = `/api/${encodeURIComponent(name)}`;
    server.route(path, (_req, res) => json(res, status, body));
    const failure = await failureOf(path.slice('/api/'.length));
    // Without this check a request that succeeded would pass the rows expecting false, since
    // `isRefusal(undefined)` is false too.
    expect(failure).toBeDefined();
    expect(isRefusal(failure)).toBe(refused);
  });

  it('a time-out is no refusal', async () => {
    // The reply comes at 600 ms, the client gives up at 150 ms. In time, its code 400 would have
    // counted as a refusal.
    server.route('/api/slow', (_req, res) => setTimeout(() => json(res, 200, { code: 400 }), 600));
    expect(isRefusal(await failureOf('slow'))).toBe(false);
  });

  it('no connection is no refusal', async () => {
    // Starting and closing a server yields an address where nothing answers any more.
    const closed = await startServer();
    await closed.close();
    expect(isRefusal(await failureOf('anything', closed.base))).toBe(false);
  });

  it('nor is any other error', () => {
    expect(isRefusal(new TypeError('Failed to fetch'))).toBe(false);
    expect(isRefusal(undefined)).toBe(false);
  });
});

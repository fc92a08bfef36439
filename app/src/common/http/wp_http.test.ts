import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { failureText } from '#/base/error_handle';
import { JsonObjectRecord } from '../records/json_table';
import { Nav } from '../navigation/navigator';
import { Loading } from '../ui/loading/loading';
import { AppStorage, memoryKeyValueStore } from '../utils/storage';
import { HttpFailure } from './http_failure';
import { RequestInterceptors } from './request_interceptors';
import { json, startServer } from '../testing/http_server';
import { connectServices } from '#/global';
import { WPHttp } from './wp_http';

let server: Awaited<ReturnType<typeof startServer>>;

beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());
afterEach(() => {
  // Spies on `Loading` and `Nav` sit on shared objects; left in place, their calls would count in
  // the next test.
  vi.restoreAllMocks();
  // Empties the list in place, so the server goes on recording into the same array.
  server.seen.length = 0;
});

/**
 * Builds a client on its own storage, so a sign-out in one test leaves the others alone. With
 * `login` the storage starts with that sign-in as JSON text; without it the client is signed out.
 * `timeouts` overrides single settings, and the rest keep their defaults.
 */
async function client(login?: { ID: number; token: string }, timeouts = {}) {
  const storage = new AppStorage();
  await storage.init(memoryKeyValueStore(login ? { login: JSON.stringify(login) } : {}));
  const { http, user } = connectServices({ baseUrl: server.base, ...timeouts }, storage);
  return { http, user, storage };
}

/** Settles within `ms`, or reports that it did not. */
function settledWithin<T>(promise: Promise<T>, ms: number) {
  // A promise that never settles cannot be awaited, so a timer competes with it: whichever comes
  // first names the outcome, and 'pending' means the timer won.
  return Promise.race([
    promise.then(
      () => 'resolved',
      () => 'rejected',
    ),
    new Promise((resolve) => setTimeout(() => resolve('pending'), ms)),
  ]);
}

describe('replies judged by status and reply code', () => {
  // `overlay` holds the words expected for a failing row, `code` the reply code expected for a
  // passing one. The empty object passes without a code, so its row leaves `code` out. The row
  // with JSON text is encoded twice: the client's first decoding leaves a string, and
  // `replyObject` decodes that into the object.
  const cases: {
    name: string;
    status: number;
    body: unknown;
    ok: boolean;
    overlay?: string;
    code?: number;
  }[] = [
    { name: '201 with code 200', status: 201, body: { code: 200, data: 5 }, ok: true, code: 200 },
    {
      name: 'JSON text of an object',
      status: 200,
      body: JSON.stringify(JSON.stringify({ code: 200 })),
      ok: true,
      code: 200,
    },
    { name: 'empty object', status: 200, body: {}, ok: true },
    {
      name: 'members but no code',
      status: 200,
      body: { msg: '账号不存在' },
      ok: false,
      overlay: '账号不存在',
    },
    {
      name: 'refused without msg',
      status: 200,
      body: { code: 400 },
      ok: false,
      overlay: '操作未成功，请稍后重试',
    },
    {
      name: 'the server’s own fault, which refuses nothing',
      status: 200,
      body: { code: 500 },
      ok: false,
      overlay: '服务器繁忙，请稍后重试',
    },
    {
      name: 'code as text',
      status: 200,
      body: { code: '200', msg: '格式不对' },
      ok: false,
      overlay: '格式不对',
    },
    {
      name: 'server error page',
      status: 502,
      body: '<html>bad gateway</html>',
      ok: false,
      overlay: '服务器繁忙，请稍后重试',
    },
  ];

  it.each(cases)('$name', async ({ status, body, ok, overlay, code }) => {
    server.route('/api/judge', (_req, res) => json(res, status, body));
    // The spy must be set before the request is sent, because the interceptor calls
    // `Loading.error` before the caller sees the failure.
    const error = vi.spyOn(Loading, 'error');
    const { http } = await client();
    const outcome = http.get('judge');
    if (ok) {
      const result = await outcome;
      expect(result.code).toBe(code);
      expect(error).not.toHaveBeenCalled();
    } else {
      const failure = await outcome.catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(HttpFailure);
      // The overlay and the error placeholder show the same words.
      expect(error.mock.calls).toEqual([[overlay]]);
      expect(failureText(failure)).toBe(overlay);
    }
  });

  it('a body that is not JSON gives an empty result, not a crash', async () => {
    server.route('/api/html', (_req, res) => {
      res.writeHead(200, { 'content-type': 'text/html' });
      res.end('<html>portal login</html>');
    });
    // The page stays text after decoding, `replyObject` turns it into an empty object, and the
    // interceptor lets an empty object with status 200 through without asking for a code.
    const { http } = await client();
    const result = await http.get('html', undefined, JsonObjectRecord);
    expect([result.code, result.data, result.list, result.page]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });
});

describe('requests', () => {
  it('sends the token only while signed in, and only to the application server', async () => {
    server.route('/api/who', (_req, res) => json(res, 200, { code: 200 }));
    const signedOut = await client();
    await signedOut.http.get('who');
    const signedIn = await client({ ID: 7, token: 'secret-token' });
    await signedIn.http.get('who');
    // The same server under another host name: the port matches but the origin differs, so the
    // token must stay behind. A full address is also used as it is, not placed below the base.
    const other = `http://localhost:${new URL(server.origin).port}/api/who`;
    await signedIn.http.get(other);
    expect(server.seen.map((r) => r.headers['wm-token'])).toEqual([
      undefined,
      'secret-token',
      undefined,
    ]);
  });

  it('writes queries with bare keys for absent values, bodies with null for absent members', async () => {
    server.route('/api/comments/getComments', (_req, res) => json(res, 200, { code: 200 }));
    const { http } = await client();
    // The leading "/" still resolves below the base, and `flag` is written as a bare key without
    // "=".
    await http.get('/comments/getComments', { page: 2, name: '安全 帽', flag: undefined });
    await http.post('comments/getComments', { a: 1, b: undefined, c: [undefined] });
    await http.post('comments/getComments');
    expect(server.seen.map((r) => r.url)).toEqual([
      '/api/comments/getComments?page=2&name=%E5%AE%89%E5%85%A8%20%E5%B8%BD&flag',
      '/api/comments/getComments',
      '/api/comments/getComments',
    ]);
    // The first request is the GET, which is skipped here. Plain `JSON.stringify` would drop `b`;
    // the client's replacer keeps it as null. A post without data sends an empty object.
    expect(server.seen.slice(1).map((r) => r.body)).toEqual(['{"a":1,"b":null,"c":[null]}', '{}']);
  });

  it('uploads a multipart form with its file part', async () => {
    // The route answers with what it received, so the checks can read it from the result. Cutting
    // the content type at ";" removes the multipart boundary.
    server.route('/api/document/singleFileUpload', (req, res, body) =>
      json(res, 200, {
        code: 200,
        data: {
          type: req.headers['content-type']?.split(';')[0],
          hasFile: body.includes('name="file"; filename="a.png"'),
        },
      }),
    );
    const { http } = await client();
    const form = new FormData();
    form.append('file', new Blob(['png-bytes'], { type: 'image/png' }), 'a.png');
    const result = await http.upload('document/singleFileUpload', form, JsonObjectRecord);
    expect(result.record).toEqual({ type: 'multipart/form-data', hasFile: true });
  });
});

describe('time-outs', () => {
  it('a reply whose headers come too late is a connection time-out', async () => {
    // Nothing is sent for 400 ms, so the 150 ms wait for headers runs out first.
    server.route('/api/slow', (_req, res) => setTimeout(() => json(res, 200, { code: 200 }), 400));
    const error = vi.spyOn(Loading, 'error');
    const { http } = await client(undefined, { connectTimeout: 150 });
    const failure = await http.get('slow').catch((e: unknown) => e);
    expect(error.mock.calls).toEqual([['网络超时，请稍后重试']]);
    expect(failureText(failure)).toBe('网络超时，请稍后重试');
  });

  it('a body that stalls is a receive time-out', async () => {
    server.route('/api/stall', (_req, res) => {
      // Headers and a first piece go out at once, which ends the connection deadline and starts
      // the receive deadline. The next piece comes after 400 ms, past the 150 ms allowed; together
      // the pieces would be valid JSON with code 200, so only the pause can fail this request.
      res.writeHead(200, { 'content-type': 'application/json' });
      res.write('{"code":');
      setTimeout(() => res.end('200}'), 400);
    });
    const error = vi.spyOn(Loading, 'error');
    const { http } = await client(undefined, { receiveTimeout: 150 });
    const failure = await http.get('stall').catch((e: unknown) => e);
    expect(error.mock.calls).toEqual([['网络超时，请稍后重试']]);
    expect(failureText(failure)).toBe('网络超时，请稍后重试');
  });

  it('a refused connection is a network failure', async () => {
    const error = vi.spyOn(Loading, 'error');
    // Built by hand to point at another address; `client()` only supplies the sign-in state. The
    // error comes from `fetch` itself with no deadline passed, so `Deadlines.failure` falls back
    // to 'connectionError'.
    const http = new WPHttp(
      { baseUrl: 'http://127.0.0.1:9/api/' },
      new RequestInterceptors((await client()).user),
    );
    const failure = await http.get('x').catch((e: unknown) => e);
    expect(error.mock.calls).toEqual([['网络连接失败，请检查网络后重试']]);
    expect(failureText(failure)).toBe('网络连接失败，请检查网络后重试');
  });
});

describe('reply code 403', () => {
  it('signs out everywhere; the caller gets neither a result nor a failure', async () => {
    server.route('/api/expired', (_req, res) => json(res, 200, { code: 403, msg: '登录过期' }));
    // Replaced by an empty function, so the sign-out is recorded without any navigation taking
    // place.
    const offAll = vi.spyOn(Nav, 'offAll').mockImplementation(() => undefined);
    const error = vi.spyOn(Loading, 'error');
    const { http, user, storage } = await client({ ID: 7, token: 'old' });
    // A second stored entry, to show that signing out clears more than the login.
    await storage.setString('profile', '{"ID":7}');
    const outcome = http.get('expired');
    // The 300 ms also give the sign-out time to finish: the interceptor starts it without waiting,
    // and the checks below read its results.
    expect(await settledWithin(outcome, 300)).toBe('pending');
    expect(offAll.mock.calls).toEqual([['/system_login']]);
    expect([user.token, user.userId, user.isLogin]).toEqual(['', -1, false]);
    expect([storage.getString('login'), storage.getString('profile')]).toEqual(['', '']);
    // A 403 returns 'signedOut' instead of throwing, so `onError`, which shows the overlay, is not
    // reached.
    expect(error).not.toHaveBeenCalled();
  });
});

describe('downloads', () => {
  const video = Buffer.alloc(64 * 1024, 7);

  /** A file as the download writes it: what arrived, and how it ended. */
  function fakeFiles() {
    // Keyed by save path. An entry appears when the client opens a writer, so an empty map means
    // no file was opened; `ending` stays absent while the file is open.
    const files = new Map<string, { bytes: number; ending?: 'closed' | 'discarded' }>();
    const http = async () => {
      const { user } = await client();
      // The third argument replaces the device's files.
      return new WPHttp({ baseUrl: server.base }, new RequestInterceptors(user), async (path) => {
        const file: { bytes: number; ending?: 'closed' | 'discarded' } = { bytes: 0 };
        files.set(path, file);
        return {
          write: async (chunk) => {
            file.bytes += chunk.byteLength;
          },
          close: async () => {
            file.ending = 'closed';
          },
          discard: async () => {
            file.ending = 'discarded';
          },
        };
      });
    };
    return { files, http };
  }

  it.each([
    { name: 'with a total size', length: true },
    { name: 'without a total size', length: false },
  ])(
    'writes each piece as it arrives and reports 1 once the file is closed, $name',
    async ({ length }) => {
      // Stays -1 unless the server's timer finds the file open.
      let bytesWhenHalfSent = -1;
      const { files, http } = fakeFiles();
      server.route('/files/video.mp4', (_req, res) => {
        res.writeHead(200, {
          'content-type': 'video/mp4',
          ...(length ? { 'content-length': video.length } : {}),
        });
        res.write(video.subarray(0, 1000));
        // The pause separates the two pieces. The count is read before the rest is sent, so a
        // client that collected the whole body first would show no 1000 bytes here.
        setTimeout(() => {
          bytesWhenHalfSent = files.get('/DATA/Download/v.mp4')?.bytes ?? -1;
          res.end(video.subarray(1000));
        }, 100);
      });
      const progress: number[] = [];
      await (
        await http()
      ).download(`${server.origin}/files/video.mp4`, '/DATA/Download/v.mp4', undefined, (f) =>
        progress.push(f),
      );
      // The first piece was on its way to the file before the rest of the body was sent.
      expect(bytesWhenHalfSent).toBe(1000);
      expect(files.get('/DATA/Download/v.mp4')).toEqual({ bytes: video.length, ending: 'closed' });
      expect(progress.at(-1)).toBe(1);
      const before = progress.slice(0, -1);
      expect(before.length).toBeGreaterThan(0);
      // With a total, the first piece reports about 1000 / 65536 = 0.015, and the one that
      // completes the body is held at 0.999. Without a total the reports are negative byte counts,
      // such as -1000.
      expect(before.every((f) => (length ? f > 0 && f < 1 : f < 0))).toBe(true);
    },
  );

  it('a cancelled download fails as cancelled and leaves no file', async () => {
    server.route('/files/endless.mp4', (_req, res) => {
      // The headers promise 65536 bytes, but 1000 are sent and the reply is left open, so the
      // download cannot complete.
      res.writeHead(200, { 'content-type': 'video/mp4', 'content-length': video.length });
      res.write(video.subarray(0, 1000));
    });
    const error = vi.spyOn(Loading, 'error');
    const { files, http } = fakeFiles();
    const cancel = new AbortController();
    // The first progress report triggers the cancel, after its piece is written. The next read
    // then fails, the writer is discarded, and the reason 'cancel' recorded by `Deadlines` decides
    // the kind of failure.
    const outcome = (await http()).download(
      `${server.origin}/files/endless.mp4`,
      '/x.mp4',
      cancel,
      () => cancel.abort(),
    );
    const failure = await outcome.catch((e: unknown) => e);
    expect((failure as HttpFailure).kind).toBe('cancel');
    expect(error.mock.calls).toEqual([['操作已取消']]);
    expect(files.get('/x.mp4')).toEqual({ bytes: 1000, ending: 'discarded' });
  });

  it('a refused download opens no file', async () => {
    // The status is judged before the writer is opened, so a 404 rejects with `files` still empty.
    server.route('/files/gone.mp4', (_req, res) => {
      res.writeHead(404, { 'content-type': 'text/plain' });
      res.end('not here');
    });
    const { files, http } = fakeFiles();
    await expect(
      (await http()).download(`${server.origin}/files/gone.mp4`, '/y.mp4'),
    ).rejects.toBeInstanceOf(HttpFailure);
    expect(files.size).toBe(0);
  });
});

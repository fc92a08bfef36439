/*
 * Runs two server processes against one database and one bucket, sends a request to one and checks
 * what the other then answers. Setup starts the bucket and the database first, since the servers
 * take their addresses from `env`, and starts the servers one after the other. The tests talk to
 * the servers over HTTP through `one` and `other`, while `handle` reaches the same tables directly
 * to create workers, set up stock and read results. Where a change may show late because of a
 * cache, `within` polls and measures the delay. The last suite starts one more server from the
 * same `env` with two workers, kills one of them and then stops the server in the middle of an
 * upload.
 */
import { createHash, randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { execFileSync } from 'node:child_process';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { loadConfig } from './config.js';
import { openDb, type DbHandle } from './db/index.js';
import { startBucket } from './test/bucket.js';
import { exitOf, startServer, type ServerProcess } from './test/processes.js';
import { createManager, createWorker, freshDatabase, grantPoints } from './test/support.js';

// Several servers on one database and one bucket, as on several machines: whatever a request
// needs must reach every process, within the bounds of the caches.

const sha256 = (bytes: Buffer | ArrayBuffer) =>
  createHash('sha256')
    .update(Buffer.from(bytes as ArrayBuffer))
    .digest('hex');

/**
 * Polls `probe` until it gives something other than undefined and returns that value with the
 * milliseconds it took. The deadline is checked only after a probe has failed, so there is at
 * least one probe, and one that succeeds late still counts: `after` can exceed `ms`. Callers that
 * test a bound must therefore check `after` themselves. A probe that rejects ends the wait at
 * once.
 */
async function within<T>(ms: number, probe: () => Promise<T | undefined>) {
  const started = Date.now();
  for (;;) {
    const value = await probe();
    if (value !== undefined) return { value, after: Date.now() - started };
    if (Date.now() - started > ms) throw new Error(`not seen within ${ms} ms`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/**
 * These are assigned in `beforeAll`, so they are still undefined while the tests are being
 * collected. Read them only inside callbacks, as the `test.each` rows below do by wrapping their
 * calls in functions.
 */
let bucket: Awaited<ReturnType<typeof startBucket>>;
let database: Awaited<ReturnType<typeof freshDatabase>>;
let dataDir: string;
let env: Record<string, string>;
let handle: DbHandle;
let one: ServerProcess;
let other: ServerProcess;

beforeAll(async () => {
  bucket = await startBucket();
  database = await freshDatabase();
  dataDir = mkdtempSync(join(tmpdir(), 'qorvan-processes-'));
  // `bucket.env` is spread first, so the data directory and database named here win over keys of
  // the same name. Both servers get this very object.
  env = { ...bucket.env, DATA_DIR: dataDir, DATABASE_URL: database.databaseUrl };
  // The first start migrates and seeds; the second finds the work done.
  one = await startServer(env);
  other = await startServer(env);
  // The tests' own connection, opened once the servers are up and the tables exist.
  handle = openDb({ ...loadConfig({}), dataDir, databaseUrl: database.databaseUrl });
}, 120_000);

afterAll(async () => {
  // The optional calls let the cleanup run when `beforeAll` failed halfway. The servers and the
  // handle let go of the database before it is dropped, and the bucket outlives the servers that
  // use it.
  await Promise.all([one?.stop(), other?.stop()]);
  await handle?.close();
  await database?.dropDatabase();
  await bucket?.close();
  rmSync(dataDir, { recursive: true, force: true });
});

describe('two server processes on one database and one bucket', () => {
  test('a file uploaded through one is served byte for byte by the other', async () => {
    const worker = await createWorker(handle.db);
    // Random bytes after the 9-byte header make any loss, reordering or re-encoding show up in the
    // digest.
    const content = Buffer.concat([Buffer.from('%PDF-1.7\n'), randomBytes(200_000)]);
    const form = new FormData();
    form.append('file', new Blob([content]), '规程.pdf');
    const uploaded = await fetch(`${one.base}document/singleFileUpload`, {
      method: 'POST',
      headers: worker.headers,
      body: form,
    });
    const { data } = (await uploaded.json()) as { data: { path: string } };
    const served = await fetch(`${other.base}document/preview/${data.path}`);
    expect(served.status).toBe(200);
    expect(sha256(await served.arrayBuffer())).toBe(sha256(content));
    const part = await fetch(`${other.base}document/preview/${data.path}`, {
      headers: { range: 'bytes=10-19' },
    });
    expect(part.status).toBe(206);
    // A byte range includes its last position while `subarray` excludes its end, so 10-19
    // corresponds to (10, 20): ten bytes, all from the random part.
    expect(Buffer.from(await part.arrayBuffer()).equals(content.subarray(10, 20))).toBe(true);
  });

  // A sign-out ends the sign-in it is sent with; a password change ends every other one.
  test.each([
    ['a sign-out', (token: string) => one.call('POST', 'base/appLogout', token)],
    [
      'a password change',
      async (_: string, worker: Awaited<ReturnType<typeof createWorker>>) =>
        one.call('PUT', 'user/oldToNewPassword', worker.token, {
          ID: worker.id,
          oldPassword: 'secret-123',
          newPassword: 'changed-456',
        }),
    ],
  ])('a sign-in ended by %s through one is refused by the other within 5 s', async (_, end) => {
    const worker = await createWorker(handle.db);
    // A second sign-in of the same worker, known to the other process's cache.
    const signIn = await one.call<{ token: string }>('POST', 'base/appLogin', null, {
      login: worker.mobile,
      password: 'secret-123',
    });
    // The sign-in whose end is under test. The sign-out row sends this very token. The
    // password-change row ignores it and sends `worker.token`, so that this one counts among the
    // others the change has to end.
    const elsewhere = signIn.data.token;
    // Has to come before the sign-in is ended: the other process must have accepted the token
    // once, or the later refusal would say nothing about a remembered sign-in.
    expect((await other.call('GET', 'user/getUserInfoByToken', elsewhere)).code).toBe(200);
    expect((await end(elsewhere, worker)).code).toBe(200);
    // The wait is longer than the bound checked below, so a refusal at 6500 ms fails with its
    // measured delay and not with a bare timeout. Only code 403 ends the wait.
    const { after } = await within(7000, async () => {
      const reply = await other.call('GET', 'user/getUserInfoByToken', elsewhere);
      return reply.code === 403 ? reply : undefined;
    });
    // The bound, and one probe and reply of slack.
    expect(after).toBeLessThanOrEqual(6000);
  });

  test('the last piece of stock redeemed through both at once makes one order', async () => {
    const product = await handle.db
      .selectFrom('products')
      .select(['id', 'pointsRequired'])
      .where('onSale', '=', 1)
      .orderBy('id')
      .executeTakeFirstOrThrow();
    // One piece for two buyers makes stock the only thing they compete for.
    await handle.db
      .updateTable('products')
      .set({ quantity: 1 })
      .where('id', '=', product.id)
      .execute();
    const buyers = await Promise.all([createWorker(handle.db), createWorker(handle.db)]);
    const servers = [one, other];
    // One after the other: the race under test is the redemption's, not this setup's.
    const addresses: number[] = [];
    for (const [i, buyer] of buyers.entries()) {
      // Each buyer gets the full price of one piece, so a refusal cannot come from missing points.
      await grantPoints(handle.db, buyer.id, product.pointsRequired);
      const made = await servers[i].call<number>(
        'POST',
        'addressManage/createAddressManage',
        buyer.token,
        {
          consignee: '孙',
          mobile: buyer.mobile,
          location: '北京市,北京市,东城区',
          fullAddress: '一号',
        },
      );
      expect(made.code).toBe(200);
      const { id } = await handle.db
        .selectFrom('addresses')
        .select('id')
        .where('userId', '=', buyer.id)
        .executeTakeFirstOrThrow();
      addresses.push(id);
    }
    // Both requests go out before either is awaited, each buyer through the server of the same
    // index.
    const replies = await Promise.all(
      buyers.map((buyer, i) =>
        servers[i].call('POST', 'merchandiseLibrary/redeemTheGoods', buyer.token, {
          ID: product.id,
          quantity: 1,
          userId: buyer.id,
          addressId: addresses[i],
        }),
      ),
    );
    // Either server may win, so the codes are sorted before comparing. The loser must get a proper
    // refusal, code 400.
    expect(replies.map((reply) => reply.code).sort()).toEqual([200, 400]);
    // Counts only orders of these two buyers, so other orders for the same product cannot disturb
    // the result.
    const orders = await handle.db
      .selectFrom('orders')
      .select('id')
      .where('productId', '=', product.id)
      .where(
        'redeemerId',
        'in',
        buyers.map((buyer) => buyer.id),
      )
      .execute();
    expect(orders).toHaveLength(1);
    const stock = await handle.db
      .selectFrom('products')
      .select('quantity')
      .where('id', '=', product.id)
      .executeTakeFirstOrThrow();
    // Zero and not -1: the refused redemption must not have taken stock either.
    expect(stock.quantity).toBe(0);
  });

  test('a content edit in the console through one reaches the other within 10 s', async () => {
    const manager = await createManager(handle.db);
    const worker = await createWorker(handle.db);
    const banner = () =>
      other.call<{ ID: number }[]>(
        'GET',
        'resourceLibrary/getAPPResourceLibraryTopping',
        worker.token,
      );
    // Read through the other process before the edit, so that it has already answered with the
    // entry that must disappear.
    const before = (await banner()).data;
    expect(before.length).toBeGreaterThan(0);
    const unpublished = before[0].ID;
    const edit = await one.call('POST', 'admin/resources/flags', manager.token, {
      id: unpublished,
      published: false,
    });
    expect(edit.code).toBe(200);
    const { after } = await within(12_000, async () => {
      const shown = (await banner()).data;
      // An empty list counts as success too, because only undefined keeps `within` polling.
      return shown.some((resource) => resource.ID === unpublished) ? undefined : shown;
    });
    expect(after).toBeLessThanOrEqual(11_000);
  });
});

describe('WORKERS=2', () => {
  test('a worker that dies is started again, and SIGTERM lets a request under way finish', async () => {
    const cluster = await startServer({ ...env, WORKERS: '2' });
    try {
      // Lists the direct children of the server process. `pid=` drops the header of `ps`, and the
      // empty string after the last line break becomes 0, which `filter(Boolean)` removes.
      const workers = () =>
        execFileSync('ps', ['-o', 'pid=', '--ppid', String(cluster.child.pid)], {
          encoding: 'utf8',
        })
          .split('\n')
          .map((line) => Number(line.trim()))
          .filter(Boolean);
      const [first] = await within(30_000, async () => {
        const pids = workers();
        return pids.length === 2 ? pids : undefined;
      }).then(({ value }) => value);
      // SIGKILL cannot be caught, so the worker gets no chance to leave in an orderly way.
      process.kill(first, 'SIGKILL');
      await within(15_000, async () => {
        const pids = workers();
        // The count alone is not enough: right after the kill the old pid may still be listed, and
        // two children would be seen before any replacement exists.
        return pids.length === 2 && !pids.includes(first) ? pids : undefined;
      });
      expect(cluster.output()).toMatch(/ended \(SIGKILL\); starting another in \d+ ms/);

      // An upload whose body is still arriving when the servers are told to stop.
      const worker = await createWorker(handle.db);
      const boundary = 'qorvan-slow';
      // Resolves with the whole reply body. A connection cut by the shutdown rejects it and fails
      // the test.
      const replied = new Promise<string>((resolve, reject) => {
        const slow = request(
          `${cluster.base}document/singleFileUpload`,
          {
            method: 'POST',
            headers: {
              ...worker.headers,
              'content-type': `multipart/form-data; boundary=${boundary}`,
            },
          },
          (response) => {
            let body = '';
            response.on('data', (chunk) => (body += String(chunk)));
            response.on('end', () => resolve(body));
          },
        );
        slow.on('error', reject);
        // Writes the start of the multipart body without ending the request, so the server has to
        // keep waiting for the rest.
        slow.write(
          `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n\r\n`,
        );
        slow.write(Buffer.from('89504e470d0a1a0a', 'hex'));
        // The 300 ms let the upload reach a worker before the signal. The closing boundary follows
        // a second after the signal, so the request can only be completed by a server that is
        // already stopping.
        setTimeout(() => {
          cluster.child.kill('SIGTERM');
          setTimeout(() => slow.end(`${'x'.repeat(100)}\r\n--${boundary}--\r\n`), 1000);
        }, 300);
      });
      expect(JSON.parse(await replied)).toMatchObject({ code: 200 });
      expect(await exitOf(cluster.child)).toBe(0);
    } finally {
      // Needed when a check above throws, or the processes would outlive the test.
      await cluster.stop();
    }
  }, 90_000);
});

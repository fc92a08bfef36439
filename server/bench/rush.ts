// `npm run bench:rush`: the morning rush. RUSH_WORKERS simulated workers (default 100,000) arrive
// evenly over RUSH_SECONDS (default 480); each opens the app with its stored sign-in, reads the
// banner and a list, reads an article, answers a set of five, and one in four redeems a piece of
// the shop. The server runs as `npm start` does, with WORKERS=RUSH_PROCESSES (default 1), on a
// fresh SQLite database or on DATABASE_URL (an empty PostgreSQL database); the load comes from
// RUSH_GENERATORS processes (default 4) on loopback, which report their own CPU use. Afterwards
// every stock, balance and daily cap is checked against what the replies said.
import { fork, spawn } from 'node:child_process';
import { createHash, randomBytes } from 'node:crypto';
import { once } from 'node:events';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { cpus, tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { Agent, request } from 'undici';
import { loadConfig } from '../src/config.js';
import { openDb, type Db } from '../src/db/index.js';

const MAIN = join(import.meta.dirname, '..', 'src', 'main.ts');
/**
 * Passed to undici twice, as the limit on waiting for headers and as the limit on silence between
 * body chunks, so a whole reply can still take longer than this.
 */
const TIMEOUT_MS = 10_000;
/** Latencies are counted in buckets of 1 ms up to the time-out. */
const BUCKETS = TIMEOUT_MS + 1;

/**
 * Made by `makeWorkers` and sent inside a `Plan` to a load process. `token` is the plain sign-in
 * token; the database holds only its hash.
 */
interface Simulated {
  id: number;
  token: string;
  addressId: number;
  redeems: boolean;
  /** Milliseconds after the start at which this worker opens the app. */
  at: number;
}

/**
 * The one message a load process receives. It crosses the fork channel as JSON, so it may hold
 * only plain values.
 */
interface Plan {
  base: string;
  productId: number;
  categoryId: number;
  workers: Simulated[];
}

/**
 * The one message a load process sends back. The per-worker counts are plain objects because a
 * `Map` or `Set` would arrive as an empty object after JSON. The object keys arrive as strings, so
 * `main` turns them back into numbers.
 */
interface Tally {
  histogram: number[];
  requests: number;
  errors: number;
  timeouts: number;
  /** Per worker id: points the replies said were earned, and pieces redeemed. */
  earned: Record<number, number>;
  redeemed: Record<number, number>;
  /** Workers with a write whose reply never came: what it did is known only to the server. */
  unanswered: number[];
  cpuMs: number;
  wallMs: number;
}

// Both roles live in this module: `main` forks it again with RUSH_ROLE set. This branch runs while
// the module is still being evaluated, so a `const` that either role needs must stand above it;
// the functions below are hoisted.
if (process.env.RUSH_ROLE === 'generator') {
  process.once('message', (plan: Plan) => void generate(plan).then((t) => process.send!(t)));
} else {
  await main();
}

// ---- the load generator (one of several processes) -------------------------------------------

async function generate(plan: Plan): Promise<Tally> {
  // With pipelining at 1, a connection carries one request at a time, so at most 256 are in flight
  // per load process and further ones queue in the agent.
  const agent = new Agent({ connections: 256, pipelining: 1, keepAliveTimeout: 30_000 });
  const tally: Tally = {
    histogram: new Array<number>(BUCKETS).fill(0),
    requests: 0,
    errors: 0,
    timeouts: 0,
    earned: {},
    redeemed: {},
    unanswered: [],
    cpuMs: 0,
    wallMs: 0,
  };
  const cpuStart = process.cpuUsage();
  const started = performance.now();

  // Sends one request and books its outcome in the tally. It never throws for a failed request: it
  // gives the parsed reply on HTTP 200 and undefined otherwise, so one failure does not end the
  // run.
  async function call(
    worker: Simulated,
    method: 'GET' | 'POST',
    path: string,
    body?: object,
  ): Promise<{ code: number; data: unknown } | undefined> {
    // Taken before the agent gets the request, so time spent queueing for a free connection counts
    // as latency.
    const sent = performance.now();
    tally.requests += 1;
    try {
      const response = await request(`${plan.base}${path}`, {
        method,
        dispatcher: agent,
        headers: {
          'wm-token': worker.token,
          'accept-encoding': 'gzip, br',
          ...(body && { 'content-type': 'application/json' }),
        },
        body: body && JSON.stringify(body),
        headersTimeout: TIMEOUT_MS,
        bodyTimeout: TIMEOUT_MS,
      });
      // The body is read to its end before the clock stops and before the status is looked at,
      // which also frees the connection after an error reply.
      const bytes = Buffer.from(await response.body.arrayBuffer());
      const took = performance.now() - sent;
      // Slower replies share the last bucket: 12,400 ms is counted at index 10,000. Replies with
      // an error status are counted too, but a request that times out never reaches this line.
      tally.histogram[Math.min(BUCKETS - 1, Math.round(took))] += 1;
      if (response.statusCode !== 200) {
        tally.errors += 1;
        return undefined;
      }
      // undici's `request` leaves the body compressed, so it is unpacked here, after the timing,
      // and the cost falls on the load process's CPU figure rather than on the latency.
      const encoding = response.headers['content-encoding'];
      const text =
        encoding === 'br'
          ? brotliDecompressSync(bytes)
          : encoding === 'gzip'
            ? gunzipSync(bytes)
            : bytes;
      return JSON.parse(text.toString('utf8')) as { code: number; data: unknown };
    } catch (error) {
      // undici's time-out codes, such as UND_ERR_HEADERS_TIMEOUT, contain the word. An exception
      // without a code, such as a body that is not JSON, counts as an error.
      const code = (error as { code?: string }).code ?? '';
      if (code.includes('TIMEOUT')) tally.timeouts += 1;
      else tally.errors += 1;
      // A lost GET leaves nothing to reconcile, but a lost POST may have changed the balance. An
      // id can be pushed more than once; `main` gathers them in a set.
      if (method === 'POST') tally.unanswered.push(worker.id);
      return undefined;
    }
  }

  async function session(worker: Simulated) {
    // A reply can be HTTP 200 and still carry another `code` in its body. Only that case is
    // counted here, since `call` has already counted the failures for which it returns undefined.
    const ok = async (method: 'GET' | 'POST', path: string, body?: object) => {
      const reply = await call(worker, method, path, body);
      if (reply && reply.code !== 200) tally.errors += 1;
      return reply?.code === 200 ? reply : undefined;
    };
    // Requests within a session run strictly one after another, as each is awaited. A failed step
    // is counted and the session goes on with the next.
    await ok('GET', 'user/getUserInfoByToken');
    await ok('GET', 'resourceLibrary/getAPPResourceLibraryTopping');
    await ok(
      'GET',
      `resourceLibrary/getResourceLibraryList?name=&resourceType=information&categoryId=${plan.categoryId}&page=1&pageSize=15&isPass=1`,
    );
    const read = await ok('POST', 'pointsBreakdown/pointsSettlement', {
      type: 'information',
      userId: worker.id,
    });
    // Only points stated in a reply are added, because `main` later compares this sum with the
    // ledger.
    if (read) tally.earned[worker.id] = (tally.earned[worker.id] ?? 0) + pointsOf(read.data);
    const set = await ok('GET', 'questionBank/startTheExam?categoryId=&pageSize=5');
    if (set && Array.isArray(set.data)) {
      const judged = await ok('POST', 'paperBank/createPaperBank', submission(worker, set.data));
      // A failed or refused submission has no `integral` and adds 0, so the expected balance stays
      // as it was.
      const integral = (judged?.data as { integral?: number } | undefined)?.integral ?? 0;
      tally.earned[worker.id] = (tally.earned[worker.id] ?? 0) + integral;
    }
    if (worker.redeems) {
      const order = await ok('POST', 'merchandiseLibrary/redeemTheGoods', {
        ID: plan.productId,
        quantity: 1,
        userId: worker.id,
        addressId: worker.addressId,
      });
      if (order) tally.redeemed[worker.id] = (tally.redeemed[worker.id] ?? 0) + 1;
    }
  }

  // All sessions are created at once and each sleeps until its own arrival time, so slow replies
  // do not hold back later arrivals. A worker due at 5,000 ms whose turn comes at 20 ms sleeps
  // 4,980 ms; one already overdue starts at once.
  const sessions = plan.workers.map(async (worker) => {
    const wait = worker.at - (performance.now() - started);
    if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
    await session(worker);
  });
  await Promise.all(sessions);
  // `cpuUsage` counts microseconds, user and system apart: 2,000,000 and 500,000 become 2,500 ms.
  const cpu = process.cpuUsage(cpuStart);
  tally.cpuMs = (cpu.user + cpu.system) / 1000;
  tally.wallMs = performance.now() - started;
  await agent.close();
  return tally;
}

/** The points a settlement reply grants: 1, or 0 past the cap. */
function pointsOf(data: unknown): number {
  return typeof data === 'number' ? data : 0;
}

type Question = {
  ID: number;
  questionType: string;
  answer: string | null;
  options: { ID: number; isAnswer: number | boolean }[];
};

/** A set answered right, as the app submits it. */
function submission(worker: Simulated, questions: unknown[]) {
  // A judgement question is sent with its stored answer in `isAnswer` and no options. Any other
  // kind sends all its options, numbered from 1 in the order received, with `whatAnswer` telling
  // whether that option is right; `Boolean` evens out 0/1 and true/false.
  return {
    ID: null,
    numberPairs: null,
    numberWrong: null,
    userId: worker.id,
    unavailable: '60',
    integral: null,
    answerQuestions: (questions as Question[]).map((question) => ({
      ID: question.ID,
      orderId: null,
      name: '',
      questionType: question.questionType,
      answer: question.questionType === 'judgement' ? 'yes' : null,
      categoryId: 1,
      userId: worker.id,
      isAnswer: question.questionType === 'judgement' ? question.answer : null,
      isWrong: null,
      options:
        question.questionType === 'judgement'
          ? null
          : question.options.map((option, index) => ({
              ID: option.ID,
              orderId: index + 1,
              name: '',
              isAnswer: true,
              whatAnswer: Boolean(option.isAnswer),
            })),
    })),
  };
}

// ---- the conductor -------------------------------------------------------------------------

async function freePort(): Promise<number> {
  // Port 0 makes the system pick an unused port. The listener is closed again so that the server
  // process can bind that number.
  const server = createServer().listen(0, '127.0.0.1');
  await once(server, 'listening');
  const { port } = server.address() as { port: number };
  server.close();
  return port;
}

async function startServer(env: Record<string, string>) {
  const port = await freePort();
  // RUSH_PROFILE=<dir>: each server process writes a CPU profile there when it stops.
  const profile = process.env.RUSH_PROFILE
    ? ['--cpu-prof', `--cpu-prof-dir=${process.env.RUSH_PROFILE}`]
    : [];
  // Later entries win: `env` may override the empty APP_DIR and the log level, while PORT comes
  // last so that the child listens where `base` points.
  const child = spawn(process.execPath, [...profile, '--import', 'tsx', MAIN], {
    env: { ...process.env, APP_DIR: '', LOG_LEVEL: 'warn', ...env, PORT: String(port) },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const base = `http://127.0.0.1:${port}/api/`;
  // Asks for the health route every 200 ms. A refused connection just means not up yet, while a
  // child that has an exit code ends the wait with an error.
  for (;;) {
    if (child.exitCode !== null) throw new Error('the server ended on start');
    const up = await fetch(`${base}base/health`).then(
      (r) => r.ok,
      () => false,
    );
    if (up) return { base, child };
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/** The simulated workers, made straight in the database with a sign-in, an address and points. */
async function makeWorkers(db: Db, count: number, price: number, seconds: number) {
  const now = new Date().toISOString();
  const expires = new Date(Date.now() + 24 * 3_600_000).toISOString();
  // The role comes from the seed, so this throws unless the server has already prepared the
  // database.
  const role = await db
    .selectFrom('roles')
    .select('id')
    .where('code', '=', 'worker')
    .executeTakeFirstOrThrow();
  const workers: Simulated[] = [];
  // Keeps each statement's bound values within database limits: a user row has 15 columns, so a
  // full batch binds 7,500. For 1,200 workers the batches are 500, 500 and 200.
  const batch = 500;
  for (let from = 0; from < count; from += batch) {
    const size = Math.min(batch, count - from);
    const tokens = Array.from({ length: size }, () => randomBytes(32).toString('base64url'));
    await db.transaction().execute(async (trx) => {
      // `from + i` is the worker's index over all batches, which keeps login names and mobiles
      // distinct: the fourth row of the second batch is rush503 with mobile 15000000503.
      const users = await trx
        .insertInto('users')
        .values(
          tokens.map((_, i) => ({
            uuid: randomBytes(16).toString('hex'),
            name: `工人${from + i}`,
            loginName: `rush${from + i}`,
            mobile: String(15000000000 + from + i),
            passwordHash: 'none',
            idNumber: '',
            email: '',
            sex: '',
            remark: '',
            status: 'enable',
            province: '',
            city: '',
            photographId: null,
            createdAt: now,
            updatedAt: now,
          })),
        )
        .returning('id')
        .execute();
      const ids = users.map((user) => user.id);
      await trx
        .insertInto('userRoles')
        .values(ids.map((userId) => ({ userId, roleId: role.id, position: 0 })))
        .execute();
      // Token i goes with returned id i both here and in the `workers.push` below, so the pairing
      // holds whatever order the ids come back in.
      await trx
        .insertInto('sessions')
        .values(
          ids.map((userId, i) => ({
            tokenHash: createHash('sha256').update(tokens[i]).digest('hex'),
            userId,
            createdAt: now,
            expiresAt: expires,
          })),
        )
        .execute();
      const addresses = await trx
        .insertInto('addresses')
        .values(
          ids.map((userId) => ({
            userId,
            consignee: '工人',
            mobile: '13800000000',
            location: '北京市,北京市,东城区',
            fullAddress: '工地宿舍',
            createdAt: now,
            updatedAt: now,
          })),
        )
        .returning(['id', 'userId'])
        .execute();
      // Grants exactly the price of one piece, so a redemption is affordable whatever the session
      // earned. The fixed past day marks the grant, and the daily cap check in `main` skips it by
      // that date.
      await trx
        .insertInto('pointsLedger')
        .values(
          ids.map((userId) => ({
            userId,
            kind: 'answer',
            name: '答题',
            points: price,
            day: '2024-01-01',
            resourceId: null,
            category: null,
            orderId: null,
            createdAt: now,
          })),
        )
        .execute();
      // Addresses are matched by user id, so this does not depend on the order of the returned
      // rows.
      const addressOf = new Map(addresses.map((a) => [a.userId, a.id]));
      // Every fourth worker over the whole run redeems: indexes 0, 4, 8 and so on. Arrival times
      // are drawn uniformly, so they are even on average, not equally spaced.
      ids.forEach((id, i) =>
        workers.push({
          id,
          token: tokens[i],
          addressId: addressOf.get(id)!,
          redeems: (from + i) % 4 === 0,
          at: Math.random() * seconds * 1000,
        }),
      );
    });
  }
  return workers;
}

/**
 * Finds the first bucket at which the running count reaches the wanted share. With counts 0, 6, 3,
 * 1 for 0 to 3 ms, a share of 0.5 needs 5 and gives 1 ms, and 0.99 needs 9.9 and gives 3 ms. With
 * no replies at all it gives 0.
 */
function percentile(histogram: number[], total: number, share: number): number {
  let seen = 0;
  for (let ms = 0; ms < histogram.length; ms++) {
    seen += histogram[ms];
    if (seen >= total * share) return ms;
  }
  return histogram.length - 1;
}

/**
 * Prepares the data, runs the load processes to their end and only then reads the database for the
 * checks, so no simulated request is still being sent while it counts.
 */
async function main() {
  const count = Number(process.env.RUSH_WORKERS ?? 100_000);
  const seconds = Number(process.env.RUSH_SECONDS ?? 480);
  const processes = process.env.RUSH_PROCESSES ?? '1';
  const generators = Number(process.env.RUSH_GENERATORS ?? 4);
  const databaseUrl = process.env.DATABASE_URL ?? '';
  const dataDir = mkdtempSync(join(tmpdir(), 'qorvan-rush-'));
  const env = { DATA_DIR: dataDir, DATABASE_URL: databaseUrl, WORKERS: processes };
  const engine = databaseUrl ? 'PostgreSQL' : 'SQLite';
  console.log(
    `Morning rush: ${count} workers in ${seconds} s on ${engine}, ${processes} server ` +
      `process(es), ${generators} load processes, ${cpus().length} cores`,
  );

  // The first start migrates and seeds; the workers are then added beside the seed.
  const server = await startServer(env);
  // A second handle on the database the server is using: both get the same `dataDir` and
  // `databaseUrl`.
  const handle = openDb({ ...loadConfig({}), dataDir, databaseUrl });
  const db = handle.db;
  try {
    // The cheapest visible product on sale; its price is also the starting balance of each
    // simulated worker.
    const product = await db
      .selectFrom('products')
      .select(['id', 'pointsRequired'])
      .where('onSale', '=', 1)
      .where('hiddenAt', 'is', null)
      .orderBy('pointsRequired')
      .executeTakeFirstOrThrow();
    // More than the redeemers can take, so none is refused for lack of stock: 100,000 workers give
    // 25,000 redeemers and a stock of 25,100.
    const stock = Math.floor(count / 4) + 100;
    await db
      .updateTable('products')
      .set({ quantity: stock })
      .where('id', '=', product.id)
      .execute();
    const category = await db
      .selectFrom('resourceCategories')
      .select('id')
      .where('resourceType', '=', 'information')
      .orderBy('position')
      .executeTakeFirstOrThrow();
    const made = performance.now();
    const workers = await makeWorkers(db, count, product.pointsRequired, seconds);
    console.log(`made ${count} workers in ${((performance.now() - made) / 1000).toFixed(1)} s`);
    // Orders already present are counted first and subtracted later, so only those made by the
    // rush are compared.
    const before = await db
      .selectFrom('orders')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow();

    const children = Array.from({ length: generators }, () =>
      fork(import.meta.filename, [], {
        env: { ...process.env, RUSH_ROLE: 'generator' },
        execArgv: ['--import', 'tsx'],
      }),
    );
    const tallies = await Promise.all(
      children.map((child, index) => {
        // Deals the workers out in turn, so each belongs to exactly one load process: with 3
        // processes, the first gets indexes 0, 3, 6. The merging of the tallies below relies on
        // this.
        const plan: Plan = {
          base: server.base,
          productId: product.id,
          categoryId: category.id,
          workers: workers.filter((_, i) => i % generators === index),
        };
        child.send(plan);
        return new Promise<Tally>((resolve) => child.once('message', (t) => resolve(t as Tally)));
      }),
    );
    for (const child of children) child.kill();

    const histogram = new Array<number>(BUCKETS).fill(0);
    let requests = 0;
    let errors = 0;
    let timeouts = 0;
    let wall = 0;
    const earned = new Map<number, number>();
    const redeemed = new Map<number, number>();
    const unanswered = new Set<number>();
    for (const tally of tallies) {
      tally.histogram.forEach((n, ms) => (histogram[ms] += n));
      requests += tally.requests;
      errors += tally.errors;
      timeouts += tally.timeouts;
      // The load processes run side by side, so the longest one gives the duration; adding them up
      // would understate the request rate.
      wall = Math.max(wall, tally.wallMs);
      // `set` is enough because no worker id occurs in two tallies.
      for (const [id, n] of Object.entries(tally.earned)) earned.set(Number(id), n);
      for (const [id, n] of Object.entries(tally.redeemed)) redeemed.set(Number(id), n);
      for (const id of tally.unanswered) unanswered.add(id);
    }
    // Requests that timed out or failed without a reply are not in the histogram, so the
    // percentiles are taken over this count and not over `requests`.
    const timed = histogram.reduce((a, b) => a + b, 0);
    let max = 0;
    histogram.forEach((n, ms) => n && (max = ms));
    console.log(
      `requests ${requests} in ${(wall / 1000).toFixed(1)} s: ${Math.round(requests / (wall / 1000))}/s; ` +
        `p50 ${percentile(histogram, timed, 0.5)} ms, p99 ${percentile(histogram, timed, 0.99)} ms, ` +
        `max ${max >= TIMEOUT_MS ? `≥${TIMEOUT_MS}` : max} ms; errors ${errors}, time-outs ${timeouts}`,
    );
    // A share near 100% means the load process itself may be the bottleneck, and its own delays
    // then show up in the latencies. 48 s of CPU in 480 s is 10%.
    tallies.forEach((tally, i) =>
      console.log(
        `  load process ${i + 1}: CPU ${(tally.cpuMs / 1000).toFixed(1)} s of ` +
          `${(tally.wallMs / 1000).toFixed(1)} s (${Math.round((tally.cpuMs / tally.wallMs) * 100)}% of a core)`,
      ),
    );

    // Exactness: stock, orders, balances and daily caps against what the replies said.
    const problems: string[] = [];
    const orders = await db
      .selectFrom('orders')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow();
    const madeOrders = Number(orders.n) - Number(before.n);
    const pieces = [...redeemed.values()].reduce((a, b) => a + b, 0);
    const left = await db
      .selectFrom('products')
      .select('quantity')
      .where('id', '=', product.id)
      .executeTakeFirstOrThrow();
    // A redemption whose reply timed out may or may not have made its order.
    const unsure = workers.filter((w) => w.redeems && unanswered.has(w.id)).length;
    // `unsure` is an upper bound, since a redeemer with any unanswered write counts. With 25
    // accepted and 2 unsure, 25 to 27 orders pass and 28 is a problem.
    if (madeOrders < pieces || madeOrders > pieces + unsure)
      problems.push(`${madeOrders} orders, ${pieces} accepted redemptions, ${unsure} unanswered`);
    // Compared with the orders actually made, not the accepted replies, so it must match exactly
    // even after time-outs. Each order takes one piece.
    if (left.quantity !== stock - madeOrders)
      problems.push(`stock ${left.quantity}, expected ${stock - madeOrders}`);
    // One sum per worker, kind and day serves both checks: a single row is tested against the cap,
    // and a worker's rows together make the balance. The id bound leaves out users with lower ids
    // than the first simulated worker.
    const ledger = await db
      .selectFrom('pointsLedger')
      .select(['userId', 'kind', 'day'])
      .select((eb) => eb.fn.sum<number>('points').as('points'))
      .where('userId', '>=', workers[0].id)
      .groupBy(['userId', 'kind', 'day'])
      .execute();
    const balance = new Map<number, number>();
    for (const row of ledger) {
      const points = Number(row.points);
      balance.set(row.userId, (balance.get(row.userId) ?? 0) + points);
      // The starting grant also has kind `answer`, so without the day test a price above 5 would
      // be reported as a broken cap.
      if (
        row.day !== '2024-01-01' &&
        (row.kind === 'answer' || row.kind === 'read') &&
        points > 5
      ) {
        problems.push(`worker ${row.userId} earned ${points} for ${row.kind} on ${row.day}`);
      }
    }
    for (const worker of workers) {
      if (unanswered.has(worker.id)) continue;
      // At a price of 100, a worker who earned 6 and redeemed once should hold 100 + 6 - 100 = 6;
      // without the redemption, 106.
      const expected =
        product.pointsRequired +
        (earned.get(worker.id) ?? 0) -
        (redeemed.get(worker.id) ?? 0) * product.pointsRequired;
      const actual = balance.get(worker.id) ?? 0;
      if (actual !== expected)
        problems.push(`worker ${worker.id}: balance ${actual}, expected ${expected}`);
    }
    if (problems.length) {
      console.log(
        `NOT exact: ${problems.length} problems, e.g. ${problems.slice(0, 5).join('; ')}`,
      );
      // Sets the code without exiting, so the cleanup in `finally` still runs.
      process.exitCode = 1;
    } else {
      const unchecked = unanswered.size
        ? ` (${unanswered.size} workers with an unanswered write: balance not compared)`
        : '';
      console.log(
        `exact: ${madeOrders} orders and the stock match, every balance matches its replies${unchecked}, no cap exceeded`,
      );
    }
  } finally {
    // The order matters: the handle is closed and the server has exited before the directory goes,
    // as both may have database files open in it.
    await handle.close();
    server.child.kill('SIGTERM');
    await once(server.child, 'exit');
    rmSync(dataDir, { recursive: true, force: true });
  }
}

// `npm run bench:sync`: how fast the server judges recorded events, sent in batches as a device
// sends what it kept offline, next to the same events sent one by one as an online screen sends
// each event at once. Two loads: 1,000 events of one worker, and 200 workers sending a batch of
// 50 each, all at once. On SQLite, and on PostgreSQL too where Debian's PostgreSQL is installed
// (or DATABASE_URL names one). The server runs in this process on a fresh, seeded database.
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp } from '../src/app.js';
import { loadConfig } from '../src/config.js';
import { openDb } from '../src/db/index.js';
import { seedIfEmpty } from '../src/seed/index.js';
import { createUser, issueToken } from '../src/services/auth.js';

// The throw-away cluster of the test script; a plain JavaScript module of the repository's.
const postgresScript = '../../scripts/postgres.mjs';
/**
 * The path reaches `import()` through a variable, so TypeScript does not resolve the module and
 * the cast supplies the only type it has here. An undefined result means there is no cluster to
 * measure on, which the end of the script handles.
 */
const { startThrowawayPostgres } = (await import(postgresScript)) as {
  startThrowawayPostgres: () => { url: string; stop(): void } | undefined;
};

const WORKERS = 200;
const PER_WORKER = 50;
const ONE_WORKER_EVENTS = 1_000;
/**
 * Must divide ONE_WORKER_EVENTS evenly, because the quotient is reported as a request count: 1,000
 * / 500 = 2. It must also stay at or above PER_WORKER, whose events go out in a single request.
 */
const BATCH = 500;
const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

interface Timing {
  seconds: number;
  requests: number;
  events: number;
}

/** A device's recorded events: openings and readings of the readable resources, spread over
 * the past six days, with a like now and then. */
function recordedEvents(resources: number[], count: number): object[] {
  const events: object[] = [];
  const start = Date.now() - 6 * DAY;
  // Spacing in milliseconds: 1,000 events over six days lie 8.64 minutes apart, 50 events 172.8
  // minutes.
  const step = (6 * DAY) / count;
  let seq = 0;
  // Keys are random and `seq` restarts at 0 on each call of recordedEvents, so two calls never
  // share an event.
  const event = (kind: string, at: number, fields: object) => ({
    key: randomUUID(),
    seq: seq++,
    kind,
    deviceTime: Math.round(at),
    clockOffset: 0,
    ...fields,
  });
  while (events.length < count) {
    const at: number = start + events.length * step;
    const resourceId: number = resources[events.length % resources.length];
    if (events.length % 10 === 9) {
      events.push(event('like', at, { resourceId }));
      continue;
    }
    // The opening is built first because the reading, 20 seconds later, refers to it by key.
    const open = event('open', at, { resourceId, category: 'information' });
    events.push(open, event('read', at + 20_000, { resourceId, openKey: open.key }));
  }
  // Openings and readings are added in pairs, so an odd count overshoots by one: for 5 the list
  // grows to 6 and is cut back.
  return events.slice(0, count);
}

async function run(engine: string, databaseUrl: string) {
  const dataDir = mkdtempSync(join(tmpdir(), 'qorvan-bench-sync-'));
  // Fields after the spread win over the loaded settings, so the argument decides the database
  // whatever the environment says.
  const config = { ...loadConfig(), dataDir, databaseUrl, appDir: '', logLevel: 'warn', port: 0 };
  const app = await buildApp(config, openDb(config));
  try {
    await seedIfEmpty(app.db, config);
    const address = await app.listen({ port: 0, host: '127.0.0.1' });
    const resources = (
      await app.db
        .selectFrom('resources')
        .select('id')
        .where('resourceType', '<>', 'video')
        .where('isPass', '=', 1)
        .execute()
    ).map((row) => row.id);
    let made = 0;
    const worker = async () => {
      // Raised before the first await, so 200 calls started together still get different numbers,
      // and with them different names and mobiles (the first is 17700000001).
      made += 1;
      const id = await createUser(app.db, {
        name: `压测${made}`,
        mobile: `177${String(made).padStart(8, '0')}`,
        passwordHash: 'x',
      });
      // The token is issued directly, without a sign-in request, so the password hash above only
      // fills its column.
      return { token: await issueToken(app.db, id, 24), deviceId: `bench-${randomUUID()}` };
    };
    const send = async (who: { token: string; deviceId: string }, events: object[]) => {
      const response = await fetch(`${address}/api/events/batch`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'wm-token': who.token },
        body: JSON.stringify({ deviceId: who.deviceId, events }),
      });
      const reply = (await response.json()) as { code: number; data: { results: unknown[] } };
      // The code is tested first because a refusal carries null data, and reading `results` from
      // it would throw a less useful error. Only the number of results is compared, not what each
      // one says.
      if (reply.code !== 200 || reply.data.results.length !== events.length) {
        throw new Error(`the batch was not judged: ${JSON.stringify(reply).slice(0, 200)}`);
      }
    };
    // `requests` and `events` are taken on the caller's word, not counted, so they must match what
    // `work` really sends.
    const timed = async (requests: number, events: number, work: () => Promise<unknown>) => {
      const started = performance.now();
      await work();
      return { seconds: (performance.now() - started) / 1000, requests, events };
    };
    const inBatches = async (who: { token: string; deviceId: string }, events: object[]) => {
      for (let i = 0; i < events.length; i += BATCH) await send(who, events.slice(i, i + BATCH));
    };
    // Each reply is awaited before the next event leaves, so a worker never has more than one
    // request in flight.
    const oneByOne = async (who: { token: string; deviceId: string }, events: object[]) => {
      for (const event of events) await send(who, [event]);
    };

    // Warm-up: compiled code, prepared statements.
    await inBatches(await worker(), recordedEvents(resources, 200));

    // Label, batched, one by one: the table and the goal below read the tuples by position, and
    // the goal expects the single-worker load first.
    const results: [string, Timing, Timing][] = [];
    {
      // A worker for each way of sending, so the second timing does not start on an account that
      // already holds the first one's events.
      const [a, b] = [await worker(), await worker()];
      const events = recordedEvents(resources, ONE_WORKER_EVENTS);
      const batched = await timed(ONE_WORKER_EVENTS / BATCH, ONE_WORKER_EVENTS, () =>
        inBatches(a, events),
      );
      const single = await timed(ONE_WORKER_EVENTS, ONE_WORKER_EVENTS, () =>
        oneByOne(b, recordedEvents(resources, ONE_WORKER_EVENTS)),
      );
      results.push([`1 worker, ${ONE_WORKER_EVENTS} events`, batched, single]);
    }
    {
      // Both crowds exist before the clock starts, so creating accounts is not part of either
      // timing.
      const crowd = await Promise.all(Array.from({ length: WORKERS }, worker));
      const others = await Promise.all(Array.from({ length: WORKERS }, worker));
      const total = WORKERS * PER_WORKER;
      const batched = await timed(WORKERS, total, () =>
        Promise.all(crowd.map((who) => send(who, recordedEvents(resources, PER_WORKER)))),
      );
      // 200 chains side by side: 10,000 requests in total, at most 200 of them open at a time.
      const single = await timed(total, total, () =>
        Promise.all(others.map((who) => oneByOne(who, recordedEvents(resources, PER_WORKER)))),
      );
      results.push([`${WORKERS} workers × ${PER_WORKER} at once`, batched, single]);
    }

    console.log(`\n${engine}`);
    console.log(
      'load'.padEnd(26),
      'batched s'.padStart(10),
      'req/s'.padStart(8),
      'events/s'.padStart(9),
      '| one by one s'.padStart(14),
      'req/s'.padStart(8),
      'speed-up'.padStart(9),
    );
    for (const [name, batched, single] of results) {
      // The widths repeat those of the header, so change both together. The last column divides
      // the two times: 8 s one by one against 2 s batched prints 4.0×.
      console.log(
        name.padEnd(26),
        batched.seconds.toFixed(2).padStart(10),
        (batched.requests / batched.seconds).toFixed(0).padStart(8),
        (batched.events / batched.seconds).toFixed(0).padStart(9),
        `| ${single.seconds.toFixed(2)}`.padStart(14),
        (single.requests / single.seconds).toFixed(0).padStart(8),
        `${(single.seconds / batched.seconds).toFixed(1)}×`.padStart(9),
      );
    }
    const [first] = results;
    // Judged on the batched time alone and only printed; a missed goal does not change the exit
    // code.
    const goal = first[1].seconds < 2 ? 'met' : 'missed';
    console.log(`goal of 1,000 events judged in under 2 s: ${goal}`);
  } finally {
    // Closing the app also closes the database through its onClose hook, so this comes before the
    // data directory is removed. It runs after a failed batch too.
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

// Awaited before the next run begins, so the two engines never compete for the processor.
await run('SQLite', '');
/**
 * A database named by the environment was not started here, so its `stop` does nothing and the
 * cleanup below can treat both cases alike.
 */
const postgres = process.env.DATABASE_URL
  ? { url: process.env.DATABASE_URL, stop() {} }
  : startThrowawayPostgres();
if (postgres) {
  try {
    await run('PostgreSQL', postgres.url);
  } finally {
    // By now `run` has closed its app, so the cluster stops after its client has gone, even when
    // the run threw.
    postgres.stop();
  }
} else {
  console.log('\nPostgreSQL is not installed here; measured on SQLite only.');
}

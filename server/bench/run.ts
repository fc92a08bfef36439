// `npm run bench`: the throughput of two list routes as a share of an empty route, all three
// measured on one server in one run (100 connections over loopback, after a warm-up each).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import autocannon from 'autocannon';
import { buildApp } from '../src/app.js';
import { loadConfig } from '../src/config.js';
import { openDb } from '../src/db/index.js';
import { seedIfEmpty } from '../src/seed/index.js';

const CONNECTIONS = 100;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const GOAL = 0.4;

const dataDir = mkdtempSync(join(tmpdir(), 'qorvan-bench-'));
// The log level of a production server that reports problems only; request lines would
// measure the logger, and they cost the empty route as much as the others.
const config = { ...loadConfig(), dataDir, appDir: '', logLevel: 'warn', port: 0 };
const app = await buildApp(config, openDb(config));

try {
  console.log(`Seeding a fresh ${config.databaseUrl ? 'PostgreSQL' : 'SQLite'} database…`);
  await seedIfEmpty(app.db, config);
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  const post = async (path: string, body: object, token?: string) => {
    const response = await fetch(`${address}/api/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(token ? { 'wm-token': token } : {}) },
      body: JSON.stringify(body),
    });
    return (await response.json()) as { code: number; data: Record<string, unknown> };
  };
  const login = await post('base/appLogin', {
    login: config.demoLogin,
    password: config.demoPassword,
  });
  const token = String(login.data.token);
  const headers = { 'wm-token': token };

  // A full first page of orders: the demo worker redeems a few cheap products.
  const { id: addressId } = await app.db
    .selectFrom('addresses')
    .select('id')
    .where('mobile', '=', config.demoLogin)
    .executeTakeFirstOrThrow();
  const cheap = await app.db
    .selectFrom('products')
    .select('id')
    .orderBy('pointsRequired')
    .limit(1)
    .executeTakeFirstOrThrow();
  await app.db
    .insertInto('pointsLedger')
    .values({
      userId: Number(login.data.ID),
      kind: 'answer',
      name: '答题',
      points: 10_000,
      day: '2024-01-01',
      resourceId: null,
      category: null,
      orderId: null,
      createdAt: new Date().toISOString(),
    })
    .execute();
  for (let i = 0; i < 12; i++) {
    await post(
      'merchandiseLibrary/redeemTheGoods',
      { ID: cheap.id, quantity: 1, addressId },
      token,
    );
  }
  const category = await app.db
    .selectFrom('resourceCategories')
    .select('id')
    .where('resourceType', '=', 'information')
    .orderBy('position')
    .limit(1)
    .executeTakeFirstOrThrow();

  const routes = [
    { name: 'empty route (base/health)', path: '/api/base/health' },
    {
      name: 'resource list',
      path:
        '/api/resourceLibrary/getResourceLibraryList?name=&resourceType=information' +
        `&categoryId=${category.id}&page=&pageSize=&isPass=1`,
    },
    {
      name: 'order list (page 1 of 10)',
      path: `/api/orderManage/getOrderManageList?redeemerId=${String(login.data.ID)}&page=1&pageSize=10`,
    },
  ];
  for (const route of routes.slice(1)) {
    const reply = (await (await fetch(address + route.path, { headers })).json()) as {
      code: number;
      data: { list: unknown[] };
    };
    if (reply.code !== 200) throw new Error(`${route.name} answered ${JSON.stringify(reply)}`);
    console.log(`${route.name}: ${reply.data.list.length} items a page`);
  }

  const measure = async (path: string, duration: number) => {
    // The load comes from worker threads, so reading the replies does not take the server's.
    const result = await autocannon({
      url: address + path,
      connections: CONNECTIONS,
      duration,
      headers,
      workers: 2,
    });
    if (result.non2xx || result.errors) {
      throw new Error(`${path}: ${result.non2xx} non-2xx replies, ${result.errors} errors`);
    }
    return result;
  };
  const results = [];
  for (const route of routes) {
    await measure(route.path, 2); // warm-up: JIT, caches, connections
    const result = await measure(route.path, SECONDS);
    results.push({ ...route, rps: result.requests.average, p99: result.latency.p99 });
  }
  const baseline = results[0].rps;
  console.log(`\n${CONNECTIONS} connections, ${SECONDS} s per route, ${address}`);
  console.log('route'.padEnd(30), 'req/s'.padStart(9), 'p99 ms'.padStart(8), 'ratio'.padStart(7));
  for (const result of results) {
    const ratio = result.rps / baseline;
    const mark = result === results[0] ? '' : ratio >= GOAL ? '  ok' : `  below ${GOAL * 100}%`;
    console.log(
      result.name.padEnd(30),
      result.rps.toFixed(0).padStart(9),
      String(result.p99).padStart(8),
      `${(ratio * 100).toFixed(1)}%`.padStart(7),
      mark,
    );
  }
} finally {
  await app.close();
  rmSync(dataDir, { recursive: true, force: true });
}

// The server under test, run as a process of its own so that the load generator never takes
// its CPU: a fresh database, seeded, with a full first page of orders for the demo worker.
// Prints one JSON line with the address, the token and the routes to measure, then serves.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp } from '../src/app.js';
import { loadConfig } from '../src/config.js';
import { openDb } from '../src/db/index.js';
import { seedIfEmpty } from '../src/seed/index.js';

const dataDir = mkdtempSync(join(tmpdir(), 'qorvan-bench-'));
// The log level of a production server that reports problems only; request lines would
// measure the logger, and they cost the empty route as much as the others.
const config = { ...loadConfig(), dataDir, appDir: '', logLevel: 'warn', port: 0 };
const app = await buildApp(config, openDb(config));
const stop = async () => {
  await app.close();
  rmSync(dataDir, { recursive: true, force: true });
  process.exit(0);
};
process.once('SIGTERM', () => void stop());
process.once('SIGINT', () => void stop());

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
const userId = Number(login.data.ID);

// A full first page of orders: the demo worker redeems a cheap product a dozen times.
const { id: addressId } = await app.db
  .selectFrom('addresses')
  .select('id')
  .where('userId', '=', userId)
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
    userId,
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
  await post('merchandiseLibrary/redeemTheGoods', { ID: cheap.id, quantity: 1, addressId }, token);
}
const category = await app.db
  .selectFrom('resourceCategories')
  .select('id')
  .where('resourceType', '=', 'information')
  .orderBy('position')
  .limit(1)
  .executeTakeFirstOrThrow();

console.log(
  JSON.stringify({
    address,
    token,
    engine: config.databaseUrl ? 'PostgreSQL' : 'SQLite',
    routes: [
      { name: 'empty route (base/health)', path: '/api/base/health' },
      {
        name: 'resource list',
        path:
          '/api/resourceLibrary/getResourceLibraryList?name=&resourceType=information' +
          `&categoryId=${category.id}&page=&pageSize=&isPass=1`,
      },
      {
        name: 'order list (page 1 of 10)',
        path: `/api/orderManage/getOrderManageList?redeemerId=${userId}&page=1&pageSize=10`,
      },
    ],
  }),
);

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { buildApp } from '../app.js';
import { loadConfig, type Config } from '../config.js';
import { openDb, type Db } from '../db/index.js';
import { seedIfEmpty } from '../seed/index.js';
import { createUser, issueToken } from '../services/auth.js';
import { hashPassword } from '../services/passwords.js';

/**
 * Builds the real server on a database of its own: a temporary SQLite file, or, when
 * TEST_DATABASE_URL is set, a fresh PostgreSQL database on that server.
 */
export async function buildTestApp(options: Partial<Config> & { seed?: boolean } = {}) {
  const { seed, ...overrides } = options;
  const dataDir = mkdtempSync(join(tmpdir(), 'qorvan-server-'));
  let databaseUrl = '';
  let dropDatabase = async () => {};
  const adminUrl = process.env.TEST_DATABASE_URL;
  if (adminUrl) {
    const name = `qorvan_test_${process.pid}_${Math.random().toString(36).slice(2, 10)}`;
    const admin = new pg.Client({ connectionString: adminUrl });
    await admin.connect();
    await admin.query(`CREATE DATABASE ${name}`);
    await admin.end();
    const url = new URL(adminUrl);
    url.pathname = `/${name}`;
    databaseUrl = url.toString();
    dropDatabase = async () => {
      const client = new pg.Client({ connectionString: adminUrl });
      await client.connect();
      await client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      await client.end();
    };
  }
  const config: Config = {
    ...loadConfig({}),
    dataDir,
    databaseUrl,
    appDir: '',
    logLevel: 'silent',
    ...overrides,
  };
  const app = await buildApp(config, openDb(config));
  if (seed) await seedIfEmpty(app.db, config);
  return {
    app,
    config,
    async close() {
      await app.close();
      await dropDatabase();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** The password of every worker made by `createWorker`; hashed once per test process. */
export const TEST_PASSWORD = 'secret-123';
let testHash: Promise<string> | undefined;
let workerCount = 0;

/**
 * A registered worker with a signed-in token, made straight in the database (registration and
 * sign-in have their own tests). `headers` carries the token as the app sends it.
 */
export async function createWorker(db: Db, fields: { name?: string; mobile?: string } = {}) {
  workerCount += 1;
  const mobile =
    fields.mobile ??
    `139${String(process.pid % 10000).padStart(4, '0')}${String(workerCount).padStart(4, '0')}`;
  const id = await createUser(db, {
    name: fields.name ?? `工人${workerCount}`,
    mobile,
    passwordHash: await (testHash ??= hashPassword(TEST_PASSWORD)),
  });
  const token = await issueToken(db, id, 24);
  return { id, mobile, token, headers: { 'wm-token': token } };
}

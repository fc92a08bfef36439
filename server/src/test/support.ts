import { afterAll, beforeAll } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import pg from 'pg';
import { buildApp } from '../app.js';
import { loadConfig, type Config } from '../config.js';
import { openDb, type Db } from '../db/index.js';
import type { ReplyData, ReplyPath } from '../../../shared/wire/worker.js';
import type { ConsoleReplyData, ConsoleRoute } from '../../../shared/wire/console.js';
import { seedIfEmpty } from '../seed/index.js';
import { createUser, issueToken } from '../services/auth.js';
import { hashPassword, setScryptCost } from '../services/passwords.js';

// A cheap password hash wherever the test server runs (the server suite and the app's endpoint
// tests): they hash hundreds of passwords, and the password test alone keeps the real cost.
setScryptCost(10);

/**
 * Builds the real server on a database of its own: a temporary SQLite file, or, when
 * TEST_DATABASE_URL is set, a fresh PostgreSQL database on that server.
 */
export async function buildTestApp(options: Partial<Config> & { seed?: boolean } = {}) {
  const { seed, ...overrides } = options;
  const dataDir = mkdtempSync(join(tmpdir(), 'qorvan-server-'));
  const { databaseUrl, dropDatabase } = await freshDatabase();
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

/**
 * A fresh PostgreSQL database on the server of TEST_DATABASE_URL, or an empty address (SQLite in
 * the data directory) when it is not set.
 */
export async function freshDatabase() {
  const adminUrl = process.env.TEST_DATABASE_URL;
  if (!adminUrl) return { databaseUrl: '', dropDatabase: async () => {} };
  const name = `qorvan_test_${process.pid}_${Math.random().toString(36).slice(2, 10)}`;
  const admin = new pg.Client({ connectionString: adminUrl });
  await admin.connect();
  await admin.query(`CREATE DATABASE ${name}`);
  await admin.end();
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  return {
    databaseUrl: url.toString(),
    dropDatabase: async () => {
      const client = new pg.Client({ connectionString: adminUrl });
      await client.connect();
      await client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      await client.end();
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

/** A signed-in training manager, made like `createWorker` but holding the manager role. */
/** Puts workers on a project, as the company's work records would. */
export async function placeOnProject(db: Db, userIds: readonly number[], projectName: string) {
  await db
    .insertInto('workRecords')
    .values(
      userIds.map((userId) => ({
        userId,
        name: '',
        workId: '',
        sex: '',
        age: null,
        workType: '',
        workName: '',
        companyName: '',
        projectName,
        beginDate: '',
        createdAt: '',
        updatedAt: '',
      })),
    )
    .execute();
}

export async function createManager(db: Db) {
  workerCount += 1;
  const id = await createUser(db, {
    name: `管理员${workerCount}`,
    mobile: `manager-${process.pid}-${workerCount}`,
    loginName: `manager${workerCount}`,
    passwordHash: await (testHash ??= hashPassword(TEST_PASSWORD)),
    roles: ['manager'],
  });
  const token = await issueToken(db, id, 24);
  return { id, token, headers: { 'wm-token': token } };
}

/** Points a worker earned earlier, written straight into the ledger. */
export async function grantPoints(db: Db, userId: number, points: number) {
  await db
    .insertInto('pointsLedger')
    .values({
      userId,
      kind: 'answer',
      name: '答题',
      points,
      day: '2024-01-01',
      resourceId: null,
      category: null,
      orderId: null,
      createdAt: new Date().toISOString(),
    })
    .execute();
}

type Unslashed<P> = P extends `/${infer Rest}` ? Rest : never;
/** An API path as the test client takes it: below /api, without the leading slash. */
type ApiPath = Unslashed<ReplyPath>;

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** The data a path answers: from the reply table, or the console's table below admin/. */
type DataOf<M extends Method, P extends string> = P extends ApiPath
  ? ReplyData<`/${P}`>
  : P extends `admin/${infer Rest}`
    ? `${M} /${Rest}` extends ConsoleRoute
      ? ConsoleReplyData<`${M} /${Rest}`>
      : unknown
    : unknown;

/**
 * A reply as a test reads it: the route's data on success. A refusal carries null data, which
 * the tests check with `toBeNull()`; paths outside the reply tables give data of unknown shape.
 */
export interface Reply<P extends string = string, M extends Method = Method> {
  code: number;
  msg: string;
  data: DataOf<M, P>;
}

/** What a request carries: query values for GET, a JSON body otherwise. */
type Payload = Record<string, unknown> | unknown[];

/**
 * Calls the API as the app does: GET values go into the query, other bodies are JSON, and the
 * worker's token (if any) rides in the "wm-token" header. Every reply must be HTTP 200.
 */
export function apiClient(app: FastifyInstance) {
  return async <P extends string, M extends Method>(
    method: M,
    path: P,
    who: { headers: Record<string, string> } | null,
    payload?: Payload,
  ): Promise<Reply<P, M>> => {
    const response = await app.inject({
      method,
      url: `/api/${path}`,
      headers: who ? who.headers : {},
      ...(method === 'GET'
        ? { query: payload as Record<string, string> | undefined }
        : payload !== undefined && { payload: payload as Record<string, unknown> }),
    });
    if (response.statusCode !== 200)
      throw new Error(`HTTP ${response.statusCode}: ${response.body}`);
    return response.json<Reply<P, M>>();
  };
}

/**
 * Uploads bytes as the app does: a multipart form whose part "file" carries the file's name.
 * `route` may name another upload route than the app's.
 */
export async function uploadFile<R extends string = 'document/singleFileUpload'>(
  app: FastifyInstance,
  who: { headers: Record<string, string> } | null,
  fileName: string,
  content: Buffer,
  field = 'file',
  query = '',
  route: R = 'document/singleFileUpload' as R,
): Promise<Reply<R>> {
  const boundary = `----qorvan${Math.random().toString(16).slice(2)}`;
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${fileName}"\r\nContent-Type: application/octet-stream\r\n\r\n`;
  const response = await app.inject({
    method: 'POST',
    url: `/api/${route}${query}`,
    headers: { ...who?.headers, 'content-type': `multipart/form-data; boundary=${boundary}` },
    payload: Buffer.concat([Buffer.from(head), content, Buffer.from(`\r\n--${boundary}--\r\n`)]),
  });
  return response.json<Reply<R>>();
}

/** Uploads bytes as the console does, through its own route (`query` such as "?kind=picture"). */
export function consoleUpload(
  app: FastifyInstance,
  manager: { headers: Record<string, string> },
  fileName: string,
  content: Buffer,
  query = '',
): Promise<Reply<'admin/files', 'POST'>> {
  return uploadFile(app, manager, fileName, content, 'file', query, 'admin/files');
}

/** The first bytes of each kind of file the server accepts, padded to a given size. */
export const FILE_HEADS = {
  png: Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  jpg: Buffer.from([0xff, 0xd8, 0xff, 0xe0]),
  gif: Buffer.from('GIF89a'),
  webp: Buffer.from('RIFF\0\0\0\0WEBPVP8 '),
  mp4: Buffer.from('\0\0\0\x18ftypisom', 'latin1'),
  pdf: Buffer.from('%PDF-1.7\n'),
};
export function fileOf(kind: keyof typeof FILE_HEADS, size = 256): Buffer {
  return Buffer.concat([
    FILE_HEADS[kind],
    Buffer.alloc(Math.max(0, size - FILE_HEADS[kind].length), 7),
  ]);
}

type TestApp = Awaited<ReturnType<typeof buildTestApp>>;
type TestClient = ReturnType<typeof apiClient>;

/**
 * The console tests' setting: a test app with a signed-in manager, built before the file's tests
 * and closed after them. What it returns is filled in when the file's first hook runs, so a file
 * takes it apart at the top: `const { t, call, manager } = consoleTestApp();`.
 */
export function consoleTestApp() {
  const t = {} as TestApp;
  const manager = {} as Awaited<ReturnType<typeof createManager>>;
  let client: TestClient | undefined;
  beforeAll(async () => {
    Object.assign(t, await buildTestApp());
    client = apiClient(t.app);
    Object.assign(manager, await createManager(t.app.db));
  });
  afterAll(() => t.close());
  const call = ((...args: Parameters<TestClient>) => client!(...args)) as TestClient;
  return { t, call, manager };
}

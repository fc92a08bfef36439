import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * The real application server, built in this process on a fresh database with the demo worker
 * and the notices.
 */
export interface TestServer {
  /** The API base address, ending in "/". */
  apiBase: string;
  /** The last SMS code the server's development sender wrote for `mobile`. */
  lastSmsCode(mobile: string): string;
  /** The training manager's sign-in; the account is there when `manager` was asked for. */
  manager: { login: string; password: string };
  /** Publishes notices with these titles and bodies, released a minute ago, oldest first. */
  addNotices(notices: readonly { name: string; content: string }[]): Promise<void>;
  /** Adds `points` to the worker's balance, as a manager's correction would. */
  givePoints(userId: number, points: number): Promise<void>;
  close(): Promise<void>;
}

/** What these tests write to the server's database directly: published notices and points. */
interface TableWriter {
  insertInto(table: 'notices' | 'pointsLedger'): {
    values(rows: Record<string, string | number | null>[]): { execute(): Promise<unknown> };
  };
}

interface ServerHarness {
  app: {
    db: unknown;
    listen(options: { port: number; host: string }): Promise<string>;
  };
  config: { dataDir: string; managerLogin: string; managerPassword: string };
  close(): Promise<void>;
}

// The server's modules are loaded at run time so the app's type check stays within the app.
const serverSource = new URL('../../../../server/src', import.meta.url).pathname;

interface JsdomHandle {
  reconfigure(options: { url: string }): void;
  window: { _origin?: string };
}

/**
 * Puts the test page on the server's origin, as the built app is in production, so that an
 * upload (XMLHttpRequest) is a same-origin request. jsdom's reconfigure moves the document;
 * the window keeps the origin it was made with, which XMLHttpRequest reads.
 */
function sameOriginPage(address: string): void {
  const dom = (globalThis as { jsdom?: JsdomHandle }).jsdom;
  if (!dom) return;
  dom.reconfigure({ url: `${address}/` });
  dom.window._origin = new URL(address).origin;
}

type Seeder = (db: unknown, config: unknown) => Promise<unknown>;

/**
 * Runs one of the server's functions that fill the database (`file` below server/src), loaded
 * at run time like the rest of the server.
 */
async function seed(file: string, name: string, harness: ServerHarness): Promise<void> {
  const module = (await import(/* @vite-ignore */ `${serverSource}/${file}.ts`)) as Record<
    string,
    Seeder
  >;
  await module[name](harness.app.db, harness.config);
}

/**
 * `library`: the demo learning library too, for tests of the lists built on it; `questions`:
 * the question categories and questions; `snapshot`: the projects and teams a report names;
 * `shop`: the products, and the demo worker's points, addresses and orders; `manager`: the
 * training manager's account, for the console's tests.
 */
export async function startTestServer({
  library = false,
  questions = false,
  snapshot = false,
  shop = false,
  manager = false,
} = {}): Promise<TestServer> {
  const support = (await import(/* @vite-ignore */ `${serverSource}/test/support.ts`)) as {
    buildTestApp(overrides?: Record<string, unknown>): Promise<ServerHarness>;
  };
  let smsLog = '';
  const harness = await support.buildTestApp({});
  smsLog = join(harness.config.dataDir, 'sms.log');
  (harness.config as { smsLogFile?: string }).smsLogFile = smsLog;
  // The demo worker and the notice board are what most of these tests need of the demo content.
  await seed('seed/core', 'seedCore', harness);
  if (library) await seed('seed/study', 'seedStudy', harness);
  if (questions) await seed('seed/test', 'seedTest', harness);
  if (snapshot) await seed('seed/snapshot', 'seedSnapshotOptions', harness);
  if (shop) {
    await seed('seed/shop', 'seedShop', harness);
    await seed('seed/demo', 'seedDemo', harness);
  }
  if (manager) await seed('services/managers', 'ensureManager', harness);
  const address = await harness.app.listen({ port: 0, host: '127.0.0.1' });
  sameOriginPage(address);
  return {
    apiBase: `${address}/api/`,
    manager: { login: harness.config.managerLogin, password: harness.config.managerPassword },
    lastSmsCode(mobile) {
      const lines = readFileSync(smsLog, 'utf8').trim().split('\n');
      for (const line of lines.reverse()) {
        const entry = JSON.parse(line) as { mobile: string; code: string };
        if (entry.mobile === mobile) return entry.code;
      }
      throw new Error(`no SMS code was sent to ${mobile}`);
    },
    async addNotices(notices) {
      const released = new Date(Date.now() - 60_000).toISOString();
      await (harness.app.db as TableWriter)
        .insertInto('notices')
        .values(
          notices.map(({ name, content }) => ({
            name,
            content,
            releaseTime: released,
            attachmentId: null,
            status: 'published',
            createdAt: released,
            updatedAt: released,
          })),
        )
        .execute();
    },
    async givePoints(userId, points) {
      const now = new Date().toISOString();
      await (harness.app.db as TableWriter)
        .insertInto('pointsLedger')
        .values(
          [{ userId, kind: 'correct', name: '积分调整', points, day: now.slice(0, 10) }].map(
            (row) => ({ ...row, resourceId: null, category: null, orderId: null, createdAt: now }),
          ),
        )
        .execute();
    },
    close: () => harness.close(),
  };
}

import { sql } from 'kysely';
import pg from 'pg';
import { expect, test } from 'vitest';
import { buildTestApp } from '../test/support.js';
import { poolSize } from './index.js';

const adminUrl = process.env.TEST_DATABASE_URL;

test.runIf(adminUrl)(
  'the server outlives PostgreSQL ending its idle connections, and answers after',
  async () => {
    const server = await buildTestApp();
    const { app } = server;
    try {
      const database = await sql<{ name: string }>`select current_database() as name`.execute(
        app.db,
      );
      const admin = new pg.Client({ connectionString: adminUrl });
      await admin.connect();
      const ended = await admin.query(
        'select pg_terminate_backend(pid) from pg_stat_activity where datname = $1 and pid <> pg_backend_pid()',
        [database.rows[0]?.name],
      );
      await admin.end();
      expect(ended.rowCount).toBeGreaterThan(0);
      await new Promise((resolve) => setTimeout(resolve, 200));

      const after = await sql<{ one: number }>`select 1 as one`.execute(app.db);
      expect(after.rows[0]?.one).toBe(1);
    } finally {
      await server.close();
    }
  },
);

test.each([
  [1, 100, 20],
  [15, 100, 6],
  [4, 25, 5],
  [95, 100, 1],
])('%i processes under a limit of %i connections get pools of %i', (workers, max, pool) => {
  expect(poolSize({ workers, databaseMaxConnections: max })).toBe(pool);
  expect(workers * pool).toBeLessThan(max);
});

test('a limit too low for the processes stops the start with the reason', () => {
  expect(() => poolSize({ workers: 16, databaseMaxConnections: 20 })).toThrow(
    'DATABASE_MAX_CONNECTIONS=20 leaves no connection for each of 16 server processes',
  );
});

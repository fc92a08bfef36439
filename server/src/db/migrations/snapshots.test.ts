/*
 * Takes a seeded database back to before the snapshot tables, migrates it forward, and checks that
 * the next seeding fills in the project and team names. It then seeds once more to show that the
 * project list does not grow.
 */
import { Migrator } from 'kysely';
import { expect, test } from 'vitest';
import { seedIfEmpty } from '../../seed/index.js';
import { buildTestApp } from '../../test/support.js';
import { migrations } from './index.js';

test('a database made before reports migrates on and gets the report options on its next start', async () => {
  const server = await buildTestApp({ seed: true });
  const { db } = server.app;
  const migrator = new Migrator({ db, provider: { getMigrations: async () => migrations } });
  try {
    // The last migration before reports: a database as it stood then.
    expect((await migrator.migrateTo('007_paper_keys')).error).toBeUndefined();
    expect((await migrator.migrateToLatest()).error).toBeUndefined();
    const names = async (table: 'projects' | 'teams') =>
      (await db.selectFrom(table).select('name').execute()).map((row) => row.name);
    // Going down dropped the table with its seeded rows, so going up again leaves it empty.
    expect(await names('projects')).toEqual([]);

    // The result is false although names are added, so it does not tell whether the lists were
    // filled.
    expect(await seedIfEmpty(db, server.config)).toBe(false);
    expect(await names('projects')).toHaveLength(5);
    expect(await names('teams')).toHaveLength(6);
    // The re-added teamName column starts as an empty string on existing rows, so this value must
    // come from the seeding just above.
    const demo = await db
      .selectFrom('workRecords')
      .innerJoin('users', 'users.id', 'workRecords.userId')
      .select('workRecords.teamName')
      .where('users.mobile', '=', server.config.demoLogin)
      .executeTakeFirstOrThrow();
    expect(demo.teamName).toBe('钢筋二班');
    // A later start adds nothing.
    await seedIfEmpty(db, server.config);
    expect(await names('projects')).toHaveLength(5);
  } finally {
    await server.close();
  }
});

import type { Kysely } from 'kysely';

// Sign-in attempts counted per account and per client address, one row per key: the row is
// taken and counted in one statement, so attempts that arrive together are counted one by one.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('attemptWindows')
    .addColumn('key', 'text', (c) => c.primaryKey())
    .addColumn('startedAt', 'text', (c) => c.notNull())
    .addColumn('count', 'integer', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('attemptWindows_startedAt')
    .on('attemptWindows')
    .column('startedAt')
    .execute();
  // Failures were counted as events until now; the windows start empty.
  await (db as Kysely<{ authEvents: { kind: string } }>)
    .deleteFrom('authEvents')
    .where('kind', '=', 'loginFailure')
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('attemptWindows').execute();
}

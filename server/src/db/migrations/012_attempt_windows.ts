import type { Kysely } from 'kysely';
import { createAuthEvents } from './001_core.js';

// Sign-in, registration and SMS attempts were counted as events, checked before and written
// after the attempt, so attempts that arrived together were all let through. Now each key (an
// account, a client address, a mobile number) has one row, taken and counted in one statement.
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
  await db.schema.dropTable('authEvents').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await createAuthEvents(db);
  await db.schema.dropTable('attemptWindows').execute();
}

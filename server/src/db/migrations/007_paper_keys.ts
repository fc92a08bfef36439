import type { Kysely } from 'kysely';

// A submitted set keeps the key the app made for it, so that sending it again records nothing.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('paperSets').addColumn('idempotencyKey', 'text').execute();
  await db.schema
    .createIndex('paperSets_user_key')
    .on('paperSets')
    .columns(['userId', 'idempotencyKey'])
    .unique()
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('paperSets_user_key').ifExists().execute();
  await db.schema.alterTable('paperSets').dropColumn('idempotencyKey').execute();
}

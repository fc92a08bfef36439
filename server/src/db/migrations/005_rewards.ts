import type { Kysely } from 'kysely';

// What reading and watching rewards are judged by: when a worker last opened each resource,
// and how long each stored video runs.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('detailOpenings')
    .addColumn('userId', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('resourceId', 'integer', (c) =>
      c.notNull().references('resources.id').onDelete('cascade'),
    )
    .addColumn('openedAt', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('detailOpenings_pk', ['userId', 'resourceId'])
    .execute();
  await db.schema
    .createIndex('detailOpenings_latest')
    .on('detailOpenings')
    .columns(['userId', 'openedAt'])
    .execute();
  // Seconds; null for files that are no video, or whose header could not be read.
  await db.schema.alterTable('attachments').addColumn('duration', 'real').execute();
  // The comment a comment point was paid for; likes and collections go by their resource.
  await db.schema.alterTable('pointsLedger').addColumn('subjectId', 'integer').execute();
  await db.schema
    .createIndex('pointsLedger_subject')
    .on('pointsLedger')
    .columns(['userId', 'kind', 'resourceId'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('pointsLedger_subject').ifExists().execute();
  await db.schema.alterTable('pointsLedger').dropColumn('subjectId').execute();
  await db.schema.alterTable('attachments').dropColumn('duration').execute();
  await db.schema.dropTable('detailOpenings').ifExists().execute();
}

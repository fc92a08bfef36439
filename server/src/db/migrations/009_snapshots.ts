/*
 * Adds lists of project and team names, a team on work records, and snapshot reports with their
 * photos. A report stores its project, team and worker as plain text without foreign keys to the
 * lists, so renaming or deleting a list entry leaves existing reports as they were.
 */
import type { Kysely } from 'kysely';
import { withId } from './columns.js';

export async function up(db: Kysely<unknown>): Promise<void> {
  // Both lists have the same shape, and a name can appear once in each.
  for (const table of ['projects', 'teams']) {
    await withId(db, db.schema.createTable(table))
      .addColumn('name', 'text', (c) => c.notNull().unique())
      .addColumn('position', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();
  }
  // A worker's own team, as the company entered it beside the project.
  await db.schema
    .alterTable('workRecords')
    .addColumn('teamName', 'text', (c) => c.notNull().defaultTo(''))
    .execute();

  await withId(db, db.schema.createTable('snapshots'))
    .addColumn('reporterId', 'integer', (c) =>
      c.notNull().references('users.id').onDelete('cascade'),
    )
    .addColumn('projectName', 'text', (c) => c.notNull())
    .addColumn('teamName', 'text', (c) => c.notNull())
    .addColumn('workerName', 'text', (c) => c.notNull())
    .addColumn('phone', 'text', (c) => c.notNull())
    .addColumn('idNumber', 'text', (c) => c.notNull())
    .addColumn('feedback', 'text', (c) => c.notNull())
    .addColumn('createdAt', 'text', (c) => c.notNull())
    // The key the app made for the submission, so that sending it again stores nothing.
    .addColumn('idempotencyKey', 'text')
    .execute();
  // Serves one reporter's reports in id order.
  await db.schema
    .createIndex('snapshots_reporter')
    .on('snapshots')
    .columns(['reporterId', 'id'])
    .execute();
  // Uniqueness is per reporter, so two reporters may use the same key. Null keys do not collide in
  // either engine, so reports without a key can be stored repeatedly.
  await db.schema
    .createIndex('snapshots_reporter_key')
    .on('snapshots')
    .columns(['reporterId', 'idempotencyKey'])
    .unique()
    .execute();

  // A photo is identified by its place in the report: one position holds one photo, while the same
  // attachment may fill two positions.
  await db.schema
    .createTable('snapshotPhotos')
    .addColumn('snapshotId', 'integer', (c) =>
      c.notNull().references('snapshots.id').onDelete('cascade'),
    )
    .addColumn('attachmentId', 'integer', (c) =>
      c.notNull().references('attachments.id').onDelete('cascade'),
    )
    .addColumn('position', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('snapshotPhotos_pk', ['snapshotId', 'position'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  // Photos reference snapshots and have to go first. Dropping teamName afterwards discards the
  // teams entered on work records.
  for (const table of ['snapshotPhotos', 'snapshots', 'teams', 'projects']) {
    await db.schema.dropTable(table).ifExists().execute();
  }
  await db.schema.alterTable('workRecords').dropColumn('teamName').execute();
}

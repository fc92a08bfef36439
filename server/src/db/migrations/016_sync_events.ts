import type { Kysely } from 'kysely';
import { withId } from './columns.js';

// Events the app recorded (often offline) and sent in batches: each is judged once by its key,
// and the answer is kept so that a batch sent again gets the same answers and pays nothing.
// Sets handed out by "startTheExam" keep their key, so that a set answered offline is judged
// against what this worker was given, once.
export async function up(db: Kysely<unknown>): Promise<void> {
  await withId(db, db.schema.createTable('syncEvents'))
    .addColumn('userId', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('eventKey', 'text', (c) => c.notNull())
    .addColumn('deviceId', 'text', (c) => c.notNull())
    .addColumn('seq', 'integer', (c) => c.notNull())
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('resourceId', 'integer')
    // When it happened, on the server's clock (the device's time corrected by its offset), and
    // on the device's own: times between a device's events are measured on its clock.
    .addColumn('happenedAt', 'text', (c) => c.notNull())
    .addColumn('deviceAt', 'text', (c) => c.notNull())
    .addColumn('status', 'text', (c) => c.notNull())
    .addColumn('points', 'integer', (c) => c.notNull())
    .addColumn('reason', 'text', (c) => c.notNull())
    .addColumn('receivedAt', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('syncEvents_user_key')
    .on('syncEvents')
    .columns(['userId', 'eventKey'])
    .unique()
    .execute();
  await db.schema
    .createIndex('syncEvents_device_seq')
    .on('syncEvents')
    .columns(['userId', 'deviceId', 'seq'])
    .execute();

  await db.schema
    .createTable('paperHandouts')
    .addColumn('handoutKey', 'text', (c) => c.primaryKey())
    .addColumn('userId', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    // The question ids handed out, comma separated.
    .addColumn('questionIds', 'text', (c) => c.notNull())
    .addColumn('createdAt', 'text', (c) => c.notNull())
    .addColumn('judgedAt', 'text')
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('paperHandouts').ifExists().execute();
  await db.schema.dropIndex('syncEvents_device_seq').ifExists().execute();
  await db.schema.dropIndex('syncEvents_user_key').ifExists().execute();
  await db.schema.dropTable('syncEvents').ifExists().execute();
}

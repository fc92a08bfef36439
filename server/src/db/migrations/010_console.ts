import { type Kysely } from 'kysely';
import { withId } from './columns.js';

// The training manager's console: the role that may use it, what every write changed, stock
// movements with their reasons, signed points corrections, and resources hidden in place of
// being deleted while workers still hold marks on them; a snapshot report's handling.
export async function up(db: Kysely<unknown>): Promise<void> {
  await (db as Kysely<{ roles: { name: string; code: string; createdAt: string } }>)
    .insertInto('roles')
    .values({ code: 'manager', name: '培训管理员', createdAt: new Date().toISOString() })
    .execute();

  await withId(db, db.schema.createTable('auditLog'))
    .addColumn('actorId', 'integer', (c) => c.notNull().references('users.id'))
    .addColumn('action', 'text', (c) => c.notNull())
    .addColumn('subject', 'text', (c) => c.notNull())
    .addColumn('subjectId', 'integer')
    .addColumn('before', 'text')
    .addColumn('after', 'text')
    .addColumn('createdAt', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('auditLog_time').on('auditLog').column('createdAt').execute();

  await withId(db, db.schema.createTable('stockChanges'))
    .addColumn('productId', 'integer', (c) =>
      c.notNull().references('products.id').onDelete('cascade'),
    )
    .addColumn('change', 'integer', (c) => c.notNull())
    .addColumn('reason', 'text', (c) => c.notNull())
    .addColumn('managerId', 'integer', (c) => c.notNull().references('users.id'))
    .addColumn('createdAt', 'text', (c) => c.notNull())
    .execute();

  // A correction names the manager who signed it and why; earned and spent entries leave both null.
  await db.schema.alterTable('pointsLedger').addColumn('signedBy', 'integer').execute();
  await db.schema.alterTable('pointsLedger').addColumn('reason', 'text').execute();
  await db.schema.alterTable('resources').addColumn('hiddenAt', 'text').execute();
  await db.schema
    .alterTable('snapshots')
    .addColumn('state', 'text', (c) => c.notNull().defaultTo('new'))
    .execute();
  await db.schema
    .alterTable('snapshots')
    .addColumn('handlingNote', 'text', (c) => c.notNull().defaultTo(''))
    .execute();
  await db.schema.alterTable('snapshots').addColumn('handledBy', 'integer').execute();
  await db.schema.alterTable('snapshots').addColumn('handledAt', 'text').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const column of ['handledAt', 'handledBy', 'handlingNote', 'state']) {
    await db.schema.alterTable('snapshots').dropColumn(column).execute();
  }
  await db.schema.alterTable('resources').dropColumn('hiddenAt').execute();
  await db.schema.alterTable('pointsLedger').dropColumn('reason').execute();
  await db.schema.alterTable('pointsLedger').dropColumn('signedBy').execute();
  await db.schema.dropTable('stockChanges').ifExists().execute();
  await db.schema.dropTable('auditLog').ifExists().execute();
  await (db as Kysely<{ roles: { code: string } }>)
    .deleteFrom('roles')
    .where('code', '=', 'manager')
    .execute();
}

/*
 * Creates the base tables: accounts with their roles, sessions and work records, then SMS codes,
 * attachments, the points ledger, notices and addresses. `up` starts with `users`, because most
 * later tables reference it, and `down` drops everything in the opposite order. Deleting a user
 * row clears most of what hangs on it through cascading foreign keys, so the `onDelete` choices
 * here decide what survives an account. The three starting roles are inserted along the way, as
 * soon as their table exists.
 */
import type { Kysely } from 'kysely';
import { withId } from './columns.js';

/** Every database starts with these; accounts are workers unless the company says more. */
const ROLES = [
  { code: 'worker', name: '工人' },
  { code: 'foreman', name: '班组长' },
  { code: 'safety', name: '安全员' },
];

// Every time column is ISO-8601 UTC text; flags are integers, so both engines agree.
/** The event table that limits counted until attempt windows replaced it. */
export async function createAuthEvents(db: Kysely<unknown>): Promise<void> {
  await withId(db, db.schema.createTable('authEvents'))
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('key', 'text', (c) => c.notNull())
    .addColumn('createdAt', 'text', (c) => c.notNull())
    .execute();
  // Equality columns come first and the time last, so the events of one kind and key since a given
  // moment form one contiguous range of the index.
  await db.schema
    .createIndex('authEvents_lookup')
    .on('authEvents')
    .columns(['kind', 'key', 'createdAt'])
    .execute();
}

export async function up(db: Kysely<unknown>): Promise<void> {
  // An insert must supply `mobile`, which is unique and has no default: a second account with an
  // empty number would be refused, unlike `idNumber`, whose index skips empty text.
  await withId(db, db.schema.createTable('users'))
    .addColumn('uuid', 'text', (c) => c.notNull().unique())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('loginName', 'text', (c) => c.notNull().unique())
    .addColumn('mobile', 'text', (c) => c.notNull().unique())
    .addColumn('passwordHash', 'text', (c) => c.notNull())
    .addColumn('idNumber', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('email', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('sex', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('remark', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('status', 'text', (c) => c.notNull().defaultTo('enable'))
    .addColumn('province', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('city', 'text', (c) => c.notNull().defaultTo(''))
    // No foreign key: attachments point back at their uploader, and deletion removes both.
    .addColumn('photographId', 'integer')
    .addColumn('pointsLock', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('createdAt', 'text', (c) => c.notNull())
    .addColumn('updatedAt', 'text', (c) => c.notNull())
    .execute();
  // One account per person; an empty number (none given) is not a person.
  await db.schema
    .createIndex('users_idNumber')
    .on('users')
    .column('idNumber')
    .unique()
    .where('idNumber', '<>', '')
    .execute();

  // The unique `userId` allows at most one work record per account, so a second insert fails and
  // changes must update the row. Only `age` can be null; the other optional fields fall back to
  // empty text.
  await withId(db, db.schema.createTable('workRecords'))
    .addColumn('userId', 'integer', (c) =>
      c.notNull().unique().references('users.id').onDelete('cascade'),
    )
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('workId', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('sex', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('age', 'integer')
    .addColumn('workType', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('workName', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('companyName', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('projectName', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('beginDate', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('createdAt', 'text', (c) => c.notNull())
    .addColumn('updatedAt', 'text', (c) => c.notNull())
    .execute();

  await withId(db, db.schema.createTable('roles'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('code', 'text', (c) => c.notNull().unique())
    .addColumn('createdAt', 'text', (c) => c.notNull())
    .execute();
  // Read once before the insert, so the three roles carry the same time.
  const createdAt = new Date().toISOString();
  // The cast only tells the type checker about this one table; nothing changes at run time. The
  // database assigns the ids, so code should find a role by its unique `code` and not by a fixed
  // number.
  await (db as Kysely<{ roles: { name: string; code: string; createdAt: string } }>)
    .insertInto('roles')
    .values(ROLES.map((role) => ({ ...role, createdAt })))
    .execute();

  // The pair is the key, so a user can't hold the same role twice. `position` is not unique and
  // defaults to 0, so several roles of one user may tie.
  await db.schema
    .createTable('userRoles')
    .addColumn('userId', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('roleId', 'integer', (c) => c.notNull().references('roles.id').onDelete('cascade'))
    .addColumn('position', 'integer', (c) => c.notNull().defaultTo(0))
    .addPrimaryKeyConstraint('userRoles_pk', ['userId', 'roleId'])
    .execute();

  await withId(db, db.schema.createTable('sessions'))
    .addColumn('tokenHash', 'text', (c) => c.notNull().unique())
    .addColumn('userId', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('createdAt', 'text', (c) => c.notNull())
    .addColumn('expiresAt', 'text', (c) => c.notNull())
    .execute();
  // Neither engine indexes a foreign key column by itself. Without this, deleting a user would
  // scan all sessions for the cascade; lookups by `tokenHash` already have the index behind its
  // unique constraint.
  await db.schema.createIndex('sessions_user').on('sessions').column('userId').execute();

  // Codes belong to a number and not to a user, so one can be stored for a mobile that has no
  // account yet. They therefore don't disappear when an account is deleted.
  await withId(db, db.schema.createTable('smsCodes'))
    .addColumn('mobile', 'text', (c) => c.notNull())
    .addColumn('codeHash', 'text', (c) => c.notNull())
    .addColumn('createdAt', 'text', (c) => c.notNull())
    .addColumn('expiresAt', 'text', (c) => c.notNull())
    .addColumn('usedAt', 'text')
    .addColumn('failures', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema
    .createIndex('smsCodes_mobile')
    .on('smsCodes')
    .columns(['mobile', 'createdAt'])
    .execute();

  // Migration 012 drops this table, and its `down` calls the same function to rebuild it, so a
  // change to the function affects both places.
  await createAuthEvents(db);

  // Deleting the uploader deletes these rows, but nothing here touches the stored files.
  // `ownerType` and `ownerId` have no constraint, so removing an owner leaves its attachments
  // behind.
  await withId(db, db.schema.createTable('attachments'))
    .addColumn('path', 'text', (c) => c.notNull().unique())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('tag', 'text', (c) => c.notNull())
    .addColumn('size', 'integer', (c) => c.notNull())
    .addColumn('mime', 'text', (c) => c.notNull())
    .addColumn('md5', 'text', (c) => c.notNull())
    .addColumn('source', 'text', (c) => c.notNull())
    .addColumn('ownerType', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('ownerId', 'integer')
    .addColumn('uploaderId', 'integer', (c) => c.references('users.id').onDelete('cascade'))
    .addColumn('createdAt', 'text', (c) => c.notNull())
    .addColumn('updatedAt', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('attachments_uploader')
    .on('attachments')
    .column('uploaderId')
    .execute();

  // `resourceId` and `orderId` are plain integers, so an entry outlives the resource or order it
  // names.
  await withId(db, db.schema.createTable('pointsLedger'))
    .addColumn('userId', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('points', 'integer', (c) => c.notNull())
    .addColumn('day', 'text', (c) => c.notNull())
    .addColumn('resourceId', 'integer')
    .addColumn('category', 'text')
    .addColumn('orderId', 'integer')
    .addColumn('createdAt', 'text', (c) => c.notNull())
    .execute();
  // Serves one user's entries for a day, with or without a kind. Finding a kind across all days
  // can use only the `userId` part.
  await db.schema
    .createIndex('pointsLedger_user_day')
    .on('pointsLedger')
    .columns(['userId', 'day', 'kind'])
    .execute();

  // Losing the attachment keeps the notice: when an uploader is deleted, the cascade removes the
  // attachment and `attachmentId` here turns null.
  await withId(db, db.schema.createTable('notices'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('content', 'text', (c) => c.notNull())
    .addColumn('releaseTime', 'text', (c) => c.notNull())
    .addColumn('attachmentId', 'integer', (c) =>
      c.references('attachments.id').onDelete('set null'),
    )
    .addColumn('status', 'text', (c) => c.notNull().defaultTo('published'))
    .addColumn('createdAt', 'text', (c) => c.notNull())
    .addColumn('updatedAt', 'text', (c) => c.notNull())
    .execute();

  // A notice is marked read once per user; a repeated insert violates the key unless the query
  // handles the conflict.
  await db.schema
    .createTable('noticeReads')
    .addColumn('userId', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('noticeId', 'integer', (c) =>
      c.notNull().references('notices.id').onDelete('cascade'),
    )
    .addColumn('readAt', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('noticeReads_pk', ['userId', 'noticeId'])
    .execute();

  await withId(db, db.schema.createTable('addresses'))
    .addColumn('userId', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('consignee', 'text', (c) => c.notNull())
    .addColumn('mobile', 'text', (c) => c.notNull())
    .addColumn('location', 'text', (c) => c.notNull())
    .addColumn('fullAddress', 'text', (c) => c.notNull())
    .addColumn('createdAt', 'text', (c) => c.notNull())
    .addColumn('updatedAt', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('addresses_user').on('addresses').column('userId').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  // Exactly the reverse of creation, because PostgreSQL refuses to drop a table that another one
  // still references: `notices` goes before `attachments`, and `users` last. Indexes go with their
  // tables.
  for (const table of [
    'addresses',
    'noticeReads',
    'notices',
    'pointsLedger',
    'attachments',
    'authEvents',
    'smsCodes',
    'sessions',
    'userRoles',
    'roles',
    'workRecords',
    'users',
  ]) {
    await db.schema.dropTable(table).ifExists().execute();
  }
}

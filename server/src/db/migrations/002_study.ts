/*
 * Adds the study tables on top of the core ones, whose users and attachments must already exist.
 * Deletion flows downwards: removing a category removes its resources, and each resource takes its
 * attachment links, marks and comments with it. The down step drops children before parents.
 */
import type { Kysely } from 'kysely';
import { withId } from './columns.js';

// Times are ISO-8601 UTC text and flags integers, as in the core tables.
export async function up(db: Kysely<unknown>): Promise<void> {
  await withId(db, db.schema.createTable('resourceCategories'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('resourceType', 'text', (c) => c.notNull())
    .addColumn('state', 'text', (c) => c.notNull().defaultTo('enable'))
    .addColumn('position', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('createdAt', 'text', (c) => c.notNull())
    .addColumn('updatedAt', 'text', (c) => c.notNull())
    .execute();
  // Type and state are matched by value, which leaves position as the sort order inside the index.
  await db.schema
    .createIndex('resourceCategories_type')
    .on('resourceCategories')
    .columns(['resourceType', 'state', 'position'])
    .execute();

  // The category is required and its deletion takes the resource along. The attachment, cover and
  // user are optional: when one of them is deleted its column turns null and the resource stays.
  // isPass and top start at 0 unless given.
  await withId(db, db.schema.createTable('resources'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('documentNumber', 'text')
    .addColumn('releaseDate', 'text')
    .addColumn('substance', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('resourceType', 'text', (c) => c.notNull())
    .addColumn('categoryId', 'integer', (c) =>
      c.notNull().references('resourceCategories.id').onDelete('cascade'),
    )
    .addColumn('attachmentId', 'integer', (c) =>
      c.references('attachments.id').onDelete('set null'),
    )
    .addColumn('coverId', 'integer', (c) => c.references('attachments.id').onDelete('set null'))
    .addColumn('userId', 'integer', (c) => c.references('users.id').onDelete('set null'))
    .addColumn('source', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('isPass', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('top', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('position', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('createdAt', 'text', (c) => c.notNull())
    .addColumn('updatedAt', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('resources_category')
    .on('resources')
    .columns(['categoryId', 'isPass'])
    .execute();
  await db.schema
    .createIndex('resources_type')
    .on('resources')
    .columns(['resourceType', 'isPass'])
    .execute();
  await db.schema.createIndex('resources_top').on('resources').columns(['top', 'isPass']).execute();

  // Links further attachments to a resource, each at most once. Deleting an attachment removes the
  // link, not the resource. Positions default to 0 and may repeat, so they alone do not settle the
  // order.
  await db.schema
    .createTable('resourceAttachments')
    .addColumn('resourceId', 'integer', (c) =>
      c.notNull().references('resources.id').onDelete('cascade'),
    )
    .addColumn('attachmentId', 'integer', (c) =>
      c.notNull().references('attachments.id').onDelete('cascade'),
    )
    .addColumn('position', 'integer', (c) => c.notNull().defaultTo(0))
    .addPrimaryKeyConstraint('resourceAttachments_pk', ['resourceId', 'attachmentId'])
    .execute();

  // kind is part of the unique key, so one user can have two kinds of mark on a resource as two
  // rows. position has no default and must be given on insert.
  await withId(db, db.schema.createTable('studyMarks'))
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('userId', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('resourceId', 'integer', (c) =>
      c.notNull().references('resources.id').onDelete('cascade'),
    )
    .addColumn('category', 'text', (c) => c.notNull())
    .addColumn('position', 'integer', (c) => c.notNull())
    .addColumn('createdAt', 'text', (c) => c.notNull())
    .addColumn('updatedAt', 'text', (c) => c.notNull())
    // A second like, collection or visit of the same resource finds this row instead.
    .addUniqueConstraint('studyMarks_once', ['kind', 'userId', 'resourceId'])
    .execute();
  // Reads one user's marks of one kind already ordered by position.
  await db.schema
    .createIndex('studyMarks_list')
    .on('studyMarks')
    .columns(['userId', 'kind', 'position'])
    .execute();
  // The unique key starts with kind and userId, so it is little help in finding marks by resource.
  // This index serves that direction, including the cascade when a resource is deleted.
  await db.schema
    .createIndex('studyMarks_resource')
    .on('studyMarks')
    .columns(['resourceId', 'kind'])
    .execute();

  // Only resourceId and userId are checked by the database; the three nullable ids are plain
  // integers. Nothing is unique, so a user may comment on a resource repeatedly.
  await withId(db, db.schema.createTable('comments'))
    .addColumn('resourceId', 'integer', (c) =>
      c.notNull().references('resources.id').onDelete('cascade'),
    )
    .addColumn('userId', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('receptionId', 'integer')
    .addColumn('categoryId', 'integer')
    .addColumn('orderId', 'integer')
    .addColumn('substance', 'text', (c) => c.notNull())
    .addColumn('createdAt', 'text', (c) => c.notNull())
    .addColumn('updatedAt', 'text', (c) => c.notNull())
    .execute();
  // With id second, one resource's comments can be paged by id without sorting.
  await db.schema
    .createIndex('comments_resource')
    .on('comments')
    .columns(['resourceId', 'id'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  // resourceCategories goes last because resources points at it, and resources follows the three
  // tables that point at it.
  for (const table of [
    'comments',
    'studyMarks',
    'resourceAttachments',
    'resources',
    'resourceCategories',
  ]) {
    await db.schema.dropTable(table).ifExists().execute();
  }
}

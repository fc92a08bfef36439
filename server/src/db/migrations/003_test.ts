/*
 * Creates the question bank (categories, questions, options), the sets users submit with their
 * answers, and a table of user and day pairs. Tables are built parents first, because each foreign
 * key names a table that must already be there; users is expected from an earlier migration.
 * Deletes are declared to cascade down both chains, from category to question to option and from
 * user to set to answer. The down step removes the tables in the opposite direction.
 */
import type { Kysely } from 'kysely';
import { withId } from './columns.js';

// Times are ISO-8601 UTC text and flags integers, as in the core tables.
export async function up(db: Kysely<unknown>): Promise<void> {
  await withId(db, db.schema.createTable('questionCategories'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('state', 'text', (c) => c.notNull().defaultTo('enable'))
    .addColumn('icon', 'text')
    .addColumn('position', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('createdAt', 'text', (c) => c.notNull())
    .addColumn('updatedAt', 'text', (c) => c.notNull())
    .execute();

  // A question can be stored without an answer, since that column is nullable, while a missing
  // analysis or source becomes an empty string.
  await withId(db, db.schema.createTable('questions'))
    .addColumn('categoryId', 'integer', (c) =>
      c.notNull().references('questionCategories.id').onDelete('cascade'),
    )
    .addColumn('questionType', 'text', (c) => c.notNull())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('answer', 'text')
    .addColumn('analysis', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('source', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('createdAt', 'text', (c) => c.notNull())
    .addColumn('updatedAt', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('questions_category').on('questions').column('categoryId').execute();

  // The right answer is marked on the option itself, so several options of one question can carry
  // isAnswer 1.
  await withId(db, db.schema.createTable('questionOptions'))
    .addColumn('questionId', 'integer', (c) =>
      c.notNull().references('questions.id').onDelete('cascade'),
    )
    .addColumn('orderId', 'integer', (c) => c.notNull())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('isAnswer', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('createdAt', 'text', (c) => c.notNull())
    .addColumn('updatedAt', 'text', (c) => c.notNull())
    .execute();
  // Reads one question's options in their order from the index. It is not unique, so two options
  // of a question may share an orderId.
  await db.schema
    .createIndex('questionOptions_question')
    .on('questionOptions')
    .columns(['questionId', 'orderId'])
    .execute();

  // The three counts and integral have no default, so an insert that leaves one out fails.
  await withId(db, db.schema.createTable('paperSets'))
    .addColumn('userId', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('numberPairs', 'integer', (c) => c.notNull())
    .addColumn('numberWrong', 'integer', (c) => c.notNull())
    .addColumn('unavailable', 'integer', (c) => c.notNull())
    .addColumn('integral', 'integer', (c) => c.notNull())
    .addColumn('day', 'text', (c) => c.notNull())
    .addColumn('createdAt', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('paperSets_user_day')
    .on('paperSets')
    .columns(['userId', 'day'])
    .execute();

  // The key is the set plus the place in it, with no id of its own: (7, 1) and (7, 2) can stand
  // together, but a second (7, 1) is rejected.
  await db.schema
    .createTable('paperAnswers')
    .addColumn('paperId', 'integer', (c) =>
      c.notNull().references('paperSets.id').onDelete('cascade'),
    )
    // No foreign key: a set keeps its record when a question is later withdrawn.
    .addColumn('questionId', 'integer', (c) => c.notNull())
    .addColumn('position', 'integer', (c) => c.notNull())
    .addColumn('chosen', 'text', (c) => c.notNull())
    .addColumn('isRight', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('paperAnswers_pk', ['paperId', 'position'])
    .execute();

  // The pair is the whole row, so a user has at most one row per day and a plain second insert for
  // the same day fails on the key.
  await db.schema
    .createTable('learningDays')
    .addColumn('userId', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('day', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('learningDays_pk', ['userId', 'day'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  // Children go before the tables they reference; paperSets, for one, cannot precede paperAnswers.
  // The indexes disappear with their tables.
  for (const table of [
    'learningDays',
    'paperAnswers',
    'paperSets',
    'questionOptions',
    'questions',
    'questionCategories',
  ]) {
    await db.schema.dropTable(table).ifExists().execute();
  }
}

/*
 * Creates the notebook table, where a worker has at most one row per question, holding both the
 * mistakes and the review state. Rolling back drops the table with all its entries.
 */
import type { Kysely } from 'kysely';
import { withId } from './columns.js';

// Each worker's notebook of questions answered wrongly, with the review schedule of each.
export async function up(db: Kysely<unknown>): Promise<void> {
  // Deleting a worker removes the entries, but `questionId` has no delete rule, so a question that
  // still has an entry can't be deleted.
  await withId(db, db.schema.createTable('notebookEntries'))
    .addColumn('userId', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('questionId', 'integer', (c) => c.notNull().references('questions.id'))
    .addColumn('missCount', 'integer', (c) => c.notNull())
    /** What the worker chose the last time the answer was wrong, as a set's answer keeps it. */
    .addColumn('lastChosen', 'text', (c) => c.notNull())
    .addColumn('lastMissedAt', 'text', (c) => c.notNull())
    .addColumn('due', 'text', (c) => c.notNull())
    .addColumn('stability', 'double precision', (c) => c.notNull())
    .addColumn('difficulty', 'double precision', (c) => c.notNull())
    .addColumn('scheduledDays', 'integer', (c) => c.notNull())
    .addColumn('learningSteps', 'integer', (c) => c.notNull())
    .addColumn('reps', 'integer', (c) => c.notNull())
    .addColumn('lapses', 'integer', (c) => c.notNull())
    .addColumn('state', 'integer', (c) => c.notNull())
    .addColumn('lastReview', 'text')
    .addColumn('rightStreak', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('streakStartedAt', 'text')
    .addColumn('removedAt', 'text')
    .addColumn('createdAt', 'text', (c) => c.notNull())
    .execute();
  // `removedAt` doesn't free the pair: while a marked row exists, a new miss of that question must
  // update it. Insertion would fail.
  await db.schema
    .createIndex('notebookEntries_user_question')
    .on('notebookEntries')
    .columns(['userId', 'questionId'])
    .unique()
    .execute();
  // The index above starts with `userId` and can't find rows by question alone, which the foreign
  // key check needs when a question is deleted.
  await db.schema
    .createIndex('notebookEntries_question')
    .on('notebookEntries')
    .column('questionId')
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('notebookEntries').ifExists().execute();
}

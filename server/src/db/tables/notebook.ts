import type { Generated } from 'kysely';

/** ISO-8601 UTC text. */
type Time = string;

/**
 * A question a worker answered wrongly, with its review schedule (the scheduler's card: due,
 * stability, difficulty, steps, repetitions, lapses and state). It leaves the notebook after
 * enough right reviews, or when the worker removes it (`removedAt`, undoable).
 */
interface NotebookEntriesTable {
  id: Generated<number>;
  userId: number;
  questionId: number;
  missCount: number;
  /** Option ids joined by ",", or "yes"/"no" for true/false, as a set's answer keeps it. */
  lastChosen: string;
  lastMissedAt: Time;
  due: Time;
  stability: number;
  difficulty: number;
  scheduledDays: number;
  learningSteps: number;
  reps: number;
  lapses: number;
  state: number;
  lastReview: Time | null;
  /** Right reviews in a row, and when the first of them was. */
  rightStreak: Generated<number>;
  streakStartedAt: Time | null;
  removedAt: Time | null;
  createdAt: Time;
}

export interface NotebookTables {
  notebookEntries: NotebookEntriesTable;
}

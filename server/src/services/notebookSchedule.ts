import { createEmptyCard, fsrs, Rating, type Card, type Grade } from 'ts-fsrs';
import type { Executor } from '../db/index.js';

/**
 * Reviews are by day: a wrong answer comes back on a later day, never minutes later (a question
 * missed in review comes back once more before that review ends, on the phone). No fuzz, so the
 * same answers give the same schedule.
 */
const scheduler = fsrs({ enable_short_term: false, enable_fuzz: false });

interface StoredCard {
  due: string;
  stability: number;
  difficulty: number;
  scheduledDays: number;
  learningSteps: number;
  reps: number;
  lapses: number;
  state: number;
  lastReview: string | null;
}

export function cardOf(row: StoredCard): Card {
  return {
    due: new Date(row.due),
    stability: row.stability,
    difficulty: row.difficulty,
    elapsed_days: 0,
    scheduled_days: row.scheduledDays,
    learning_steps: row.learningSteps,
    reps: row.reps,
    lapses: row.lapses,
    state: row.state,
    last_review: row.lastReview ? new Date(row.lastReview) : undefined,
  };
}

export function storedCard(card: Card): StoredCard {
  return {
    due: card.due.toISOString(),
    stability: card.stability,
    difficulty: card.difficulty,
    scheduledDays: card.scheduled_days,
    learningSteps: card.learning_steps,
    reps: card.reps,
    lapses: card.lapses,
    state: card.state,
    lastReview: card.last_review ? card.last_review.toISOString() : null,
  };
}

export const next = (card: Card, at: Date, grade: Grade) => scheduler.next(card, at, grade).card;

/**
 * Enters the wrong answers of a judged set into the worker's notebook, in the set's own
 * transaction: a new question starts its schedule with a miss; one already there (or removed by
 * the worker, and now missed again) counts the miss and starts its right reviews afresh.
 */
export async function enterMisses(
  trx: Executor,
  userId: number,
  misses: readonly { questionId: number; chosen: string }[],
  at: Date,
): Promise<void> {
  if (misses.length === 0) return;
  const existing = await trx
    .selectFrom('notebookEntries')
    .selectAll()
    .where('userId', '=', userId)
    .where(
      'questionId',
      'in',
      misses.map((miss) => miss.questionId),
    )
    .execute();
  const entryOf = new Map(existing.map((entry) => [entry.questionId, entry]));
  const missedAt = at.toISOString();
  for (const miss of misses) {
    const entry = entryOf.get(miss.questionId);
    const missed = {
      lastChosen: miss.chosen,
      lastMissedAt: missedAt,
      rightStreak: 0,
      streakStartedAt: null,
      removedAt: null,
    };
    if (entry) {
      await trx
        .updateTable('notebookEntries')
        .set({
          ...missed,
          ...storedCard(next(cardOf(entry), at, Rating.Again)),
          missCount: entry.missCount + 1,
        })
        .where('id', '=', entry.id)
        .execute();
    } else {
      await trx
        .insertInto('notebookEntries')
        .values({
          userId,
          questionId: miss.questionId,
          ...missed,
          ...storedCard(next(createEmptyCard(at), at, Rating.Again)),
          missCount: 1,
          createdAt: missedAt,
        })
        .execute();
    }
  }
}

import type { Executor } from '../db/index.js';
import { localDay } from './clock.js';

/** Marks the local day as a day of study: opening a resource or submitting a set counts. */
export async function recordLearningDay(
  db: Executor,
  timeZone: string,
  userId: number,
  now = new Date(),
) {
  await db
    .insertInto('learningDays')
    .values({ userId, day: localDay(now, timeZone) })
    .onConflict((oc) => oc.columns(['userId', 'day']).doNothing())
    .execute();
}

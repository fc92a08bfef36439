import { Rating } from 'ts-fsrs';
import type { Db, Executor } from '../db/index.js';
import { dayStart, localDay, now as serverNow, wireTime } from './clock.js';
import { refuse } from './errors.js';
import { judge, questionRecords, type SubmittedAnswer } from './judging.js';
import { cardOf, next, storedCard } from './notebookSchedule.js';
import { pageOf, type Paging } from './paging.js';
import { settle } from './points.js';

/** Right reviews in a row that take a question out of the notebook… */
const RIGHT_REVIEWS_TO_LEAVE = 3;
/** …when the first and the last of them lie at least this far apart. */
const LEAVING_SPAN_MS = 7 * 86_400_000;

/** The end of the local day of `at`: whatever is due before it is due today. */
function endOfDay(at: Date, timeZone: string): string {
  const tomorrow = new Date(Date.parse(dayStart(localDay(at, timeZone), timeZone)) + 36 * 3600_000);
  return dayStart(localDay(tomorrow, timeZone), timeZone);
}

/** The worker's entries still in the notebook, with questions still in service. */
function liveEntries(db: Executor, userId: number) {
  return db
    .selectFrom('notebookEntries as n')
    .innerJoin('questions as q', 'q.id', 'n.questionId')
    .innerJoin('questionCategories as c', 'c.id', 'q.categoryId')
    .where('n.userId', '=', userId)
    .where('n.removedAt', 'is', null)
    .where('q.retiredAt', 'is', null);
}

/** How many questions the notebook holds, how many are due today, and the count per category. */
export async function notebookSummary(db: Db, timeZone: string, userId: number, at = serverNow()) {
  const rows = await liveEntries(db, userId)
    .select(['q.categoryId', 'c.name as categoryName', 'n.due'])
    .execute();
  const dueBy = endOfDay(at, timeZone);
  const categories = new Map<number, { categoryId: number; name: string; count: number }>();
  for (const row of rows) {
    const category = categories.get(row.categoryId) ?? {
      categoryId: row.categoryId,
      name: row.categoryName,
      count: 0,
    };
    category.count += 1;
    categories.set(row.categoryId, category);
  }
  return {
    total: rows.length,
    due: rows.filter((row) => row.due < dueBy).length,
    categories: [...categories.values()].sort(
      (a, b) => b.count - a.count || a.categoryId - b.categoryId,
    ),
  };
}

/**
 * One page of the notebook, newest miss first (of one category, or all): each question with its
 * options and right answers, the worker's last wrong choice and how often it was missed.
 */
export async function notebookPage(
  db: Db,
  timeZone: string,
  userId: number,
  paging: Paging,
  categoryId?: number,
) {
  const filtered = liveEntries(db, userId).$if(categoryId !== undefined, (query) =>
    query.where('q.categoryId', '=', categoryId!),
  );
  const [rows, count] = await Promise.all([
    filtered
      .select(['n.questionId', 'n.missCount', 'n.lastChosen', 'n.lastMissedAt', 'n.due'])
      .orderBy('n.lastMissedAt', 'desc')
      .orderBy('n.id', 'desc')
      .limit(paging.pageSize)
      .offset(paging.offset)
      .execute(),
    filtered.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirst(),
  ]);
  const questions = await questionRecords(
    db,
    timeZone,
    rows.map((row) => row.questionId),
  );
  const list = rows.map((row, index) => ({
    question: questions[index],
    missCount: row.missCount,
    lastChosen: row.lastChosen,
    lastMissedAt: wireTime(row.lastMissedAt, timeZone),
    due: wireTime(row.due, timeZone),
  }));
  return pageOf(list, Number(count?.n ?? 0), paging);
}

/** The questions due today, most overdue first, as the answering screen takes them. */
export async function reviewQuestions(db: Db, timeZone: string, userId: number, at = serverNow()) {
  const rows = await liveEntries(db, userId)
    .select('n.questionId')
    .where('n.due', '<', endOfDay(at, timeZone))
    .orderBy('n.due')
    .orderBy('n.id')
    .execute();
  return questionRecords(
    db,
    timeZone,
    rows.map((row) => row.questionId),
  );
}

/**
 * Judges a review answer by the server's key and moves the question on its schedule. A right
 * answer earns a point inside the day's cap for answers; three right reviews in a row, the first
 * and the last a week apart or more, take the question out of the notebook. A question not due
 * today is refused, so an answer sent twice moves nothing twice.
 */
export async function reviewAnswer(
  db: Db,
  timeZone: string,
  userId: number,
  answer: SubmittedAnswer,
  at = serverNow(),
) {
  const questionId = answer.ID ?? 0;
  return db.transaction().execute(async (trx) => {
    const entry = await liveEntries(trx, userId)
      .selectAll('n')
      .select(['q.questionType', 'q.answer'])
      .where('n.questionId', '=', questionId)
      .executeTakeFirst();
    if (!entry) refuse('错题本中没有这道题');
    if (entry.due >= endOfDay(at, timeZone)) refuse('这道题今天已经复习过了');
    const rightOptions = await trx
      .selectFrom('questionOptions')
      .select('id')
      .where('questionId', '=', questionId)
      .where('isAnswer', '=', 1)
      .execute();
    const { chosen, right } = judge(
      {
        questionType: entry.questionType,
        answer: entry.answer,
        rightOptions: new Set(rightOptions.map((option) => option.id)),
      },
      answer,
    );
    const card = storedCard(next(cardOf(entry), at, right ? Rating.Good : Rating.Again));
    const streakStartedAt = right ? (entry.streakStartedAt ?? at.toISOString()) : null;
    const rightStreak = right ? entry.rightStreak + 1 : 0;
    const learned =
      rightStreak >= RIGHT_REVIEWS_TO_LEAVE &&
      streakStartedAt !== null &&
      at.getTime() - Date.parse(streakStartedAt) >= LEAVING_SPAN_MS;
    if (learned) {
      await trx.deleteFrom('notebookEntries').where('id', '=', entry.id).execute();
    } else {
      await trx
        .updateTable('notebookEntries')
        .set({
          ...card,
          rightStreak,
          streakStartedAt,
          ...(right
            ? {}
            : {
                missCount: entry.missCount + 1,
                lastChosen: chosen,
                lastMissedAt: at.toISOString(),
              }),
        })
        .where('id', '=', entry.id)
        .execute();
    }
    const integral = right
      ? await settle(trx, timeZone, { userId, kind: 'answer', count: 1, now: at })
      : 0;
    return { right, integral, left: learned, due: learned ? null : wireTime(card.due, timeZone) };
  });
}

/** "移出错题本": out of the notebook, until `restoreEntry` or the next miss. */
export async function removeEntry(db: Db, userId: number, questionId: number, at = serverNow()) {
  const result = await db
    .updateTable('notebookEntries')
    .set({ removedAt: at.toISOString() })
    .where('userId', '=', userId)
    .where('questionId', '=', questionId)
    .where('removedAt', 'is', null)
    .executeTakeFirst();
  if (Number(result.numUpdatedRows) === 0) refuse('错题本中没有这道题');
}

/** Undoes "移出错题本". */
export async function restoreEntry(db: Db, userId: number, questionId: number) {
  const result = await db
    .updateTable('notebookEntries')
    .set({ removedAt: null })
    .where('userId', '=', userId)
    .where('questionId', '=', questionId)
    .where('removedAt', 'is not', null)
    .executeTakeFirst();
  if (Number(result.numUpdatedRows) === 0) refuse('错题本中没有这道题');
}

/**
 * A manager's edit replaced a question with its new version: the notebooks that held the old one
 * hold the new one, with its schedule. A worker who somehow holds both keeps the new one's.
 */
export async function replaceInNotebooks(trx: Executor, oldId: number, newId: number) {
  const holdingNew = trx
    .selectFrom('notebookEntries')
    .select('userId')
    .where('questionId', '=', newId);
  await trx
    .deleteFrom('notebookEntries')
    .where('questionId', '=', oldId)
    .where('userId', 'in', holdingNew)
    .execute();
  await trx
    .updateTable('notebookEntries')
    .set({ questionId: newId })
    .where('questionId', '=', oldId)
    .execute();
}

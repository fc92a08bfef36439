import { randomInt, randomUUID } from 'node:crypto';
import { sql } from 'kysely';
import { CAP_REACHED } from '../../../shared/rewards.js';
import type { Db, Executor } from '../db/index.js';
import type { QuestionType } from '../db/tables/test.js';
import { refuse } from './errors.js';
import { localDay, now as serverNow, wireTime } from './clock.js';
import { pageOf, type Paging } from './paging.js';
import { inTransaction, settle } from './points.js';
import { recordLearningDay } from './learningDays.js';
import { enterMisses } from './notebookSchedule.js';
import { stateRecord } from './library.js';

/** The app asks for sets of five; a caller may ask for up to this many. */
export const MAX_SET_SIZE = 20;
/** Longest answering time a set may report: a day. */
const MAX_SET_SECONDS = 86_400;

/** The topic categories that are shown, in their order. */
export async function questionCategoryPage(db: Db, timeZone: string, paging: Paging) {
  const rows = await db
    .selectFrom('questionCategories')
    .select(['id', 'name', 'state', 'createdAt', 'updatedAt'])
    .where('state', '=', 'enable')
    .orderBy('position')
    .orderBy('id')
    .execute();
  const list = rows
    .slice(paging.offset, paging.offset + paging.pageSize)
    .map((row) => stateRecord(row, timeZone));
  return pageOf(list, rows.length, paging);
}

/** A copy of `items` in random order (Fisher–Yates). */
function shuffled<T>(items: readonly T[]): T[] {
  const copy = [...items];
  for (let i = copy.length - 1; i > 0; i--) {
    const j = randomInt(i + 1);
    [copy[i], copy[j]] = [copy[j]!, copy[i]!];
  }
  return copy;
}

/**
 * A set of random questions of one shown category, or of all of them for the daily set, each
 * with its options and right-answer flags: the app marks answers at once from them. The set is
 * kept as handed out to the worker under the key each question carries as "paperKey", so that a
 * set answered offline can be judged later against what the worker was given.
 */
export async function startExam(
  db: Db,
  timeZone: string,
  userId: number,
  categoryId: number | undefined,
  size: number,
) {
  if (categoryId !== undefined) {
    const category = await db
      .selectFrom('questionCategories')
      .select('id')
      .where('id', '=', categoryId)
      .where('state', '=', 'enable')
      .executeTakeFirst();
    if (!category) refuse('题目分类不存在或已停用');
  }
  const picked = await db
    .selectFrom('questions as q')
    .innerJoin('questionCategories as c', 'c.id', 'q.categoryId')
    .where('c.state', '=', 'enable')
    .where('q.retiredAt', 'is', null)
    .$if(categoryId !== undefined, (q) => q.where('q.categoryId', '=', categoryId!))
    .select('q.id')
    .orderBy(sql`random()`)
    .limit(size)
    .execute();
  const ids = picked.map((q) => q.id);
  if (ids.length === 0) return [];
  const paperKey = randomUUID();
  await db
    .insertInto('paperHandouts')
    .values({
      handoutKey: paperKey,
      userId,
      questionIds: ids.join(','),
      createdAt: new Date().toISOString(),
      judgedAt: null,
    })
    .execute();
  const questions = await questionRecords(db, timeZone, ids);
  return questions.map((question) => ({ ...question, paperKey }));
}

/**
 * Questions as the answering screen takes them, in the order of `ids`: each with its category
 * and its options with their right-answer flags.
 */
export async function questionRecords(db: Executor, timeZone: string, ids: readonly number[]) {
  if (ids.length === 0) return [];
  const rows = await db
    .selectFrom('questions as q')
    .innerJoin('questionCategories as c', 'c.id', 'q.categoryId')
    .where('q.id', 'in', ids)
    .select([
      'q.id',
      'q.name',
      'q.questionType',
      'q.answer',
      'q.categoryId',
      'q.source',
      'q.createdAt',
      'q.updatedAt',
      'c.name as categoryName',
      'c.state as categoryState',
      'c.createdAt as categoryCreatedAt',
      'c.updatedAt as categoryUpdatedAt',
    ])
    .execute();
  const byId = new Map(rows.map((row) => [row.id, row]));
  const questions = ids.flatMap((id) => byId.get(id) ?? []);
  const options = await db
    .selectFrom('questionOptions')
    .selectAll()
    .where(
      'questionId',
      'in',
      questions.map((q) => q.id),
    )
    .orderBy('questionId')
    .orderBy('position')
    .execute();
  return questions.map((q) => ({
    ID: q.id,
    createdAt: wireTime(q.createdAt, timeZone),
    updatedAt: wireTime(q.updatedAt, timeZone),
    name: q.name,
    questionType: q.questionType,
    answer: q.answer,
    categoryId: q.categoryId,
    questionCategory: stateRecord(
      {
        id: q.categoryId,
        name: q.categoryName,
        state: q.categoryState,
        createdAt: q.categoryCreatedAt,
        updatedAt: q.categoryUpdatedAt,
      },
      timeZone,
    ),
    // Each set shows the options in an order of its own, so where an answer stands tells
    // nothing; the order number follows the order shown, the ids (what is judged) stay.
    options: shuffled(options.filter((o) => o.questionId === q.id)).map((o, index) => ({
      ID: o.id,
      createdAt: wireTime(o.createdAt, timeZone),
      updatedAt: wireTime(o.updatedAt, timeZone),
      orderId: index + 1,
      name: o.name,
      isAnswer: o.isAnswer === 1,
      state: 0,
    })),
    source: q.source,
  }));
}

/** One answered question as the app sends it back; only the worker's choice is read. */
export interface SubmittedAnswer {
  ID?: number | null;
  userId?: number | null;
  /** The choice of a true/false question: "yes" or "no". */
  isAnswer?: string | null;
  options?: { ID?: number | null; whatAnswer?: boolean | null }[] | null;
}

export interface KeyedQuestion {
  questionType: QuestionType;
  /** "yes" or "no" for true/false questions. */
  answer: string | null;
  /** Ids of the options that are right. */
  rightOptions: ReadonlySet<number>;
}

/**
 * Judges one answer against the server's key. A choice question is right when the chosen options
 * are exactly the right ones; a true/false question when the choice equals the key. Whatever the
 * app sends as right-answer flags is never read.
 */
export function judge(question: KeyedQuestion, submitted: SubmittedAnswer) {
  if (question.questionType === 'judgement') {
    const chosen =
      submitted.isAnswer === 'yes' || submitted.isAnswer === 'no' ? submitted.isAnswer : '';
    return { chosen, right: chosen !== '' && chosen === question.answer };
  }
  const chosen = [
    ...new Set(
      (submitted.options ?? [])
        .filter((option) => option.whatAnswer === true && typeof option.ID === 'number')
        .map((option) => option.ID as number),
    ),
  ].sort((a, b) => a - b);
  const right =
    chosen.length > 0 &&
    chosen.length === question.rightOptions.size &&
    chosen.every((id) => question.rightOptions.has(id));
  return { chosen: chosen.join(','), right };
}

type PaperResult = Awaited<ReturnType<typeof submitSet>>;

/** The reply's message for a set: its note on the points, when it has one. */
export function setMessage(result: PaperResult): string | undefined {
  return result.integralNote || undefined;
}

/** The result the worker's set sent with `key` got, if one was recorded. */
async function keptResult(db: Db, userId: number, key: string) {
  const row = await db
    .selectFrom('paperSets')
    .select(['id', 'numberPairs', 'numberWrong', 'unavailable', 'integral'])
    .where('userId', '=', userId)
    .where('idempotencyKey', '=', key)
    .executeTakeFirst();
  return row && paperResult(row.id, userId, row);
}

function paperResult(
  id: number,
  userId: number,
  set: { numberPairs: number; numberWrong: number; unavailable: number; integral: number },
) {
  return {
    ID: id,
    numberPairs: set.numberPairs,
    numberWrong: set.numberWrong,
    userId,
    unavailable: String(set.unavailable),
    integral: set.integral,
    // The shared words when the day's cap held right answers back; empty otherwise.
    integralNote: set.integral < set.numberPairs ? CAP_REACHED.answer : '',
  };
}

/**
 * `submitSet` once per key: a set sent again with the key of a recorded one (the reply was lost
 * on the way) gets the first result back, and nothing is recorded or paid twice. Two copies that
 * arrive together race for the unique key; the loser's transaction is undone and it reads the
 * winner's result.
 */
export async function submitSetOnce(
  db: Db,
  timeZone: string,
  userId: number,
  answers: SubmittedAnswer[],
  seconds: number,
  idempotencyKey: string | undefined,
): Promise<PaperResult> {
  if (!idempotencyKey) return submitSet(db, timeZone, userId, answers, seconds);
  const kept = await keptResult(db, userId, idempotencyKey);
  if (kept) return kept;
  try {
    return await submitSet(db, timeZone, userId, answers, seconds, serverNow(), idempotencyKey);
  } catch (error) {
    const winner = await keptResult(db, userId, idempotencyKey);
    if (winner) return winner;
    throw error;
  }
}

/**
 * Judges and stores a submitted set. The set, its answers, the study day and the points settlement
 * are written in one transaction, so a set is never stored without its points or the other way.
 */
export async function submitSet(
  db: Executor,
  timeZone: string,
  userId: number,
  answers: SubmittedAnswer[],
  seconds: number,
  now = serverNow(),
  idempotencyKey?: string,
) {
  if (answers.length === 0) refuse('没有可提交的答题');
  if (answers.length > MAX_SET_SIZE) refuse(`每组最多${MAX_SET_SIZE}题`);
  if (!Number.isInteger(seconds) || seconds < 0 || seconds > MAX_SET_SECONDS)
    refuse('答题用时有误');
  const ids = answers.map((answer) => answer.ID ?? 0);
  if (ids.some((id) => !(id > 0))) refuse('题目不存在，请重新开始答题');
  if (new Set(ids).size !== ids.length) refuse('同一道题不能重复提交');

  const [questions, rightOptions] = await Promise.all([
    db
      .selectFrom('questions')
      .select(['id', 'questionType', 'answer'])
      .where('id', 'in', ids)
      .execute(),
    db
      .selectFrom('questionOptions')
      .select(['id', 'questionId'])
      .where('questionId', 'in', ids)
      .where('isAnswer', '=', 1)
      .execute(),
  ]);
  if (questions.length !== ids.length) refuse('题目不存在，请重新开始答题');
  const keyOf = new Map(
    questions.map((q) => [
      q.id,
      {
        questionType: q.questionType,
        answer: q.answer,
        rightOptions: new Set(rightOptions.filter((o) => o.questionId === q.id).map((o) => o.id)),
      },
    ]),
  );
  const judged = answers.map((answer, position) => ({
    questionId: answer.ID as number,
    position,
    ...judge(keyOf.get(answer.ID as number)!, answer),
  }));
  const numberPairs = judged.filter((j) => j.right).length;
  const numberWrong = judged.length - numberPairs;

  return inTransaction(db, async (trx) => {
    const integral =
      numberPairs > 0
        ? await settle(trx, timeZone, { userId, kind: 'answer', count: numberPairs, now })
        : 0;
    const paper = await trx
      .insertInto('paperSets')
      .values({
        userId,
        numberPairs,
        numberWrong,
        unavailable: seconds,
        integral,
        day: localDay(now, timeZone),
        createdAt: now.toISOString(),
        idempotencyKey: idempotencyKey ?? null,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    await trx
      .insertInto('paperAnswers')
      .values(
        judged.map((j) => ({
          paperId: paper.id,
          questionId: j.questionId,
          position: j.position,
          chosen: j.chosen,
          isRight: j.right ? 1 : 0,
        })),
      )
      .execute();
    await enterMisses(
      trx,
      userId,
      judged.filter((j) => !j.right),
      now,
    );
    await recordLearningDay(trx, timeZone, userId, now);
    return paperResult(paper.id, userId, {
      numberPairs,
      numberWrong,
      unavailable: seconds,
      integral,
    });
  });
}

/**
 * The worker's figures: days of study (local days on which a resource was opened or a set was
 * submitted), today's answering time in seconds (the times of today's sets) and today's answered
 * questions (the questions of today's sets).
 */
export async function answerAnalysis(db: Db, timeZone: string, userId: number, now = new Date()) {
  const [days, today] = await Promise.all([
    db
      .selectFrom('learningDays')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('userId', '=', userId)
      .executeTakeFirst(),
    db
      .selectFrom('paperSets')
      .select([
        sql<number>`coalesce(sum(${sql.ref('unavailable')}), 0)`.as('seconds'),
        sql<number>`coalesce(sum(${sql.ref('numberPairs')} + ${sql.ref('numberWrong')}), 0)`.as(
          'questions',
        ),
      ])
      .where('userId', '=', userId)
      .where('day', '=', localDay(now, timeZone))
      .executeTakeFirst(),
  ]);
  return {
    CumulativeLearning: Number(days?.n ?? 0),
    TodaySDuration: Number(today?.seconds ?? 0),
    QuestionToday: Number(today?.questions ?? 0),
  };
}

/** "2025-03" → its year and month, or undefined when it is no month. */
export function parseMonth(text: string): { year: number; month: number } | undefined {
  const match = /^(\d{4})-(\d{1,2})$/.exec(text.trim());
  if (!match) return undefined;
  const year = Number(match[1]);
  const month = Number(match[2]);
  return month >= 1 && month <= 12 ? { year, month } : undefined;
}

/** Every day of the month, "1" to "31", with the ids of the sets submitted on it. */
export async function answerMonth(db: Db, userId: number, year: number, month: number) {
  const prefix = `${year}-${String(month).padStart(2, '0')}-`;
  const rows = await db
    .selectFrom('paperSets')
    .select(['id', 'day'])
    .where('userId', '=', userId)
    .where('day', '>=', `${prefix}01`)
    .where('day', '<=', `${prefix}31`)
    .orderBy('id')
    .execute();
  const length = new Date(Date.UTC(year, month, 0)).getUTCDate();
  const map: Record<string, number[]> = {};
  for (let day = 1; day <= length; day++) map[String(day)] = [];
  for (const row of rows) map[String(Number(row.day.slice(8, 10)))]?.push(row.id);
  return map;
}

/*
 * Fills the test tables and then gives the demo account a history built from them. Categories go
 * in first, then each question under its category's new id, then the options under the question's
 * new id. Once the content is stored, the demo sets read it back, build answers with a chosen
 * number right, and pass them to submitSet with a past date. The sets therefore depend on the
 * questions already being in the tables.
 */
import type { Config } from '../config.js';
import type { Db } from '../db/index.js';
import type { QuestionType } from '../db/tables/test.js';
import { submitSet, type SubmittedAnswer } from '../services/judging.js';
import { seedQuestionCategories, type QuestionKind } from './content/index.js';

const DAY = 86_400_000;

const QUESTION_TYPE: Record<QuestionKind, QuestionType> = {
  single: 'radio',
  multiple: 'multiple',
  judge: 'judgement',
};

/** Question categories and questions, then the demo worker's sets of earlier days. */
export async function seedTest(db: Db, config: Config): Promise<void> {
  const now = new Date().toISOString();
  for (const [position, category] of seedQuestionCategories.entries()) {
    const { id: categoryId } = await db
      .insertInto('questionCategories')
      .values({
        name: category.name,
        state: 'enable',
        icon: category.icon ?? null,
        position,
        createdAt: now,
        updatedAt: now,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    for (const question of category.questions) {
      const questionType = QUESTION_TYPE[question.kind];
      // A judgement question keeps its answer here as yes or no; for the other types it is null
      // and the right choices are marked on the option rows.
      const { id: questionId } = await db
        .insertInto('questions')
        .values({
          categoryId,
          questionType,
          name: question.text,
          // A true/false question states something; its first option is "true".
          answer: questionType === 'judgement' ? (question.options[0]?.right ? 'yes' : 'no') : null,
          analysis: question.analysis ?? '',
          source: category.name,
          createdAt: now,
          updatedAt: now,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      await db
        .insertInto('questionOptions')
        .values(
          question.options.map((option, index) => ({
            questionId,
            position: index + 1,
            name: option.text,
            isAnswer: option.right ? 1 : 0,
            createdAt: now,
            updatedAt: now,
          })),
        )
        .execute();
    }
  }
  await seedDemoSets(db, config);
}

/**
 * Sets the demo worker answered on earlier days, judged and settled like any submission, so the
 * check-in calendar, the figures and the points agree.
 */
async function seedDemoSets(db: Db, config: Config) {
  const demo = await db
    .selectFrom('users')
    .select('id')
    .where('loginName', '=', config.demoLogin)
    .executeTakeFirst();
  // Without an account under the configured demo login, the content stays and no sets are made.
  if (!demo) return;
  const questions = await db
    .selectFrom('questions')
    .select(['id', 'questionType', 'answer'])
    .orderBy('id')
    .execute();
  const options = await db
    .selectFrom('questionOptions')
    .select(['id', 'questionId', 'isAnswer'])
    .execute();
  // Five consecutive indexes, wrapped by the modulo below, hit five different questions only when
  // there are at least five.
  if (questions.length < 5) return;
  const answer = (index: number, right: boolean): SubmittedAnswer => {
    const question = questions[index % questions.length];
    if (question.questionType === 'judgement') {
      // A wrong answer is the exact opposite of the right one. For choice questions below, every
      // option is flipped: with only the first of four right, it sends false, true, true, true.
      const flip = question.answer === 'yes' ? 'no' : 'yes';
      return { ID: question.id, isAnswer: right ? question.answer : flip };
    }
    const own = options.filter((o) => o.questionId === question.id);
    return {
      ID: question.id,
      options: own.map((o) => ({
        ID: o.id,
        whatAnswer: right ? o.isAnswer === 1 : o.isAnswer !== 1,
      })),
    };
  };
  // [days ago, right answers of five, seconds]
  const sets: [number, number, number][] = [
    [1, 4, 96],
    [2, 5, 71],
    [3, 3, 134],
    [5, 4, 88],
    [8, 5, 65],
    [8, 2, 150],
    [11, 4, 102],
    [15, 3, 119],
    [19, 5, 77],
    [24, 4, 93],
  ];
  for (const [number, [daysAgo, right, seconds]] of sets.entries()) {
    // Each set takes the next five questions in id order, starting over at the end. With 12
    // questions, the third set (number 2) covers indexes 10, 11, 0, 1, 2, and its count of 3 makes
    // the first three right and the last two wrong.
    const answers = Array.from({ length: 5 }, (_, i) => answer(number * 5 + i, i < right));
    await submitSet(
      db,
      config.timeZone,
      demo.id,
      answers,
      seconds,
      new Date(Date.now() - daysAgo * DAY),
    );
  }
}

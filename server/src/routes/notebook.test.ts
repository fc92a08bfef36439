/*
 * Runs the notebook through its HTTP routes: a wrong answer in a submitted set makes an entry, and
 * the summary, list and review routes then show what became of it. The app and the seeded
 * questions are shared by all tests, while each test creates its own workers and so starts with
 * empty notebooks. The clock is only ever moved forward and never reset, so the tests count days
 * from their own first step. The last test edits and retires shared questions, so a test placed
 * after it would find the bank changed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { advanceClock } from '../services/clock.js';
import { apiClient, buildTestApp, createManager, createWorker } from '../test/support.js';
import { seedQuestions } from '../test/studyFixtures.js';

type Worker = Awaited<ReturnType<typeof createWorker>>;
type Question = Awaited<ReturnType<typeof seedQuestions>>['questions'][number];

/**
 * One day in milliseconds, the unit `advanceClock` is given: 24 × 3600 × 1000.
 */
const DAY = 86_400_000;
let harness: Awaited<ReturnType<typeof buildTestApp>>;
let call: ReturnType<typeof apiClient>;
let bank: Awaited<ReturnType<typeof seedQuestions>>;

beforeAll(async () => {
  harness = await buildTestApp();
  call = apiClient(harness.app);
  bank = await seedQuestions(harness.app.db);
});
afterAll(() => harness.close());

/** The worker's answer to a question, right or wrong, as the app sends it. */
function answer(question: Question, right: boolean) {
  // A judgement is answered by yes or no in `isAnswer`, with no options.
  if (question.questionType === 'judgement') {
    const wrong = question.answer === 'yes' ? 'no' : 'yes';
    return { ID: question.id, isAnswer: right ? question.answer : wrong, options: null };
  }
  // Other types send every option with a tick or none. A wrong answer flips each flag, so [true,
  // false, false] is sent as [false, true, true]; this relies on `right` and `optionIds` having
  // the same order.
  return {
    ID: question.id,
    isAnswer: null,
    options: question.optionIds.map((ID, index) => ({
      ID,
      whatAnswer: right ? question.right[index] : !question.right[index],
    })),
  };
}

async function submitSet(worker: Worker, answers: [Question, boolean][]) {
  const reply = await call('POST', 'paperBank/createPaperBank', worker, {
    userId: worker.id,
    unavailable: '60',
    answerQuestions: answers.map(([question, right]) => ({
      ...answer(question, right),
      userId: worker.id,
    })),
  });
  // Checked here so that a refused set fails at once and not as a puzzling empty notebook later.
  expect(reply.code).toBe(200);
  return reply.data;
}

const summary = async (worker: Worker) =>
  (await call('GET', 'notebook/getNotebookSummary', worker)).data;
const listed = async (worker: Worker) =>
  (await call('GET', 'notebook/getNotebookList', worker)).data.list;
/**
 * Keeps only the ids, in the order served, so a test can compare them directly.
 */
const dueIds = async (worker: Worker) =>
  (await call('GET', 'notebook/getReviewQuestions', worker)).data.map((q) => q.ID);
/**
 * Returns the whole reply, since the tests read the refusal text in `msg` as well as `data`.
 */
const review = (worker: Worker, question: Question, right: boolean) =>
  call('POST', 'notebook/reviewAnswer', worker, answer(question, right));

describe('entering the notebook', () => {
  it('takes every wrong answer of a judged set, grouped by category, newest miss first', async () => {
    const worker = await createWorker(harness.app.db);
    const [height0, height1] = bank.questions;
    const fire = bank.questions.find((q) => q.questionType === 'multiple')!;
    // Two misses and one right answer: the right one must leave no entry.
    await submitSet(worker, [
      [height0, false],
      [height1, true],
      [fire, false],
    ]);
    // Puts the second miss of `height0` clearly later than the first set; with equal times the
    // order of the list would prove nothing.
    advanceClock(1000);
    await submitSet(worker, [[height0, false]]);

    expect(await summary(worker)).toEqual({
      total: 2,
      // A miss comes back on a later day, not at once.
      due: 0,
      categories: [
        { categoryId: bank.categories.height, name: '高处作业', count: 1 },
        { categoryId: bank.categories.fire, name: '消防安全', count: 1 },
      ],
    });
    const list = await listed(worker);
    // Three misses make two entries: the repeated one raises `missCount` to 2 and moves its
    // question to the front.
    expect(list.map((entry) => [entry.question.ID, entry.missCount])).toEqual([
      [height0.id, 2],
      [fire.id, 1],
    ]);
    // The last wrong choice as a set keeps it, with the right answers beside it.
    const wrongChoice = height0.optionIds.filter((_, i) => !height0.right[i]).join(',');
    // The wrong answer ticked exactly the options that are not right, so their ids joined by
    // commas are what must be stored.
    expect(list[0].lastChosen).toBe(wrongChoice);
    expect(list[0].question.options.filter((o) => o.isAnswer).map((o) => o.ID)).toEqual(
      height0.optionIds.filter((_, i) => height0.right[i]),
    );
    const { data } = await call('GET', 'notebook/getNotebookList', worker, {
      categoryId: String(bank.categories.fire),
    });
    expect(data.list.map((entry) => entry.question.ID)).toEqual([fire.id]);
  });
});

describe('the review schedule', () => {
  it('brings a question back on later days until three right reviews a week apart take it out', async () => {
    const worker = await createWorker(harness.app.db);
    const question = bank.questions[2];
    await submitSet(worker, [[question, false]]);
    expect(await dueIds(worker)).toEqual([]);
    // Even a right answer is refused on the day of the miss, because the question is not due yet.
    expect((await review(worker, question, true)).msg).toBe('这道题今天已经复习过了');

    // Wrong on its first due day: missed once more, back the next day, nothing earned.
    advanceClock(DAY);
    expect(await dueIds(worker)).toEqual([question.id]);
    const missed = await review(worker, question, false);
    expect(missed.data).toMatchObject({ right: false, integral: 0, left: false });
    expect((await listed(worker))[0].missCount).toBe(2);

    // Then right on each day it is due: it leaves once the rule holds.
    const reviews: { day: number; left: boolean }[] = [];
    // `day` counts from the first miss; day 1 was used up by the wrong review above. The limit of
    // 60 ends the loop if the question never leaves, and the checks after it then fail.
    for (let day = 2; day <= 60 && !reviews.some((r) => r.left); day += 1) {
      advanceClock(DAY);
      // The gaps between reviews are not fixed here: days on which the question is not due are
      // passed over.
      if (!(await dueIds(worker)).includes(question.id)) continue;
      const reply = await review(worker, question, true);
      expect(reply.data.right).toBe(true);
      // A second answer the same day moves nothing.
      const again = await review(worker, question, true);
      // The refusal depends on the first answer: once that has taken the question out there is no
      // entry left to review, otherwise it is done for today.
      expect(again.msg).toBe(reply.data.left ? '错题本中没有这道题' : '这道题今天已经复习过了');
      reviews.push({ day, left: reply.data.left });
    }
    expect(reviews.length).toBeGreaterThanOrEqual(3);
    expect(reviews.at(-1)!.left).toBe(true);
    // The week is measured from the first right review to the last, not between neighbours: right
    // reviews on days 2, 5 and 9 would do, as 9 − 2 = 7.
    expect(reviews.at(-1)!.day - reviews[0].day).toBeGreaterThanOrEqual(7);
    // No earlier review may report `left`, so the question leaves once, at the end.
    expect(reviews.slice(0, -1).every((r) => !r.left)).toBe(true);
    expect((await summary(worker)).total).toBe(0);
  });

  it('pays a right review a point only inside the day’s cap for answers', async () => {
    const worker = await createWorker(harness.app.db);
    // Besides the missed question the bank must hold at least five more of this type to fill the
    // cap below.
    const [missed, ...others] = bank.questions.filter((q) => q.questionType === 'radio');
    await submitSet(worker, [[missed, false]]);
    advanceClock(DAY);
    expect((await review(worker, missed, true)).data.integral).toBe(1);

    const second = await createWorker(harness.app.db);
    await submitSet(second, [[missed, false]]);
    advanceClock(DAY);
    // Sent after the clock has moved, so that these points fall on the same day as the review.
    // Five right answers earn 5, which leaves nothing for the review, though it still counts as
    // right.
    const full = await submitSet(
      second,
      others.slice(0, 5).map((q) => [q, true] as [Question, boolean]),
    );
    expect(full.integral).toBe(5);
    expect((await review(second, missed, true)).data).toMatchObject({ right: true, integral: 0 });
  });
});

describe('leaving and changing', () => {
  it('removes a question at the worker’s word, and puts it back on undo', async () => {
    const worker = await createWorker(harness.app.db);
    const question = bank.questions[3];
    await submitSet(worker, [[question, false]]);
    const removed = await call('POST', 'notebook/removeEntry', worker, { questionId: question.id });
    expect(removed.code).toBe(200);
    expect(await listed(worker)).toEqual([]);
    // A second removal is refused, which shows that the first took the entry out and did not
    // merely hide it from the list.
    expect(
      (await call('POST', 'notebook/removeEntry', worker, { questionId: question.id })).msg,
    ).toBe('错题本中没有这道题');
    expect(
      (await call('POST', 'notebook/restoreEntry', worker, { questionId: question.id })).code,
    ).toBe(200);
    expect((await listed(worker)).map((entry) => entry.question.ID)).toEqual([question.id]);

    // Another worker's notebook is out of reach.
    const other = await createWorker(harness.app.db);
    expect(
      (await call('POST', 'notebook/removeEntry', other, { questionId: question.id })).code,
    ).not.toBe(200);
  });

  it('drops a retired question from every notebook and follows an edited one to its new version', async () => {
    const manager = await createManager(harness.app.db);
    const worker = await createWorker(harness.app.db);
    const [edited, retired] = bank.questions.filter((q) => q.questionType === 'judgement');
    await submitSet(worker, [
      [edited, false],
      [retired, false],
    ]);

    // The route reports what it did with the question, and here that has to be a retirement.
    const removal = await call('DELETE', 'admin/questions', manager, { id: retired.id });
    expect(removal.data).toBe('retired');
    const saved = await call('POST', 'admin/questions', manager, {
      id: edited.id,
      categoryId: bank.categories.fire,
      questionType: 'judgement',
      name: '电气火灾可以用水扑救吗',
      options: [],
      answer: 'no',
      analysis: '',
    });
    expect(saved.code).toBe(200);
    const newId = saved.data;
    // Saving an edit gives the question a new id, while `bank.questions` goes on holding the old
    // one.
    expect(newId).not.toBe(edited.id);

    const list = await listed(worker);
    // The entry has moved to the new id and text with its miss count kept, and the retired
    // question is gone.
    expect(list.map((entry) => [entry.question.ID, entry.question.name, entry.missCount])).toEqual([
      [newId, '电气火灾可以用水扑救吗', 1],
    ]);
  });
});

/*
 * Runs the study-set routes end to end: drawing questions, submitting answers, resending a
 * submission with its key, and reading the figures and the month map. One app and one seeded
 * question bank serve the whole run, so tests keep their results apart by creating workers of
 * their own. Bodies are put together by submission from what answer makes of seeded questions, and
 * call sends them. Expected counts lean on the number and order of the seeded questions, so a
 * change to that fixture reaches many tests here.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CAP_REACHED } from '../../../shared/rewards.js';
import { localDay } from '../services/clock.js';
import { buildTestApp, createWorker, type Reply } from '../test/support.js';
import { appUrl, seedQuestions } from '../test/studyFixtures.js';

/** A JSON body as these tests write it. */
type Json = Record<string, unknown>;
/**
 * What createWorker resolves to: the id that the bodies name and the headers that sign the request
 * in.
 */
type Worker = Awaited<ReturnType<typeof createWorker>>;
type Question = Awaited<ReturnType<typeof seedQuestions>>['questions'][number];

/**
 * Filled in beforeAll, so neither this nor bank can be read while tests are still being collected,
 * as when an it.each table is evaluated.
 */
let harness: Awaited<ReturnType<typeof buildTestApp>>;
let bank: Awaited<ReturnType<typeof seedQuestions>>;

beforeAll(async () => {
  harness = await buildTestApp();
  bank = await seedQuestions(harness.app.db);
});
afterAll(() => harness.close());

/**
 * Sends one request as the given worker and returns the parsed JSON, typed by the path. The
 * payload becomes the query string for GET and the body for POST. Extra headers are spread last,
 * so they win over the worker's own of the same name. The HTTP status is not looked at; tests read
 * the code inside the body.
 */
async function call<P extends string>(
  method: 'GET' | 'POST',
  path: P,
  who: Worker,
  payload: Json = {},
  headers: Record<string, string> = {},
) {
  const response = await harness.app.inject({
    method,
    url: method === 'GET' ? appUrl(path, payload as Parameters<typeof appUrl>[1]) : `/api/${path}`,
    headers: { ...who.headers, ...headers },
    ...(method === 'GET' ? {} : { payload }),
  });
  return response.json<Reply<P>>();
}

/**
 * The answer the app sends back for a question: the worker's choice, with right-answer flags
 * that claim every option is right, so judging by them would count everything as right.
 */
function answer(question: Question, right: boolean, userId: number) {
  if (question.questionType === 'judgement') {
    // With a key of 'yes' the wrong choice is 'no', and with any other key it is 'yes'. The choice
    // travels in isAnswer, while the answer field below is a fixed 'yes' that must not influence
    // judging.
    const choice = right ? question.answer : question.answer === 'yes' ? 'no' : 'yes';
    return {
      ID: question.id,
      orderId: null,
      name: '',
      questionType: 'judgement',
      answer: 'yes',
      categoryId: 1,
      userId,
      options: null,
      isAnswer: choice,
      isWrong: null,
    };
  }
  // Choice questions carry the ticks in whatAnswer. For right flags of true, false, false a right
  // answer ticks just the first option, and a wrong one is the inverse: false, true, true. This
  // needs optionIds and right to run in the same order.
  return {
    ID: question.id,
    orderId: null,
    name: '',
    questionType: question.questionType,
    answer: null,
    categoryId: 1,
    userId,
    isAnswer: null,
    isWrong: null,
    options: question.optionIds.map((ID, index) => ({
      ID,
      orderId: index + 1,
      name: '',
      isAnswer: true,
      whatAnswer: right ? question.right[index] : !question.right[index],
    })),
  };
}

/**
 * Totals and points are sent as null, so the figures in a reply are the server's own. The time is
 * a string of digits, 125 seconds unless a test passes another.
 */
function submission(worker: Worker, answers: Json[], unavailable = '125'): Json {
  return {
    ID: null,
    numberPairs: null,
    numberWrong: null,
    userId: worker.id,
    unavailable,
    integral: null,
    answerQuestions: answers,
  };
}

describe('starting a set', () => {
  it('gives random questions of the category with their options and right-answer flags', async () => {
    const worker = await createWorker(harness.app.db);
    const reply = await call('GET', 'questionBank/startTheExam', worker, {
      categoryId: String(bank.categories.height),
      pageSize: '5',
    });
    expect(reply.code).toBe(200);
    expect(reply.data).toHaveLength(5);
    // The first six seeded questions belong to the height category. Five are drawn from them, so
    // membership is checked rather than an exact list.
    const ids = bank.questions.slice(0, 6).map((q) => q.id);
    for (const question of reply.data) {
      expect(ids).toContain(question.ID);
      expect(question).toMatchObject({
        questionType: 'radio',
        categoryId: bank.categories.height,
        questionCategory: { ID: bank.categories.height, name: '高处作业', state: 'enable' },
      });
      expect(question.options.map((o) => o.orderId)).toEqual([1, 2, 3]);
      expect(question.options.filter((o) => o.isAnswer === true)).toHaveLength(1);
      expect(question.options.every((o) => o.state === 0)).toBe(true);
    }
    // A set drops repeated ids, so a size of 5 shows that no question was drawn twice.
    expect(new Set(reply.data.map((q) => q.ID)).size).toBe(5);
  });

  it('hands out the options of each set in an order of its own, ids and flags unchanged', async () => {
    const worker = await createWorker(harness.app.db);
    const stored = bank.questions[0];
    // Each distinct order of option ids becomes one string here; more than one entry at the end
    // means the order varied between draws.
    const orders = new Set<string>();
    // Thirty draws of three options all in one order would be a chance of 1 in 6^29.
    for (let draw = 0; draw < 30; draw++) {
      const reply = await call('GET', 'questionBank/startTheExam', worker, {
        categoryId: String(bank.categories.height),
        pageSize: '20',
      });
      // The page of 20 is larger than the category, so the first question is in each draw and the
      // non-null assertion holds. A category grown past 20 would make this line unreliable.
      const question = reply.data.find((q) => q.ID === stored.id)!;
      const options = question.options;
      expect(options.map((o) => o.orderId)).toEqual([1, 2, 3]);
      // Each id keeps its own right-answer flag wherever it stands.
      for (const option of options) {
        // Looks the option up by id, because its position in the reply says nothing about its
        // position in the seeded bank.
        expect(option.isAnswer).toBe(stored.right[stored.optionIds.indexOf(option.ID)]);
      }
      orders.add(options.map((o) => o.ID).join(','));
    }
    expect(orders.size).toBeGreaterThan(1);
  });

  it('draws the daily set from every shown category and keys true/false questions', async () => {
    const worker = await createWorker(harness.app.db);
    // The last seeded question is the one in the hidden category, which is why the expected length
    // below is one less than the whole bank. The shown questions must also fit into the 20 asked
    // for.
    const hidden = bank.questions[bank.questions.length - 1].id;
    const reply = await call('GET', 'questionBank/startTheExam', worker, {
      categoryId: '',
      pageSize: '20',
    });
    expect(reply.data).toHaveLength(bank.questions.length - 1);
    expect(reply.data.map((q) => q.ID)).not.toContain(hidden);
    const judgement = reply.data.find((q) => q.name === '电气火灾可以用水扑救');
    expect(judgement).toMatchObject({ questionType: 'judgement', answer: 'no' });
    expect(judgement?.options).toHaveLength(2);
  });

  // The queries are functions because bank is still empty when this table is evaluated; they are
  // called inside the test.
  it.each([
    ['a hidden category', () => ({ categoryId: String(bank.categories.hidden) })],
    ['an unknown category', () => ({ categoryId: '999999' })],
    ['a set of more than 20', () => ({ categoryId: '', pageSize: '21' })],
  ])('refuses %s', async (_, query) => {
    const worker = await createWorker(harness.app.db);
    expect((await call('GET', 'questionBank/startTheExam', worker, query())).code).toBe(400);
  });

  it('lists the shown topic categories as a page', async () => {
    const worker = await createWorker(harness.app.db);
    const reply = await call('GET', 'questionCategory/getQuestionCategoryList', worker, {
      state: 'enable',
    });
    // The seeded bank also has a hidden category, which must be missing from the total as well as
    // from the list.
    expect(reply.data).toMatchObject({ total: 2, page: 1 });
    expect(reply.data.list.map((c) => c.name)).toEqual(['高处作业', '消防安全']);
  });
});

describe('submitting a set', () => {
  it('judges from the server’s key alone, whatever flags the app sends back', async () => {
    const worker = await createWorker(harness.app.db);
    const [q0, q1, q2] = bank.questions;
    // Index 6 is the question with several right options, and 7 and 8 are the true/false ones.
    // These positions come from the seeding order.
    const multiple = bank.questions[6];
    const [falseClaim, trueClaim] = [bank.questions[7], bank.questions[8]];
    const reply = await call(
      'POST',
      'paperBank/createPaperBank',
      worker,
      submission(worker, [
        answer(q0, true, worker.id),
        answer(q1, false, worker.id),
        answer(multiple, true, worker.id),
        answer(falseClaim, true, worker.id),
        answer(trueClaim, false, worker.id),
      ]),
    );
    // Right are q0, multiple and falseClaim, wrong are q1 and trueClaim: 3 and 2. Three right
    // answers earn 3 points, below the cap, so the note is empty.
    expect(reply.data).toEqual({
      ID: expect.any(Number) as number,
      numberPairs: 3,
      numberWrong: 2,
      userId: worker.id,
      unavailable: '125',
      integral: 3,
      integralNote: '',
    });
    // Choosing a right option plus a wrong one, or only part of the right ones, is wrong.
    const partly = answer(multiple, true, worker.id);
    // Unticks one of the right options, so the rest is only part of the key. This requires option
    // 1 of the question to be a right one.
    partly.options![1].whatAnswer = false;
    const extra = answer(q2, true, worker.id);
    // Adds a tick to an otherwise right answer, which requires option 2 of q2 to be a wrong one.
    extra.options![2].whatAnswer = true;
    const second = await call(
      'POST',
      'paperBank/createPaperBank',
      worker,
      submission(worker, [partly, extra]),
    );
    expect(second.data).toMatchObject({ numberPairs: 0, numberWrong: 2, integral: 0 });
    // Nothing right earns nothing, and the cap has nothing to do with it.
    expect(second.msg).toBe('成功');
  });

  it('earns one point per right answer up to 5 a day, and stores every set', async () => {
    const worker = await createWorker(harness.app.db);
    const radios = bank.questions.slice(0, 5);
    const integrals = [];
    const messages = [];
    const notes = [];
    // The first set has 3 right answers, the later two have 5 each. With 5 points a day that pays
    // 3, then the 2 that are left, then 0.
    for (let set = 0; set < 3; set++) {
      const reply = await call(
        'POST',
        'paperBank/createPaperBank',
        worker,
        submission(
          worker,
          radios.map((q, i) => answer(q, set > 0 || i < 3, worker.id)),
        ),
      );
      integrals.push(reply.data.integral);
      messages.push(reply.msg);
      notes.push(reply.data.integralNote);
    }
    expect(integrals).toEqual([3, 2, 0]);
    // A set the cap held back says so in the words the app shares; a set paid in full does not.
    expect(messages).toEqual(['成功', CAP_REACHED.answer, CAP_REACHED.answer]);
    expect(notes).toEqual(['', CAP_REACHED.answer, CAP_REACHED.answer]);
    // Sets submitted at the same moment share the cap as well.
    const rival = await createWorker(harness.app.db);
    // All four requests send this same body without a key, so they count as four sets and not as
    // copies of one.
    const body = submission(
      rival,
      radios.map((q) => answer(q, true, rival.id)),
    );
    const replies = await Promise.all(
      [1, 2, 3, 4].map(() => call('POST', 'paperBank/createPaperBank', rival, body)),
    );
    // The four sets hold 20 right answers between them, yet the day pays 5. Only the sum is fixed,
    // since which request gets in first is open.
    expect(replies.reduce((sum, reply) => sum + Number(reply.data.integral), 0)).toBe(5);
    const ledger = await harness.app.db
      .selectFrom('pointsLedger')
      .select(['points', 'kind'])
      .where('userId', '=', worker.id)
      .orderBy('id')
      .execute();
    // The third set leaves a row of 0 points, so the ledger has one row per set even when nothing
    // was paid.
    expect(ledger).toEqual([
      { points: 3, kind: 'answer' },
      { points: 2, kind: 'answer' },
      { points: 0, kind: 'answer' },
    ]);
  });

  it.each([
    ['no answers', () => []],
    ['an unknown question', () => [{ ID: 999999, isAnswer: 'yes' }]],
    ['a question without id', () => [{ ID: null, isAnswer: 'yes' }]],
    [
      'the same question twice',
      () => [answer(bank.questions[0], true, 0), answer(bank.questions[0], true, 0)],
    ],
  ])('refuses a set with %s and stores nothing', async (_, answers) => {
    const worker = await createWorker(harness.app.db);
    // The answers are rebuilt with the worker's own id, because the 0 in the table would get the
    // set refused for naming another user, and the case would pass for the wrong reason.
    const body = submission(
      worker,
      answers().map((a) => ({ ...a, userId: worker.id })),
    );
    const reply = await call('POST', 'paperBank/createPaperBank', worker, body);
    expect(reply.code).toBe(400);
    const sets = await harness.app.db
      .selectFrom('paperSets')
      .select('id')
      .where('userId', '=', worker.id)
      .execute();
    expect(sets).toEqual([]);
  });

  // The first two fail the digit pattern of the route's schema. 86401 matches that pattern and is
  // one second more than a day, so it has to be refused further on.
  it.each(['abc', '-5', '86401'])('refuses the answering time %s', async (unavailable) => {
    const worker = await createWorker(harness.app.db);
    const body = submission(worker, [answer(bank.questions[0], true, worker.id)], unavailable);
    expect((await call('POST', 'paperBank/createPaperBank', worker, body)).code).toBe(400);
  });
});

describe('a submission sent again with its key', () => {
  // The number fills the last place of a UUID-shaped key, so it must be a single digit to keep the
  // length. Tests use different numbers for different submissions.
  const key = (n: number) => ({ 'idempotency-key': `5f0c1e2a-0000-4000-8000-00000000000${n}` });
  const setsOf = (worker: Worker) =>
    harness.app.db.selectFrom('paperSets').select('id').where('userId', '=', worker.id).execute();
  // Adds up the worker's whole ledger, so a set paid twice would show even if its reply looked
  // right.
  const pointsOf = async (worker: Worker) =>
    (
      await harness.app.db
        .selectFrom('pointsLedger')
        .select('points')
        .where('userId', '=', worker.id)
        .execute()
    ).reduce((sum, row) => sum + row.points, 0);

  it('gets the first result back and records and pays the set once, after or together', async () => {
    const worker = await createWorker(harness.app.db);
    const radios = bank.questions.slice(0, 5);
    // Three of the five answers are right, so this body is worth 3 points whenever the cap leaves
    // room for them.
    const body = submission(
      worker,
      radios.map((q, i) => answer(q, i < 3, worker.id)),
    );
    const post = (headers: Record<string, string>) =>
      call('POST', 'paperBank/createPaperBank', worker, body, headers);
    const first = await post(key(1));
    expect(first.data).toMatchObject({ numberPairs: 3, numberWrong: 2, integral: 3 });
    // The comparison includes the set's ID, so a second set with equal figures would fail it.
    expect((await post(key(1))).data).toEqual(first.data);

    // A new key makes this a second set with the same body. Three copies race, and one shared ID
    // means they all answer for a single record.
    const together = await Promise.all([post(key(2)), post(key(2)), post(key(2))]);
    expect(new Set(together.map((reply) => reply.data.ID)).size).toBe(1);
    expect(together.every((reply) => reply.code === 200)).toBe(true);
    // The cap held two of its three back; a copy answered from the record says so as well.
    expect(together.map((reply) => reply.msg)).toEqual(Array(3).fill(CAP_REACHED.answer));

    // Five posts under two keys leave two sets, paid 3 and then the 2 points left of the day's 5.
    expect(await setsOf(worker)).toHaveLength(2);
    expect(await pointsOf(worker)).toBe(5);
  });

  it('keeps keys apart between workers', async () => {
    const [one, two] = [await createWorker(harness.app.db), await createWorker(harness.app.db)];
    // Both workers post with the same key. If keys were looked up without the user, the second
    // would get the first one's result back and have no set of its own.
    for (const worker of [one, two]) {
      const body = submission(worker, [answer(bank.questions[0], true, worker.id)]);
      expect((await call('POST', 'paperBank/createPaperBank', worker, body, key(3))).code).toBe(
        200,
      );
      expect(await setsOf(worker)).toHaveLength(1);
    }
  });

  // The first key has 9 characters and the last has 65; the middle one fails by its spaces.
  it.each(['short-key', 'has spaces in it', 'x'.repeat(65)])('refuses the key %s', async (bad) => {
    const worker = await createWorker(harness.app.db);
    const body = submission(worker, [answer(bank.questions[0], true, worker.id)]);
    const reply = await call('POST', 'paperBank/createPaperBank', worker, body, {
      'idempotency-key': bad,
    });
    expect(reply.code).toBe(400);
    expect(await setsOf(worker)).toEqual([]);
  });
});

describe('figures and the month map', () => {
  it('counts study days, today’s answering seconds and questions, and maps sets to days', async () => {
    const worker = await createWorker(harness.app.db);
    const { timeZone } = harness.config;
    const before = await call('GET', 'paperBank/answerAnalysis', worker, {
      userId: String(worker.id),
    });
    expect(before.data).toEqual({ CumulativeLearning: 0, TodaySDuration: 0, QuestionToday: 0 });
    // Collects the set ids in order of submission, for comparison with today's entry in the month
    // map.
    const ids = [];
    for (const seconds of ['60', '65']) {
      const reply = await call(
        'POST',
        'paperBank/createPaperBank',
        worker,
        submission(
          worker,
          bank.questions.slice(0, 3).map((q) => answer(q, true, worker.id)),
          seconds,
        ),
      );
      ids.push(reply.data.ID);
    }
    // A set of an earlier day counts as a study day but not as today's.
    await harness.app.db
      .insertInto('learningDays')
      .values({ userId: worker.id, day: '2020-02-29' })
      .execute();
    const after = await call('GET', 'paperBank/answerAnalysis', worker, {
      userId: String(worker.id),
    });
    // Two study days are today and the inserted one, 125 seconds are 60 plus 65, and 6 questions
    // are two sets of three. Neither of the last two figures may take in the earlier day.
    expect(after.data).toEqual({ CumulativeLearning: 2, TodaySDuration: 125, QuestionToday: 6 });

    const today = localDay(new Date(), timeZone);
    const month = await call('GET', 'paperBank/answerAnalysisMonth', worker, {
      dateTime: today.slice(0, 7),
    });
    const days = Object.keys(month.data);
    // JavaScript lists integer-like keys in ascending order, so '1' comes first. A key of '01'
    // would not count as one, which the next line guards against.
    expect(days[0]).toBe('1');
    expect(days).not.toContain('01');
    // Number drops a leading zero, so a day of '05' is looked up under '5'.
    expect(month.data[String(Number(today.slice(8)))]).toEqual(ids);
    const other = await call('GET', 'paperBank/answerAnalysisMonth', worker, {
      dateTime: '2020-02',
    });
    // February of a leap year has 29 entries. The study day inserted above has no set, so its list
    // is empty like the others.
    expect(Object.keys(other.data)).toHaveLength(29);
    expect(Object.values(other.data).every((list) => (list as unknown[]).length === 0)).toBe(true);
  });

  // 'OTHER' stands for the id of a second worker, which exists only once the test runs.
  it.each([
    ['GET', 'paperBank/answerAnalysis', { userId: 'OTHER' }],
    ['GET', 'paperBank/answerAnalysisMonth', { dateTime: '2024-05', userId: 'OTHER' }],
    [
      'POST',
      'paperBank/createPaperBank',
      { userId: 'OTHER', unavailable: '1', answerQuestions: [] },
    ],
    ['GET', 'paperBank/answerAnalysisMonth', { dateTime: '2024-13' }],
    ['GET', 'paperBank/answerAnalysisMonth', { dateTime: 'May' }],
  ] as const)('%s %s refuses %j', async (method, path, payload) => {
    const worker = await createWorker(harness.app.db);
    const other = await createWorker(harness.app.db);
    // The quotes are part of what is replaced, so the id lands in the JSON as a number. replace
    // with a string swaps the first match alone, which is enough for one userId per payload.
    const body = JSON.parse(JSON.stringify(payload).replace('"OTHER"', String(other.id))) as Json;
    // Query values travel as text, so a GET gets the id back as a string.
    if (method === 'GET' && typeof body.userId === 'number') body.userId = String(body.userId);
    const reply = await call(method, path, worker, body);
    expect(reply.code).toBe(400);
    expect(reply.data).toBeNull();
  });

  it('refuses a submitted answer that names another user', async () => {
    const worker = await createWorker(harness.app.db);
    const other = await createWorker(harness.app.db);
    // The set itself names its sender and only the answer inside names someone else, so this
    // reaches the check made on each answer.
    const body = submission(worker, [answer(bank.questions[0], true, other.id)]);
    expect((await call('POST', 'paperBank/createPaperBank', worker, body)).code).toBe(400);
  });
});

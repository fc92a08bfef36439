// @vitest-environment node
// The server runs in this process too, and its replies are bytes that only Node's realm knows.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TestAnswerModel } from '../records/api/test/test_answer_model';
import { LoginReq } from '../records/request/user/login_req';
import { RegisterReq } from '../records/request/user/register_req';
import {
  AnswerQuestionReq,
  SubmitOptionReq,
  TestSubmitReq,
} from '../records/request/test/test_submit_req';
import {
  TestAnalysisReq,
  TestAnswerReq,
  TestCalendarReq,
  TestCategoryReq,
} from '../records/request/test/test_req';
import { RequestInterceptors } from '../http/request_interceptors';
import { Services } from '../services/service_registry';
import { WPHttp } from '../http/wp_http';
import { isAnsweredDay } from '../ui/widgets/calendar/calendar_data';
import { TestApi } from './test';
import { startTestServer, type TestServer } from '../testing/test_server';
import { UserApi } from './user';

let server: TestServer;
/**
 * Stays 0 until `beforeAll` has logged in. `rightAnswer` and the requests read it when they run,
 * so they must not be built at the top level of the file.
 */
let userId = 0;
/**
 * Each request that goes through the replaced `fetch`, in sending order, including the
 * registration and login of the setup.
 */
const sent: { url: URL; body?: string; headers: Record<string, string> }[] = [];
/**
 * The interceptor is given this very object, so the token is later written into it; assigning a
 * new object would leave the interceptor with the empty token.
 */
const session = { token: '', hasToken: true, logout: async () => {} };

// The order matters: the server must run before its address is known, and the client must be
// registered before `UserApi` is used. The account is created first, then logged in, and only then
// do the token and user id exist for the tests.
beforeAll(async () => {
  server = await startTestServer({ questions: true });
  const realFetch = globalThis.fetch;
  globalThis.fetch = (input, init) => {
    // `fetch` accepts a Request, a URL or a string; all three are reduced to text so that one
    // record shape serves every call.
    const url = input instanceof Request ? input.url : input instanceof URL ? input.href : input;
    const headers = (init?.headers ?? {}) as Record<string, string>;
    sent.push({ url: new URL(url), body: init?.body as string | undefined, headers });
    return realFetch(input, init);
  };
  Services.put(new WPHttp({ baseUrl: server.apiBase }, new RequestInterceptors(session)));
  const mobile = '13911110002';
  await UserApi.register(
    new RegisterReq({ name: '答题', mobile, identNumber: '', password: 'secret1' }),
  );
  const login = await UserApi.login(new LoginReq({ login: mobile, password: 'secret1' }));
  session.token = login?.token ?? '';
  userId = login?.ID ?? 0;
}, 60_000);

afterAll(async () => {
  // The optional call covers a setup that failed before `server` was assigned, so the cleanup does
  // not add a second error.
  await server?.close();
});

/**
 * Gives the newest request only, so a test has to check it before making its next API call.
 */
const last = () => sent[sent.length - 1];

/** The right answer to `question`, as the answering screen records it. */
function rightAnswer(question: TestAnswerModel): AnswerQuestionReq {
  // Comparing with `true` turns an absent `isAnswer` into false, so an option without the mark
  // counts as not chosen.
  const options = (question.options ?? []).map((o) => SubmitOptionReq.of(o, o.isAnswer === true));
  // A judgement question carries its answer directly, in both `answer` and `isAnswer`; other types
  // send the options with their choices instead.
  const judgement = question.questionType === 'judgement';
  return new AnswerQuestionReq({
    ID: question.ID ?? 0,
    name: question.name,
    questionType: question.questionType,
    categoryId: question.categoryId,
    userId,
    ...(judgement ? { answer: question.answer, isAnswer: question.answer } : { options }),
  });
}

describe('TestApi against the server', () => {
  it('numbers the categories and chooses only the first', async () => {
    const list = await TestApi.getTestCategoryList(new TestCategoryReq());
    expect(last().url.search).toBe('?state=enable');
    expect(list.length).toBeGreaterThanOrEqual(3);
    // For three categories this expects indexes 0, 1, 2 and, below, selections true, false, false.
    expect(list.map((c) => c.index)).toEqual(list.map((_, i) => i));
    expect(list.map((c) => c.select)).toEqual(list.map((_, i) => i === 0));
  });

  it('asks for a daily set without a category and a topic set with one, five at a time', async () => {
    const daily = await TestApi.getTestAnswerList(new TestAnswerReq());
    // A set without a category still sends the parameter's name, with no equals sign or value.
    expect(last().url.search).toBe('?categoryId&pageSize=5');
    expect(daily).toHaveLength(5);

    // Index 2 needs at least three categories, which the test above checks.
    const third = (await TestApi.getTestCategoryList(new TestCategoryReq()))[2];
    const topic = await TestApi.getTestAnswerList(new TestAnswerReq(third.ID));
    expect(last().url.search).toBe(`?categoryId=${third.ID}&pageSize=5`);
    expect(topic.length).toBeGreaterThan(0);
    expect(topic.every((q) => q.categoryId === third.ID)).toBe(true);
  });

  it('submits with the counts and points as null, the time as text and the key as a header', async () => {
    const [question] = await TestApi.getTestAnswerList(new TestAnswerReq());
    const answer = rightAnswer(question);
    const model = await TestApi.submitAnswer(
      new TestSubmitReq({ userId, unavailable: '125', answerQuestions: [answer] }),
      'b6f1c9f4-3c4e-4a53-9a0e-1f2d3c4b5a69',
    );
    const body = JSON.parse(last().body ?? '{}') as Record<string, unknown>;
    // Comparing the key arrays also fixes their order, so moving a field in the request's JSON
    // fails this test.
    expect(Object.keys(body)).toEqual([
      'ID',
      'numberPairs',
      'numberWrong',
      'userId',
      'unavailable',
      'integral',
      'answerQuestions',
    ]);
    expect(body).toMatchObject({
      ID: null,
      numberPairs: null,
      numberWrong: null,
      integral: null,
      unavailable: '125',
    });
    const [sentAnswer] = body.answerQuestions as Record<string, unknown>[];
    expect(Object.keys(sentAnswer)).toEqual([
      'ID',
      'orderId',
      'name',
      'questionType',
      'answer',
      'categoryId',
      'userId',
      'options',
      'isAnswer',
      'isWrong',
    ]);
    expect(last().headers['Idempotency-Key']).toBe('b6f1c9f4-3c4e-4a53-9a0e-1f2d3c4b5a69');
    // The single answer sent was right, so the server counts 1 right and 0 wrong, although the
    // request left both counts null.
    expect(model).toMatchObject({ numberPairs: 1, numberWrong: 0, unavailable: '125', userId });
  });

  it('reads the figures and the month of the set just sent', async () => {
    // These figures come from the set submitted in the test above: 125 as its time and one
    // question. This test therefore needs that one before it, and must run before the next, which
    // submits five more sets for the same user.
    const figures = await TestApi.getAnalysis(new TestAnalysisReq({ userId: String(userId) }));
    expect(last().url.search).toBe(`?userId=${userId}`);
    expect(figures).toMatchObject({ TodaySDuration: 125, QuestionToday: 1 });

    // Today as the server counts days, in its zone, whatever this machine's zone.
    const [year, monthOfYear, day] = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai' })
      .format(new Date())
      .split('-');
    // The en-CA format gives year, month and day joined by hyphens, so the first two parts form
    // the month. The day is padded, and `Number` turns "07" into 7, as the calendar's keys have no
    // leading zero.
    const month = `${year}-${monthOfYear}`;
    const map = await TestApi.getTestCalendar(new TestCalendarReq({ dateTime: month }));
    expect(last().url.search).toBe(`?dateTime=${month}`);
    expect(isAnsweredDay(map, Number(day))).toBe(true);
  });

  it('reads the server’s words on the model when the day’s cap held the points back', async () => {
    // One right answer was paid above; four more fill the cap of 5, the fifth earns nothing.
    const [question] = await TestApi.getTestAnswerList(new TestAnswerReq());
    const results = [];
    for (let set = 0; set < 5; set++) {
      const req = new TestSubmitReq({
        userId,
        unavailable: '10',
        answerQuestions: [rightAnswer(question)],
      });
      // Each round needs a fresh key; with a repeated one the server would return the first result
      // again and the cap would never be reached.
      const model = await TestApi.submitAnswer(req, crypto.randomUUID());
      results.push([model?.integral, model?.integralNote]);
    }
    // The cap counts the point from the earlier submission: 1 + 4 = 5, so rounds one to four earn
    // 1 each and round five earns 0 with the note. Run alone, this test would see five paid
    // rounds.
    expect(results).toEqual([...Array<unknown>(4).fill([1, '']), [0, '今日答题积分已达上限']]);
  });
});

describe('isAnsweredDay', () => {
  // Day 5 has an empty array under "5" and a filled one under "05"; expecting false shows that the
  // padded key is not consulted.
  const map = { '4': [7], '5': [], '05': [9], '6': {} };
  it.each([
    [4, true],
    [5, false], // an empty array marks nothing
    [6, false], // neither does anything but an array
    [7, false],
  ])('day %i → %s', (day, answered) => {
    expect(isAnsweredDay(map, day)).toBe(answered);
  });
  it('marks nothing without a map', () => {
    expect(isAnsweredDay(undefined, 4)).toBe(false);
  });
});

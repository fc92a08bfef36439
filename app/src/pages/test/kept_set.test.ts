/*
 * Checks that answers survive on the device and reach the server later. The first group writes
 * through KeptSet and reads back, including values that must be discarded; the second keeps a
 * finished set, lets PendingSet send it to a local server and looks at what is left and what
 * status is published. The tests share one in-memory store and one signed-in worker, so a test
 * that changes the worker has to restore it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RequestInterceptors } from '#/common/http/request_interceptors';
import { WPHttp } from '#/common/http/wp_http';
import { TestAnswerModel } from '#/common/records/api/test/test_answer_model';
import { AnswerQuestionReq, TestSubmitReq } from '#/common/records/request/test/test_submit_req';
import { Services } from '#/common/services/service_registry';
import { UserServices } from '#/common/services/user_services';
import { json, startServer } from '#/common/testing/http_server';
import { memoryKeyValueStore, keyValueStore } from '#/common/utils/storage';
import { KeptSet, PendingSet } from './kept_set';

beforeAll(async () => {
  await keyValueStore.init(memoryKeyValueStore());
  Services.put(
    Object.assign(
      new UserServices(
        keyValueStore,
        () => {
          throw new Error('these tests send nothing');
        },
        () => undefined,
      ),
      { userId: 7 },
    ),
  );
});

/**
 * Builds new objects on each call, so comparing with a second call compares content rather than
 * identity. Question 3 carries settled states, 3 for right and chosen and 4 for wrong and chosen,
 * to show that marking survives the round trip.
 */
function progress() {
  const question = TestAnswerModel.fromJson({
    ID: 3,
    questionType: 'multiple',
    options: [
      { ID: 1, name: 'A', isAnswer: true, state: 3 },
      { ID: 2, name: 'B', isAnswer: false, state: 4 },
    ],
  });
  const answer = new AnswerQuestionReq({ ID: 3, userId: 7, questionType: 'multiple' });
  return {
    type: 'ZX',
    categoryId: 4,
    questions: [question, TestAnswerModel.fromJson({ ID: 8 })],
    currentIndex: 0,
    buttonState: 1,
    seconds: 42,
    answers: [answer],
    fromKept: true,
  };
}

describe('the set kept on the device', () => {
  it('comes back with its option states, answers and time, for the same kind of set only', () => {
    KeptSet.keepProgress(progress());
    const kept = KeptSet.progress('ZX', 4);
    expect(kept?.questions[0].options?.map((o) => o.state)).toEqual([3, 4]);
    expect(kept?.answers.map((a) => a.toJson())).toEqual(progress().answers.map((a) => a.toJson()));
    expect(kept).toMatchObject({ currentIndex: 0, buttonState: 1, seconds: 42 });
    // The store holds one set in progress, so another category or type finds that set, fails the
    // comparison and gets undefined.
    expect(KeptSet.progress('ZX', 5)).toBeUndefined();
    expect(KeptSet.progress('MR', -1)).toBeUndefined();
  });

  it('is not offered to another worker', () => {
    KeptSet.keepProgress(progress());
    Services.find(UserServices).userId = 8;
    expect(KeptSet.progress('ZX', 4)).toBeUndefined();
    // A set of another worker is hidden but not removed, so worker 7 finds it again after signing
    // back in.
    Services.find(UserServices).userId = 7;
    expect(KeptSet.progress('ZX', 4)).toBeDefined();
  });

  it('gives way to the finished set, which keeps its key and body', () => {
    KeptSet.keepProgress(progress());
    const req = new TestSubmitReq({
      userId: 7,
      unavailable: '42',
      answerQuestions: progress().answers,
    });
    // Also drops the set in progress, which is why the lookup below finds none although it was
    // kept a moment ago.
    KeptSet.keepSubmission({ key: 'k-1234567', req });
    expect(KeptSet.progress('ZX', 4)).toBeUndefined();
    const kept = KeptSet.submission();
    expect(kept?.key).toBe('k-1234567');
    expect(kept?.req.toJson()).toEqual(req.toJson());
  });

  // Where the text parses, userId is 7, because another worker's value would be left in place
  // instead of removed.
  it.each([
    ['not JSON', '{"version":1,'],
    ['another version', '{"version":2,"userId":7}'],
    ['a wrong kind of member', '{"version":1,"userId":7,"questions":"none"}'],
    [
      'an option state out of range',
      '{"version":1,"userId":7,"questions":[{"options":[{"state":9}]}]}',
    ],
  ])('is removed when it holds %s', async (_, text) => {
    await keyValueStore.setString('test_set', text);
    // An empty type and -1 are what missing members decode to, so a type or category mismatch is
    // not the reason for undefined here.
    expect(KeptSet.progress('', -1)).toBeUndefined();
    expect(keyValueStore.getString('test_set')).toBe('');
  });

  it('removes a finished set without a key', async () => {
    // The body is a valid object, so the absent key alone makes the decoder throw and the value
    // go.
    await keyValueStore.setString('test_pending', '{"version":1,"userId":7,"req":{}}');
    expect(KeptSet.submission()).toBeUndefined();
    expect(keyValueStore.getString('test_pending')).toBe('');
  });
});

describe('a kept set sent again', () => {
  // What stands between the phone and the server: a reverse proxy, or the server itself.
  let between: Awaited<ReturnType<typeof startServer>>;
  // Runs after the outer beforeAll, which registers the UserServices that the interceptors are
  // given here.
  beforeAll(async () => {
    between = await startServer();
    Services.put(
      new WPHttp({ baseUrl: between.base }, new RequestInterceptors(Services.find(UserServices))),
    );
  });
  afterAll(() => between.close());

  // The last column tells whether the set stays. Both server answers arrive with HTTP status 200,
  // so it is the code in the body that separates a fault (500, kept) from a refusal (400,
  // dropped).
  it.each([
    ['a reverse proxy’s 502', 502, '<html>502 Bad Gateway</html>', true],
    ['a gateway’s time-out (504)', 504, '', true],
    ['the server’s own fault', 200, { code: 500, msg: '服务器开小差了' }, true],
    ['the server’s refusal', 200, { code: 400, msg: '答题记录无效' }, false],
  ])('after %s is kept: %s', async (_name, status, body, kept) => {
    between.route('/api/paperBank/createPaperBank', (_req, res) => json(res, status, body));
    const req = new TestSubmitReq({ userId: 7, unavailable: '30', answerQuestions: [] });
    KeptSet.keepSubmission({ key: 'k-1234567890abcdef', req });
    await PendingSet.resend();
    expect(KeptSet.submission()?.key).toBe(kept ? 'k-1234567890abcdef' : undefined);
    // Sending marks the set as waiting first; a refusal then clears it to none, while other
    // failures leave the mark standing.
    expect(PendingSet.status.value.kind).toBe(kept ? 'waiting' : 'none');
  });

  it('answered, it is let go and reported with its key', async () => {
    between.route('/api/paperBank/createPaperBank', (_req, res) =>
      json(res, 200, { code: 200, data: { ID: 5, numberPairs: 4, integral: 4 } }),
    );
    const req = new TestSubmitReq({ userId: 7, unavailable: '30', answerQuestions: [] });
    KeptSet.keepSubmission({ key: 'k-abcdef1234567890', req });
    await PendingSet.resend();
    expect(KeptSet.submission()).toBeUndefined();
    // The key is part of the status so that the screen which finished the set can recognise its
    // own result.
    expect(PendingSet.status.value).toMatchObject({
      kind: 'sent',
      key: 'k-abcdef1234567890',
      model: { numberPairs: 4 },
    });
  });
});

/*
 * Feeds the worker API values, uploads and nested bodies that it must turn down, and checks that
 * the answer is a worded refusal. Route tables pair a method and path with a function that puts
 * the bad value in its payload; the tests run these against lists of values. `send` covers
 * ordinary JSON and query requests, while the upload and nesting tests inject raw payloads of
 * their own.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { buildTestApp, createWorker, type Reply } from '../test/support.js';

// Input no column can hold, or no parser can finish, is refused with words; the database never
// sees it, so neither engine turns it into a server error.

let t: Awaited<ReturnType<typeof buildTestApp>>;
let worker: Awaited<ReturnType<typeof createWorker>>;
// The app comes first, since the worker is created in its database. The case tables are built
// earlier, at load, and so cannot refer to either.
beforeAll(async () => {
  t = await buildTestApp();
  worker = await createWorker(t.app.db);
});
afterAll(() => t.close());

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';
type Route = [Method, string, (value: unknown) => Record<string, unknown>];

/**
 * A GET has no body, so its values travel as query text: 1e308 is sent as "1e+308". Other methods
 * send the payload as JSON.
 */
async function send(method: Method, path: string, payload: Record<string, unknown>) {
  const response = await t.app.inject({
    method,
    url: `/api/${path}`,
    headers: worker.headers,
    ...(method === 'GET'
      ? { query: Object.fromEntries(Object.entries(payload).map(([k, v]) => [k, String(v)])) }
      : { payload }),
  });
  // Refusals also arrive with HTTP status 200; the outcome is in the `code` of the envelope.
  expect(response.statusCode).toBe(200);
  return response.json<Reply>();
}

/**
 * Demands a code that is neither success nor server error, and at least one Chinese character in
 * the message, so a bare English parser or database error fails.
 */
function expectRefusal(reply: Reply) {
  expect(reply.code).not.toBe(200);
  expect(reply.code).not.toBe(500);
  expect(reply.msg).toMatch(/[\u4e00-\u9fff]/);
}

/**
 * Valid in every field, so the one a route overrides is the only bad one.
 */
const address = {
  consignee: '钱',
  mobile: '13544445555',
  location: '上海市,上海市,浦东新区',
  fullAddress: '世纪大道1号',
};

/** Every route that takes an id, with the id put where the app puts it. */
const ID_ROUTES: Route[] = [
  ['POST', 'merchandiseLibrary/redeemTheGoods', (v) => ({ ID: v, quantity: 1, addressId: 1 })],
  ['POST', 'merchandiseLibrary/redeemTheGoods', (v) => ({ ID: 1, quantity: 1, addressId: v })],
  ['POST', 'merchandiseLibrary/redeemTheGoods', (v) => ({ ID: 1, quantity: v, addressId: 1 })],
  ['POST', 'addressManage/createAddressManage', (v) => ({ ...address, userId: v })],
  ['PUT', 'addressManage/updateAddressManage', (v) => ({ ...address, ID: v })],
  ['DELETE', 'addressManage/deleteAddressManage', (v) => ({ ID: v })],
  ['DELETE', 'addressManage/deleteBatchAddressManage', (v) => ({ ids: [v] })],
  ['POST', 'thumbsUp/createThumbsUp', (v) => ({ resourceId: v })],
  ['DELETE', 'thumbsUp/deleteThumbsUp', (v) => ({ ID: v })],
  ['POST', 'collection/createCollection', (v) => ({ resourceId: v })],
  ['DELETE', 'collection/deleteCollection', (v) => ({ ID: v })],
  ['POST', 'browsingHistory/createBrowsingHistory', (v) => ({ resourceId: v })],
  ['DELETE', 'browsingHistory/deleteBrowsingHistory', (v) => ({ ID: v })],
  ['POST', 'comments/createComments', (v) => ({ resourceId: v, substance: '好' })],
  ['GET', 'comments/getCommentsList', (v) => ({ resourceId: v })],
  ['GET', 'comments/getComments', (v) => ({ id: v })],
  ['GET', 'resourceLibrary/getResourceLibrary', (v) => ({ ID: v })],
  ['GET', 'merchandiseLibrary/getMerchandiseLibrary', (v) => ({ id: v })],
  ['POST', 'receiveManage/createReceiveManage', (v) => ({ messageId: v, hasBeenRead: false })],
  ['PUT', 'user/updatePhotograph', (v) => ({ photographId: v })],
  ['POST', 'paperBank/createPaperBank', (v) => ({ ID: v, answerQuestions: [] })],
];

/**
 * The first two lie one step outside the signed 32-bit range, which ends at 2147483647 and
 * -2147483648. The next is past the range where doubles hold every integer, and 2 ** 63 is one
 * past the signed 64-bit maximum. "Infinity" is text because JSON would turn the number into null.
 */
const BAD_IDS: unknown[] = [2147483648, -2147483649, 2 ** 53 + 2, 2 ** 63, 1e308, 'Infinity'];

/**
 * Crosses the routes with the values: 21 routes and 6 values make 126 tests.
 */
const ID_CASES = ID_ROUTES.flatMap(([method, path, body]) =>
  BAD_IDS.map((value) => ({ method, path, payload: body(value), shown: JSON.stringify(value) })),
);

test.each(ID_CASES)('an id of $shown in $method $path', async ({ method, path, payload }) => {
  expectRefusal(await send(method, path, payload));
});

/** Every route that takes a text a worker types. */
const TEXT_ROUTES: Route[] = [
  ['POST', 'base/appLogin', (v) => ({ login: v, password: 'secret-123' })],
  ['POST', 'base/smsLogin', (v) => ({ mobile: '13544445555', code: v })],
  [
    'POST',
    'base/userRegistration',
    (v) => ({ name: v, mobile: '13544445556', password: 'x1y2z3' }),
  ],
  ['POST', 'comments/createComments', (v) => ({ resourceId: 1, substance: v })],
  ['POST', 'addressManage/createAddressManage', (v) => ({ ...address, consignee: v })],
  ['POST', 'addressManage/createAddressManage', (v) => ({ ...address, fullAddress: v })],
  ['POST', 'addressManage/createAddressManage', (v) => ({ ...address, location: v })],
  ['PUT', 'addressManage/updateAddressManage', (v) => ({ ...address, ID: 1, consignee: v })],
  ['GET', 'merchandiseLibrary/getMerchandiseLibraryList', (v) => ({ name: v })],
  ['GET', 'resourceLibrary/getResourceLibraryList', (v) => ({ name: v })],
  ['GET', 'paperBank/answerAnalysisMonth', (v) => ({ dateTime: v })],
];

// The NUL stands between two ordinary characters, so trimming the text would not remove it.
test.each(TEXT_ROUTES)('a NUL character in %s %s', async (method, path, body) => {
  expectRefusal(await send(method, path, body('王\u0000五')));
});

describe('malformed uploads', () => {
  // The opening of one file part, shared by the first two cases: one omits the boundary from the
  // content type, the other stops in the middle of the data. An upload left waiting for more would
  // time the test out.
  const file = 'Content-Disposition: form-data; name="file"; filename="a.png"\r\n\r\n';
  test.each([
    ['no boundary', 'multipart/form-data', `--x\r\n${file}data\r\n--x--\r\n`],
    ['cut before the closing boundary', 'multipart/form-data; boundary=x', `--x\r\n${file}da`],
    ['an empty form', 'multipart/form-data; boundary=x', ''],
  ])('%s', async (_, contentType, payload) => {
    const response = await t.app.inject({
      method: 'POST',
      url: '/api/document/singleFileUpload',
      headers: { ...worker.headers, 'content-type': contentType },
      payload,
    });
    expect(response.statusCode).toBe(200);
    expectRefusal(response.json<Reply>());
  });
});

describe('deeply nested bodies', () => {
  // A depth of 2 gives "[[]]".
  const nested = (depth: number) => `${'['.repeat(depth)}${']'.repeat(depth)}`;
  // GET routes are dropped because they send no body. The upload route is added to show that a
  // JSON body is checked there too.
  const BODY_ROUTES = [
    ...ID_ROUTES.filter(([method]) => method !== 'GET'),
    ['POST', 'document/singleFileUpload', () => ({})] satisfies Route,
  ];
  // Takes finished JSON text, so the deepest case never has to exist as an object or go through
  // `JSON.stringify`.
  const sendRaw = async (method: Method, path: string, json: string) => {
    const response = await t.app.inject({
      method,
      url: `/api/${path}`,
      headers: { ...worker.headers, 'content-type': 'application/json' },
      payload: json,
    });
    expect(response.statusCode).toBe(200);
    return response.json<Reply>();
  };
  // The body itself is one level, so an extra key of 32 brackets nests 33 deep.
  test.each(BODY_ROUTES)('are refused by %s %s', async (method, path, body) => {
    // Strips the outer braces: {"resourceId":1} becomes "resourceId":1. The upload route leaves an
    // empty text, which the filter below drops so that no stray comma breaks the JSON.
    const fields = JSON.stringify(body(1)).slice(1, -1);
    // 32 is the first depth over the limit; 400,000 would strain a check that recursed once per
    // level.
    for (const depth of [32, 400_000]) {
      const extra = `"extra":${nested(depth)}`;
      const reply = await sendRaw(method, path, `{${[fields, extra].filter(Boolean).join()}}`);
      expect(reply).toMatchObject({ code: 400, msg: '请求参数有误' });
    }
  });

  test('31 levels inside the body pass the check', async () => {
    const reply = await sendRaw(
      'POST',
      'thumbsUp/createThumbsUp',
      `{"resourceId":1,"extra":${nested(31)}}`,
    );
    // With the body's own level this makes 32. The message is about a missing resource, which
    // shows that the request got past the nesting check to the route's own logic.
    expect(reply.msg).toBe('资源不存在或已下架');
  });
});

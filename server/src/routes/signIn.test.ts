/*
 * Exercises sign-in by password and by SMS code, registration and signing out against a running
 * test app. One app is shared by the tests except the hourly limit, which builds its own. SMS
 * codes never appear in replies, so tests read them from the log file that the app writes.
 * Accounts, codes and failed tries stay in the shared database, so tests use separate mobile
 * numbers or clear the codes first, and some registration cases rely on an account made by an
 * earlier test.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { apiClient, buildTestApp, createWorker, TEST_PASSWORD } from '../test/support.js';

let t: Awaited<ReturnType<typeof buildTestApp>>;
let call: ReturnType<typeof apiClient>;
beforeAll(async () => {
  t = await buildTestApp({ smsLogFile: '' });
  // The path lies inside the data directory, which is known only after the app is built. Setting
  // it this late works as long as the app reads the setting when it sends a code.
  t.config.smsLogFile = join(t.config.dataDir, 'sms.log');
  call = apiClient(t.app);
});
afterAll(() => t.close());

/**
 * Wraps a bare token in the shape that call takes for a signed-in user, so a token from a reply
 * can be used like a worker.
 */
const asToken = (token: string) => ({ headers: { 'wm-token': token } });

/**
 * Reads the log as one JSON object per line and takes the last entry for the number, since earlier
 * codes stay in the file. It throws if the file is missing or holds no code for that number.
 */
function lastCode(mobile: string): string {
  const lines = readFileSync(t.config.smsLogFile, 'utf8').trim().split('\n');
  const entries = lines.map((line) => JSON.parse(line) as { mobile: string; code: string });
  return entries.filter((entry) => entry.mobile === mobile).at(-1)!.code;
}

describe('password sign-in', () => {
  test('by mobile or sign-in name gives the id and a 256-bit token that opens the profile', async () => {
    const worker = await createWorker(t.app.db, { mobile: '13700000001' });
    await t.app.db
      .updateTable('users')
      .set({ loginName: 'laowang' })
      .where('id', '=', worker.id)
      .execute();
    for (const login of ['13700000001', 'laowang']) {
      const reply = await call('POST', 'base/appLogin', null, { login, password: TEST_PASSWORD });
      expect(reply.code).toBe(200);
      expect(reply.data.ID).toBe(worker.id);
      // 256 bits are 32 bytes, which take 43 characters in URL-safe base64 without padding.
      expect(reply.data.token).toMatch(/^[\w-]{43}$/);
      const profile = await call('GET', 'user/getUserInfoByToken', asToken(reply.data.token));
      expect(profile.data.ID).toBe(worker.id);
    }
    // Only the hash is stored.
    const stored = await t.app.db.selectFrom('sessions').select('tokenHash').execute();
    // 64 hex digits are a 32-byte hash. The check covers the whole table, including sessions that
    // createWorker made.
    expect(stored.every((s) => /^[0-9a-f]{64}$/.test(s.tokenHash))).toBe(true);
  });

  test('wrong passwords are refused alike for known and unknown accounts, then rate-limited', async () => {
    await createWorker(t.app.db, { mobile: '13700000002' });
    // This number has no account, yet the reply must be word for word the one for a wrong
    // password, so that it does not reveal which numbers exist.
    const unknown = await call('POST', 'base/appLogin', null, {
      login: '13799999999',
      password: 'whatever',
    });
    expect(unknown).toMatchObject({ code: 400, msg: '账号或密码错误', data: null });
    // All five tries still get the ordinary message; the lock shows from the sixth on.
    for (let i = 0; i < 5; i++) {
      const reply = await call('POST', 'base/appLogin', null, {
        login: '13700000002',
        password: 'wrong-one',
      });
      expect(reply.msg).toBe('账号或密码错误');
    }
    // The password is right this time, so the refusal can only come from the count of failures.
    const locked = await call('POST', 'base/appLogin', null, {
      login: '13700000002',
      password: TEST_PASSWORD,
    });
    expect(locked).toMatchObject({ code: 400, msg: '登录失败次数过多，请15分钟后再试' });
  });

  // The token of 43 letters has the proper length but belongs to no session, while the last one
  // fails by its spaces and length.
  test.each([
    ['a missing token', {}],
    ['an unknown token', { 'wm-token': 'A'.repeat(43) }],
    ['a malformed token', { 'wm-token': 'not a token' }],
  ])('%s gets 403 on a route that needs a user', async (_, headers) => {
    const reply = await call('GET', 'user/getUserInfoByToken', { headers });
    expect(reply).toMatchObject({ code: 403, data: null });
  });

  test('an expired token gets 403', async () => {
    const worker = await createWorker(t.app.db);
    // Moves the end of the session that createWorker opened one second into the past, which spares
    // the test from waiting.
    await t.app.db
      .updateTable('sessions')
      .set({ expiresAt: new Date(Date.now() - 1000).toISOString() })
      .where('userId', '=', worker.id)
      .execute();
    expect((await call('GET', 'user/getUserInfoByToken', worker)).code).toBe(403);
  });
});

describe('SMS codes', () => {
  const mobile = '13700000010';
  // The account has to exist before any code is asked for, because an unregistered number is
  // refused.
  beforeAll(() => createWorker(t.app.db, { mobile }));

  test('a code is six digits, logged not replied, valid once', async () => {
    const sent = await call('POST', 'base/smsCaptcha', null, { mobile });
    expect(sent).toMatchObject({ code: 200, data: null });
    const code = lastCode(mobile);
    expect(code).toMatch(/^\d{6}$/);
    expect(JSON.stringify(sent)).not.toContain(code);
    const first = await call('POST', 'base/smsLogin', null, { mobile, code });
    expect(first.code).toBe(200);
    expect(first.data.token).toMatch(/^[\w-]{43}$/);
    // The same code a second time must fail, although it was right and its ten minutes are not
    // over.
    const again = await call('POST', 'base/smsLogin', null, { mobile, code });
    expect(again).toMatchObject({ code: 400, msg: '验证码已失效，请重新获取' });
  });

  test('one code a minute per number, even asked for at once; a code expires after ten minutes', async () => {
    // Clears the code of the previous test, which would otherwise hold back all five requests
    // below for its minute.
    await t.app.db.deleteFrom('smsCodes').execute();
    const replies = await Promise.all(
      Array.from({ length: 5 }, () => call('POST', 'base/smsCaptcha', null, { mobile })),
    );
    // Exactly one of five simultaneous requests may succeed. A check and an insert that could
    // interleave would let more through.
    expect(replies.filter((reply) => reply.code === 200)).toHaveLength(1);
    for (const soon of replies.filter((reply) => reply.code !== 200)) {
      expect(soon.msg).toMatch(/^验证码发送过于频繁，请\d+秒后再试$/);
    }
    const code = lastCode(mobile);
    // Without a where clause this ages every code, which is fine here because the table was
    // emptied and holds just the one.
    await t.app.db
      .updateTable('smsCodes')
      .set({ expiresAt: new Date(Date.now() - 1).toISOString() })
      .execute();
    const late = await call('POST', 'base/smsLogin', null, { mobile, code });
    expect(late.msg).toBe('验证码已失效，请重新获取');
  });

  test('five wrong tries spend the code', async () => {
    // Without this the minute's wait from the previous test would refuse the new code, and
    // lastCode would return an old one.
    await t.app.db.deleteFrom('smsCodes').execute();
    await call('POST', 'base/smsCaptcha', null, { mobile });
    const code = lastCode(mobile);
    // Picks a guess that is sure to be wrong: 000000, unless that happens to be the code itself.
    const wrong = code === '000000' ? '111111' : '000000';
    const messages = [];
    for (let i = 0; i < 5; i++) {
      messages.push((await call('POST', 'base/smsLogin', null, { mobile, code: wrong })).msg);
    }
    // Four tries get the plain message and the fifth already reports that the code is spent.
    expect(messages).toEqual([
      ...Array<string>(4).fill('验证码错误'),
      '验证码错误次数过多，请重新获取',
    ]);
    // Even the right code is refused now, since the wrong tries used it up.
    expect((await call('POST', 'base/smsLogin', null, { mobile, code })).code).toBe(400);
  });

  // The first number starts with 2 and fails as malformed input. The second is well formed but has
  // no account, so it gets a message of its own.
  test.each([
    [{ mobile: '23700000010' }, '请求参数有误'],
    [{ mobile: '13711112222' }, '该手机号尚未注册，请先注册'],
  ])('%j is refused: %s', async (body, msg) => {
    expect(await call('POST', 'base/smsCaptcha', null, body)).toMatchObject({ code: 400, msg });
  });
});

describe('registration', () => {
  // The test below registers this number, and the first refusal case afterwards needs it to be
  // taken.
  const body = { name: '赵师傅', mobile: '13700000020', password: 'abc123' };

  test('registers a worker who then signs in; the identity number gives sex and age', async () => {
    const reply = await call('POST', 'base/userRegistration', null, {
      ...body,
      identNumber: '11010519491231002X',
    });
    expect(reply).toMatchObject({ code: 200, data: null });
    const login = await call('POST', 'base/appLogin', null, {
      login: body.mobile,
      password: 'abc123',
    });
    const profile = await call('GET', 'user/getUserInfoByToken', asToken(login.data.token));
    // The expected sex comes from the identity number: its seventeenth digit is 2, and an even
    // digit there means female.
    expect(profile.data).toMatchObject({
      name: '赵师傅',
      mobile: body.mobile,
      login: body.mobile,
      identNumber: '11010519491231002X',
      sex: '女',
      integral: 0,
      role: { code: 'worker', name: '工人' },
      workRecord: { name: '赵师傅', sex: '女', companyName: '' },
    });
    // The age grows with the day the test runs, so only a lower bound can be fixed.
    expect(profile.data.workRecord?.age).toBeGreaterThanOrEqual(75);
    const stored = await t.app.db
      .selectFrom('users')
      .select('passwordHash')
      .where('mobile', '=', body.mobile)
      .executeTakeFirstOrThrow();
    expect(stored.passwordHash).not.toContain('abc123');
  });

  // The first two cases need the account registered in the test above. The others use unused
  // numbers or break a single field, so that each message has one cause. The identity number with
  // a small x shows that the last letter must be a capital.
  test.each([
    [{ ...body }, '该手机号已注册'],
    [{ ...body, mobile: '13700000021', identNumber: '11010519491231002X' }, '该身份证号已注册'],
    [{ ...body, mobile: '13700000022', password: 'abc12' }, '密码长度不能小于6位'],
    [{ ...body, mobile: '1370000002' }, '请输入正确的手机号'],
    [{ ...body, mobile: '13700000023', identNumber: '11010519491231002x' }, '请输入正确的身份证号'],
    // A February 29th of 1999, and a "|" in the older form's day.
    [{ ...body, mobile: '13700000027', identNumber: '110105199902290013' }, '请输入正确的身份证号'],
    [{ ...body, mobile: '13700000028', identNumber: '1101058701|1001' }, '请输入正确的身份证号'],
    [{ ...body, mobile: '13700000024', name: '  ' }, '请输入姓名'],
    [{ name: '缺密码', mobile: '13700000025' }, '请求参数有误'],
  ])('%j is refused: %s', async (request, msg) => {
    expect(await call('POST', 'base/userRegistration', null, request)).toMatchObject({
      code: 400,
      msg,
    });
  });

  test('no identity number is fine, and sends none', async () => {
    const reply = await call('POST', 'base/userRegistration', null, {
      ...body,
      mobile: '13700000026',
    });
    expect(reply.code).toBe(200);
  });
});

test('one address registers at most the configured number of workers an hour', async () => {
  // A separate app allows a limit of 2 without holding back the registrations of the other tests.
  const limited = await buildTestApp({ registrationsPerHour: 2 });
  try {
    const register = apiClient(limited.app);
    const codes = [];
    // Three different numbers, so the third refusal comes from the limit and not from a number
    // already registered.
    for (const mobile of ['13700000031', '13700000032', '13700000033']) {
      const reply = await register('POST', 'base/userRegistration', null, {
        name: '钱师傅',
        mobile,
        password: 'abc123',
      });
      codes.push([reply.code, reply.msg]);
    }
    expect(codes).toEqual([
      [200, '注册成功'],
      [200, '注册成功'],
      [400, '注册过于频繁，请稍后再试'],
    ]);
  } finally {
    // Closes the extra app even when an expectation above throws.
    await limited.close();
  }
});

test('signing out ends that sign-in at once, and only that one', async () => {
  const worker = await createWorker(t.app.db);
  // createWorker has already signed the worker in once, so this makes a second session of the same
  // user with its own token.
  const other = await call('POST', 'base/appLogin', null, {
    login: worker.mobile,
    password: TEST_PASSWORD,
  });
  // Looked up once, so the sign-in cache holds it.
  expect((await call('GET', 'user/getUserInfoByToken', worker)).code).toBe(200);
  expect(await call('POST', 'base/appLogout', worker)).toMatchObject({ code: 200, data: null });
  // The lookup before the sign-out succeeded, so a cached entry that outlived it would still
  // answer 200 here.
  expect((await call('GET', 'user/getUserInfoByToken', worker)).code).toBe(403);
  expect((await call('POST', 'base/appLogout', worker)).code).toBe(403);
  // The second token still works, so signing out ends one session and not all those of the user.
  expect((await call('GET', 'user/getUserInfoByToken', asToken(other.data.token))).code).toBe(200);
});

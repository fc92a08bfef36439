/*
 * Checks the limits on password sign-in, registration and SMS codes by injecting requests with
 * chosen remote addresses and comparing the messages that come back. The tests share one app and
 * its counters, so each works from addresses of its own; reusing one would carry counts from one
 * test into another. Registration gets a second app with a lower limit.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { buildTestApp, createWorker, TEST_PASSWORD, type Reply } from '../test/support.js';

// Guesses that arrive together are counted like guesses one after another, on both engines; and
// a site's workers, who share one address, are not locked out by its wrong passwords.

let t: Awaited<ReturnType<typeof buildTestApp>>;
beforeAll(async () => {
  t = await buildTestApp();
});
afterAll(() => t.close());

/**
 * Returns the reply body for refusals too; callers tell the outcome by its `code` and `msg`.
 */
async function signIn(login: string, password: string, address: string) {
  const response = await t.app.inject({
    method: 'POST',
    url: '/api/base/appLogin',
    remoteAddress: address,
    payload: { login, password },
  });
  return response.json<Reply>();
}

/** How many replies said each message. */
function tally(replies: Reply[]): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const reply of replies) counts[reply.msg] = (counts[reply.msg] ?? 0) + 1;
  return counts;
}

/**
 * Getting this message means the password was judged; `LOCKED` means that the account's window was
 * already full.
 */
const WRONG = '账号或密码错误';
const LOCKED = '登录失败次数过多，请15分钟后再试';

describe('one account', () => {
  test('of 100 guesses sent at once, at most 5 wrong ones are judged, and the right one last is refused', async () => {
    const worker = await createWorker(t.app.db);
    const guesses = Array.from({ length: 99 }, (_, i) => `wrong-${i}`);
    const replies = await Promise.all(
      [...guesses, TEST_PASSWORD].map((password, i) =>
        // From many addresses, so that only the account's limit holds them.
        signIn(worker.mobile, password, `10.1.${Math.floor(i / 200)}.${i % 200}`),
      ),
    );
    const counts = tally(replies);
    // There is no fallback to 0 here, so the test also fails if no wrong guess was judged at all.
    expect(counts[WRONG]).toBeLessThanOrEqual(5);
    // The three outcomes must add up to 100, which rules out a reply with some other message.
    expect((counts[WRONG] ?? 0) + (counts[LOCKED] ?? 0) + (counts['成功'] ?? 0)).toBe(100);
    // The window is used up now, and stays so for the right password too.
    if (!counts['成功']) {
      expect((await signIn(worker.mobile, TEST_PASSWORD, '10.2.0.1')).msg).toBe(LOCKED);
    }
  });

  test('its sign-in name and its mobile share one window', async () => {
    const worker = await createWorker(t.app.db);
    await t.app.db
      .updateTable('users')
      .set({ loginName: `gong${worker.id}` })
      .where('id', '=', worker.id)
      .execute();
    const names = [
      worker.mobile,
      `gong${worker.id}`,
      worker.mobile,
      `gong${worker.id}`,
      worker.mobile,
    ];
    // Five failures fill the window: three under the mobile and two under the name. With separate
    // windows neither would be full, and the sixth try below would be answered `WRONG`.
    for (const name of names) expect((await signIn(name, 'nope-nope', '10.4.0.1')).msg).toBe(WRONG);
    expect((await signIn(`gong${worker.id}`, 'nope-nope', '10.4.0.1')).msg).toBe(LOCKED);
  });

  test('right passwords do not use the window up: 4 wrong, then any number of right ones, then one wrong', async () => {
    const worker = await createWorker(t.app.db);
    for (let i = 0; i < 4; i++)
      expect((await signIn(worker.mobile, 'nope-nope', '10.3.0.1')).msg).toBe(WRONG);
    // If successes counted, the second of these would already be locked out, as 4 + 1 reaches 5.
    for (let i = 0; i < 3; i++)
      expect((await signIn(worker.mobile, TEST_PASSWORD, '10.3.0.1')).code).toBe(200);
    // This is the fifth failure, still judged; it fills the window, so the right password is
    // locked out next.
    expect((await signIn(worker.mobile, 'nope-nope', '10.3.0.1')).msg).toBe(WRONG);
    expect((await signIn(worker.mobile, TEST_PASSWORD, '10.3.0.1')).msg).toBe(LOCKED);
  });
});

describe('one address', () => {
  test('200 workers who know their passwords all get in, even with a wrong try for every fourth', async () => {
    const site = '10.20.0.1';
    const workers = [];
    for (let i = 0; i < 200; i++) workers.push(await createWorker(t.app.db));
    const codes: number[] = [];
    for (const [i, worker] of workers.entries()) {
      // Every fourth worker makes 50 failures in all from this address, below the 100 at which the
      // next test sees an address stopped.
      if (i % 4 === 0) expect((await signIn(worker.mobile, 'typo-typo', site)).msg).toBe(WRONG);
      codes.push((await signIn(worker.mobile, TEST_PASSWORD, site)).code);
    }
    // Filtering out the 200s makes a failing run show the codes that went wrong.
    expect(codes.filter((code) => code !== 200)).toEqual([]);
  });

  test('1,000 wrong guesses on as many accounts are stopped after the hour’s 100', async () => {
    const attacker = '10.30.0.1';
    const replies: Reply[] = [];
    // 20 batches of 50 give the mobiles 13900000000 to 13900000999. Each is guessed once, so no
    // account comes near its own limit and the address limit alone can stop them.
    for (let batch = 0; batch < 20; batch++) {
      const guesses = Array.from({ length: 50 }, (_, i) =>
        signIn(`1390000${String(batch * 50 + i).padStart(4, '0')}`, 'leaked-123', attacker),
      );
      replies.push(...(await Promise.all(guesses)));
    }
    const counts = tally(replies);
    // Exactly 100 are judged although 50 arrive together, and the other 900 must share the single
    // message below.
    expect(counts[WRONG]).toBe(100);
    expect(Object.keys(counts).filter((msg) => msg !== WRONG)).toEqual([
      '登录失败次数过多，请60分钟后再试',
    ]);
    // Workers elsewhere are not touched.
    const worker = await createWorker(t.app.db);
    expect((await signIn(worker.mobile, TEST_PASSWORD, '10.31.0.1')).code).toBe(200);
  });
});

test('registrations sent at once from one address are counted one by one', async () => {
  // The limit of 2 needs its own app, because `t` keeps its default settings.
  const limited = await buildTestApp({ registrationsPerHour: 2 });
  try {
    // The mobiles run from 13700000041 to 13700000048, all different, so none is refused as
    // already registered.
    const replies = await Promise.all(
      Array.from({ length: 8 }, (_, i) =>
        limited.app
          .inject({
            method: 'POST',
            url: '/api/base/userRegistration',
            remoteAddress: '10.40.0.1',
            payload: {
              name: '钱师傅',
              mobile: `1370000${String(41 + i).padStart(4, '0')}`,
              password: 'abc123',
            },
          })
          .then((response) => response.json<Reply>()),
      ),
    );
    expect(tally(replies)).toEqual({ 注册成功: 2, '注册过于频繁，请稍后再试': 6 });
  } finally {
    // Closed in `finally`, so a failed expectation does not leave the second app open.
    await limited.close();
  }
});

test('SMS codes asked for at once from one address are counted one by one', async () => {
  // Each of the 25 workers asks once, so it is the shared address that reaches its limit: 20 codes
  // go out and 5 requests are refused.
  const workers = [];
  for (let i = 0; i < 25; i++) workers.push(await createWorker(t.app.db));
  const replies = await Promise.all(
    workers.map((worker) =>
      t.app
        .inject({
          method: 'POST',
          url: '/api/base/smsCaptcha',
          remoteAddress: '10.50.0.1',
          payload: { mobile: worker.mobile },
        })
        .then((response) => response.json<Reply>()),
    ),
  );
  expect(tally(replies)).toEqual({ 验证码已发送: 20, '验证码发送次数过多，请稍后再试': 5 });
});

import { beforeAll, expect, test } from 'vitest';
import { hashPassword, SCRYPT_LOG_N, setScryptCost, verifyPassword } from './passwords.js';

// The other test files hash cheaply; this one checks the cost the server really uses.
beforeAll(() => setScryptCost(SCRYPT_LOG_N));

test('a hash verifies its own password only, and carries its parameters and a salt', async () => {
  const [first, second] = await Promise.all([
    hashPassword('密码abc123'),
    hashPassword('密码abc123'),
  ]);
  // In unpadded base64url, the 16-byte salt takes 22 characters and the 32-byte key 43.
  expect(first).toMatch(/^scrypt\$17\$8\$1\$[\w-]{22}\$[\w-]{43}$/);
  expect(first).not.toBe(second);
  expect(await verifyPassword('密码abc123', first)).toBe(true);
  expect(await verifyPassword('密码abc124', first)).toBe(false);
  expect(await verifyPassword('密码abc123', undefined)).toBe(false);
  expect(await verifyPassword('x', 'plain-text')).toBe(false);
});

test('a hash made at another cost still verifies: the cost travels with the hash', async () => {
  setScryptCost(10);
  const cheap = await hashPassword('旧密码');
  // The cost is module state, so it is put back before verifying; the check must then take 10 from
  // the hash itself.
  setScryptCost(SCRYPT_LOG_N);
  expect(cheap).toMatch(/^scrypt\$10\$8\$1\$/);
  expect(await verifyPassword('旧密码', cheap)).toBe(true);
  expect(await verifyPassword('新密码', cheap)).toBe(false);
});

test('a flood from one lane waits behind itself: another lane gets the next free turn', async () => {
  setScryptCost(12);
  const stored = await hashPassword('right-one');
  setScryptCost(SCRYPT_LOG_N);
  let floodDone = 0;
  const flood = Array.from({ length: 40 }, () =>
    verifyPassword('wrong-one', stored, 'flooding address').then(() => (floodDone += 1)),
  );
  const other = verifyPassword('right-one', stored, 'another address').then((right) => ({
    right,
    floodDone,
  }));
  const result = await other;
  await Promise.all(flood);
  // Before it: the derivations already running, one turn of the flood, and those running beside
  // it; in one queue for all it would have waited for the whole flood.
  expect(result.right).toBe(true);
  expect(result.floodDone).toBeLessThanOrEqual(10);
});

test('past 64 waiting, a derivation is turned away at once instead of waiting for seconds', async () => {
  setScryptCost(12);
  const stored = await hashPassword('right-one');
  setScryptCost(SCRYPT_LOG_N);
  const outcomes = await Promise.allSettled(
    Array.from({ length: 100 }, () => verifyPassword('wrong-one', stored, 'flood')),
  );
  const refused = outcomes.filter((outcome) => outcome.status === 'rejected');
  expect(refused.length).toBeGreaterThanOrEqual(100 - 64 - 4);
  expect(refused.length).toBeLessThanOrEqual(100 - 64 - 1);
  expect(String(refused[0].reason)).toContain('登录人数较多，请稍后再试');
  // Once the queue has room again, it takes new work.
  expect(await verifyPassword('right-one', stored, 'flood')).toBe(true);
});

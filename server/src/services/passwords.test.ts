/*
 * Checks hashing and verification at the server's real cost, then at a lower one to show that old
 * hashes outlive a change of cost.
 */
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

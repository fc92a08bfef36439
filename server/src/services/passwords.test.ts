import { expect, test } from 'vitest';
import { hashPassword, verifyPassword } from './passwords.js';

test('a hash verifies its own password only, and carries its parameters and a salt', async () => {
  const [first, second] = await Promise.all([
    hashPassword('密码abc123'),
    hashPassword('密码abc123'),
  ]);
  expect(first).toMatch(/^scrypt\$17\$8\$1\$[\w-]{22}\$[\w-]{43}$/);
  expect(first).not.toBe(second);
  expect(await verifyPassword('密码abc123', first)).toBe(true);
  expect(await verifyPassword('密码abc124', first)).toBe(false);
  expect(await verifyPassword('密码abc123', undefined)).toBe(false);
  expect(await verifyPassword('x', 'plain-text')).toBe(false);
});

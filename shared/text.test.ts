import { expect, test } from 'vitest';
import { characterCount } from './text';

test.each([
  ['', 0],
  ['王师傅', 3],
  ['🙂'.repeat(20), 20],
  // A family is one picture of several code points joined; each of them counts.
  ['👨‍👩‍👧', 5],
  // A lone surrogate, as a broken paste may leave, is one.
  ['a\ud83d', 2],
])('%j has %i characters', (text, count) => {
  expect(characterCount(text)).toBe(count);
});

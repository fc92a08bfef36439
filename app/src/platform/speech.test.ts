/*
 * Pins the language tags taken as Mandarin: `zh` or `cmn`, any case, alone or before `-` or `_`.
 */
import { expect, test } from 'vitest';
import { isMandarin } from './speech';

test.each([
  ['zh-CN', true],
  ['zh', true],
  ['cmn', true],
  ['zh_CN', true],
  ['cmn-Hans-CN', true],
  ['ZH-cn', true],
  ['zh-TW', true],
  ['en-US', false],
  ['zhx', false],
  ['', false],
])('a voice of %j is Mandarin: %s', (lang, expected) => {
  expect(isMandarin(lang)).toBe(expected);
});

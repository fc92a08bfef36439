/*
 * Checks identity numbers in both forms: validity, the check character, and the birth date, sex
 * and age drawn from them.
 */
import { describe, expect, test } from 'vitest';
import { ageOn, checkCharacter, idNumberFacts, isValidIdNumber } from './idcard.js';

const valid18 = '11010519491231002X';

describe('resident identity numbers', () => {
  test.each([
    [valid18, true],
    ['110105198703150013', true],
    ['11010519491231002x', false], // lower-case check character fails the exact comparison
    ['110105194912310021', false], // wrong check character
    ['100105198703150013', false], // "10" is no province
    ['1101051987031500', false], // 16 characters
    ['110105870315001', true], // the older 15-digit form
    ['110105871315001', false], // month 13
    ['', false],
  ])('%s is valid: %s', (value, expected) => {
    expect(isValidIdNumber(value)).toBe(expected);
  });

  test('the check character follows GB 11643-1999', () => {
    // The weighted sum is 167, and 167 % 11 = 2 picks "X" from the check string.
    expect(checkCharacter('11010519491231002')).toBe('X');
  });

  test('birth date and sex come from the number', () => {
    // The 17th digit, 2, is even, hence 女.
    expect(idNumberFacts(valid18)).toEqual({ birth: '1949-12-31', sex: '女' });
    expect(idNumberFacts('110105870315001')).toEqual({ birth: '1987-03-15', sex: '男' });
    // The day before the birthday, "03-14" sorts before "03-15", so 38 drops to 37.
    expect(ageOn('1987-03-15', '2025-03-14')).toBe(37);
    expect(ageOn('1987-03-15', '2025-03-15')).toBe(38);
  });
});

import { describe, expect, test } from 'vitest';
import { ageOn, checkCharacter, idNumberFacts, isResidentIdNumber } from './idcard';

const today = '2025-06-15';
const valid18 = '11010519491231002X';

/** An 18-character number of Beijing born on `birth` ("YYYYMMDD"), with its right check character. */
function born(birth: string): string {
  const first17 = `110105${birth}001`;
  return first17 + checkCharacter(first17);
}

describe('resident identity numbers', () => {
  test.each([
    [valid18, true],
    ['110105198703150013', true],
    ['11010519491231002x', false], // lower-case check character
    ['110105194912310021', false], // wrong check character
    ['100105198703150013', false], // "10" is no province
    ['1101051987031500', false], // 16 characters
    ['110105870315001', true], // the older 15-digit form with a real date
    ['110105871315001', false], // month 13
    ['1101058701|1001', false], // "|" is no digit
    ['11010587031500X', false], // the 15-digit form has no check character
    ['11010519870315 013', false],
    ['', false],
  ])('%s is valid: %s', (value, expected) => {
    expect(isResidentIdNumber(value, today)).toBe(expected);
  });

  test.each([
    ['19990229', false], // 1999 is no leap year
    ['19000229', false], // a century not divisible by 400
    ['21000229', false],
    ['20000229', true], // divisible by 400
    ['20230231', false],
    ['19990230', false],
    ['19990431', false],
    ['20010931', false],
    ['19990631', false],
    ['19990001', false], // month 00
    ['19990100', false], // day 00
    ['20250615', true], // born today
    ['20250616', false], // born tomorrow
  ])('born %s is valid: %s', (birth, expected) => {
    expect(isResidentIdNumber(born(birth), today)).toBe(expected);
  });

  test.each([
    ['110105990229001', false], // 1999-02-29
    ['110105960229001', true], // 1996-02-29
    ['110105990431001', false],
    ['110105990100001', false],
  ])('the 15-digit form %s is valid: %s', (value, expected) => {
    expect(isResidentIdNumber(value, today)).toBe(expected);
  });

  test('the check character follows GB 11643-1999', () => {
    expect(checkCharacter('11010519491231002')).toBe('X');
  });

  test('birth date and sex come from the number', () => {
    expect(idNumberFacts(valid18, today)).toEqual({ birth: '1949-12-31', sex: '女' });
    expect(idNumberFacts('110105870315001', today)).toEqual({ birth: '1987-03-15', sex: '男' });
    expect(idNumberFacts('1101058701|1001', today)).toBeUndefined();
    expect(ageOn('1987-03-15', '2025-03-14')).toBe(37);
    expect(ageOn('1987-03-15', '2025-03-15')).toBe(38);
  });
});

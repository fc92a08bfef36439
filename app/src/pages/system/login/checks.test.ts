import { describe, expect, it } from 'vitest';
import { isMobileNumber, isResidentIdNumber } from './checks';

describe('isResidentIdNumber', () => {
  it.each([
    ['11010519491231002X', true], // check character X
    ['110105194912310021', false], // wrong check character
    ['11010519491231002x', false], // lower-case x passes the pattern but not the check
    ['100105194912310024', false], // province 10 does not exist
    ['440524188001010014', true],
    ['4405241880010100', false], // 16 characters
    ['130503670401001', true], // 15-character form
    ['130503671301001', false], // month 13
    ['', false],
  ])('%s → %s', (text, valid) => {
    expect(isResidentIdNumber(text)).toBe(valid);
  });

  it("refuses a birth date after the device's today", () => {
    // 2020-01-02 checked on 2020-01-01 and a day later, in local time.
    expect(isResidentIdNumber('110105202001020010', new Date(2020, 0, 1, 23, 59))).toBe(false);
    expect(isResidentIdNumber('110105202001020010', new Date(2020, 0, 2, 0, 1))).toBe(true);
  });
});

describe('isMobileNumber', () => {
  it.each([
    ['13800000000', true],
    ['1380000000', false],
    ['23800000000', false],
    ['138000000001', false],
  ])('%s → %s', (text, valid) => {
    expect(isMobileNumber(text)).toBe(valid);
  });
});

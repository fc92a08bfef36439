/*
 * Checks date formatting, parsing, day counting and the relative "how long ago" texts. Dates are
 * mostly built from local parts and compared as local text, so the expectations do not depend on
 * the machine's time zone. The relative texts are measured against a fixed `now` handed in by the
 * test, not the clock.
 */
import { describe, expect, it } from 'vitest';
import { DateUtil } from './date_util';
import { VekTools } from './tools';

describe('DateUtil.formatDate', () => {
  const date = new Date(2024, 2, 5, 9, 7, 3, 4);
  // `SSS` pads to two digits like the other double forms, so 4 ms prints as "04".
  it.each([
    ['yyyy-MM-dd HH:mm', '2024-03-05 09:07'],
    ['yy/M/d H:m:s', '24/3/5 9:7:3'],
    ['yyyy年MM月dd日', '2024年03月05日'],
    ['HH:mm:ss.SSS', '09:07:03.04'],
    ['MM_dd_HH_mm', '03_05_09_07'],
    ['dd.MM.yy', '05.03.24'],
  ])('%s', (format, expected) => {
    expect(DateUtil.formatDate(date, format)).toBe(expected);
  });

  it('two-digit values get no padding', () => {
    expect(DateUtil.formatDate(new Date(2024, 11, 16, 21, 30, 45, 123), 'M-d H:m:s S')).toBe(
      '12-16 21:30:45 123',
    );
  });
});

describe('DateUtil parsing', () => {
  it('formatDateStr of an empty text is empty; a server time is read as local', () => {
    expect(DateUtil.formatDateStr('', 'yyyy-MM')).toBe('');
    expect(DateUtil.formatDateStr('2024-03-05 09:07:30', 'yyyy-MM-dd HH:mm')).toBe(
      '2024-03-05 09:07',
    );
    expect(DateUtil.formatDateStr('2024-03-05', 'dd/MM HH:mm')).toBe('05/03 00:00');
  });

  it('rejects what is no date-time', () => {
    // February 30 rolls over to March 1, and the changed day of the month is what gets it
    // rejected.
    expect(() => DateUtil.getDateTime('2024-02-30')).toThrow();
    expect(() => DateUtil.getDateTime('yesterday')).toThrow();
    expect(DateUtil.getDateTime('2024-03-05T01:00:00Z').getTime()).toBe(Date.UTC(2024, 2, 5, 1));
  });

  it('differenceDays counts both ends by local date', () => {
    expect(DateUtil.differenceDays(new Date(2024, 2, 5, 0, 1), new Date(2024, 2, 5, 23, 59))).toBe(
      1,
    );
    expect(DateUtil.differenceDays(new Date(2024, 2, 5, 23, 59), new Date(2024, 2, 6, 0, 1))).toBe(
      2,
    );
    // 2024 is a leap year: 29 days lie between the dates, plus one for counting both ends.
    expect(DateUtil.differenceDays(new Date(2024, 1, 1), new Date(2024, 2, 1))).toBe(30);
  });
});

describe('VekTools.dateTimeFormat', () => {
  const now = new Date(2024, 5, 10, 12, 0, 0);
  const ago = (ms: number) =>
    DateUtil.formatDate(new Date(now.getTime() - ms), 'yyyy-MM-dd HH:mm:ss');
  // Cases sit just either side of a unit change; the negative one is a time five minutes ahead of
  // `now`.
  it.each([
    [59 * 1000, '刚刚'],
    [60 * 1000, '1 分钟前'],
    [59 * 60 * 1000 + 59 * 1000, '59 分钟前'],
    [61 * 60 * 1000, '1 小时前'],
    [23 * 3600 * 1000 + 59 * 60 * 1000, '23 小时前'],
    [25 * 3600 * 1000, '1 天前'],
    [-5 * 60 * 1000, '刚刚'],
  ])('%i ms ago', (ms, expected) => {
    expect(VekTools.dateTimeFormat(ago(ms), now)).toBe(expected);
  });
});

/*
 * Pins the two result texts, the accuracy percentage and the clock time, at their edges.
 */
import { describe, expect, it } from 'vitest';
import { accuracyText, timeText } from './controller';

describe('the result texts', () => {
  it.each([
    [3, 2, '60.00%'],
    [5, 0, '100.00%'],
    [1, 2, '33.33%'],
    [0, 0, '0.00%'], // not "NaN%"
  ])('%i right, %i wrong → %s', (right, wrong, text) => {
    expect(accuracyText(right, wrong)).toBe(text);
  });

  // 3700 seconds is one hour plus 100 seconds, hence 01:01:40. A missing time counts as 0, but
  // "12.5" is not all digits and gives undefined.
  it.each([
    ['125', '00:02:05'],
    ['59', '00:00:59'],
    ['3600', '01:00:00'],
    ['3700', '01:01:40'],
    [undefined, '00:00:00'],
    ['12.5', undefined],
    ['', undefined],
  ])('%s seconds → %s', (seconds, text) => {
    expect(timeText(seconds)).toBe(text);
  });
});

import { describe, expect, it } from 'vitest';
import { daysSince } from './controller';

describe('daysSince', () => {
  const now = new Date(2025, 2, 10, 8, 30);
  it.each([
    ['2025-03-10 07:59:59', 1], // registered today
    ['2025-03-09 23:59:59', 2], // yesterday, however late
    ['2025-02-28 00:00:00', 11], // across the end of a month
    ['2024-03-10 12:00:00', 366], // a leap year back
    ['2025-03-11 09:00:00', 1], // a creation time ahead of the device clock
    [undefined, undefined],
    ['not a time', undefined],
  ])('%s → %s', (createdAt, days) => {
    expect(daysSince(createdAt, now)).toBe(days);
  });
});

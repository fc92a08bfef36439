import { describe, expect, it } from 'vitest';
import { dayIn } from './days';

describe('the day in the server zone', () => {
  it.each([
    // 23:30 UTC is already the next day in Shanghai, still the same day in New York.
    ['2025-03-09T23:30:00Z', 'Asia/Shanghai', '2025-03-10'],
    ['2025-03-09T23:30:00Z', 'America/New_York', '2025-03-09'],
    ['2025-03-09T23:30:00Z', 'UTC', '2025-03-09'],
    // Just past midnight in Shanghai, the previous day in UTC.
    ['2024-12-31T16:05:00Z', 'Asia/Shanghai', '2025-01-01'],
    ['2024-12-31T16:05:00Z', 'Europe/London', '2024-12-31'],
  ])('at %s in %s it is %s', (at, zone, day) => {
    expect(dayIn(zone, new Date(at))).toBe(day);
  });
});

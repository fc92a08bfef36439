import { describe, expect, it } from 'vitest';
import { formatTime, localDay } from './clock.js';

describe('server clock', () => {
  it.each([
    ['2026-12-19T15:59:59Z', '2026-12-19', '2026-12-19 23:59:59'],
    ['2026-12-19T16:00:00Z', '2026-12-20', '2026-12-20 00:00:00'],
  ])('%s is local day %s in Shanghai', (iso, day, time) => {
    expect(localDay(new Date(iso), 'Asia/Shanghai')).toBe(day);
    expect(formatTime(new Date(iso), 'Asia/Shanghai')).toBe(time);
  });
});

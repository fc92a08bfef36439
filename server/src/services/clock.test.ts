/*
 * Checks formatTime and localDay on either side of local midnight and of clock changes, with the
 * zone passed in explicitly.
 */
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

describe('server clock across a change of offset', () => {
  // In March the local hour from 02:00 is skipped; in November the hour from 01:00 comes twice, so
  // a later instant reads as an earlier time.
  it.each([
    ['2026-03-08T06:59:59.999Z', '2026-03-08 01:59:59'],
    ['2026-03-08T07:00:00Z', '2026-03-08 03:00:00'],
    ['2026-11-01T05:59:59Z', '2026-11-01 01:59:59'],
    ['2026-11-01T06:00:00Z', '2026-11-01 01:00:00'],
    ['2026-01-01T04:59:59Z', '2025-12-31 23:59:59'],
  ])('%s is %s in New York', (iso, time) => {
    expect(formatTime(new Date(iso), 'America/New_York')).toBe(time);
  });
});

/*
 * Pins down which days the calendar shows and marks, collapsed to a week or expanded to a month.
 * Each case passes its own `now`, so the results do not depend on the day the tests run. Cells are
 * compared as one line of text, which checks order, greyness and marks together.
 */
import { describe, expect, it } from 'vitest';
import { CalendarViewState, type CalendarData } from './calendar_data';

/** "M/D" of each cell, with a "·" for a grey day and a "*" for a marked one. */
function show(cells: CalendarData[]): string {
  return cells
    .map(
      (c) =>
        `${c.inMonth ? '' : '·'}${c.date.getMonth() + 1}/${c.date.getDate()}${c.answered ? '*' : ''}`,
    )
    .join(' ');
}

/**
 * Takes the month as 1 to 12, where `Date` counts from 0. The time is 15:30 by default, so the
 * cases also show that an hour past midnight does not shift the days.
 */
const at = (y: number, m: number, d: number, h = 15) => new Date(y, m - 1, d, h, 30);

describe('the collapsed week', () => {
  it.each([
    [
      'a Sunday: the Monday six days before up to today',
      at(2025, 3, 16),
      '3/10 3/11 3/12 3/13 3/14 3/15 3/16',
    ],
    [
      "over two months: the other month's days are grey and never marked",
      at(2024, 5, 2),
      '·4/29 ·4/30 5/1 5/2* 5/3 5/4 5/5*',
    ],
    ['a Monday starts its own week', at(2024, 1, 1), '1/1 1/2* 1/3 1/4 1/5* 1/6 1/7'],
  ])('%s', (_case, now, expected) => {
    const state = new CalendarViewState();
    // Keys are days of the month. In the second case '29' matches 4/29 by number, yet that day is
    // grey and stays unmarked, while 5/2 and 5/5 get their star.
    const data = { '29': [1], '2': [2], '5': [3] };
    expect(show(state.getCalendarData(data, now))).toBe(expected);
  });
});

describe('the expanded month', () => {
  it.each([
    [
      'a leap February: 29 days, filled to full weeks on both sides',
      at(2024, 2, 14),
      '·1/29 ·1/30 ·1/31 2/1 2/2 2/3 2/4 2/5 2/6 2/7 2/8 2/9 2/10 2/11 2/12 2/13 2/14 2/15 2/16' +
        ' 2/17 2/18 2/19 2/20 2/21 2/22 2/23 2/24 2/25 2/26 2/27 2/28 2/29 ·3/1 ·3/2 ·3/3',
    ],
    [
      'a month that starts on a Monday has no leading filler',
      at(2025, 9, 30),
      '9/1 9/2 9/3 9/4 9/5 9/6 9/7 9/8 9/9 9/10 9/11 9/12 9/13 9/14 9/15 9/16 9/17 9/18 9/19' +
        ' 9/20 9/21 9/22 9/23 9/24 9/25 9/26 9/27 9/28 9/29 9/30 ·10/1 ·10/2 ·10/3 ·10/4 ·10/5',
    ],
  ])('%s', (_case, now, expected) => {
    const state = new CalendarViewState();
    state.getCalendarData(undefined, now);
    expect(state.toggle(now)).toBeUndefined();
    const cells = state.getCalendarData(undefined, now);
    expect(show(cells)).toBe(expected);
    // February gives 3 + 29 + 3 = 35 cells, September 0 + 30 + 5 = 35.
    expect(cells.length % 7).toBe(0);
  });

  it('rolls December into January of the next year, and back', () => {
    const now = at(2024, 12, 20);
    const state = new CalendarViewState();
    state.getCalendarData(undefined, now);
    state.toggle(now);
    const next = state.switchMonth(1);
    expect(next).toEqual(new Date(2025, 0, 1));
    // The first 20 characters end just inside the second January day, enough to show the filler
    // and the marked first.
    expect(show(state.getCalendarData({ '1': [4] }, now)).slice(0, 20)).toBe(
      '·12/30 ·12/31 1/1* 1',
    );
    expect(state.switchMonth(-1)).toEqual(new Date(2024, 11, 1));
  });

  it('collapses onto the current week from another month and asks for the current month', () => {
    const now = at(2025, 3, 12);
    const state = new CalendarViewState();
    state.getCalendarData(undefined, now);
    state.toggle(now);
    state.switchMonth(-1);
    state.switchMonth(-1);
    // `toBe` compares identity: the very `now` passed in must come back, where expanding on the
    // current month gave undefined.
    expect(state.toggle(now)).toBe(now);
    expect(show(state.getCalendarData({ '12': [1] }, now))).toBe(
      '3/10 3/11 3/12* 3/13 3/14 3/15 3/16',
    );
  });

  it('ignores the month switch while collapsed', () => {
    const state = new CalendarViewState();
    state.getCalendarData(undefined, at(2025, 3, 12));
    expect(state.switchMonth(1)).toBeUndefined();
    expect(state.isExpanded).toBe(false);
  });
});

import type { MonthAnswers } from '#/common/api/test';

/** Whether the worker answered on `day` of the month: its key holds a non-empty array. */
export function isAnsweredDay(map: MonthAnswers | undefined, day: number): boolean {
  const sets = map?.[String(day)];
  return Array.isArray(sets) && sets.length > 0;
}

/** One day cell of the check-in calendar. */
export interface CalendarData {
  date: Date;
  /** The day carries an answer mark. */
  answered: boolean;
  /** The day belongs to the shown month (dark) or not (grey). */
  inMonth: boolean;
}

/** 1 Monday … 7 Sunday. */
function weekday(date: Date): number {
  return date.getDay() === 0 ? 7 : date.getDay();
}

function addDays(date: Date, days: number): Date {
  const next = new Date(date);
  next.setDate(next.getDate() + days);
  return next;
}

/** The Monday of `date`'s week, at `date`'s time of day. */
function mondayOf(date: Date): Date {
  return addDays(date, 1 - weekday(date));
}

/** Midnight of the first day of the month `months` after `date`'s month. */
function firstOfMonth(date: Date, months = 0): Date {
  return new Date(date.getFullYear(), date.getMonth() + months, 1);
}

function daysInMonth(date: Date): number {
  return new Date(date.getFullYear(), date.getMonth() + 1, 0).getDate();
}

export function isSameDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

/**
 * The calendar's own state: one week (collapsed) or one whole month (expanded). `startDate` is
 * the first day to show before filler days; `referenceDate` decides the shown month.
 */
export class CalendarViewState {
  isExpanded = false;
  startDate?: Date;
  referenceDate?: Date;

  /** The cells to draw, Monday first; the first call settles on the current week. */
  getCalendarData(data: MonthAnswers | undefined, now: Date): CalendarData[] {
    if (!this.startDate || !this.referenceDate) {
      this.startDate = mondayOf(now);
      this.referenceDate = now;
    }
    const start = this.startDate;
    const month = this.referenceDate.getMonth();
    const count = this.isExpanded ? daysInMonth(start) : 7;
    const cells: CalendarData[] = Array.from({ length: count }, (_, i) => {
      const date = addDays(start, i);
      return { date, answered: false, inMonth: this.isExpanded || date.getMonth() === month };
    });
    if (this.isExpanded) {
      while (weekday(cells[0].date) !== 1) {
        cells.unshift({ date: addDays(cells[0].date, -1), answered: false, inMonth: false });
      }
      while (weekday(cells[cells.length - 1].date) !== 7) {
        const last = cells[cells.length - 1].date;
        cells.push({ date: addDays(last, 1), answered: false, inMonth: false });
      }
    }
    if (data) {
      // The map holds one month: only days of the shown month can be marked.
      for (const cell of cells) {
        if (cell.date.getMonth() === month)
          cell.answered = isAnsweredDay(data, cell.date.getDate());
      }
    }
    return cells;
  }

  /**
   * Flips between week and month. Collapsing returns to the current week and answers the date
   * whose month must be loaded; expanding loads nothing.
   */
  toggle(now: Date): Date | undefined {
    this.isExpanded = !this.isExpanded;
    if (!this.referenceDate) return undefined;
    if (this.isExpanded) {
      this.startDate = firstOfMonth(this.referenceDate);
      return undefined;
    }
    this.referenceDate = now;
    this.startDate = mondayOf(now);
    return this.referenceDate;
  }

  /** Moves the expanded month by `months` (±1); answers the new month's first day. */
  switchMonth(months: number): Date | undefined {
    if (!this.isExpanded || !this.startDate) return undefined;
    this.startDate = firstOfMonth(this.startDate, months);
    this.referenceDate = this.startDate;
    return this.referenceDate;
  }
}

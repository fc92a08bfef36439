import { LogUtil } from './log_util';

const TIME =
  /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[T ](\d{1,2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,6}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * Reads "2024-03-05", "2024-03-05 09:07:30", "2024-03-05T09:07:30.123Z" and the like. Without a
 * zone the time is local, as the server writes it. Nothing for anything else.
 */
function parseTime(text: string): Date | undefined {
  const match = TIME.exec(text.trim());
  if (!match) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '0', zone] = match;
  const ms = Number(frac.padEnd(3, '0').slice(0, 3));
  const parts = [
    Number(y),
    Number(mo) - 1,
    Number(d),
    Number(h),
    Number(mi),
    Number(s),
    ms,
  ] as const;
  if (
    parts[1] > 11 ||
    parts[2] < 1 ||
    parts[2] > 31 ||
    parts[3] > 23 ||
    parts[4] > 59 ||
    parts[5] > 59
  ) {
    return undefined;
  }
  if (!zone) {
    const date = new Date(...parts);
    return date.getDate() === parts[2] ? date : undefined;
  }
  let offset = 0;
  if (zone.toUpperCase() !== 'Z') {
    const digits = zone.replace(':', '');
    offset =
      (Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5) || 0)) *
      (digits[0] === '-' ? -1 : 1);
  }
  return new Date(Date.UTC(...parts) - offset * 60000);
}

/** Replaces a token pair: the double form pads to two digits, the single form does not. */
function fill(format: string, single: string, double: string, value: number): string {
  if (!format.includes(single)) return format;
  if (format.includes(double))
    return format.split(double).join(value < 10 ? `0${value}` : `${value}`);
  return format.split(single).join(`${value}`);
}

const DAY = 86400000;

export const DateUtil = {
  /** Fills yyyy/yy, M/MM, d/dd, H/HH, m/mm, s/ss and S/SSS from `date`. */
  formatDate(date: Date, format: string): string {
    let out = format;
    if (out.includes('yy')) {
      const year = date.getFullYear();
      out = out.includes('yyyy')
        ? out.split('yyyy').join(`${year}`)
        : out.split('yy').join(`${year}`.slice(-2));
    }
    out = fill(out, 'M', 'MM', date.getMonth() + 1);
    out = fill(out, 'd', 'dd', date.getDate());
    out = fill(out, 'H', 'HH', date.getHours());
    out = fill(out, 'm', 'mm', date.getMinutes());
    out = fill(out, 's', 'ss', date.getSeconds());
    out = fill(out, 'S', 'SSS', date.getMilliseconds());
    return out;
  },

  /** "" for an empty text; a text that is no time is logged and comes back unchanged. */
  formatDateStr(text: string | undefined, format: string): string {
    if (!text) return '';
    const date = parseTime(text);
    if (!date) {
      LogUtil.d(`时间格式错误:${text}`);
      return text;
    }
    return DateUtil.formatDate(date, format);
  },

  /** The time in `text`; throws when it is no time. */
  getDateTime(text: string): Date {
    const date = parseTime(text);
    if (!date) throw new RangeError(`not a date-time: ${text}`);
    return date;
  },

  /** Calendar days from `first` to `second`, both ends counted: the same day gives 1. */
  differenceDays(first: Date, second: Date): number {
    const day = (date: Date) => Date.UTC(date.getFullYear(), date.getMonth(), date.getDate());
    return Math.round((day(second) - day(first)) / DAY) + 1;
  },

  parseTime,
};

/** Times on the wire are "YYYY-MM-DD HH:mm:ss" in the server's local time zone. */
const formats = new Map<string, Intl.DateTimeFormat>();

function formatFor(timeZone: string): Intl.DateTimeFormat {
  let format = formats.get(timeZone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-CA', {
      timeZone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
      hourCycle: 'h23',
    });
    formats.set(timeZone, format);
  }
  return format;
}

const QUARTER_HOUR = 900_000;
const offsets = new Map<string, number>();

/**
 * How far the zone is ahead of UTC at `ms`, in milliseconds. Zones change their offset only on
 * quarter hours of UTC, so one lookup per quarter hour serves every time in it: list replies
 * format hundreds of times, and asking Intl for each costs far more than the arithmetic.
 */
function offsetAt(ms: number, timeZone: string): number {
  const key = `${timeZone}|${Math.floor(ms / QUARTER_HOUR)}`;
  let offset = offsets.get(key);
  if (offset === undefined) {
    const p = Object.fromEntries(
      formatFor(timeZone)
        .formatToParts(new Date(ms))
        .map((part) => [part.type, Number(part.value)]),
    );
    const local = Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute, p.second);
    offset = local - Math.floor(ms / 1000) * 1000;
    if (offsets.size > 100_000) offsets.clear();
    offsets.set(key, offset);
  }
  return offset;
}

const pad = (n: number) => String(n).padStart(2, '0');

function localFields(date: Date, timeZone: string): Date {
  const ms = date.getTime();
  return new Date(ms + offsetAt(ms, timeZone));
}

export function formatTime(date: Date, timeZone: string): string {
  const t = localFields(date, timeZone);
  return `${localDayOf(t)} ${pad(t.getUTCHours())}:${pad(t.getUTCMinutes())}:${pad(t.getUTCSeconds())}`;
}

function localDayOf(t: Date): string {
  return `${t.getUTCFullYear()}-${pad(t.getUTCMonth() + 1)}-${pad(t.getUTCDate())}`;
}

/** The local day "YYYY-MM-DD" that daily caps and today's figures count by. */
export function localDay(date: Date, timeZone: string): string {
  return localDayOf(localFields(date, timeZone));
}

let shift = 0;

/** The server's time; rules that depend on elapsed time read it here. */
export function now(): Date {
  return new Date(Date.now() + shift);
}

/** Moves the server's time on by `ms`: tests of time-bound rules step it instead of waiting. */
export function advanceClock(ms: number): void {
  shift += ms;
}

/** A stored time as the wire carries it. */
export const wireTime = (iso: string, timeZone: string) => formatTime(new Date(iso), timeZone);

/** The instant a local day "YYYY-MM-DD" begins in the zone, as ISO UTC text. */
export function dayStart(day: string, timeZone: string): string {
  const guess = Date.parse(`${day}T00:00:00Z`);
  return new Date(guess - offsetAt(guess, timeZone)).toISOString();
}

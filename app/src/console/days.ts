/**
 * The day it is at `at` in `timeZone`, as "YYYY-MM-DD": the figures count days in the server's
 * zone, so a manager elsewhere must ask for the server's today, not the browser's.
 */
export function dayIn(timeZone: string, at: Date = new Date()): string {
  return new Intl.DateTimeFormat('en-CA', {
    timeZone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).format(at);
}

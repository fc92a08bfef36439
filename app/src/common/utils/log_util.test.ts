/*
 * Checks that the debug log stays silent when off, splits long text and hides secrets, by reading
 * what reaches a mocked `console.log`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LogUtil } from './log_util';

afterEach(() => {
  vi.restoreAllMocks();
  // The switch is module state that restoring mocks does not reset, so it is turned off by hand
  // for the next test.
  LogUtil.init(false);
});

function printed(value: unknown): string[] {
  const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  LogUtil.init(true);
  LogUtil.d(value);
  return log.mock.calls.map(([text]) => String(text));
}

describe('LogUtil.d', () => {
  it('prints nothing while off', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    LogUtil.init(false);
    LogUtil.d('hello');
    expect(log).not.toHaveBeenCalled();
  });

  it('prints long text in pieces of 800 between a start and an end line of equal width', () => {
    const text = 'x'.repeat(1700);
    const lines = printed(text);
    // The slice drops the two frame lines; 1700 characters split into 800, 800 and 100.
    expect(lines.slice(1, -1).map((l) => l.length)).toEqual([800, 800, 100]);
    expect(lines.slice(1, -1).join('')).toBe(text);
    const width = (s: string) =>
      [...s].reduce((w, c) => w + (/[\u4e00-\u9fa5]/.test(c) ? 2 : 1), 0);
    expect(lines[0]).toContain('日志');
    // Both lines fill 58 columns although their lengths differ: 27 + 4 + 27 against 58 equals
    // signs.
    expect(width(lines[0])).toBe(width(lines.at(-1)!));
  });

  it('never prints a token or a password', () => {
    // One sample per route: object keys, JSON text, a query string and a header line.
    const secrets = [
      { url: 'x', headers: { 'wm-token': 'tok-1' }, body: { login: 'a', password: 'pw-1' } },
      '{"ID":7,"token":"tok-2","oldPassword":"pw-2","newPassword":"pw-3"}',
      'https://h/api?x=1&token=tok-3&y=2',
      'wm-token: tok-4',
    ];
    const out = secrets.flatMap((s) => printed(s)).join('\n');
    for (const secret of ['tok-1', 'tok-2', 'tok-3', 'tok-4', 'pw-1', 'pw-2', 'pw-3']) {
      expect(out).not.toContain(secret);
    }
    expect(out).toContain('"login":"a"');
  });
});

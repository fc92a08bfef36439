/*
 * Runs `whenIdle` down both of its branches on a fake clock, queuing one task that is kept and one
 * that is cancelled. The globals are replaced per case and restored afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { whenIdle } from './when_idle';

describe('whenIdle', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it.each([
    ['with idle callbacks', true],
    ['without them (Safari)', false],
  ])('runs the task by its timeout at the latest, and a cancelled one never, %s', (_, idle) => {
    vi.useFakeTimers();
    if (idle) {
      // An idle callback that the browser never finds time for: only the timeout runs it.
      vi.stubGlobal('requestIdleCallback', (task: () => void, { timeout }: { timeout: number }) =>
        setTimeout(task, timeout),
      );
      vi.stubGlobal('cancelIdleCallback', (handle: number) => clearTimeout(handle));
    } else {
      // `whenIdle` tests `typeof` at each call, so an undefined global is enough to send it to
      // `setTimeout`.
      vi.stubGlobal('requestIdleCallback', undefined);
    }
    const ran: string[] = [];
    whenIdle(() => ran.push('kept'), 500);
    const cancel = whenIdle(() => ran.push('cancelled'), 500);
    cancel();
    // Stopping at 499 ms and then adding 1 pins the run to exactly 500.
    vi.advanceTimersByTime(499);
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ran).toEqual(['kept']);
  });
});

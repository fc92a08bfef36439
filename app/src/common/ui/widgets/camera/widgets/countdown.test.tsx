/*
 * Tests the countdown on fake timers, so 30 seconds pass at once and the end can be placed to the
 * millisecond.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Countdown } from './countdown';

beforeEach(() => vi.useFakeTimers());
// Real timers come back after each test, so that later code does not wait on a frozen clock.
afterEach(() => vi.useRealTimers());

describe('Countdown', () => {
  test('counts down each second, ends once at zero and keeps showing 1s', () => {
    const onEnd = vi.fn();
    render(<Countdown seconds={30} onEnd={onEnd} />);
    expect(screen.getByTestId('countdown').textContent).toBe('30s');
    act(() => void vi.advanceTimersByTime(1000));
    expect(screen.getByTestId('countdown').textContent).toBe('29s');
    // 1000 + 28,999 = 29,999 ms, one millisecond short of the end.
    act(() => void vi.advanceTimersByTime(28_999));
    expect(screen.getByTestId('countdown').textContent).toBe('1s');
    expect(onEnd).not.toHaveBeenCalled();
    act(() => void vi.advanceTimersByTime(1));
    // Ten more seconds would expose a second `onEnd` call or a step below 1s.
    act(() => void vi.advanceTimersByTime(10_000));
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('countdown').textContent).toBe('1s');
  });

  test('stops when removed', () => {
    const onEnd = vi.fn();
    const { unmount } = render(<Countdown seconds={2} onEnd={onEnd} />);
    unmount();
    act(() => void vi.advanceTimersByTime(5000));
    expect(onEnd).not.toHaveBeenCalled();
  });
});

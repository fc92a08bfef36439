/*
 * Drives the shared Loading object and its LoadingHost on fake timers, so every delay is stepped
 * by the millisecond. The first two tests read the state directly through shown(), and the last
 * one renders the host and reads the overlay element.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { Loading, LoadingHost } from './loading';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // The state outlives a test because it belongs to the module. The dismiss only schedules a hide,
  // so the timers must run before real ones come back.
  Loading.dismiss();
  vi.runAllTimers();
  vi.useRealTimers();
});

const shown = () => Loading.state.value && [Loading.state.value.kind, Loading.state.value.text];

describe('Loading', () => {
  it('a dismiss in the same turn as a show still hides it; a later show survives an earlier dismiss', () => {
    Loading.show();
    Loading.dismiss();
    expect(shown()).toEqual(['loading', '加载中...']);
    vi.advanceTimersByTime(0);
    expect(shown()).toBeUndefined();

    // The pending hide remembers the generation it saw; show() bumps it, so the hide finds a
    // mismatch and does nothing.
    Loading.dismiss();
    Loading.show();
    vi.advanceTimersByTime(0);
    expect(shown()).toEqual(['loading', '加载中...']);
  });

  it('success and error follow a dismiss after 500 ms and stay 2 s', () => {
    Loading.show();
    Loading.dismiss();
    Loading.error();
    // The deferred hide runs at 0 ms and the error at 500, so at 499 nothing shows. The mark then
    // lasts until 2500.
    vi.advanceTimersByTime(499);
    expect(shown()).toBeUndefined();
    vi.advanceTimersByTime(1);
    expect(shown()).toEqual(['error', '操作失败']);
    vi.advanceTimersByTime(1999);
    expect(shown()).toEqual(['error', '操作失败']);
    vi.advanceTimersByTime(1);
    expect(shown()).toBeUndefined();
    Loading.success();
    vi.advanceTimersByTime(500);
    expect(shown()).toEqual(['success', '操作成功']);
  });

  it('the host blocks touches only while loading', () => {
    render(
      <LoadingHost>
        <button>below</button>
      </LoadingHost>,
    );
    act(() => Loading.show());
    expect(screen.getByTestId('loading-overlay').className).toContain('app-loading--loading');
    act(() => {
      Loading.dismiss();
      Loading.error('账号不存在');
      vi.advanceTimersByTime(500);
    });
    expect(screen.getByTestId('loading-overlay').textContent).toBe('账号不存在');
    expect(screen.getByTestId('loading-overlay').className).toContain('app-loading--error');
  });
});

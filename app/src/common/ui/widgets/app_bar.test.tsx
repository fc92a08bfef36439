/*
 * Presses the back control with three kinds of `onTap` and counts the calls to `Nav.back`.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '#/common/navigation/navigator';
import { MainAppBarWidget } from './app_bar';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('MainAppBarWidget back control', () => {
  // The last row returns `false` on purpose: it is falsy but still a result, so 0 calls are
  // expected.
  it.each<[string, (() => unknown) | undefined, number]>([
    ['without onTap it goes back', undefined, 1],
    ['an onTap that gives nothing still goes back', () => undefined, 1],
    ['an onTap that gives a result keeps the screen', () => false, 0],
  ])('%s', (_, onTap, backs) => {
    // Counts calls without navigating; `afterEach` restores the real method.
    const back = vi.spyOn(Nav, 'back').mockImplementation(() => {});
    render(<MainAppBarWidget title="修改密码" onTap={onTap} />);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(back).toHaveBeenCalledTimes(backs);
  });
});

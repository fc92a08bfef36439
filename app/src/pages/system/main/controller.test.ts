import { describe, expect, it } from 'vitest';
import { MainController } from './controller';

/** Back presses at the given times (ms); what the main screen did about them. */
function press(times: number[]) {
  let now = 0;
  const seen: string[] = [];
  const main = new MainController({
    now: () => now,
    toast: (text) => seen.push(`toast ${text}`),
    exit: () => seen.push('exit'),
  });
  for (const at of times) {
    now = at;
    main.onBackPressed();
  }
  return seen;
}

describe('the main screen’s double back press', () => {
  it.each([
    { times: [0, 800], expected: ['toast 再按一次退出', 'exit'] },
    { times: [0, 1000], expected: ['toast 再按一次退出', 'exit'] },
    { times: [0, 1500], expected: ['toast 再按一次退出', 'toast 再按一次退出'] },
    // A late press counts as a first press again, so a quick one after it exits.
    { times: [0, 1500, 2300], expected: ['toast 再按一次退出', 'toast 再按一次退出', 'exit'] },
    { times: [0, 800, 900], expected: ['toast 再按一次退出', 'exit', 'toast 再按一次退出'] },
  ])('presses at $times', ({ times, expected }) => {
    expect(press(times)).toEqual(expected);
  });

  it('tapping the selected tab again changes nothing', () => {
    const main = new MainController();
    let redraws = 0;
    main.listen('navigation', () => (redraws += 1));
    main.onJumpToPage(0);
    expect(redraws).toBe(0);
    main.onJumpToPage(2);
    expect([main.currentIndex, redraws]).toEqual([2, 1]);
  });
});

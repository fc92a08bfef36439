import { useEffect } from 'react';
import { loadHtmlSanitizer } from '../utils/html_sanitize';
import { whenIdle } from '../utils/when_idle';
import { NavStack } from './navigator';

/**
 * Fetches the code of the screens a list opens, and the sanitiser their bodies need, while the
 * worker looks at the list: once the browser is idle, so that it does not hold up the list's own
 * first rows. Each names its routes once; the effect runs on the first draw only.
 *
 * One at a time, each in an idle spell of its own once the one before has come: asking for a
 * screen's code adds a link to the page for each of its files, and adding all of them at once
 * held a slow phone for one long task.
 */
export function usePreloadWhenIdle(...routes: string[]): void {
  useEffect(
    () => {
      const steps = [
        ...routes.map((route) => () => NavStack.preload(route)),
        () => loadHtmlSanitizer().catch(() => undefined),
      ];
      let cancel = () => {};
      let stopped = false;
      const next = (at: number) => {
        const step = steps[at];
        if (stopped || !step) return;
        cancel = whenIdle(() => void step().then(() => next(at + 1)), 2000);
      };
      next(0);
      return () => {
        stopped = true;
        cancel();
      };
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
}

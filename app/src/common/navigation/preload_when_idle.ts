import { useEffect } from 'react';
import { loadHtmlSanitizer } from '../utils/html_sanitize';
import { whenIdle } from '../utils/when_idle';
import { NavStack } from './navigator';

/**
 * Fetches the code of the screens a list opens, and the sanitiser their bodies need, while the
 * worker looks at the list: once the browser is idle, so that it does not hold up the list's own
 * first rows. Each names its routes once; the effect runs on the first draw only.
 */
export function usePreloadWhenIdle(...routes: string[]): void {
  useEffect(
    () =>
      whenIdle(() => {
        void NavStack.preload(...routes);
        void loadHtmlSanitizer().catch(() => undefined);
      }, 2000),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
}

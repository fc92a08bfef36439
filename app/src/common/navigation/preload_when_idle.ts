import { useEffect } from 'react';
import { loadHtmlSanitizer } from '../utils/html_sanitize';
import { NavStack } from './navigator';

/**
 * Fetches the code of the screens a list opens, and the sanitiser their bodies need, while the
 * worker looks at the list: once the browser is idle, so that it does not hold up the list's own
 * first rows. Each names its routes once; the effect runs on the first draw only.
 */
export function usePreloadWhenIdle(...routes: string[]): void {
  useEffect(() => {
    const idle = requestIdleCallback(
      () => {
        void NavStack.preload(...routes);
        void loadHtmlSanitizer().catch(() => undefined);
      },
      { timeout: 2000 },
    );
    return () => cancelIdleCallback(idle);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}

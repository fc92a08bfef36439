import { useEffect, useState } from 'react';
import { registerServiceWorker } from '#/platform/service_worker';

/**
 * "新版本已就绪" once a new deploy has been fetched; a tap reloads into it. Until then the page
 * goes on with the files of the build it started with, which the service worker keeps.
 */
export function UpdateNotice() {
  const [reload, setReload] = useState<(() => void) | undefined>();
  useEffect(() => {
    void registerServiceWorker((next) => setReload(() => next)).catch(() => undefined);
  }, []);
  if (!reload) return null;
  return (
    <button type="button" className="update-notice" data-testid="update-notice" onClick={reload}>
      新版本已就绪，点击更新
    </button>
  );
}

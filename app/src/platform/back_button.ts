import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';

/** The event the browser build sends when the app would close; a test can watch for it. */
const EXIT_EVENT = 'qorvan:exit';

const GUARD = 'qorvan-back-guard';

/**
 * Delivers every system back action to `onBack`: Android's back button (and back gesture) on the
 * device, the browser's back button on the web. In the browser one extra history entry sits on
 * top of the app's page; going back from it lands on the page itself, which puts the entry back
 * at once and reports the press, so the browser never leaves the app or changes its address.
 */
export function listenBackButton(onBack: () => void): () => void {
  if (Capacitor.isNativePlatform()) {
    const handle = App.addListener('backButton', () => onBack());
    return () => void handle.then((h) => h.remove());
  }
  const arm = () => history.pushState({ [GUARD]: true }, '');
  if (!(history.state as Record<string, unknown> | null)?.[GUARD]) arm();
  const onPop = (event: PopStateEvent) => {
    if ((event.state as Record<string, unknown> | null)?.[GUARD]) return;
    arm();
    onBack();
  };
  window.addEventListener('popstate', onPop);
  return () => window.removeEventListener('popstate', onPop);
}

/** Leaves the app: Android closes it; a browser tab stays where it is. */
export function exitApp(): void {
  if (Capacitor.isNativePlatform()) {
    void App.exitApp();
    return;
  }
  window.dispatchEvent(new Event(EXIT_EVENT));
}

import { Capacitor } from '@capacitor/core';

/**
 * Registers the browser app's service worker (the build's "sw.js"), which keeps the app's files
 * for a start with no network; `onNewVersion` hears of a new deploy waiting, with the way to
 * reload into it. Never in the Android package: Capacitor's plugins break behind a service
 * worker, and the package carries its files anyway. Resolves whether a worker was registered.
 */
export async function registerServiceWorker(
  onNewVersion: (reload: () => void) => void,
): Promise<boolean> {
  if (Capacitor.isNativePlatform() || !('serviceWorker' in navigator)) return false;
  // The page links its manifest only now, so that a first start fetches nothing more.
  if (!document.querySelector('link[rel="manifest"]')) {
    const link = document.createElement('link');
    link.rel = 'manifest';
    link.href = './manifest.webmanifest';
    document.head.append(link);
  }
  const { Workbox } = await import('workbox-window');
  const worker = new Workbox('./sw.js', { scope: './' });
  worker.addEventListener('waiting', () =>
    onNewVersion(() => {
      worker.addEventListener('controlling', () => window.location.reload());
      worker.messageSkipWaiting();
    }),
  );
  await worker.register();
  return true;
}

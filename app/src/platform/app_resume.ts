import { App } from '@capacitor/app';

/** Calls `listener` each time the app comes back to the foreground; returns the way to stop. */
export function onResume(listener: () => void): () => void {
  const handle = App.addListener('resume', listener);
  return () => void handle.then((h) => h.remove()).catch(() => undefined);
}

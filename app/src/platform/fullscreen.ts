import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';

/**
 * Full screen for the video player. On Android the app is portrait-only, so full screen also
 * turns to landscape and leaving it turns back. Where the page cannot go full screen (some
 * browsers allow it only for a bare video element), `enter` reports false and the caller lays
 * the player over the page instead.
 */
export const Fullscreen = {
  async enter(element: HTMLElement): Promise<boolean> {
    let native = false;
    try {
      if (typeof element.requestFullscreen === 'function') {
        await element.requestFullscreen({ navigationUI: 'hide' });
        native = true;
      }
    } catch {
      native = false;
    }
    if (Capacitor.isNativePlatform()) {
      await ScreenOrientation.lock({ orientation: 'landscape' }).catch(() => undefined);
    }
    return native;
  },

  async exit(): Promise<void> {
    if (typeof document !== 'undefined' && document.fullscreenElement) {
      await document.exitFullscreen().catch(() => undefined);
    }
    if (Capacitor.isNativePlatform()) {
      await ScreenOrientation.lock({ orientation: 'portrait' }).catch(() => undefined);
    }
  },

  /** True while `element` is the page's full-screen element. */
  isActive(element: HTMLElement | null): boolean {
    return element !== null && document.fullscreenElement === element;
  },

  /** Calls `listener` whenever the page enters or leaves full screen (the system back, Esc). */
  listen(listener: () => void): () => void {
    document.addEventListener('fullscreenchange', listener);
    return () => document.removeEventListener('fullscreenchange', listener);
  },
};

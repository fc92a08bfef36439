import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';

/**
 * Hands a web address to the system, outside the app's page: the phone's browser view on
 * Android, a new tab in a browser. The app's own page never navigates away.
 */
export async function openExternal(url: string): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    await Browser.open({ url });
    return;
  }
  window.open(url, '_blank', 'noopener,noreferrer');
}

import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';

/**
 * The platform's launch image stays up until the splash screen is drawn (the shell's
 * configuration turns its automatic hiding off). The browser has none.
 */
export async function keepLaunchImage(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  await SplashScreen.show({ autoHide: false }).catch(() => undefined);
}

export async function releaseLaunchImage(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  await SplashScreen.hide().catch(() => undefined);
}

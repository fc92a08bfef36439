import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { version as packageVersion } from '../../package.json';

/** The version name: the installed package's on Android, the app package's in the browser. */
export async function getAppVersion(): Promise<string> {
  if (!Capacitor.isNativePlatform()) return packageVersion;
  try {
    return (await App.getInfo()).version;
  } catch {
    return packageVersion;
  }
}

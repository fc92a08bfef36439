import { Capacitor } from '@capacitor/core';
import { onDemand } from '#/common/navigation/on_demand';
import type { SqlConnection } from './sqlite/connection';

export type { SqlConnection, SqlRow } from './sqlite/connection';

/**
 * Opens the device database of that file name: the plugin's database on Android, the
 * WebAssembly build on the Origin Private File System in the browser. Each platform's code is
 * fetched only where it runs.
 */
export async function openDatabase(fileName: string): Promise<SqlConnection> {
  if (Capacitor.isNativePlatform()) {
    const { openNativeDatabase } = await importNative();
    return openNativeDatabase(fileName);
  }
  const { openBrowserDatabase } = await importBrowser();
  return openBrowserDatabase(fileName);
}

const importNative = onDemand(() => import('./sqlite/native'));
const importBrowser = onDemand(() => import('./sqlite/browser'));

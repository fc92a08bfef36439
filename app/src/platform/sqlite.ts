import { Capacitor } from '@capacitor/core';
import type { SqlConnection } from './sqlite/connection';

export type { SqlConnection, SqlRow } from './sqlite/connection';

/**
 * Opens the device database of that file name: the plugin's database on Android, the
 * WebAssembly build on the Origin Private File System in the browser. Each platform's code is
 * fetched only where it runs.
 */
export async function openDatabase(fileName: string): Promise<SqlConnection> {
  if (Capacitor.isNativePlatform()) {
    const { openNativeDatabase } = await import('./sqlite/native');
    return openNativeDatabase(fileName);
  }
  const { openBrowserDatabase } = await import('./sqlite/browser');
  return openBrowserDatabase(fileName);
}

import { Capacitor } from '@capacitor/core';

/** Whether the phone's own font size can be read: on Android, not in a browser. */
export function canReadTextZoom(): boolean {
  return Capacitor.getPlatform() === 'android';
}

/** The phone's own font size as a factor (1 is the normal size). The plugin is fetched on first use. */
export async function preferredTextZoom(): Promise<number> {
  const { TextZoom } = await import('@capacitor/text-zoom');
  return (await TextZoom.getPreferred()).value;
}

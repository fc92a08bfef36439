import { keyValueStore, type AppStorage } from '../utils/storage';

/**
 * Large print, kept on the device ("text_size" = "large"; off by default). It is the attribute
 * data-text-size="large" on <html>, which size.css turns into larger text sizes, and a
 * stylesheet of its own (larger touch targets, boxes that grow with their text), fetched only
 * when large print is on.
 */
export function isLargePrint(storage: AppStorage = keyValueStore): boolean {
  return storage.getString('text_size') === 'large';
}

/** Sets <html> to large print or back; resolves once large print's stylesheet is here. */
export async function applyTextSize(large: boolean): Promise<void> {
  const root = document.documentElement;
  if (!large) {
    delete root.dataset.textSize;
    return;
  }
  // The sheet first, so that the larger text never shows in boxes sized for the smaller.
  await import('./large_print.css');
  root.dataset.textSize = 'large';
}

/**
 * Turns large print on or off and keeps the choice. A stylesheet that cannot be fetched (no
 * connection in a browser) rejects and leaves both the page and the kept choice as they were.
 */
export async function setLargePrint(
  on: boolean,
  storage: AppStorage = keyValueStore,
): Promise<void> {
  await applyTextSize(on);
  await storage.setString('text_size', on ? 'large' : 'normal');
}

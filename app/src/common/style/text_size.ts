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

/** Sets <html> to the kept text size; resolves once its stylesheet is here. */
export async function applyTextSize(storage: AppStorage = keyValueStore): Promise<void> {
  const root = document.documentElement;
  if (!isLargePrint(storage)) {
    delete root.dataset.textSize;
    return;
  }
  // The sheet first, so that the larger text never shows in boxes sized for the smaller.
  await import('./large_print.css');
  root.dataset.textSize = 'large';
}

/** Turns large print on or off, keeps the choice and applies it at once. */
export async function setLargePrint(
  on: boolean,
  storage: AppStorage = keyValueStore,
): Promise<void> {
  await storage.setString('text_size', on ? 'large' : 'normal');
  await applyTextSize(storage);
}

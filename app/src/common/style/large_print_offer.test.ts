/*
 * Runs offerLargePrint with a stubbed zoom reader and a stubbed question over an in-memory store,
 * then checks whether the question was put, what the store keeps and the attribute on the root
 * element. Tests build their own stores but share one document, so the attribute is cleared after
 * each.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppStorage, memoryKeyValueStore } from '../utils/storage';
import { offerLargePrint } from './large_print_offer';

async function storeWith(values: Record<string, string> = {}): Promise<AppStorage> {
  const storage = new AppStorage();
  await storage.init(memoryKeyValueStore(values));
  return storage;
}

// An accepted offer sets the attribute; left there, it would fail a later case that expects
// undefined.
afterEach(() => {
  delete document.documentElement.dataset.textSize;
});

describe('offerLargePrint', () => {
  it.each([
    // zoom, kept before, asked, answer, large print after, remembered as offered
    [1.5, {}, true, true, 'large', true],
    [1.5, {}, true, false, '', true],
    [2, {}, true, true, 'large', true],
    [1.3, {}, false, true, '', false], // large means above 1.3
    [1, {}, false, true, '', false],
    [1.5, { text_size_offered: 'true' }, false, true, '', true],
    [1.5, { text_size: 'normal' }, false, true, 'normal', false], // turned off by hand
  ] as const)(
    'at %s with %o: asked %s, answered %s, text size "%s"',
    async (zoom, kept, asked, answer, textSize, offered) => {
      const storage = await storeWith(kept);
      const ask = vi.fn(async () => answer);
      await offerLargePrint(async () => zoom, ask, storage);
      expect(ask).toHaveBeenCalledTimes(asked ? 1 : 0);
      expect(storage.getString('text_size')).toBe(textSize);
      // A flag that was not written reads as undefined, which counts as false in the table.
      expect(storage.getBool('text_size_offered') ?? false).toBe(offered);
      expect(document.documentElement.dataset.textSize).toBe(
        textSize === 'large' ? 'large' : undefined,
      );
    },
  );

  it('asks once however often the app starts', async () => {
    const storage = await storeWith();
    const ask = vi.fn(async () => false);
    // The flag is stored before the question, so even this refusal makes the second call return
    // early.
    await offerLargePrint(async () => 1.6, ask, storage);
    await offerLargePrint(async () => 1.6, ask, storage);
    expect(ask).toHaveBeenCalledTimes(1);
  });

  it('asks nothing, and keeps nothing, when the phone does not say its font size', async () => {
    const storage = await storeWith();
    const ask = vi.fn(async () => true);
    // The rejection becomes an undefined zoom, which returns before the flag is written, so a
    // later start can still ask.
    await offerLargePrint(async () => Promise.reject(new Error('not implemented')), ask, storage);
    expect(ask).not.toHaveBeenCalled();
    expect(storage.getBool('text_size_offered')).toBeUndefined();
  });
});

import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';

/**
 * Values that must not sit in plain preferences (the sign-in record with its token). On Android
 * they go to the Keystore-backed secure storage; the browser has nothing better than its own
 * origin-private store, so there they share the preferences.
 */

/**
 * The plugin's calls, fetched with its code. The plugin object itself is never the value of a
 * promise: it answers every property name, `then` too, so awaiting it would call a `then` that
 * Android does not have.
 */
async function secureStorage() {
  const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
  return {
    getItem: (key: string) => SecureStorage.getItem(key),
    setItem: (key: string, value: string) => SecureStorage.setItem(key, value),
    removeItem: (key: string) => SecureStorage.removeItem(key),
  };
}

export const SecureStore = {
  /** True where secrets live apart from the preferences. */
  get separate(): boolean {
    return Capacitor.isNativePlatform();
  },

  async get(key: string): Promise<string | undefined> {
    if (!Capacitor.isNativePlatform()) return (await Preferences.get({ key })).value ?? undefined;
    try {
      return (await (await secureStorage()).getItem(key)) ?? undefined;
    } catch {
      // An entry that cannot be decrypted (a restored backup, a reset keystore) is no entry.
      return undefined;
    }
  },

  async set(key: string, value: string): Promise<void> {
    if (!Capacitor.isNativePlatform()) return Preferences.set({ key, value });
    await (await secureStorage()).setItem(key, value);
  },

  async remove(key: string): Promise<void> {
    if (!Capacitor.isNativePlatform()) return Preferences.remove({ key });
    await (await secureStorage()).removeItem(key);
  },
};

import { Preferences } from '@capacitor/preferences';
import { SecureStore } from './secure_store';

/** Keys whose values are secrets: they live in the secure store, not in the preferences. */
const SECURE_KEYS = new Set(['login']);

/** The app's private key-value store, as text values. */
export interface KeyValueBackend {
  /** Every stored entry; read once when the app starts. */
  load(): Promise<Map<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The device's store: Capacitor Preferences (localStorage in the browser) plus the secure store. */
export const deviceKeyValueStore: KeyValueBackend = {
  async load() {
    const entries = new Map<string, string>();
    const { keys } = await Preferences.keys();
    await Promise.all(
      keys
        .filter((key) => !SECURE_KEYS.has(key) || !SecureStore.separate)
        .map(async (key) => {
          const { value } = await Preferences.get({ key });
          if (value !== null) entries.set(key, value);
        }),
    );
    if (SecureStore.separate) {
      for (const key of SECURE_KEYS) {
        const value = await SecureStore.get(key);
        if (value !== undefined) entries.set(key, value);
      }
    }
    return entries;
  },
  set(key, value) {
    return SECURE_KEYS.has(key) ? SecureStore.set(key, value) : Preferences.set({ key, value });
  },
  remove(key) {
    return SECURE_KEYS.has(key) ? SecureStore.remove(key) : Preferences.remove({ key });
  },
};

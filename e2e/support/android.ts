import type { Page } from '@playwright/test';

/** Where the stand-in for the Android secure storage keeps its entries in the page's origin. */
export const ANDROID_SECURE_PREFIX = 'android-secure:';

/**
 * Runs before the app's code on every load of `page`: Capacitor is told that the platform is
 * Android, so the app takes its Android paths (`isNativePlatform()` is true), and each plugin
 * without an Android part of its own answers through its web implementation, as Capacitor does
 * for a custom platform. The secure storage plugin has an Android part that speaks only to its
 * native half over the bridge; that half is answered here the way the plugin's web half answers,
 * from the page's storage, so its entries outlive a reload as the Keystore's outlive a restart.
 */
export async function runAsAndroid(page: Page): Promise<void> {
  await page.addInitScript((prefix) => {
    type Options = { prefixedKey?: string; data?: string; prefix?: string };
    const secureStorage: Record<string, (options: Options) => unknown> = {
      internalGetItem: ({ prefixedKey = '' }) => ({
        data: localStorage.getItem(prefix + prefixedKey),
      }),
      internalSetItem: ({ prefixedKey = '', data = '' }) => {
        localStorage.setItem(prefix + prefixedKey, data);
      },
      internalRemoveItem: ({ prefixedKey = '' }) => {
        const had = localStorage.getItem(prefix + prefixedKey) !== null;
        localStorage.removeItem(prefix + prefixedKey);
        return { success: had };
      },
      getPrefixedKeys: ({ prefix: wanted = '' }) => ({
        keys: Object.keys(localStorage)
          .filter((key) => key.startsWith(prefix + wanted))
          .map((key) => key.slice(prefix.length)),
      }),
      setSynchronizeKeychain: () => undefined,
      clearItemsWithPrefix: () => undefined,
    };
    const w = window as unknown as Record<string, unknown>;
    w.CapacitorCustomPlatform = { name: 'android', plugins: {} };
    w.Capacitor = {
      PluginHeaders: [
        {
          name: 'SecureStorage',
          methods: Object.keys(secureStorage).map((name) => ({ name, rtype: 'promise' })),
        },
      ],
      nativePromise(plugin: string, method: string, options: Options) {
        const answer = plugin === 'SecureStorage' ? secureStorage[method] : undefined;
        if (!answer) return Promise.reject(new Error(`${plugin}.${method} is not on this bridge`));
        return Promise.resolve().then(() => answer(options));
      },
    };
  }, ANDROID_SECURE_PREFIX);
}

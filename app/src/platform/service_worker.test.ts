/*
 * Runs registerServiceWorker as app and as browser against a fake Workbox, which records the
 * addresses it is built with and the listeners it is given. The browser test then plays the
 * browser's part, calling the kept `waiting` listener and the reload callback that comes out of
 * it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Capacitor } from '@capacitor/core';
import { registerServiceWorker } from './service_worker';

/**
 * Hoisted, because `vi.mock` moves above the imports and its factory uses this object.
 */
const workbox = vi.hoisted(() => {
  const listeners = new Map<string, () => void>();
  const made: string[] = [];
  const skipped = vi.fn();
  class Workbox {
    constructor(url: string) {
      made.push(url);
    }
    addEventListener(type: string, listener: () => void) {
      listeners.set(type, listener);
    }
    messageSkipWaiting = skipped;
    register = async () => undefined;
  }
  return { Workbox, listeners, made, skipped };
});
vi.mock('workbox-window', () => ({ Workbox: workbox.Workbox }));

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  workbox.made.length = 0;
});

describe('the service worker', () => {
  it('is never registered inside the Android package', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    const register = vi.fn();
    // The browser API is present here, so only the platform check can give false.
    vi.stubGlobal('navigator', { ...navigator, serviceWorker: { register } });
    expect(await registerServiceWorker(() => undefined)).toBe(false);
    expect(workbox.made).toEqual([]);
    expect(register).not.toHaveBeenCalled();
    // The browser test adds this link and nothing removes it, so this test must run first.
    expect(document.querySelector('link[rel="manifest"]')).toBeNull();
  });

  it('is registered in a browser; a waiting version is announced and taken at the tap', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(false);
    vi.stubGlobal('navigator', { ...navigator, serviceWorker: {} });
    const announced = vi.fn<(reload: () => void) => void>();
    expect(await registerServiceWorker(announced)).toBe(true);
    expect(workbox.made).toEqual(['./sw.js']);
    expect(document.querySelector('link[rel="manifest"]')?.getAttribute('href')).toBe(
      './manifest.webmanifest',
    );
    workbox.listeners.get('waiting')!();
    expect(announced).toHaveBeenCalledTimes(1);
    // The `controlling` listener this adds is only stored, so no page reload happens here.
    announced.mock.calls[0][0]();
    expect(workbox.skipped).toHaveBeenCalled();
  });
});

/*
 * Checks that the address is cut from the end of an import error's message, and that a message
 * naming none gives undefined.
 */
import { describe, expect, it } from 'vitest';
import { failedModuleAddress } from './on_demand';

describe('failedModuleAddress', () => {
  // The second row loses `?retry=17`, leaving a bare address to which a new query can be added.
  it.each([
    [
      'Failed to fetch dynamically imported module: http://127.0.0.1:8080/assets/view-B1x.js',
      'http://127.0.0.1:8080/assets/view-B1x.js',
    ],
    [
      'Failed to fetch dynamically imported module: https://localhost/assets/view-B1x.js?retry=17',
      'https://localhost/assets/view-B1x.js',
    ],
    ['Importing a module script failed.', undefined],
  ])('%s', (message, address) => {
    expect(failedModuleAddress(new Error(message))).toBe(address);
  });
});

/*
 * Checks the generated file name and the full download path, passing a fixed time where the result
 * must be exact.
 */
import { describe, expect, it } from 'vitest';
import { PathUtils } from './path_utils';

describe('PathUtils', () => {
  it('names a new file by the time in milliseconds', () => {
    const before = Date.now();
    const [millis, extension] = PathUtils.getFileName().split('.');
    expect(extension).toBe('mp4');
    expect(Number(millis)).toBeGreaterThanOrEqual(before);
    expect(Number(millis)).toBeLessThanOrEqual(Date.now());
  });

  // The stamp follows the name without a separator, so "1716800000000" runs straight into
  // "05_07_09_05"; month index 4 is May.
  it('puts the file below the documents directory with the month, day and time', async () => {
    // In the browser the documents directory is the root of the private file system.
    expect(
      await PathUtils.getDownloadFilePath('1716800000000.mp4', new Date(2024, 4, 7, 9, 5)),
    ).toBe('/Download/171680000000005_07_09_05.mp4');
  });
});

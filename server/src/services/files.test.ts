/*
 * Checks that `storeKey` accepts only paths that stay under the data directory, and that
 * `resolveHtml` fills in the preview address for the host being served.
 */
import { describe, expect, test } from 'vitest';
import { resolveHtml, previewMark } from './files.js';
import { storeKey } from './storage.js';

describe('stored paths', () => {
  // A doubled slash is collapsed, while dot segments, absolute paths, backslashes and NUL
  // characters give undefined.
  test.each([
    ['data_dir/html/2024/05/27//a.html', 'data_dir/html/2024/05/27/a.html'],
    ['data_dir/upload/x.png', 'data_dir/upload/x.png'],
    ['../qorvan.db', undefined],
    ['data_dir/../../qorvan.db', undefined],
    ['data_dir/./x.png', undefined],
    ['/etc/passwd', undefined],
    ['data_dir\\..\\x', undefined],
    ['x\0.png', undefined],
    ['', undefined],
  ])('%j → %s', (path, key) => {
    expect(storeKey(path)).toBe(key);
  });
});

test('stored HTML gets the preview base of the host that asked', () => {
  // The second image carries no mark, so it must come out unchanged.
  const html = `<p><img src="${previewMark('data_dir/seed/a.png')}"><img src="?ID=7"></p>`;
  expect(resolveHtml(html, 'http://10.0.0.5:8080/api/')).toBe(
    '<p><img src="http://10.0.0.5:8080/api/document/preview/data_dir/seed/a.png"><img src="?ID=7"></p>',
  );
});

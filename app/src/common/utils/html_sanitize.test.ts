/*
 * Runs small HTML bodies through `sanitizeHtml` and compares the exact output text. The cases
 * cover what the rules remove and what the hook then rewrites on pictures and links. Because whole
 * strings are compared, attribute order matters too: those the hook adds come after the ones
 * already there.
 */
import { describe, expect, it } from 'vitest';
import { ServerConfig } from '../values/server_config';
import { sanitizeHtml } from './html_sanitize';

// Set before any case runs, because the expected file store address is built on this base.
ServerConfig.apiBase = 'https://study.test/api/';

describe('sanitizeHtml', () => {
  it.each([
    ['drops scripts', '<p>读</p><script>window.x = 1</script>', '<p>读</p>'],
    [
      'drops handlers',
      '<img src="https://a.test/p.png" onerror="x()">',
      '<img src="https://a.test/p.png" decoding="async">',
    ],
    ['drops javascript: links', '<a href="javascript:alert(1)">点</a>', '<a>点</a>'],
    [
      'drops styles that would reach the page',
      '<style>body{display:none}</style><p>读</p>',
      '<p>读</p>',
    ],
    ['drops frames and forms', '<iframe src="https://a.test"></iframe><form><input></form>', ''],
    [
      'points "?ID=" pictures at the file store',
      '<img src="/upload?ID=42">',
      '<img src="https://study.test/api/document/fileDownload?ID=42" decoding="async">',
    ],
    [
      'leaves web pictures alone',
      '<img src="http://cdn.test/a.jpg?ID=7">',
      '<img src="http://cdn.test/a.jpg?ID=7" decoding="async">',
    ],
    [
      'leaves other relative pictures alone',
      '<img src="p.png">',
      '<img src="p.png" decoding="async">',
    ],
    [
      'opens links outside the app page',
      '<a href="https://gov.test/law">法规</a>',
      '<a href="https://gov.test/law" target="_blank" rel="noopener noreferrer">法规</a>',
    ],
  ])('%s', async (_, html, expected) => {
    // The first call also loads the sanitiser; later cases reuse it through the shared promise.
    expect(await sanitizeHtml(html)).toBe(expected);
  });
});

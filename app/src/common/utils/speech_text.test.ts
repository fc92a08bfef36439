/*
 * Checks how an HTML body is cut into the pieces read aloud, first on small samples and then on
 * the server's seeded content. Each sample is placed in the live document, passed to readingPieces
 * and compared by text or by the range that marks it on the screen. Seeded bodies go through
 * sanitizeHtml first, and their pieces are compared with the text a reader would see.
 */
import { describe, expect, test } from 'vitest';
import { sanitizeHtml } from './html_sanitize';
import { readingPieces } from './speech_text';

function bodyOf(html: string): HTMLElement {
  const root = document.createElement('div');
  root.innerHTML = html;
  // Replacing the children drops the previous sample, so only one body is in the document at a
  // time.
  document.body.replaceChildren(root);
  return root;
}

const spoken = (html: string) => readingPieces(bodyOf(html)).map((piece) => piece.text);

describe('the text read aloud from a body', () => {
  test.each([
    [
      'headings and paragraphs in order',
      '<h2>总则</h2><p>第一句。第二句！</p>',
      ['总则', '第一句。', '第二句！'],
    ],
    [
      'list items one by one',
      '<ul><li>戴好安全帽</li><li>系好安全带</li></ul>',
      ['戴好安全帽', '系好安全带'],
    ],
    [
      'table cells row by row',
      '<table><tr><th>项目</th><th>要求</th></tr><tr><td>脚手架</td><td>每日检查</td></tr></table>',
      ['项目', '要求', '脚手架', '每日检查'],
    ],
    [
      'a picture by its alt text only',
      '<p>看图<img src="a.png" alt="安全网示意图"></p><img src="b.png">',
      ['看图', '安全网示意图'],
    ],
    [
      'inline markup within one sentence',
      '<p>必须<strong>佩戴</strong>安全帽。</p>',
      ['必须佩戴安全帽。'],
    ],
    ['nothing hidden or scripted', '<p>可见</p><p hidden>隐藏</p><style>p{}</style>', ['可见']],
    ['line breaks split runs', '<p>第一行<br>第二行</p>', ['第一行', '第二行']],
    ['punctuation alone is not read', '<p>……</p><p>好。</p>', ['好。']],
    [
      'a prefix before the first sentence',
      '<button data-speech-prefix="A，"><span>正确。</span></button>',
      ['A，正确。'],
    ],
  ])('%s', (_name, html, expected) => {
    expect(spoken(html)).toEqual(expected);
  });

  test('each piece covers its text on the screen, for the highlight', () => {
    const pieces = readingPieces(bodyOf('<p>前半<b>句子</b>。后一句。</p>'));
    // The first sentence spans three text nodes starting at 0, 2 and 4; its end, 5, falls one
    // character into the third.
    expect(pieces.map((piece) => piece.range?.toString())).toEqual(['前半句子。', '后一句。']);
  });

  test('every seeded body is read whole, in order, with no markup', async () => {
    const seed = new URL('../../../../server/src/seed/content/index.ts', import.meta.url).pathname;
    const { seedCategories, seedNotices } = (await import(/* @vite-ignore */ seed)) as {
      seedCategories: { resources: { html: string }[] }[];
      seedNotices: { html: string }[];
    };
    const bodies = [
      ...seedCategories.flatMap((category) => category.resources.map((resource) => resource.html)),
      ...seedNotices.map((notice) => notice.html),
    ];
    // Without this an empty list would skip the loop and the test would pass unchecked.
    expect(bodies.length).toBeGreaterThan(10);
    for (const html of bodies) {
      const root = bodyOf(await sanitizeHtml(html));
      const pieces = readingPieces(root).map((piece) => piece.text);
      // What a reader sees: the text, with each picture's alt where the picture stands.
      const seen = root.cloneNode(true) as HTMLElement;
      // The query's list is static, so replacing pictures while looping skips none.
      for (const picture of seen.querySelectorAll('img')) picture.replaceWith(picture.alt);
      // Pieces lose edge whitespace and runs of bare punctuation, so both sides drop these before
      // comparing.
      const squeeze = (text: string) => text.replace(/[\s\p{P}]/gu, '');
      expect(squeeze(pieces.join(''))).toBe(squeeze(seen.textContent ?? ''));
      // Escaped tags would appear as text on both sides and still compare equal, so they are
      // looked for separately.
      expect(pieces.some((text) => /<\/?[a-z]/i.test(text))).toBe(false);
    }
  });
});

import { HTML_RULES } from '#shared/html_rules';
import { onDemand } from '../navigation/on_demand';
import { loadOnce } from './load_once';
import { VekTools } from './tools';

/**
 * Server HTML (resource bodies, product descriptions, notices) is shown only through here, by
 * the shared rules. Picture sources that are not web addresses are then rewritten to the file
 * store.
 */

type Sanitize = (html: string) => string;

/** The sanitiser once its code is here, for a screen that draws a body it already holds. */
let loaded: Sanitize | undefined;

const importPurifier = onDemand(() => import('dompurify'));

/**
 * Fetches the sanitiser's code (it is kept out of the start chunk). Screens call this as they
 * open, so the code arrives alongside their data rather than after it.
 */
export const loadHtmlSanitizer: () => Promise<Sanitize> = loadOnce(() =>
  importPurifier().then(({ default: createPurifier }) => {
    const purifier = createPurifier(window);
    purifier.addHook('afterSanitizeAttributes', (node) => {
      if (node.tagName === 'IMG') {
        const src = node.getAttribute('src');
        if (src !== null && !src.startsWith('http')) {
          node.setAttribute('src', VekTools.getHtmlImageUrl(src));
        }
        node.setAttribute('decoding', 'async');
      } else if (node.tagName === 'A' && node.hasAttribute('href')) {
        // A link must not replace the app's own page.
        node.setAttribute('target', '_blank');
        node.setAttribute('rel', 'noopener noreferrer');
      }
    });
    loaded = (html: string) => purifier.sanitize(html, HTML_RULES);
    return loaded;
  }),
);

/** The sanitiser if its code has arrived; undefined until then. */
export function loadedHtmlSanitizer(): Sanitize | undefined {
  return loaded;
}

/** The body made safe to show, with its picture sources rewritten. */
export async function sanitizeHtml(html: string): Promise<string> {
  return (await loadHtmlSanitizer())(html);
}

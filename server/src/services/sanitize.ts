import createPurifier from 'dompurify';
import { JSDOM } from 'jsdom';
import { HTML_RULES } from '../../../shared/html_rules.js';

let purifier: ReturnType<typeof createPurifier> | undefined;

/**
 * A body written in the console, made safe before it is stored, by the rules the app shows
 * bodies with. The window is made on first use: most server processes never need it.
 */
export function sanitizeBody(html: string): string {
  purifier ??= createPurifier(new JSDOM('').window);
  return purifier.sanitize(html, HTML_RULES);
}

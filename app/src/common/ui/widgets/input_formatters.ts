import { characterCount } from '#shared/text';
import { Observable } from '#/common/state/observable';

/**
 * Rewrites the text an edit produced. `previous` is the text before the edit, so a formatter can
 * refuse an edit by returning it.
 */
export type InputFormatter = (next: string, previous: string) => string;

// Made on the first use: building a segmenter loads the platform's break rules, which costs
// tens of milliseconds on a slow phone, and most screens with a field never cut a text.
let segmenter: Intl.Segmenter | undefined;
const graphemes = (text: string) =>
  (segmenter ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' })).segment(text);

/**
 * The longest start of `text` of at most `max` characters (code points, as the server counts
 * them) that does not split what a reader sees as one: an emoji joined from several code points
 * goes whole or not at all.
 */
function firstCharacters(text: string, max: number): string {
  let kept = '';
  for (const { segment } of graphemes(text)) {
    if (characterCount(kept + segment) > max) break;
    kept += segment;
  }
  return kept;
}

function filter(pattern: RegExp, keep: boolean): InputFormatter {
  const single = new RegExp(pattern.source, pattern.flags.replace('g', ''));
  return (next) =>
    Array.from(next)
      .filter((char) => single.test(char) === keep)
      .join('');
}

export const InputFormatters = {
  /** Keeps only the characters that match `pattern` (tested one character at a time). */
  allow: (pattern: RegExp): InputFormatter => filter(pattern, true),
  /** Drops the characters that match `pattern`. */
  deny: (pattern: RegExp): InputFormatter => filter(pattern, false),
  /** Every character outside 0–9 is dropped. */
  digitsOnly: filter(/[0-9]/, true),
  /**
   * At most `max` characters, counted as the server counts them (an emoji is one, a joined one
   * as many as it joins). An edit that would pass the limit is cut to it, and a text that is
   * already at the limit keeps its previous value rather than losing its end.
   */
  limit:
    (max: number): InputFormatter =>
    (next, previous) => {
      if (characterCount(next) <= max) return next;
      if (characterCount(previous) >= max && next.length > previous.length) {
        return firstCharacters(previous, max);
      }
      return firstCharacters(next, max);
    },
};

export function applyFormatters(
  formatters: readonly InputFormatter[] | undefined,
  next: string,
  previous: string,
): string {
  if (!formatters) return next;
  return formatters.reduce((text, format) => format(text, previous), next);
}

/** The editing state of a text field: its text, observable by views and controllers. */
export type TextController = Observable<string>;

export function textController(initial = ''): TextController {
  return new Observable(initial);
}

/**
 * The input focus of one field, held by a controller. It works before the field is on screen:
 * a focus asked for early is given when the field attaches.
 */
export class FocusNode {
  /** True while the field has the focus; controllers may listen to it. */
  readonly focused = new Observable(false);
  private element: HTMLElement | null = null;
  private wanted = false;

  get hasFocus(): boolean {
    return this.focused.value;
  }

  requestFocus(): void {
    if (this.element) this.element.focus();
    else this.wanted = true;
  }

  unfocus(): void {
    this.wanted = false;
    this.element?.blur();
  }

  /** Called by the field. */
  attach(element: HTMLElement | null): void {
    this.element = element;
    if (element && this.wanted) {
      this.wanted = false;
      element.focus();
    }
    if (!element) this.focused.value = false;
  }
}

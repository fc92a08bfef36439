import type { CSSProperties } from 'react';
import { dp } from '#/common/style/size';
import './layout.css';

/**
 * Layout shorthands. Class names cover the flex and box patterns (`L.row`, `L.expanded` …);
 * the functions return inline styles for values that vary, with numbers in design units.
 * Compose them by spreading: `style={{ ...pad({ horizontal: 16 }), ...tight(undefined, 44) }}`.
 */
export const L = {
  row: 'l-row',
  column: 'l-column',
  stack: 'l-stack',
  wrap: 'l-wrap',
  list: 'l-list',
  mainCenter: 'l-main-center',
  mainEnd: 'l-main-end',
  between: 'l-between',
  around: 'l-around',
  evenly: 'l-evenly',
  crossStart: 'l-cross-start',
  crossEnd: 'l-cross-end',
  stretch: 'l-stretch',
  expanded: 'l-expanded',
  center: 'l-center',
  fill: 'l-fill',
  tap: 'l-tap',
  oval: 'l-oval',
  card: 'l-card',
  ellipsis: 'l-ellipsis',
  /** At most `--lines` lines (default 2). */
  lines: 'l-lines',
} as const;

/** Joins class names, skipping the absent ones. */
export function cx(...names: (string | false | null | undefined)[]): string {
  return names.filter(Boolean).join(' ');
}

/** A design-unit length, or a CSS length given as text ("100%"). */
export type Length = number | string;

export function len(value: Length): string {
  return typeof value === 'number' ? dp(value) : value;
}

export interface Insets {
  all?: number;
  horizontal?: number;
  vertical?: number;
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
}

/** Each side takes its own value, else the horizontal or vertical one, else `all`, else 0. */
export function insets(value: Insets | number): {
  top: number;
  right: number;
  bottom: number;
  left: number;
} {
  if (typeof value === 'number') return { top: value, right: value, bottom: value, left: value };
  const h = value.horizontal ?? value.all ?? 0;
  const v = value.vertical ?? value.all ?? 0;
  return {
    top: value.top ?? v,
    right: value.right ?? h,
    bottom: value.bottom ?? v,
    left: value.left ?? h,
  };
}

function insetsCss(value: Insets | number): string {
  const { top, right, bottom, left } = insets(value);
  return `${dp(top)} ${dp(right)} ${dp(bottom)} ${dp(left)}`;
}

/** Space inside the box, by the precedence of `insets`. */
export function pad(value: Insets | number): CSSProperties {
  return { padding: insetsCss(value) };
}

/**
 * The `background-image` of a picture that text lies on: the theme's scrim over it, because the
 * app's pictures are light and the dark theme's text is light too.
 */
export function backgroundPicture(url: string): string {
  return `var(--picture-scrim), url("${url}")`;
}

/**
 * A card's own picture, stretched to the card, without the dark theme's scrim: such a card keeps
 * its fixed colours in both themes.
 */
export function stretchedPicture(url: string): CSSProperties {
  return { backgroundImage: `url("${url}")`, backgroundSize: '100% 100%' };
}

/** A picture behind the view, covering it. */
export function backgroundImage(url: string): CSSProperties {
  return {
    backgroundImage: backgroundPicture(url),
    backgroundSize: 'cover',
    backgroundPosition: 'center',
    backgroundRepeat: 'no-repeat',
  };
}

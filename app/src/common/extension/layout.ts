import type { CSSProperties } from 'react';
import { dp } from '../style/size';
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

function optLen(value: Length | undefined): string | undefined {
  return value === undefined ? undefined : len(value);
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

/** Space outside the box, by the precedence of `insets`. */
export function margin(value: Insets | number): CSSProperties {
  return { margin: insetsCss(value) };
}

/** Space between the children of a row, column or wrap. */
export function gap(size: number, cross?: number): CSSProperties {
  return { gap: cross === undefined ? dp(size) : `${dp(cross)} ${dp(size)}` };
}

/** Fixed width and/or height; an absent value leaves that axis free. */
export function tight(width?: Length, height?: Length): CSSProperties {
  const style: CSSProperties = {};
  if (width !== undefined) style.width = len(width);
  if (height !== undefined) style.height = len(height);
  return style;
}

/** A square of `size` × `size`. */
export function square(size: Length): CSSProperties {
  return tight(size, size);
}

/** Width between two bounds (defaults 0 and unbounded). */
export function constrained(minWidth: Length = 0, maxWidth?: Length): CSSProperties {
  return { minWidth: len(minWidth), maxWidth: optLen(maxWidth) ?? 'none' };
}

export interface Decoration {
  color?: string;
  /** A CSS border, e.g. `border(1, 'var(--color-primary)')`. */
  border?: string;
  radius?: Length;
}

export function decorated({ color, border, radius }: Decoration): CSSProperties {
  return { backgroundColor: color, border, borderRadius: optLen(radius) };
}

/** A CSS border of `width` design units. */
export function border(width: number, color: string): string {
  return `${dp(width)} solid ${color}`;
}

/** A picture behind the view, covering it. */
export function backgroundImage(url: string): CSSProperties {
  return {
    backgroundImage: `url("${url}")`,
    backgroundSize: 'cover',
    backgroundPosition: 'center',
    backgroundRepeat: 'no-repeat',
  };
}

/**
 * Rounded clipping: the left corners use `all`, the right corners their own value or else `all`.
 */
export function clipRRect(all = 0, topRight?: number, bottomRight?: number): CSSProperties {
  const tr = topRight ?? all;
  const br = bottomRight ?? all;
  return { overflow: 'hidden', borderRadius: `${dp(all)} ${dp(tr)} ${dp(br)} ${dp(all)}` };
}

export interface Position {
  left?: Length;
  top?: Length;
  right?: Length;
  bottom?: Length;
  width?: Length;
  height?: Length;
}

/** Places the view inside an `L.stack` parent. */
export function positioned(p: Position): CSSProperties {
  return {
    position: 'absolute',
    left: optLen(p.left),
    top: optLen(p.top),
    right: optLen(p.right),
    bottom: optLen(p.bottom),
    width: optLen(p.width),
    height: optLen(p.height),
  };
}

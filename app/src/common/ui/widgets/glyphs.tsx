/*
 * Draws small pictures as inline SVG components. The exported components supply their shapes on a
 * 24 by 24 grid and hand their props to `Svg`, which owns the size, the view box and the
 * accessibility attributes. Outlined shapes share the paint in `stroke` and set their own line
 * width, while solid ones fill with `currentColor` directly.
 */
import type { ReactElement } from 'react';

/*
 * The few line glyphs the kit draws itself. Each is 1em square in `currentColor`, so an
 * `IconWidget` (or any parent) sizes and colours it through font-size and color.
 */

interface GlyphProps {
  className?: string;
}

/**
 * Hides the drawing from assistive technology, so a parent that gives it a meaning has to carry
 * the label itself, as `ImageWidget` does around its failure mark.
 */
function Svg({ children, className }: { children: ReactElement | ReactElement[] } & GlyphProps) {
  return (
    <svg
      className={className}
      width="1em"
      height="1em"
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
    >
      {children}
    </svg>
  );
}

/**
 * Holds no line width, so spreading it last leaves each shape's `strokeWidth` intact. `as const`
 * keeps the literal types that the line cap and join attributes demand; widened to `string`, they
 * would not type-check.
 */
const stroke = {
  fill: 'none',
  stroke: 'currentColor',
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

export function CheckGlyph(props: GlyphProps) {
  return (
    <Svg {...props}>
      <path d="M5 12.5l4.5 4.5L19 7.5" strokeWidth={2.6} {...stroke} />
    </Svg>
  );
}

/**
 * The even-odd rule cuts the bar and the dot out of the disc, so whatever lies behind the glyph
 * shows through them.
 */
export function InfoGlyph(props: GlyphProps) {
  return (
    <Svg {...props}>
      <path
        fill="currentColor"
        fillRule="evenodd"
        d="M12 2a10 10 0 1 0 0 20a10 10 0 1 0 0-20zM11 10.2h2V17h-2zM12 6a1.3 1.3 0 1 0 0 2.6a1.3 1.3 0 1 0 0-2.6z"
      />
    </Svg>
  );
}

export function SearchGlyph(props: GlyphProps) {
  return (
    <Svg {...props}>
      <circle cx={10.5} cy={10.5} r={6} strokeWidth={2} {...stroke} />
      <path d="M15 15l5 5" strokeWidth={2} {...stroke} />
    </Svg>
  );
}

export function CameraGlyph(props: GlyphProps) {
  return (
    <Svg {...props}>
      <path
        d="M4 7.5h3.3l1.7-2.5h6l1.7 2.5H20a1 1 0 0 1 1 1V18a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V8.5a1 1 0 0 1 1-1z"
        strokeWidth={1.7}
        {...stroke}
      />
      <circle cx={12} cy={13} r={3.4} strokeWidth={1.7} {...stroke} />
    </Svg>
  );
}

export function RadioOffGlyph(props: GlyphProps) {
  return (
    <Svg {...props}>
      <circle cx={12} cy={12} r={9} strokeWidth={2} {...stroke} />
    </Svg>
  );
}

export function RadioOnGlyph(props: GlyphProps) {
  return (
    <Svg {...props}>
      <circle cx={12} cy={12} r={9} strokeWidth={2} {...stroke} />
      <circle cx={12} cy={12} r={5} fill="currentColor" />
    </Svg>
  );
}

import type { CSSProperties } from 'react';
import { sp } from '#/common/style/size';
import { Role } from './roles';

type TextOverflow = 'clip' | 'ellipsis' | 'visible';

export interface TextWidgetProps {
  text?: string | null;
  /** Base style; `color`, `size` and `weight` override it. */
  style?: CSSProperties;
  color?: string;
  /** Font size in design units. */
  size?: number;
  weight?: CSSProperties['fontWeight'];
  /** Default 1. Only matters with `softWrap`; without it the text stays on one line. */
  maxLines?: number;
  /** Default false: the text does not wrap. */
  softWrap?: boolean;
  /** Default 'clip'. */
  overflow?: TextOverflow;
  textAlign?: CSSProperties['textAlign'];
  className?: string;
  onClick?: () => void;
}

/** Layout for a text that keeps to `maxLines` lines (one when it does not wrap). */
function lineLimitStyle(
  maxLines: number,
  softWrap: boolean,
  overflow: TextOverflow,
): CSSProperties {
  if (!softWrap) {
    return {
      whiteSpace: 'nowrap',
      overflow: overflow === 'visible' ? 'visible' : 'hidden',
      textOverflow: overflow === 'ellipsis' ? 'ellipsis' : 'clip',
    };
  }
  const lines = Math.max(1, maxLines);
  if (overflow === 'visible') return { whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' };
  if (overflow === 'ellipsis') {
    return {
      whiteSpace: 'pre-wrap',
      overflowWrap: 'anywhere',
      display: '-webkit-box',
      WebkitBoxOrient: 'vertical',
      WebkitLineClamp: lines,
      overflow: 'hidden',
    };
  }
  return {
    whiteSpace: 'pre-wrap',
    overflowWrap: 'anywhere',
    maxHeight: `${lines}lh`,
    overflow: 'hidden',
  };
}

/** A text; an empty text draws nothing and takes no space. */
function TextWidgetBase({
  text,
  style,
  color,
  size,
  weight,
  maxLines = 1,
  softWrap = false,
  overflow = 'clip',
  textAlign,
  className,
  onClick,
}: TextWidgetProps) {
  if (!text) return null;
  return (
    <span
      className={className}
      // Large print lets a one-line text wrap rather than be cut (large_print.css).
      data-one-line={softWrap ? undefined : ''}
      onClick={onClick}
      style={{
        display: 'block',
        minWidth: 0,
        ...style,
        ...lineLimitStyle(maxLines, softWrap, overflow),
        ...(color !== undefined && { color }),
        ...(size !== undefined && { fontSize: sp(size) }),
        ...(weight !== undefined && { fontWeight: weight }),
        ...(textAlign !== undefined && { textAlign }),
      }}
    >
      {text}
    </span>
  );
}

interface ButtonTextProps {
  text?: string | null;
  /** Default: the theme's secondary colour. */
  color?: string;
  /** Default 14. */
  size?: number;
}

/** The label of the kit's buttons: 14, weight 500. */
function ButtonText({ text, color, size = 14 }: ButtonTextProps) {
  return <TextWidgetBase text={text} size={size} weight={500} color={color ?? Role.secondary} />;
}

export const TextWidget = Object.assign(TextWidgetBase, { Button: ButtonText });

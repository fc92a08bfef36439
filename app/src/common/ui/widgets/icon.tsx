import type { CSSProperties, ReactNode } from 'react';
import { dp } from '#/common/style/size';
import type { ImageFit } from './image';
import { Role } from './roles';

type IconWidgetType = 'icon' | 'svg' | 'image' | 'url';

export interface IconWidgetProps {
  kind: IconWidgetType;
  /** `icon`: a glyph drawn in `currentColor` at 1em (the kit's glyphs, or any such SVG). */
  glyph?: ReactNode;
  /** `svg` and `image`: the asset path. */
  asset?: string;
  /** `url`: the network address. */
  url?: string;
  /** Design units, default 24. */
  size?: number;
  /** `icon`: default the theme's secondary colour; `svg`/`image`: tints the picture when given. */
  color?: string;
  /** Default 'contain'. */
  fit?: ImageFit;
  className?: string;
  style?: CSSProperties;
  onClick?: () => void;
}

/** A square icon of one of four kinds; any other kind draws nothing. */
export function IconWidget({
  kind,
  glyph,
  asset,
  url,
  size = 24,
  color,
  fit = 'contain',
  className,
  style,
  onClick,
}: IconWidgetProps) {
  const box: CSSProperties = {
    display: 'inline-flex',
    flexShrink: 0,
    alignItems: 'center',
    justifyContent: 'center',
    width: dp(size),
    height: dp(size),
    ...style,
  };
  switch (kind) {
    case 'icon':
      return (
        <span
          className={className}
          onClick={onClick}
          style={{
            ...box,
            fontSize: dp(size),
            color: color ?? Role.secondary,
          }}
        >
          {glyph}
        </span>
      );
    case 'svg':
    case 'image':
    case 'url': {
      const src = kind === 'url' ? url : asset;
      if (!src) return null;
      if (color !== undefined && kind !== 'url') {
        // Tinted: the picture's shape, filled with the colour.
        const mask = `url("${src}") center / contain no-repeat`;
        return (
          <span
            className={className}
            onClick={onClick}
            role="img"
            style={{ ...box, backgroundColor: color, WebkitMask: mask, mask }}
          />
        );
      }
      return (
        <img
          className={className}
          onClick={onClick}
          src={src}
          alt=""
          draggable={false}
          style={{ ...box, objectFit: fit }}
        />
      );
    }
    default:
      return null;
  }
}

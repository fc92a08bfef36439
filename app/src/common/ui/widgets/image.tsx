import { useState, type CSSProperties } from 'react';
import { dp } from '#/common/style/size';
import { cx, len, type Length } from '../layout/layout';
import { InfoGlyph } from './glyphs';
import './image.css';

type ImageWidgetType = 'asset' | 'network' | 'file';

export type ImageFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

export const PLACEHOLDER_IMAGE = 'assets/images/default.png';

export interface ImageWidgetProps {
  src?: string | null;
  /**
   * Default 'network'. A 'file' source must already be a displayable address (the platform layer
   * turns device paths into one).
   */
  type?: ImageWidgetType;
  width?: Length;
  height?: Length;
  /** Default 'scale-down': natural size, shrunk to fit when larger. */
  fit?: ImageFit;
  /** Corner radius in design units, default 6. */
  radius?: number;
  alt?: string;
  /**
   * Fetched at once, even out of view: for a picture that slides into view, as a banner's does.
   * Others are fetched once they are near the view, after the screen is first drawn, so that
   * their replies do not hold that first frame back, and a long list spares the pictures far below.
   */
  eager?: boolean;
  className?: string;
  style?: CSSProperties;
  onClick?: () => void;
}

type LoadState = 'loading' | 'ok' | 'failed';

/** A network address must name the web scheme; anything else never reaches the network. */
function isWebAddress(src: string): boolean {
  return src.includes('http');
}

/**
 * An image clipped to a rounded box. A network image shows the placeholder picture while it loads,
 * a grey information mark when it fails; a network source without a web address shows the
 * placeholder and is not requested.
 */
export function ImageWidget({
  src,
  type = 'network',
  width,
  height,
  fit = 'scale-down',
  radius = 6,
  alt = '',
  eager = false,
  className,
  style,
  onClick,
}: ImageWidgetProps) {
  const source = src ?? '';
  const [load, setLoad] = useState<{ src: string; state: LoadState }>({
    src: source,
    state: 'loading',
  });
  // A new source starts loading again without a stale state from the previous one.
  const state: LoadState = load.src === source ? load.state : 'loading';
  const isNetwork = type === 'network';
  const requestable = source !== '' && (!isNetwork || isWebAddress(source));
  const loading = eager ? 'eager' : 'lazy';

  return (
    <span
      className={cx('qv-image', className)}
      onClick={onClick}
      style={{
        width: width === undefined ? undefined : len(width),
        height: height === undefined ? undefined : len(height),
        borderRadius: dp(radius),
        ...style,
      }}
    >
      {requestable && state !== 'failed' && (
        <img
          key={source}
          className={cx('qv-image__img', state !== 'ok' && 'qv-image__img--pending')}
          src={source}
          loading={loading}
          alt={alt}
          draggable={false}
          style={{ objectFit: fit }}
          onLoad={() => setLoad({ src: source, state: 'ok' })}
          onError={() => setLoad({ src: source, state: 'failed' })}
        />
      )}
      {isNetwork && (!requestable || state === 'loading') && (
        <span className="qv-image__state" data-state="placeholder">
          <img className="qv-image__placeholder" src={PLACEHOLDER_IMAGE} loading={loading} alt="" />
        </span>
      )}
      {requestable && state === 'failed' && (
        <span
          className="qv-image__state qv-image__failed"
          data-state="failed"
          role="img"
          aria-label="图片加载失败"
        >
          <InfoGlyph />
        </span>
      )}
    </span>
  );
}

import { Swiper } from 'antd-mobile';
import { startTransition, useEffect, useState, type CSSProperties } from 'react';
import { len, type Length } from '../layout/layout';
import { whenIdle } from '#/common/utils/when_idle';
import { ImageWidget } from './image';
import { SliderIndicatorWidget } from './slider_indicator';

/** A banner item: `key` is the caption, `value` the picture's address. */
export interface CarouselItem {
  key?: string;
  value?: string;
}

export interface CarouselWidgetProps<T extends CarouselItem> {
  items: readonly T[];
  height: Length;
  /** How each picture fills the banner: cropped to cover it (the default), or shown whole. */
  fit?: 'cover' | 'contain';
  /** The page shown first; default 0. */
  index?: number;
  onTap?: (index: number, item: T) => void;
  onPageChanged?: (index: number) => void;
  /** Shows the current item's caption beside the page marks. */
  showText?: boolean;
  indicatorColor?: string;
  indicatorPaddingTop?: number;
  indicatorPaddingBottom?: number;
  sliderBgColor?: string;
  alignment?: 'start' | 'center' | 'end';
  className?: string;
  style?: CSSProperties;
}

const AUTOPLAY_MS = 4000;
/** The longest the turning banner waits for an idle browser, in milliseconds. */
const TURNING_WAIT_MS = 1000;
const CAPTION_SCRIM = 'linear-gradient(to bottom, rgba(0, 0, 0, 0), rgba(0, 0, 0, 0.45))';

/**
 * A looping banner of network pictures that turns by itself every 4 seconds; a finger on it
 * holds the turning. The page marks lie over its bottom edge.
 */
export function CarouselWidget<T extends CarouselItem>({
  items,
  height,
  fit = 'cover',
  index = 0,
  onTap,
  onPageChanged,
  showText = false,
  indicatorColor,
  indicatorPaddingTop,
  indicatorPaddingBottom,
  sliderBgColor,
  alignment,
  className,
  style,
}: CarouselWidgetProps<T>) {
  const start = items.length ? Math.min(Math.max(0, index), items.length - 1) : 0;
  const [current, setCurrent] = useState(start);
  // A finger on the banner holds the turning; it starts again, a full interval later, on release.
  const [held, setHeld] = useState(false);
  // The first draw shows the first picture as it stands; the turning banner, which costs far
  // more to set up, takes its place once the browser is idle, so the screen shows sooner. It is
  // drawn as a transition, in slices between which a scroll or a tap goes first.
  const [turning, setTurning] = useState(false);
  useEffect(() => whenIdle(() => startTransition(() => setTurning(true)), TURNING_WAIT_MS), []);
  const shown = Math.min(current, Math.max(0, items.length - 1));
  if (items.length === 0) return null;
  const picture = (item: T) => (
    <ImageWidget src={item.value} width="100%" height="100%" radius={0} fit={fit} eager />
  );
  return (
    <div
      className={className}
      style={{ position: 'relative', overflow: 'hidden', height: len(height), ...style }}
      onPointerDown={() => setHeld(true)}
      onPointerUp={() => setHeld(false)}
      onPointerCancel={() => setHeld(false)}
      onPointerLeave={() => setHeld(false)}
    >
      {!turning ? (
        <div
          style={{ height: '100%' }}
          onClick={onTap ? () => onTap(start, items[start]) : undefined}
        >
          {picture(items[start])}
        </div>
      ) : (
        <Swiper
          key={items.length}
          defaultIndex={start}
          loop={items.length > 1}
          autoplay={items.length > 1 && !held}
          autoplayInterval={AUTOPLAY_MS}
          indicator={false}
          style={{ '--height': '100%' }}
          onIndexChange={(next) => {
            setCurrent(next);
            onPageChanged?.(next);
          }}
        >
          {items.map((item, i) => (
            <Swiper.Item key={i} onClick={onTap ? () => onTap(i, item) : undefined}>
              {picture(item)}
            </Swiper.Item>
          ))}
        </Swiper>
      )}
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          pointerEvents: 'none',
          // A white caption stays readable over a light picture.
          background: showText ? CAPTION_SCRIM : undefined,
        }}
      >
        <SliderIndicatorWidget
          currentIndex={shown}
          count={items.length}
          showText={showText}
          titleText={items[shown]?.key}
          color={indicatorColor}
          onPicture
          paddingTop={indicatorPaddingTop}
          paddingBottom={indicatorPaddingBottom}
          sliderBgColor={sliderBgColor}
          alignment={alignment}
        />
      </div>
    </div>
  );
}

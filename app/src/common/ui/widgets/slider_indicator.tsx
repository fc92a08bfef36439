import { dp, sp } from '#/common/style/size';
import { Role } from './roles';

export interface SliderIndicatorWidgetProps {
  currentIndex: number;
  count: number;
  /** Default false. */
  showText?: boolean;
  titleText?: string;
  /** Default the theme's primary colour, or white on a picture. */
  color?: string;
  /**
   * The marks lie on a picture: white, the others at 80 %, each with a thin shadow, so that
   * they show on light and dark pictures alike (a pale primary vanishes on a blue poster).
   */
  onPicture?: boolean;
  /** Design units, default 0. */
  paddingTop?: number;
  /** Design units, default 10. */
  paddingBottom?: number;
  /** Default transparent. */
  sliderBgColor?: string;
  /** Where the bars sit when no caption takes the row; default centred. */
  alignment?: 'start' | 'center' | 'end';
}

const justify = { start: 'flex-start', center: 'center', end: 'flex-end' } as const;

/** Page marks: one bar per page, the current one long and full-coloured, the others short and pale. */
export function SliderIndicatorWidget({
  currentIndex,
  count,
  showText = false,
  titleText,
  onPicture = false,
  color = onPicture ? '#ffffff' : Role.primary,
  paddingTop = 0,
  paddingBottom = 10,
  sliderBgColor = 'transparent',
  alignment = 'center',
}: SliderIndicatorWidgetProps) {
  return (
    <div
      className="qv-slider"
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: justify[alignment],
        padding: `${dp(paddingTop)} ${dp(16)} ${dp(paddingBottom)}`,
        backgroundColor: sliderBgColor,
      }}
    >
      {showText && (
        <span
          className="qv-slider__caption"
          style={{
            flex: '1 1 0',
            minWidth: 0,
            marginRight: dp(10),
            fontSize: sp(16),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {titleText}
        </span>
      )}
      {Array.from({ length: count }, (_, index) => {
        const current = index === currentIndex;
        return (
          <span
            key={index}
            className="qv-slider-mark"
            data-current={current || undefined}
            style={{
              flexShrink: 0,
              width: dp(current ? 15 : 8),
              height: dp(4),
              margin: `0 ${dp(3)}`,
              borderRadius: dp(4),
              backgroundColor: color,
              opacity: current ? 1 : onPicture ? 0.8 : 0.3,
              boxShadow: onPicture ? '0 0 2px rgba(0, 0, 0, 0.6)' : undefined,
              transition: 'width 200ms ease-out, opacity 200ms ease-out',
            }}
          />
        );
      })}
    </div>
  );
}

import { createContext, useContext } from 'react';
import { dp } from '../common/style/size';
import { cx } from '../common/ui/layout/layout';
import { LineScalePulseOutIndicator } from '../common/ui/widgets/line_scale_pulse_out_indicator';
import './base.css';

export interface BaseViewStateWidgetProps {
  /** An asset path such as "assets/images/data_empty.png". */
  image?: string;
  message?: string;
  /** Default "再试一次". */
  buttonText?: string;
  onRetry?: () => void;
}

/**
 * Whether what is below is drawn on a page left white in the dark theme too. A placeholder there
 * takes the light surface's colours; the theme's would be light grey on white.
 */
export const OnWhitePage = createContext(false);

/** The placeholder shown instead of a screen's content: a picture, a message and a retry. */
export function BaseViewStateWidget({
  image,
  message,
  buttonText = '再试一次',
  onRetry,
}: BaseViewStateWidgetProps) {
  const onWhitePage = useContext(OnWhitePage);
  return (
    <div className={cx('base-state', onWhitePage && 'paper')} data-testid="view-state">
      {image && <img className="base-state__image" src={image} alt="" style={{ width: dp(350) }} />}
      {/* A long message scrolls inside its box so the button stays in reach. */}
      <div className="base-state__message">{message}</div>
      <button type="button" className="base-state__button" onClick={onRetry}>
        {buttonText}
      </button>
    </div>
  );
}

export function BaseViewStateEmptyWidget({ onRetry }: { onRetry?: () => void }) {
  return (
    <BaseViewStateWidget
      image="assets/images/data_empty.png"
      message="暂无数据"
      buttonText="刷新"
      onRetry={onRetry}
    />
  );
}

export function BaseViewStateErrorWidget({
  message,
  onRetry,
}: {
  message?: string;
  onRetry?: () => void;
}) {
  return (
    <BaseViewStateWidget
      image="assets/images/data-error.png"
      message={message}
      buttonText="再试一次"
      onRetry={onRetry}
    />
  );
}

/** The loading placeholder: the pulsing bars, centred in the content area. */
export function BaseViewStateLoadingWidget() {
  return (
    <div className="base-loading" data-testid="view-state-loading">
      <LineScalePulseOutIndicator />
    </div>
  );
}

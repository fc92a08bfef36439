import type { CSSProperties, ReactNode } from 'react';
import { Nav } from '#/common/navigation/navigator';
import { dp } from '#/common/style/size';
// Inside the code, so that a screen first opened offline still shows its way back.
import backPicture from '#assets/webp/nav_back.webp';
import './app_bar.css';

/**
 * Runs the back action of a top bar: `onTap` first, then going back unless `onTap` gave a
 * result (a screen that asks before leaving returns something to stay).
 */
function runBackAction(onTap?: () => unknown): void {
  const result = onTap?.();
  if (result === undefined || result === null) Nav.back();
}

export interface BackButtonProps {
  onTap?: () => unknown;
  className?: string;
  style?: CSSProperties;
}

/** The standard back control: the back picture, 24 × 24. */
export function BackButton({ onTap, className, style }: BackButtonProps) {
  return (
    <button
      type="button"
      className={className ? `qv-back ${className}` : 'qv-back'}
      style={style}
      aria-label="返回"
      onClick={() => runBackAction(onTap)}
    >
      <img src={backPicture} alt="" />
    </button>
  );
}

export interface MainAppBarWidgetProps {
  title?: string;
  actions?: ReactNode;
  /** The bar's background; default the theme's title-bar background. */
  bColor?: string;
  /** Runs on the back control; when it returns nothing the screen goes back. */
  onTap?: () => unknown;
  /** Default true. */
  showLeading?: boolean;
}

/** The top bar of every inner screen: no shadow, centred title, the back control at the start. */
export function MainAppBarWidget({
  title,
  actions,
  bColor,
  onTap,
  showLeading = true,
}: MainAppBarWidgetProps) {
  return (
    <header className="qv-appbar" style={bColor ? { backgroundColor: bColor } : undefined}>
      <div className="qv-appbar__bar">
        {showLeading && (
          <div className="qv-appbar__leading">
            <BackButton onTap={onTap} style={{ marginLeft: dp(16) }} />
          </div>
        )}
        <h1 className="qv-appbar__title" style={{ margin: 0 }}>
          {title}
        </h1>
        {actions && <div className="qv-appbar__actions">{actions}</div>}
      </div>
    </header>
  );
}

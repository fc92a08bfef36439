import type { ReactNode } from 'react';
import { CheckGlyph } from '../common/ui/widgets/glyphs';
import { dp } from '../common/style/size';
import type { RefreshFooterStatus } from './refresh_state';

/** The texts of every pull-to-refresh list in the app. */
const refreshTexts = {
  header: {
    idle: '下拉刷新',
    canRelease: '松开刷新',
    refreshing: '刷新中...',
    completed: '刷新完成',
    failed: '刷新失败',
  },
  footer: {
    idle: '上拉加载',
    canRelease: '松开加载',
    loading: '加载中...',
    failed: '加载失败',
    noMore: '已经到底啦～',
  },
} as const;

/** Sizes in design units and times in milliseconds (the 100 of over-scroll is in base.css). */
export const refreshConfig = {
  headerHeight: 60,
  /** How far the header must be pulled before a release refreshes. */
  headerTriggerDistance: 60,
  /** How long the finished (or failed) state stays before the header closes. */
  completeDuration: 600,
  /** Load-more starts this far before the end of the list. */
  footerTriggerDistance: 150,
} as const;

/** What the pull-down header shows, by the list's gesture state. */
export type RefreshHeaderPhase = 'pulling' | 'canRelease' | 'refreshing' | 'complete';

function Arrow({ up }: { up: boolean }) {
  return (
    <svg width="1em" height="1em" viewBox="0 0 24 24" aria-hidden="true">
      <path
        d={up ? 'M12 19V5M6 11l6-6 6 6' : 'M12 5v14M6 13l6 6 6-6'}
        fill="none"
        stroke="currentColor"
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

function ErrorMark() {
  return (
    <svg width="1em" height="1em" viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="9" fill="none" stroke="currentColor" strokeWidth={2} />
      <path d="M12 7.5v6M12 16.5v.01" stroke="currentColor" strokeWidth={2} strokeLinecap="round" />
    </svg>
  );
}

function Indicator({ icon, text, gap }: { icon?: ReactNode; text: string; gap: number }) {
  return (
    <div className="refresh-indicator" style={{ gap: dp(gap) }}>
      {icon && <span className="refresh-indicator__icon">{icon}</span>}
      <span>{text}</span>
    </div>
  );
}

const spinner = <span className="refresh-indicator__spinner" />;

export function RefreshHeader({ phase, failed }: { phase: RefreshHeaderPhase; failed: boolean }) {
  const texts = refreshTexts.header;
  switch (phase) {
    case 'pulling':
      return <Indicator icon={<Arrow up={false} />} text={texts.idle} gap={10} />;
    case 'canRelease':
      return <Indicator icon={<Arrow up />} text={texts.canRelease} gap={10} />;
    case 'refreshing':
      return <Indicator icon={spinner} text={texts.refreshing} gap={10} />;
    default:
      return failed ? (
        <Indicator icon={<ErrorMark />} text={texts.failed} gap={10} />
      ) : (
        <Indicator icon={<CheckGlyph />} text={texts.completed} gap={10} />
      );
  }
}

export function RefreshFooter({
  status,
  onRetry,
}: {
  status: RefreshFooterStatus;
  onRetry?: () => void;
}) {
  const texts = refreshTexts.footer;
  switch (status) {
    case 'loading':
      return <Indicator icon={spinner} text={texts.loading} gap={5} />;
    case 'failed':
      return (
        <div role="button" tabIndex={0} onClick={onRetry} data-testid="refresh-footer-retry">
          <Indicator icon={<ErrorMark />} text={texts.failed} gap={5} />
        </div>
      );
    case 'noMore':
      return <Indicator text={texts.noMore} gap={5} />;
    default:
      return <Indicator icon={<Arrow up />} text={texts.idle} gap={5} />;
  }
}

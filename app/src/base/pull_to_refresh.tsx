/*
 * Puts the app's own header into antd-mobile's pull gesture. The gesture supplies the phase, while
 * success or failure is read from the RefreshState passed in, which this view never writes.
 */
import type { ReactNode } from 'react';
import { PullToRefresh } from 'antd-mobile';
import { useObservable } from '../common/state/observable';
import { dpPx } from '../common/style/size';
import { RefreshHeader, refreshConfig } from './refresh_header_footer';
import type { RefreshState } from './refresh_state';

/** Pull-down refresh with the app's header, which shows how the last refresh ended. */
export function RefreshView({
  state,
  onRefresh,
  children,
}: {
  state: RefreshState;
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
}) {
  const header = useObservable(state.header);
  return (
    <PullToRefresh
      headHeight={dpPx(refreshConfig.headerHeight)}
      threshold={dpPx(refreshConfig.headerTriggerDistance)}
      completeDelay={refreshConfig.completeDuration}
      onRefresh={async () => {
        // The finished phase begins once this promise resolves, so the header status should
        // already be set by then.
        await onRefresh();
      }}
      renderText={(phase) => <RefreshHeader phase={phase} failed={header === 'failed'} />}
    >
      {children}
    </PullToRefresh>
  );
}

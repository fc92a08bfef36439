import { useEffect, useRef, type RefObject } from 'react';
import { useObservable } from '../common/state/observable';
import { dpPx } from '../common/style/size';
import { RefreshFooter, refreshConfig } from './refresh_header_footer';
import type { RefreshState } from './refresh_state';

/**
 * The end of a paged list: it asks for the next page once it comes within the trigger distance
 * of the scrolling box's bottom, and shows how the last load-more went.
 *
 * An intersection observer watches for it, rather than a check on every scroll: its callback
 * comes in a task of its own after the frame, so the load-more's request and drawing never
 * lengthen the frame of the scroll that brought the end into view. Only this footer follows the
 * footer's state, so a load-more's start and end draw it alone, not the whole list.
 */
export function LoadMoreFooter({
  state,
  items,
  scroller,
  loadMore,
}: {
  state: RefreshState;
  /** The list's items: a new list, refreshed or grown, is looked at afresh. */
  items: readonly unknown[];
  scroller: RefObject<HTMLElement | null>;
  loadMore: () => void;
}) {
  const status = useObservable(state.footer);
  const end = useRef<HTMLDivElement>(null);

  // A new observer for each idle spell and each new list: its first report says whether the end
  // is in view once the list has been laid out, and so asks for the next page if it is.
  useEffect(() => {
    const root = scroller.current;
    const target = end.current;
    if (status !== 'idle' || !root || !target) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) loadMore();
      },
      { root, rootMargin: `0px 0px ${dpPx(refreshConfig.footerTriggerDistance)}px 0px` },
    );
    observer.observe(target);
    return () => observer.disconnect();
  }, [status, items, scroller, loadMore]);

  // After a failed load-more, pulling at the end again asks for the same page.
  useEffect(() => {
    const root = scroller.current;
    if (status !== 'failed' || !root) return;
    root.addEventListener('touchend', loadMore, { once: true });
    root.addEventListener('wheel', loadMore, { once: true, passive: true });
    return () => {
      root.removeEventListener('touchend', loadMore);
      root.removeEventListener('wheel', loadMore);
    };
  }, [status, scroller, loadMore]);

  return (
    <div ref={end} className="base-list__footer">
      <RefreshFooter status={status} onRetry={loadMore} />
    </div>
  );
}

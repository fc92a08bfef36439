import { useLayoutEffect, useRef, useState, type Key, type ReactNode } from 'react';
import './swipe_pages.css';

/** What a controller holds to move the pages when a tab is tapped. */
export interface SwipePager {
  jumpTo(index: number): void;
}

export interface SwipePagesProps {
  count: number;
  /** The page in view when the pages are first drawn (and when the view comes back). */
  index: number;
  /** Receives the pager once the pages are drawn, and undefined when they go. */
  onPager: (pager: SwipePager | undefined) => void;
  /** A swipe settled on another page. */
  onSettle: (index: number) => void;
  renderPage: (index: number) => ReactNode;
  pageKey?: (index: number) => Key;
  /** True: a page once built stays built; false (default): only pages in view exist. */
  keepPages?: boolean;
  testId?: string;
}

const same = (a: ReadonlySet<number>, b: ReadonlySet<number>) =>
  a.size === b.size && [...a].every((i) => b.has(i));

/** Pages side by side, swiped one at a time; a page is built when it comes into view. */
export function SwipePages({
  count,
  index,
  onPager,
  onSettle,
  renderPage,
  pageKey = (i) => i,
  keepPages = false,
  testId,
}: SwipePagesProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([index]));
  const reported = useRef(index);
  const startIndex = useRef(index);

  const show = (pages: number[]) =>
    setBuilt((set) => {
      const next = new Set(keepPages ? [...set, ...pages] : pages);
      return same(next, set) ? set : next;
    });
  const showRef = useRef(show);
  showRef.current = show;

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    // Back on this view: the pages stand where the tab bar does. The first page needs no move,
    // and reading the width would lay the whole screen out in the middle of drawing it.
    if (startIndex.current > 0) el.scrollLeft = startIndex.current * el.clientWidth;
    onPager({
      jumpTo(to) {
        reported.current = to;
        showRef.current([to]);
        el.scrollTo({ left: to * el.clientWidth, behavior: 'instant' });
      },
    });
    return () => onPager(undefined);
  }, [onPager]);

  const onScroll = () => {
    const el = ref.current;
    if (!el || el.clientWidth === 0) return;
    const position = el.scrollLeft / el.clientWidth;
    show([...new Set([Math.floor(position), Math.ceil(position)])]);
    const at = Math.round(position);
    if (at !== reported.current) {
      reported.current = at;
      onSettle(at);
    }
  };

  return (
    <div ref={ref} className="qv-swipe-pages" onScroll={onScroll} data-testid={testId}>
      {Array.from({ length: count }, (_, i) => (
        <div key={pageKey(i)} className="qv-swipe-pages__page" role="tabpanel">
          {built.has(i) && renderPage(i)}
        </div>
      ))}
    </div>
  );
}

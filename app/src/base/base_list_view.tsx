import {
  Fragment,
  memo,
  useCallback,
  useDeferredValue,
  useEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { pad, type Insets } from '../common/ui/layout/layout';
import { dp, dpPx } from '../common/style/size';
import type { BaseListController } from './base_list_controller';
import { BaseView, type BaseViewOptions } from './base_view';
import { LoadMoreFooter } from './load_more_footer';
import { RefreshView } from './pull_to_refresh';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyListController = BaseListController<any>;

export interface BaseListViewProps<C extends AnyListController> extends BaseViewOptions<C> {
  /** The view of `controller.items[index]`. */
  buildItemView: (controller: C, index: number) => ReactNode;
  /** Load-more by pulling up at the end of the list (default true). */
  enablePullUp?: boolean | ((controller: C) => boolean);
  /** Space around the list; default 20 left, 10 top, 20 right, 30 bottom. */
  listPadding?: Insets;
  /** Drawn between two items; default an empty band 10 high. */
  separatorView?: ReactNode;
  /** A view above the list. */
  headerView?: (controller: C) => ReactNode;
  /** Items side by side in this many columns, `gap` design units apart (default one column). */
  grid?: { columns: number; gap: number };
  /**
   * Only the rows on screen and a few around them are drawn, for a one-column list that may grow
   * to hundreds of rows; `estimatedRowHeight` (design units) places rows not yet measured.
   * A grid is always drawn whole.
   */
  virtualized?: { estimatedRowHeight: number };
}

/** The class of a paged list's scrolling box. */
const LIST_CLASS = 'base-list';

/** A phone screen's height in design units: the design's own, 375 × 812. */
const PHONE_HEIGHT = 812;

const defaultPadding: Insets = { left: 20, top: 10, right: 20, bottom: 30 };
const defaultSeparator = <div style={{ height: dp(10) }} />;

/** A screen whose content is a paged list with pull-down refresh and pull-up load-more. */
export function BaseListView<C extends AnyListController>(props: BaseListViewProps<C>) {
  return (
    <BaseView {...props} buildView={(controller) => <PagedList {...props} list={controller} />} />
  );
}

function PagedList<C extends AnyListController>({
  list,
  buildItemView,
  enablePullUp = true,
  listPadding = defaultPadding,
  separatorView = defaultSeparator,
  headerView,
  grid,
  virtualized,
}: BaseListViewProps<C> & { list: C }) {
  const scroller = useRef<HTMLDivElement>(null);
  const loadMore = useCallback(() => void list.loadMore(), [list]);

  // The same function from drawing to drawing: a virtualized row is drawn again only when its
  // item changes, not each time the list is drawn again.
  const row = useCallback(
    (index: number) => (
      <>
        {index > 0 && !grid && separatorView}
        <div className="base-list__item" onClick={() => list.toDetail(index)}>
          {buildItemView(list, index)}
        </div>
      </>
    ),
    [list, buildItemView, separatorView, grid],
  );
  const rows = (
    <div
      className={grid && 'base-list__grid'}
      style={{
        ...pad(listPadding),
        ...(grid && {
          display: 'grid',
          gridTemplateColumns: `repeat(${grid.columns}, minmax(0, 1fr))`,
          gap: dp(grid.gap),
          alignItems: 'start',
        }),
      }}
    >
      {virtualized && !grid ? (
        <VirtualRows
          items={list.items}
          estimatedRowHeight={virtualized.estimatedRowHeight}
          row={row}
        />
      ) : (
        list.items.map((_item, index) => <Fragment key={index}>{row(index)}</Fragment>)
      )}
    </div>
  );

  const scroll = (
    <div ref={scroller} className={LIST_CLASS} data-testid="base-list">
      <RefreshView state={list.refreshState} onRefresh={() => list.refreshPage()}>
        {rows}
        {(typeof enablePullUp === 'function' ? enablePullUp(list) : enablePullUp) && (
          <LoadMoreFooter
            state={list.refreshState}
            items={list.items}
            scroller={scroller}
            loadMore={loadMore}
          />
        )}
      </RefreshView>
    </div>
  );

  if (!headerView) return scroll;
  return (
    <div className="base-page__content">
      {headerView(list)}
      {scroll}
    </div>
  );
}

/** How many rows beyond those in view a virtualized list keeps drawn, above and below. */
const OVERSCAN = 4;

/**
 * The rows of a virtualized list, one under another from where the first drawn row starts.
 *
 * The first drawing shows plainly the rows a phone's height holds. The virtualizer takes over in
 * the next frame: it reads the scrolling box's size and offset and each row's height when it
 * starts, and read in the first drawing, they would lay the whole page out before it is shown.
 */
function VirtualRows({
  items,
  estimatedRowHeight,
  row,
}: {
  items: readonly unknown[];
  estimatedRowHeight: number;
  row: (index: number) => ReactNode;
}) {
  const box = useRef<HTMLDivElement>(null);
  // Where the rows start in the scrolling box, below the padding and any header; unknown until
  // the first frame. It is read in a frame, when the page is laid out anyway, and again when the
  // rows change.
  const [margin, setMargin] = useState<number>();
  useEffect(() => {
    const frame = requestAnimationFrame(() => setMargin(box.current?.offsetTop ?? 0));
    return () => cancelAnimationFrame(frame);
  }, [items]);
  const live = margin !== undefined;
  const virtualizer = useVirtualizer({
    enabled: live,
    count: items.length,
    getScrollElement: () => box.current?.closest<HTMLElement>(`.${LIST_CLASS}`) ?? null,
    estimateSize: () => dpPx(estimatedRowHeight),
    overscan: OVERSCAN,
    scrollMargin: margin ?? 0,
    // Rows follow a scroll in the next frame rather than inside the scroll event itself.
    useFlushSync: false,
  });
  const firstRows = Math.min(items.length, Math.ceil(PHONE_HEIGHT / estimatedRowHeight) + OVERSCAN);
  // Rows coming into view are drawn after the scroll's own update, at a lower priority and in
  // slices, so that a fast scroll never holds the page in one long task. Until that drawing, the
  // rows drawn before stay; those beyond a list loaded afresh and shorter are dropped at once.
  const deferredRows = useDeferredValue(live ? virtualizer.getVirtualItems() : undefined);
  const shown = live
    ? (deferredRows ?? virtualizer.getVirtualItems()).filter((item) => item.index < items.length)
    : Array.from({ length: firstRows }, (_, index) => ({ index, key: index, start: 0 }));
  return (
    <div
      ref={box}
      style={live ? { position: 'relative', height: virtualizer.getTotalSize() } : undefined}
    >
      <div
        style={
          live
            ? {
                position: 'absolute',
                top: 0,
                left: 0,
                width: '100%',
                transform: `translateY(${(shown[0]?.start ?? margin) - margin}px)`,
              }
            : undefined
        }
      >
        {shown.map((item) => (
          // Its own formatting context, so that a row's margins stay inside what is measured.
          <div
            key={item.key}
            ref={live ? virtualizer.measureElement : undefined}
            data-index={item.index}
            style={{ display: 'flow-root' }}
          >
            <VirtualRow item={items[item.index]} index={item.index} row={row} />
          </div>
        ))}
      </div>
    </div>
  );
}

/** One row, drawn again only when its item changes, not each time the list scrolls. */
const VirtualRow = memo(function VirtualRow({
  index,
  row,
}: {
  item: unknown;
  index: number;
  row: (index: number) => ReactNode;
}) {
  return row(index);
});

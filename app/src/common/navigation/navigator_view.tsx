import {
  Component,
  memo,
  Suspense,
  use,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
  type TouchEvent,
} from 'react';
import { BaseViewStateWidget } from '#/base/base_view_state_widget';
import { useObservable } from '../state/observable';
import { NavStack, RouteContext, transitionDuration, type RouteEntry } from './navigator';
import { forgetFailedViews, loadView, type LazyView } from './route';
import './navigator.css';

/** Finger distance from the column's left edge that starts the swipe back. */
const EDGE = 20;
/** Share of the width past which a released swipe goes back. */
const COMMIT_SHARE = 0.33;
const COMMIT_SPEED = 0.5; // px per ms

/**
 * Draws the navigator's stack. Every screen stays mounted while it is on the stack; only the top
 * one (and, while the top comes in or is swiped away, the one under it) is visible.
 */
export function NavigatorView() {
  const { entries, leaving } = useObservable(NavStack.state);
  const [peek, setPeek] = useState(false);
  const drawn = [...entries, ...leaving].sort((a, b) => a.key - b.key);
  const top = entries.at(-1);
  const topAt = top ? drawn.indexOf(top) : -1;
  const under = topAt > 0 ? drawn[topAt - 1] : undefined;
  const showUnder = !!top && (!top.settled || peek);

  return (
    <div className="nav-stack">
      {drawn.map((entry) => (
        <RouteView
          key={entry.key}
          entry={entry}
          visible={entry === top || !!entry.leaving || (showUnder && entry === under)}
          isTop={entry === top}
          settled={entry.settled}
          leaving={entry.leaving}
          canSwipe={entry === top && entries.length > 1}
          onPeek={setPeek}
        />
      ))}
    </div>
  );
}

interface RouteViewProps {
  entry: RouteEntry;
  visible: boolean;
  isTop: boolean;
  settled: boolean;
  leaving: RouteEntry['leaving'];
  canSwipe: boolean;
  onPeek: (peek: boolean) => void;
}

const RouteView = memo(function RouteView({
  entry,
  visible,
  isTop,
  settled,
  leaving,
  canSwipe,
  onPeek,
}: RouteViewProps) {
  const page = useRef<HTMLDivElement>(null);
  const swipe = useEdgeSwipe(page, entry, canSwipe, onPeek);
  const motion = leaving === 'animated' ? 'exit' : 'enter';
  // The screen itself does not redraw when only its visibility changes.
  const content = useMemo(
    () => (
      <RouteContext.Provider value={entry}>
        <ViewBoundary onFailed={() => NavStack.settle(entry)}>
          <Suspense fallback={null}>
            <Motion entry={entry} className={`route-motion route-${motion}-${entry.transition}`}>
              <RouteContent entry={entry} />
            </Motion>
          </Suspense>
        </ViewBoundary>
      </RouteContext.Provider>
    ),
    [entry, motion],
  );
  return (
    <div
      ref={page}
      className="route-page"
      data-route={entry.name || undefined}
      data-state={leaving ? 'leaving' : settled ? 'shown' : 'entering'}
      style={{ visibility: visible ? 'visible' : 'hidden' }}
      inert={!isTop}
      aria-hidden={!isTop}
      {...swipe}
    >
      {content}
    </div>
  );
});

/** Mounts once the screen's code is here, plays the way in, then tells the navigator. */
function Motion({
  entry,
  className,
  children,
}: {
  entry: RouteEntry;
  className: string;
  children: ReactNode;
}) {
  useEffect(() => {
    const timer = setTimeout(() => NavStack.settle(entry), transitionDuration(entry.transition));
    return () => clearTimeout(timer);
  }, [entry]);
  return <div className={className}>{children}</div>;
}

function RouteContent({ entry }: { entry: RouteEntry }) {
  if (entry.render) return entry.render();
  return <LazyViewContent view={entry.def!} />;
}

/** Draws a lazy view, suspending while its code is fetched. */
export function LazyViewContent({ view }: { view: LazyView }) {
  const View = use(loadView(view));
  return <View />;
}

interface BoundaryState {
  failed: boolean;
  attempt: number;
}

/**
 * A screen (or tab) that fails to draw, or whose code cannot be fetched (a dropped connection),
 * shows the error placeholder with a retry instead of taking the whole app down.
 */
export class ViewBoundary extends Component<
  { children: ReactNode; onFailed?: () => void },
  BoundaryState
> {
  override state: BoundaryState = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<BoundaryState> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    console.error(error);
    this.props.onFailed?.();
  }

  override render() {
    if (!this.state.failed)
      return <Remount key={this.state.attempt}>{this.props.children}</Remount>;
    return (
      <div className="route-motion route-failed">
        <BaseViewStateWidget
          image="assets/images/data-error.png"
          message="页面加载失败"
          onRetry={() => {
            forgetFailedViews();
            this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));
          }}
        />
      </div>
    );
  }
}

function Remount({ children }: { children: ReactNode }) {
  return children;
}

/** The swipe from the left edge that goes back, on screens whose route allows it. */
function useEdgeSwipe(
  page: RefObject<HTMLDivElement | null>,
  entry: RouteEntry,
  enabled: boolean,
  onPeek: (peek: boolean) => void,
) {
  const track = useRef<{ x: number; y: number; t: number; dx: number; on: boolean } | null>(null);
  if (!enabled || !entry.swipeBack) return {};

  const move = (dx: number, animate: boolean) => {
    const el = page.current;
    if (!el) return;
    el.style.transition = animate ? 'transform 200ms ease-out' : '';
    el.style.transform = dx > 0 ? `translateX(${dx}px)` : '';
  };

  return {
    onTouchStart(e: TouchEvent) {
      const touch = e.touches[0];
      const left = page.current?.getBoundingClientRect().left ?? 0;
      const refused = entry.backHandlers.length > 0 || !entry.settled;
      if (!touch || e.touches.length > 1 || refused || touch.clientX - left > EDGE) return;
      track.current = { x: touch.clientX, y: touch.clientY, t: Date.now(), dx: 0, on: false };
    },
    onTouchMove(e: TouchEvent) {
      const t = track.current;
      const touch = e.touches[0];
      if (!t || !touch) return;
      const dx = touch.clientX - t.x;
      const dy = touch.clientY - t.y;
      if (!t.on) {
        if (Math.abs(dx) < 10 && Math.abs(dy) < 10) return;
        // A mostly vertical move is a scroll, not a swipe.
        if (Math.abs(dy) > dx) {
          track.current = null;
          return;
        }
        t.on = true;
        onPeek(true);
      }
      t.dx = Math.max(0, dx);
      move(t.dx, false);
    },
    onTouchCancel() {
      if (track.current?.on) onPeek(false);
      track.current = null;
      move(0, false);
    },
    onTouchEnd() {
      const t = track.current;
      track.current = null;
      if (!t?.on) return;
      const width = page.current?.clientWidth ?? 1;
      const speed = t.dx / Math.max(1, Date.now() - t.t);
      const commit = t.dx > width * COMMIT_SHARE || speed > COMMIT_SPEED;
      move(commit ? width : 0, true);
      setTimeout(() => {
        if (commit) NavStack.back();
        else move(0, false);
        onPeek(false);
      }, 200);
    },
  };
}

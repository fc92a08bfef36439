import { useLayoutEffect, useRef, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { useUpdates } from '../common/state/controller';
import type { Constructor } from '../common/state/registry';
import { useController } from '../common/state/use_controller';
import type { BaseController } from './base_controller';
import { failureText } from './error_handle';
import {
  OnWhitePage,
  BaseViewStateEmptyWidget,
  BaseViewStateErrorWidget,
  BaseViewStateLoadingWidget,
} from './base_view_state_widget';
import { ViewState } from './view_state';
import './base.css';

export interface BaseViewOptions<C extends BaseController> {
  /** The screen's controller type; the registered one is used when there is one. */
  controller: Constructor<C>;
  /** Makes the controller when none is registered; it then lives as long as the route. */
  createController?: () => C;
  /** Registry tag, for screens that can be open more than once. */
  tag?: string;
  /** The update id to redraw on; default the controller's `updateId`. */
  id?: string;
  /** False: the content without the page frame (a tab inside the main screen). */
  hasPageFrame?: boolean;
  /** The content keeps clear of the status bar. */
  safeAreaTop?: boolean;
  /** False: the page keeps its height when the on-screen keyboard shows. */
  resizeForKeyboard?: boolean;
  backgroundColor?: string;
  appBar?: (controller: C) => ReactNode;
  /** A view fixed under the content, such as a submit button. */
  bottomViewWidget?: (controller: C) => ReactNode;
}

export interface BaseViewProps<C extends BaseController> extends BaseViewOptions<C> {
  /** The content for the `idle` state. */
  buildView: (controller: C) => ReactNode;
}

/**
 * The shell of every screen: finds or registers its controller, redraws on its update id,
 * shows the placeholder its view state asks for, and puts the content into the page frame.
 */
export function BaseView<C extends BaseController>(props: BaseViewProps<C>) {
  const controller = useController(props.controller, props.createController, props.tag);
  useUpdates(controller, props.id ?? controller.updateId);
  return (
    <BaseFrame
      {...props}
      controller={controller}
      content={stateContent(controller, props.buildView)}
    />
  );
}

/** The content a controller's view state asks for. */
export function stateContent<C extends BaseController>(
  controller: C,
  buildView: (controller: C) => ReactNode,
): ReactNode {
  const retry = () => controller.initData();
  switch (controller.viewState) {
    case ViewState.loading:
      return <BaseViewStateLoadingWidget />;
    case ViewState.empty:
      return <BaseViewStateEmptyWidget onRetry={retry} />;
    case ViewState.error:
      return (
        <BaseViewStateErrorWidget message={failureText(controller.exception)} onRetry={retry} />
      );
    default:
      return buildView(controller);
  }
}

/** A page's background unless its screen gives one: white in both themes. */
const WHITE_PAGE = '#ffffff';

type FrameProps<C extends BaseController> = Omit<BaseViewOptions<C>, 'controller'> & {
  controller: C;
  content: ReactNode;
};

function BaseFrame<C extends BaseController>({
  controller,
  content,
  hasPageFrame = true,
  safeAreaTop = true,
  resizeForKeyboard = true,
  backgroundColor = WHITE_PAGE,
  appBar,
  bottomViewWidget,
}: FrameProps<C>) {
  const bottom = bottomViewWidget?.(controller);
  const body = bottom ? (
    <div className="base-page__body">
      <div className="base-page__content">{content}</div>
      <div className="base-page__bottom">{bottom}</div>
    </div>
  ) : (
    <div className="base-page__body">{content}</div>
  );
  if (!hasPageFrame) return body;
  return (
    <PageFrame
      safeAreaTop={safeAreaTop}
      resizeForKeyboard={resizeForKeyboard}
      style={{ background: backgroundColor }}
    >
      <OnWhitePage.Provider value={backgroundColor === WHITE_PAGE}>
        {appBar?.(controller)}
        {body}
      </OnWhitePage.Provider>
    </PageFrame>
  );
}

function PageFrame({
  safeAreaTop,
  resizeForKeyboard,
  style,
  children,
}: {
  safeAreaTop: boolean;
  resizeForKeyboard: boolean;
  style: CSSProperties;
  children: ReactNode;
}) {
  const page = useRef<HTMLDivElement>(null);
  useKeepHeight(page, !resizeForKeyboard);
  return (
    <div
      ref={page}
      className={safeAreaTop ? 'base-page base-page--safe-top' : 'base-page'}
      style={style}
    >
      {children}
    </div>
  );
}

/**
 * The WebView shrinks for the on-screen keyboard; a page that must not follow it keeps the
 * tallest height seen at its current width.
 */
function useKeepHeight(page: RefObject<HTMLDivElement | null>, keep: boolean) {
  useLayoutEffect(() => {
    const el = page.current;
    if (!keep || !el) return;
    let width: number | undefined;
    let tallest = 0;
    const measure = () => {
      if (window.innerWidth !== width) {
        width = window.innerWidth;
        tallest = 0;
      }
      el.style.height = '';
      tallest = Math.max(tallest, el.clientHeight);
      el.style.height = `${tallest}px`;
      el.style.bottom = 'auto';
    };
    // Measured once the first frame is out, when the layout is already done, not in the middle
    // of drawing the page: even reading the window's width lays the page out.
    let settle: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => (settle = setTimeout(measure)));
    window.addEventListener('resize', measure);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(settle);
      window.removeEventListener('resize', measure);
    };
  }, [page, keep]);
}

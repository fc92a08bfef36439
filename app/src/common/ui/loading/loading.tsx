import type { ReactNode } from 'react';
import { Observable, useObservable } from '#/common/state/observable';
import './loading.css';

type LoadingKind = 'loading' | 'success' | 'error';

interface LoadingState {
  kind: LoadingKind;
  text: string;
}

/** How long `success` and `error` wait (so they can follow a dismiss) and how long they stay. */
const LOADING_RESULT_DELAY = 500;
const LOADING_RESULT_SHOWN = 2000;

const state = new Observable<LoadingState | undefined>(undefined);
/** Bumped by every change, so a deferred step can tell whether it was overtaken. */
let generation = 0;
let hideTimer: ReturnType<typeof setTimeout> | undefined;

function set(next: LoadingState | undefined): void {
  generation += 1;
  clearTimeout(hideTimer);
  state.value = next;
}

function showResult(kind: 'success' | 'error', text: string): void {
  setTimeout(() => {
    set({ kind, text });
    const shown = generation;
    hideTimer = setTimeout(() => {
      if (generation === shown) set(undefined);
    }, LOADING_RESULT_SHOWN);
  }, LOADING_RESULT_DELAY);
}

/** The one overlay of the app: a progress indicator that blocks touches, and result marks. */
export const Loading = {
  /** What the overlay shows now; absent when hidden. */
  state,

  show(status = '加载中...'): void {
    set({ kind: 'loading', text: status });
  },

  /** Hides on the next turn, so a dismiss issued together with a show still wins over it. */
  dismiss(): void {
    const at = generation;
    setTimeout(() => {
      if (generation === at) set(undefined);
    }, 0);
  },

  success(status = '操作成功'): void {
    showResult('success', status);
  },

  error(message = '操作失败'): void {
    showResult('error', message);
  },
};

function Mark({ kind }: { kind: LoadingKind }) {
  if (kind === 'loading') return <span className="app-loading__spinner" aria-hidden />;
  return (
    <svg className="app-loading__mark" viewBox="0 0 24 24" aria-hidden>
      {kind === 'success' ? (
        <path d="M5 12.5l4.5 4.5L19 7.5" />
      ) : (
        <path d="M6.5 6.5l11 11M17.5 6.5l-11 11" />
      )}
    </svg>
  );
}

/** Hosts the overlay above `children`; the root view wraps every screen in it. */
export function LoadingHost({ children }: { children?: ReactNode }) {
  const current = useObservable(state);
  return (
    <>
      {children}
      {current && (
        <div
          className={`app-loading app-loading--${current.kind}`}
          role={current.kind === 'loading' ? 'progressbar' : 'status'}
          aria-live="polite"
          data-testid="loading-overlay"
        >
          <div className="app-loading__box">
            <Mark kind={current.kind} />
            {current.text && <div className="app-loading__text">{current.text}</div>}
          </div>
        </div>
      )}
    </>
  );
}

import type { ComponentType } from 'react';
import { Controllers, type Constructor } from '../state/registry';
import { onDemand } from './on_demand';

/**
 * How a screen comes in: `default` rises and fades in, `slide` comes from the right, `fade`
 * only fades (the photo browser), `none` appears at once (the first screen).
 */
export type Transition = 'default' | 'slide' | 'fade' | 'none';

export interface RouteOptions {
  transition?: Transition;
  /** False switches the edge swipe that goes back off for this screen. */
  swipeBack?: boolean;
  /** Registers controllers that live exactly as long as the route (the main screen's tabs). */
  binding?: (scope: RouteScope) => void;
}

/** A view whose code is fetched when it is first drawn. */
export interface LazyView {
  /** Loads the view's code; called once, the result is kept. */
  readonly load: () => Promise<ComponentType>;
}

export interface RouteDef<N extends string = string>
  extends LazyView, Required<Omit<RouteOptions, 'binding'>> {
  readonly name: N;
  readonly binding?: (scope: RouteScope) => void;
}

/**
 * The import of a view module and the name of the view exported there:
 * `lazyView(() => import('#/pages/study/study_index/view'), 'StudyIndexPage')`.
 * The module becomes a chunk of its own.
 */
export function lazyView<M, K extends keyof M>(
  load: () => Promise<M>,
  view: K & (M[K] extends ComponentType ? K : never),
): LazyView {
  const loadModule = onDemand(load);
  return { load: () => loadModule().then((module) => module[view] as ComponentType) };
}

/**
 * One line of the route table: the route's name, the import of its view module, the name of
 * the view exported there, and how it comes in. Each screen is fetched when first opened.
 */
export function page<N extends string, M, K extends keyof M>(
  name: N,
  load: () => Promise<M>,
  view: K & (M[K] extends ComponentType ? K : never),
  options: RouteOptions = {},
): RouteDef<N> {
  return {
    ...lazyView<M, K>(load, view),
    name,
    transition: options.transition ?? 'default',
    swipeBack: options.swipeBack ?? true,
    binding: options.binding,
  };
}

/**
 * What belongs to one screen on the stack. Everything owned here is released when the screen
 * leaves the stack (not when it is merely covered by another screen).
 */
export class RouteScope {
  private owned: Array<() => void> = [];
  private released = false;

  own(release: () => void): void {
    if (this.released) release();
    else this.owned.push(release);
  }

  /** Registers a controller for this route that is created on first use. */
  lazyPut<T>(type: Constructor<T>, factory: () => T, tag = ''): void {
    Controllers.lazyPut(type, factory, tag);
    this.own(() => {
      if (!Controllers.isRegistered(type, tag)) return;
      Controllers.delete(type, tag);
    });
  }

  get isReleased(): boolean {
    return this.released;
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    // Last owned, first released: a controller goes before the things it was built on.
    for (const release of this.owned.reverse()) release();
    this.owned = [];
  }
}

/** A promise that also says how it ended, in the form React's `use` reads without waiting. */
type TrackedPromise<T> = Promise<T> & {
  status?: 'fulfilled' | 'rejected';
  value?: T;
  reason?: unknown;
};

const loading = new WeakMap<LazyView, TrackedPromise<ComponentType>>();
const failed = new Set<LazyView>();

/**
 * A lazy view's component, fetched once. A fetched view draws at once, with no empty frame in
 * between. A failed fetch stays failed, so that the view shows its error instead of fetching
 * again and again, until `forgetFailedViews` lets the next draw try anew.
 */
export function loadView(def: LazyView): Promise<ComponentType> {
  let pending = loading.get(def);
  if (!pending) {
    const tracked: TrackedPromise<ComponentType> = def.load().then(
      (view) => {
        tracked.status = 'fulfilled';
        tracked.value = view;
        return view;
      },
      (error: unknown) => {
        tracked.status = 'rejected';
        tracked.reason = error;
        failed.add(def);
        throw error;
      },
    );
    loading.set(def, (pending = tracked));
  }
  return pending;
}

/** Lets views whose code could not be fetched try again (a retry, a new opening). */
export function forgetFailedViews(only?: LazyView): void {
  for (const def of only ? [only] : [...failed]) {
    if (!failed.delete(def)) continue;
    loading.delete(def);
  }
}

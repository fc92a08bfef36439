import { createContext, useContext, useEffect, useRef, type ReactNode } from 'react';
import { Observable } from '../state/observable';
import { LogUtil } from '../utils/log_util';
import type { RouteObservers } from './observers';
import type { RouteArgsParam, RouteArgsTable, RouteName, RouteResult } from './route_args';
import { forgetFailedViews, loadView, RouteScope, type RouteDef, type Transition } from './route';

/** Arguments a screen is opened with; a missing key reads as absent. */
type RouteArgs = Record<string, unknown>;

/**
 * The stack under the app's navigator: named routes with argument maps and awaited results.
 * Its stack keeps lower screens mounted, so they keep their state. It takes any name; screens
 * go through `Nav`, whose names and arguments the compiler checks.
 */
interface Navigator {
  /**
   * Opens a route on top; resolves with the result the screen closes with (undefined if none).
   * Opening the route that is already on top does nothing and resolves undefined.
   */
  to<T = unknown>(name: string, args?: RouteArgs): Promise<T | undefined>;
  /** Replaces the current screen; does nothing when the current route already is `name`. */
  off(name: string, args?: RouteArgs): void;
  /** Clears the whole stack and opens `name`. */
  offAll(name: string, args?: RouteArgs): void;
  /** Closes the current screen with an optional result (dialogs and sheets close themselves). */
  back(result?: unknown): void;
  /** Closes screens until `name` is on top. */
  until(name: string): void;
  /** Opens a screen without a route (a gallery, a photo browser). */
  push<T = unknown>(render: () => ReactNode, options?: { fade?: boolean }): Promise<T | undefined>;
  /** The arguments of the screen being built. */
  args(): RouteArgs;
  /** The name of the route on top. */
  current(): string;
}

/** One screen on the stack (or leaving it). */
export interface RouteEntry {
  readonly key: number;
  /** The route's name; empty for a screen opened without a route. */
  readonly name: string;
  readonly args: RouteArgs;
  readonly def?: RouteDef;
  readonly render?: () => ReactNode;
  readonly transition: Transition;
  readonly swipeBack: boolean;
  readonly scope: RouteScope;
  /** Handlers that take over the system back action, last registered first. */
  readonly backHandlers: Array<() => void>;
  /** Loaded and done coming in: the screens under it may be hidden. */
  settled: boolean;
  /** Set once the entry left the stack: `animated` plays the way out, `static` just waits. */
  leaving?: 'animated' | 'static';
}

interface StackState {
  readonly entries: readonly RouteEntry[];
  readonly leaving: readonly RouteEntry[];
}

const transitionMs: Record<Transition, number> = { default: 250, slide: 300, fade: 300, none: 0 };

function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/** How long an entry takes to come in or go out. */
export function transitionDuration(transition: Transition): number {
  return prefersReducedMotion() ? 0 : transitionMs[transition];
}

interface NavigatorSetup {
  routes: readonly RouteDef[];
  observer?: RouteObservers;
  /** Leaves the app: the system back action on the only screen. */
  exit?: () => void;
  /** Gives the system back action to an open dialog or sheet first; true when one took it. */
  closeOverlay?: () => boolean;
  /** Closes every dialog and sheet: a cleared stack (sign-out) leaves none behind. */
  closeAllOverlays?: () => void;
  /** A route that has no screen yet was asked for. */
  unknownRoute?: (name: string) => void;
}

class StackNavigator implements Navigator {
  readonly state = new Observable<StackState>({ entries: [], leaving: [] });
  private routes = new Map<string, RouteDef>();
  private observer: RouteObservers | undefined;
  private exit: () => void = () => {};
  private closeOverlay: () => boolean = () => false;
  private closeAllOverlays: () => void = () => {};
  private unknownRoute: (name: string) => void = () => {};
  private building: RouteEntry | undefined;
  private nextKey = 1;
  /** The screen the app started with, while nothing has been opened over or after it. */
  private startEntry: RouteEntry | undefined;
  private readonly finishers = new WeakMap<RouteEntry, (result: unknown) => void>();

  install(setup: NavigatorSetup): void {
    this.routes = new Map(setup.routes.map((route) => [route.name, route]));
    this.observer = setup.observer;
    this.exit = setup.exit ?? (() => {});
    this.closeOverlay = setup.closeOverlay ?? (() => false);
    this.closeAllOverlays = setup.closeAllOverlays ?? (() => {});
    this.unknownRoute = setup.unknownRoute ?? (() => {});
  }

  /** Fetches the code of routes that are likely next, so they open without a wait. */
  async preload(...names: string[]): Promise<void> {
    const defs = names.flatMap((name) => this.routes.get(name) ?? []);
    await Promise.all(
      defs.map((def) => {
        forgetFailedViews(def);
        return loadView(def).catch(() => {});
      }),
    );
  }

  private get entries(): readonly RouteEntry[] {
    return this.state.value.entries;
  }

  private get top(): RouteEntry | undefined {
    return this.entries.at(-1);
  }

  private lookup(name: string): RouteDef | undefined {
    const def = this.routes.get(name);
    if (!def) {
      LogUtil.d(`unknown route ${name}`);
      this.unknownRoute(name);
    }
    return def;
  }

  private create(
    source: { def: RouteDef } | { render: () => ReactNode; fade: boolean },
    args: RouteArgs,
    finish: (result: unknown) => void,
    replacing = false,
  ): RouteEntry {
    const empty = this.entries.length === 0 && this.state.value.leaving.length === 0;
    // The screen that takes the first one's place (the splash's) also appears at once: what is
    // first painted invisible never counts as the page's content having arrived.
    const first =
      empty || (replacing && this.entries.length === 1 && this.entries[0] === this.startEntry);
    const scope = new RouteScope();
    const base = { key: this.nextKey++, args, scope, backHandlers: [], settled: false };
    let entry: RouteEntry;
    if ('def' in source) {
      const { def } = source;
      // Every opening gets a fresh try at code that could not be fetched before.
      forgetFailedViews(def);
      entry = {
        ...base,
        name: def.name,
        def,
        transition: first ? 'none' : def.transition,
        swipeBack: def.swipeBack,
      };
      def.binding?.(scope);
    } else {
      entry = {
        ...base,
        name: '',
        render: source.render,
        transition: first ? 'none' : source.fade ? 'fade' : 'default',
        swipeBack: true,
      };
    }
    if (empty) this.startEntry = entry;
    this.finishers.set(entry, finish);
    return entry;
  }

  /** Takes entries off the stack: their screens' things are released and their openers answered. */
  private detach(entries: readonly RouteEntry[], result?: unknown): void {
    for (const entry of [...entries].reverse()) {
      entry.scope.release();
      const finish = this.finishers.get(entry);
      this.finishers.delete(entry);
      finish?.(entries.length === 1 ? result : undefined);
    }
  }

  private commit(entries: RouteEntry[], leaving: RouteEntry[]): void {
    const kept = this.state.value.leaving.filter((e) => !leaving.includes(e));
    this.publish(entries, [...kept, ...leaving]);
    for (const entry of leaving) {
      if (entry.leaving !== 'animated') continue;
      setTimeout(() => this.drop(entry), transitionDuration(entry.transition));
    }
  }

  /** A replaced screen stays under its successor only until the screen on top is on screen. */
  private publish(entries: readonly RouteEntry[], leaving: readonly RouteEntry[]): void {
    const topReady = entries.at(-1)?.settled ?? true;
    this.state.value = {
      entries,
      leaving: topReady ? leaving.filter((e) => e.leaving === 'animated') : leaving,
    };
  }

  private drop(entry: RouteEntry): void {
    const { entries, leaving } = this.state.value;
    if (!leaving.includes(entry)) return;
    this.state.value = { entries, leaving: leaving.filter((e) => e !== entry) };
  }

  /** Called by the stack view once an entry is drawn and its way in has played. */
  settle(entry: RouteEntry): void {
    const { entries, leaving } = this.state.value;
    if (entry.settled || !entries.includes(entry)) return;
    entry.settled = true;
    this.publish([...entries], leaving);
  }

  private leave(entry: RouteEntry, how: 'animated' | 'static'): RouteEntry {
    entry.leaving = how;
    return entry;
  }

  to<T = unknown>(name: string, args: RouteArgs = {}): Promise<T | undefined> {
    const def = this.lookup(name);
    // A second tap on what opened the screen on top must not open it twice.
    if (!def || this.current() === name) return Promise.resolve(undefined);
    return new Promise((resolve) => {
      const entry = this.create({ def }, args, (result) => resolve(result as T | undefined));
      this.commit([...this.entries, entry], []);
      this.observer?.didPush(name);
    });
  }

  off(name: string, args: RouteArgs = {}): void {
    if (this.current() === name) return;
    const def = this.lookup(name);
    if (!def) return;
    const old = this.top;
    const below = this.entries.slice(0, -1);
    if (old) this.detach([old]);
    const entry = this.create({ def }, args, () => {}, true);
    this.commit([...below, entry], old ? [this.leave(old, 'static')] : []);
    this.observer?.didReplace(old?.name ?? '', name);
  }

  offAll(name: string, args: RouteArgs = {}): void {
    const def = this.lookup(name);
    if (!def) return;
    const old = this.entries;
    this.closeAllOverlays();
    this.detach(old);
    const entry = this.create({ def }, args, () => {}, true);
    const top = old.at(-1);
    this.commit([entry], top ? [this.leave(top, 'static')] : []);
    for (const gone of [...old].reverse()) this.observer?.didRemove(gone.name);
    this.observer?.didPush(name);
  }

  back(result?: unknown): void {
    const top = this.top;
    if (!top || this.entries.length < 2) {
      LogUtil.d('back on the only screen ignored');
      return;
    }
    this.detach([top], result);
    this.commit(this.entries.slice(0, -1), [this.leave(top, 'animated')]);
    this.observer?.didPop(top.name);
  }

  until(name: string): void {
    const at = this.entries.findLastIndex((entry) => entry.name === name);
    const keep = Math.max(at, 0) + 1;
    if (keep >= this.entries.length) return;
    const gone = this.entries.slice(keep);
    this.detach(gone);
    const leaving = gone.map((entry, i) =>
      this.leave(entry, i === gone.length - 1 ? 'animated' : 'static'),
    );
    this.commit(this.entries.slice(0, keep), leaving);
    for (const entry of [...gone].reverse()) this.observer?.didPop(entry.name);
  }

  push<T = unknown>(
    render: () => ReactNode,
    options: { fade?: boolean } = {},
  ): Promise<T | undefined> {
    return new Promise((resolve) => {
      const fade = options.fade ?? false;
      const entry = this.create({ render, fade }, {}, (result) => resolve(result as T | undefined));
      this.commit([...this.entries, entry], []);
      this.observer?.didPush('');
    });
  }

  args(): RouteArgs {
    return (this.building ?? this.top)?.args ?? {};
  }

  /** The arguments of the screen being built when it is the route `name`; else none. */
  argsOf(name: string): RouteArgs {
    const entry = this.building ?? this.top;
    if (entry?.name === name) return entry.args;
    LogUtil.d(`arguments of ${name} asked for on ${entry?.name ?? 'no screen'}`);
    return {};
  }

  current(): string {
    return this.top?.name ?? '';
  }

  /** Android's back button, the browser's back and the edge swipe all arrive here. */
  systemBack(): void {
    if (this.closeOverlay()) return;
    const top = this.top;
    if (!top) return;
    const handler = top.backHandlers.at(-1);
    if (handler) handler();
    else if (this.entries.length > 1) this.back();
    else this.exit();
  }

  /** Runs `build` with `entry` as the screen whose arguments `args()` answers. */
  buildWith<T>(entry: RouteEntry | undefined, build: () => T): T {
    const outer = this.building;
    this.building = entry;
    try {
      return build();
    } finally {
      this.building = outer;
    }
  }
}

/** The framework's side of the navigator: the stack view, the back sources and the tests use it. */
export const NavStack = new StackNavigator();

/** The screens' navigator: route names and their arguments are checked by the compiler. */
export interface AppNavigator {
  /**
   * Opens a route on top; resolves with the result the screen closes with (undefined if none).
   * Opening the route that is already on top does nothing and resolves undefined.
   */
  to<N extends RouteName>(name: N, ...args: RouteArgsParam<N>): Promise<RouteResult<N> | undefined>;
  /** Replaces the current screen; does nothing when the current route already is `name`. */
  off<N extends RouteName>(name: N, ...args: RouteArgsParam<N>): void;
  /** Clears the whole stack and opens `name`. */
  offAll<N extends RouteName>(name: N, ...args: RouteArgsParam<N>): void;
  /** Closes the current screen with an optional result (dialogs and sheets close themselves). */
  back(result?: unknown): void;
  /** Closes screens until `name` is on top. */
  until(name: RouteName): void;
  /** Opens a screen without a route (a gallery, a photo browser). */
  push<T = unknown>(render: () => ReactNode, options?: { fade?: boolean }): Promise<T | undefined>;
  /**
   * The arguments of the screen of route `name` being built. Each may be absent: a screen can
   * be opened from outside the app's own code (a test, a link), and a missing key reads absent.
   */
  args<N extends RouteName>(name: N): Partial<RouteArgsTable[N]>;
  /** The name of the route on top. */
  current(): string;
}

export const Nav: AppNavigator = {
  to: (name, ...args) => NavStack.to(name, args[0]),
  off: (name, ...args) => NavStack.off(name, args[0]),
  offAll: (name, ...args) => NavStack.offAll(name, args[0]),
  back: (result) => NavStack.back(result),
  until: (name) => NavStack.until(name),
  push: (render, options) => NavStack.push(render, options),
  // What was passed to `to` under that name; the table above is what `to` accepts.
  args: <N extends RouteName>(name: N) => NavStack.argsOf(name) as Partial<RouteArgsTable[N]>,
  current: () => NavStack.current(),
};

/** The stack entry a component is drawn in; absent outside the navigator (tests, previews). */
export const RouteContext = createContext<RouteEntry | undefined>(undefined);

export function useRouteEntry(): RouteEntry | undefined {
  return useContext(RouteContext);
}

/**
 * Takes over the system back action (Android's back button, the browser's back, the edge
 * swipe) while the calling screen is on top. A handler that does nothing refuses it; one that
 * wants to leave calls `Nav.back()` itself. `Nav.back()` from code is never intercepted.
 */
export function useBackHandler(handler: () => void): void {
  const entry = useRouteEntry();
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!entry) return;
    const call = () => latest.current();
    entry.backHandlers.push(call);
    return () => {
      const at = entry.backHandlers.indexOf(call);
      if (at >= 0) entry.backHandlers.splice(at, 1);
    };
  }, [entry]);
}

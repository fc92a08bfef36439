import type { ReactNode } from 'react';

/** Arguments a screen is opened with; a missing key reads as absent. */
export type RouteArgs = Record<string, unknown>;

/**
 * The app's navigator: named routes with argument maps and awaited results. Its stack keeps
 * lower screens mounted, so they keep their state.
 */
export interface Navigator {
  /** Opens a route on top; resolves with the result the screen closes with (undefined if none). */
  to<T = unknown>(name: string, args?: RouteArgs): Promise<T | undefined>;
  /** Replaces the current screen; does nothing when the current route already is `name`. */
  off(name: string, args?: RouteArgs): void;
  /** Clears the whole stack and opens `name`. */
  offAll(name: string, args?: RouteArgs): void;
  /** Closes the current screen (or dialog/sheet) with an optional result. */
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

export declare const Nav: Navigator;

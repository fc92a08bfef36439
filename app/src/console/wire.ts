/**
 * What the console's routes answer, read from the reply schemas the server serialises with.
 * Type-only: nothing of the schemas reaches the console's bundle.
 */
import type { ConsoleReplyData, ConsoleRoute } from '#shared/wire/console';

type Method = 'GET' | 'POST' | 'DELETE';

type PathsOf<R, M extends Method> = R extends `${M} ${infer P}` ? P : never;
/** The paths below /api/admin that answer `M`, written as the routes name them ("/workers"). */
export type PathOf<M extends Method> = PathsOf<ConsoleRoute, M>;

/** What the route answers on success; null for routes that answer nothing. */
export type ReplyOf<M extends Method, P extends PathOf<M>> = ConsoleReplyData<
  Extract<`${M} ${P}`, ConsoleRoute>
>;

/** A GET route's reply, by path. */
export type Reply<P extends PathOf<'GET'>> = ReplyOf<'GET', P>;

/** One page of a list: the rows asked for and how many there are in all. */
export interface Page<T> {
  total: number;
  list: T[];
}

/** The GET routes that answer a page of a list. */
export type PagedPath = {
  [P in PathOf<'GET'>]: Reply<P> extends Page<unknown> ? P : never;
}[PathOf<'GET'>];

/** A row of a paged list, or of a route that answers a plain array. */
export type Row<P extends PathOf<'GET'>> =
  Reply<P> extends Page<infer T> ? T : Reply<P> extends (infer T)[] ? T : never;

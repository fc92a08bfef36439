import { Type, type Static, type TSchema } from '@sinclair/typebox';
import type { managerReplies } from './index.js';
import type { libraryReplies } from './library.js';
import type { noticeReplies } from './notices.js';
import type { peopleReplies } from './people.js';
import type { questionReplies } from './questions.js';
import type { shopReplies } from './shop.js';
import type { snapshotReplies } from './snapshots.js';

/**
 * Reply schemas of the console's routes: each route declares what its envelope's `data` holds,
 * so replies are typed in the handlers and serialised by compiled code.
 */
export function envelope<S extends TSchema>(data: S) {
  // A refusal answers through the same schema, with no data.
  return {
    200: Type.Object({
      code: Type.Integer(),
      msg: Type.String(),
      data: Type.Union([data, Type.Null()]),
    }),
  };
}

export const int = Type.Integer();
export const text = Type.String();
export const nullableInt = Type.Union([Type.Integer(), Type.Null()]);
export const nullableText = Type.Union([Type.String(), Type.Null()]);
export const nothing = {
  200: Type.Object({ code: Type.Integer(), msg: Type.String(), data: Type.Null() }),
};
/** The id of a record a write created or changed. */
export const savedId = envelope(Type.Integer());

export function listOf<S extends TSchema>(item: S) {
  return envelope(Type.Object({ total: int, list: Type.Array(item) }));
}

/** Request pieces: an id in a body, a bounded text, a page of a list. */
export const id = Type.Integer({ minimum: 0, maximum: 2_147_483_647 });
export const boundedText = (maxLength: number, minLength = 0) =>
  Type.String({ minLength, maxLength });
export const page = {
  page: Type.Optional(Type.Integer({ minimum: 1, maximum: 100_000 })),
  pageSize: Type.Optional(Type.Integer({ minimum: 1, maximum: 100 })),
};
export const localDayText = Type.String({ pattern: '^\\d{4}-\\d{2}-\\d{2}$' });

type ConsoleReplies = typeof managerReplies &
  typeof libraryReplies &
  typeof noticeReplies &
  typeof peopleReplies &
  typeof questionReplies &
  typeof shopReplies &
  typeof snapshotReplies;
/** A console route as the test client names it: method, then the path below /api/admin. */
export type ConsoleRoute = keyof ConsoleReplies;
type Data<R extends ConsoleRoute> = Static<ConsoleReplies[R][200]>['data'];
/** What a console route answers on success; routes that answer nothing give null. */
export type ConsoleReplyData<R extends ConsoleRoute> = [NonNullable<Data<R>>] extends [never]
  ? null
  : NonNullable<Data<R>>;

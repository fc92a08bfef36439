import {
  Type,
  TypeGuard,
  type TNull,
  type TProperties,
  type TSchema,
  type TUnion,
} from '@sinclair/typebox';
import { consoleReplies, type ConsoleRoute } from '../../../../shared/wire/console.js';
import { int, text } from '../../../../shared/wire/kit.js';

type Nullable<S extends TSchema> = S extends TNull ? S : TUnion<[S, TNull]>;

/**
 * The response schema of a console route: `data` in the envelope, so that replies are typed in
 * the handlers and serialised by compiled code. A refusal answers through the same schema, with
 * no data.
 */
export function envelope<S extends TSchema>(data: S) {
  const nullable = TypeGuard.IsNull(data) ? data : Type.Union([data, Type.Null()]);
  return { 200: Type.Object({ code: int, msg: text, data: nullable as Nullable<S> }) };
}

/** The response schema of a console route, from its reply declared in `shared/wire/`. */
export function consoleReply<R extends ConsoleRoute>(route: R) {
  return envelope(consoleReplies[route]);
}

/** Request pieces: an id in a body, a bounded text, a page of a list. */
export const id = Type.Integer({ minimum: 0, maximum: 2_147_483_647 });
/** A signed amount that changes something: up to 100,000 either way, never 0. */
export const nonZeroAmount = Type.Union([
  Type.Integer({ minimum: -100_000, maximum: -1 }),
  Type.Integer({ minimum: 1, maximum: 100_000 }),
]);
export const boundedText = (maxLength: number, minLength = 0) =>
  Type.String({ minLength, maxLength });
export const page = {
  page: Type.Optional(Type.Integer({ minimum: 1, maximum: 100_000 })),
  pageSize: Type.Optional(Type.Integer({ minimum: 1, maximum: 100 })),
};
export const localDayText = Type.String({ pattern: '^\\d{4}-\\d{2}-\\d{2}$' });

/**
 * The body of a write: only the declared keys reach the handler, and any other key is dropped
 * before it runs, so no write can set a column it does not name (a time, a state, an owner).
 */
export function writeBody<P extends TProperties>(properties: P) {
  return Type.Object(properties, { additionalProperties: false });
}

import { Type, type TSchema } from '@sinclair/typebox';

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

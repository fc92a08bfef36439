import { Type, type Static, type TObject, type TProperties, type TSchema } from '@sinclair/typebox';

/**
 * The pieces reply schemas are built of. The server hands the schemas to Fastify, which
 * serialises every reply by them, so a key missing from a schema is missing on the wire.
 */

export const int = Type.Integer();
export const text = Type.String();
export const flag = Type.Boolean();
/** Sums and counts from the database: numbers, never truncated. */
export const amount = Type.Number();
/** A reply that carries no data. */
export const none = Type.Null();

/** The schema, or null. Written as a type list, which the serialiser handles without trying. */
export function orNull<S extends TSchema>(schema: S) {
  const type = (schema as { type?: unknown }).type;
  return Type.Unsafe<Static<S> | null>(
    typeof type === 'string' && type !== 'null' ? { ...schema, type: [type, 'null'] } : schema,
  );
}

/** A record with the id and the two times every stored row carries. */
export function stored<P extends TProperties>(properties: P) {
  return Type.Object({ ID: int, createdAt: text, updatedAt: text, ...properties });
}

/** One page of a worker's list. */
export function pageOf<S extends TSchema>(item: S) {
  return Type.Object({ total: int, page: int, pageSize: int, list: Type.Array(item) });
}

export function extend<A extends TProperties, B extends TProperties>(base: TObject<A>, more: B) {
  return Type.Object({ ...base.properties, ...more });
}

/** The console's nullable pieces: a union with null. */
export const nullableInt = Type.Union([int, none]);
export const nullableText = Type.Union([text, none]);

/** One page of a console list: the rows and how many there are in all. */
export function listOf<S extends TSchema>(item: S) {
  return Type.Object({ total: int, list: Type.Array(item) });
}

/** Tags, topic categories and the category inside a resource: a name that is shown or not. */
export const stateRecord = stored({ name: text, state: text });

import { Type, type TProperties } from '@sinclair/typebox';
import { orNull } from '../../shared/wire/kit.js';

/**
 * Schema pieces that the worker routes share: how the app writes ids, numbers, texts, mobiles
 * and passwords, and the page of a list. Fastify validates requests against them before a
 * handler runs, and the handler's request is typed by them.
 */

const MAX_ID = 2_147_483_647;

/**
 * Ids arrive as JSON numbers, or as texts from loosely typed clients; numbers are bounded to the
 * id columns, texts to nine digits, so no engine is handed a value its integers cannot hold.
 */
export const anyId = Type.Unsafe<number | string | null>({
  type: ['integer', 'string', 'null'],
  pattern: '^[0-9]{0,9}$',
  minimum: -MAX_ID - 1,
  maximum: MAX_ID,
});

/** A mainland mobile number: 1 and ten more digits. */
export const MOBILE = '^1\\d{10}$';
export const mobile = Type.String({ pattern: MOBILE });
export const password = Type.String({ minLength: 1, maxLength: 64 });

/** A text of at most `maxLength`, or null. */
export const nullableText = (maxLength: number) => orNull(Type.String({ maxLength }));

/** A text that is one of `values`. */
export function oneOf<V extends string>(...values: V[]) {
  return Type.Unsafe<V>({ type: 'string', enum: values });
}

/**
 * A query value as the app writes it: digits, or nothing for an unset field ("", and the
 * "null" some clients write). Anything else fails the route's schema.
 */
export const queryInt = Type.String({ pattern: '^(|null|[0-9]{1,9})$' });
export const queryText = Type.String({ maxLength: 200 });
/** A JSON body id: an integer that fits the id columns, or null for an unset field. */
export const bodyInt = orNull(Type.Integer({ minimum: -MAX_ID - 1, maximum: MAX_ID }));
/** A positive id that must be given. */
export const requiredId = Type.Integer({ minimum: 1, maximum: MAX_ID });

/** The page of a list, as a query. */
export const pageQuery = { page: queryInt, pageSize: queryInt };

/** The integer of a query value; undefined when unset. */
export function intValue(text: string | undefined): number | undefined {
  return text === undefined || text === '' || text === 'null' ? undefined : Number(text);
}

/** The trimmed text of a query value; undefined when unset. */
export function textValue(text: string | undefined): string | undefined {
  const trimmed = text?.trim();
  return trimmed && trimmed !== 'null' ? trimmed : undefined;
}

/** An object of the given keys, each of which may be left out; unknown keys are ignored. */
export function loose<P extends TProperties>(properties: P) {
  return Type.Partial(Type.Object(properties));
}

/** A route schema for a query string of the given keys. */
export function querySchema<P extends TProperties>(properties: P) {
  return { querystring: loose(properties) };
}

/** A route schema for a JSON body of the given keys, none of them required. */
export function bodySchema<P extends TProperties>(properties: P) {
  return { body: loose(properties) };
}

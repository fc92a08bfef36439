/**
 * Schema pieces that several routes share: how the app writes ids, numbers, texts, mobiles and
 * passwords, and the page of a list. Fastify validates requests against them before a handler
 * runs.
 */

/**
 * Ids arrive as JSON numbers, or as texts from loosely typed clients; numbers are bounded to the
 * id columns, texts to nine digits, so no engine is handed a value its integers cannot hold.
 */
export const anyId = {
  type: ['integer', 'string', 'null'],
  pattern: '^[0-9]{0,9}$',
  minimum: -2_147_483_648,
  maximum: 2_147_483_647,
} as const;

/** A mainland mobile number: 1 and ten more digits. */
export const MOBILE = '^1\\d{10}$';
export const mobile = { type: 'string', pattern: MOBILE } as const;
export const password = { type: 'string', minLength: 1, maxLength: 64 } as const;

/**
 * A query value as the app writes it: digits, or nothing for an unset field ("", and the
 * "null" some clients write). Anything else fails the route's schema.
 */
export const queryInt = { type: 'string', pattern: '^(|null|[0-9]{1,9})$' } as const;
export const queryText = { type: 'string', maxLength: 200 } as const;
/** A JSON body id: an integer that fits the id columns, or null for an unset field. */
export const bodyInt = {
  type: ['integer', 'null'],
  minimum: -2_147_483_648,
  maximum: 2_147_483_647,
} as const;

/** The page of a list, as a query. */
export const pageQuery = { page: queryInt, pageSize: queryInt } as const;

/** The integer of a query value; undefined when unset. */
export function intValue(text: string | undefined): number | undefined {
  return text === undefined || text === '' || text === 'null' ? undefined : Number(text);
}

/** The trimmed text of a query value; undefined when unset. */
export function textValue(text: string | undefined): string | undefined {
  const trimmed = text?.trim();
  return trimmed && trimmed !== 'null' ? trimmed : undefined;
}

/** A route schema for a query string of the given keys; unknown keys are ignored. */
export function querySchema(properties: Record<string, object>) {
  return { querystring: { type: 'object', properties } };
}

/** A route schema for a JSON body of the given keys; unknown keys are ignored. */
export function bodySchema(properties: Record<string, object>, required: string[] = []) {
  return { body: { type: 'object', properties, required } };
}

/** The query string as the route sees it: every key optional text. */
export type Query<K extends string> = Partial<Record<K, string>>;

import { refuse } from '../http.js';

/** A page as the app reads it: counted from 1, with the page size that was asked for. */
export interface Page<T> {
  total: number;
  page: number;
  pageSize: number;
  list: T[];
}

export interface Paging {
  page: number;
  pageSize: number;
  offset: number;
}

export const MAX_PAGE_SIZE = 100;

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

/** The integer of a query value; undefined when unset. */
export function intValue(text: string | undefined): number | undefined {
  return text === undefined || text === '' || text === 'null' ? undefined : Number(text);
}

/** The trimmed text of a query value; undefined when unset. */
export function textValue(text: string | undefined): string | undefined {
  const trimmed = text?.trim();
  return trimmed && trimmed !== 'null' ? trimmed : undefined;
}

/** Paging of a request: unset values mean the first page of `defaultSize`. */
export function paging(
  page: string | number | undefined,
  pageSize: string | number | undefined,
  defaultSize: number,
): Paging {
  const pageNumber = typeof page === 'number' ? page : (intValue(page) ?? 1);
  const size = typeof pageSize === 'number' ? pageSize : (intValue(pageSize) ?? defaultSize);
  if (size > MAX_PAGE_SIZE) refuse(`每页最多${MAX_PAGE_SIZE}条`);
  const resolvedSize = size > 0 ? size : defaultSize;
  const resolvedPage = pageNumber > 0 ? pageNumber : 1;
  return { page: resolvedPage, pageSize: resolvedSize, offset: (resolvedPage - 1) * resolvedSize };
}

export function pageOf<T>(list: T[], total: number, { page, pageSize }: Paging): Page<T> {
  return { total, page, pageSize, list };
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

/** A LIKE pattern that finds `text` anywhere, case-folded, with its own % and _ taken literally. */
export function containsPattern(text: string): string {
  return `%${text.toLowerCase().replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

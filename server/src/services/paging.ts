import { sql, type SelectQueryBuilder } from 'kysely';
import { refuse } from './errors.js';
import { intValue } from '../schemas.js';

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

const MAX_PAGE_SIZE = 100;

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

/** A LIKE pattern that finds `text` anywhere, case-folded, with its own % and _ taken literally. */
export function containsPattern(text: string): string {
  return `%${text.toLowerCase().replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/** The rows a query finds. */
export async function countRows<DB, TB extends keyof DB, O>(query: SelectQueryBuilder<DB, TB, O>) {
  const row: { n?: number } | undefined = await query
    .clearSelect()
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirst();
  return Number(row?.n ?? 0);
}

/**
 * One page of a query's rows and the total of all its rows, read side by side; the query's own
 * order is dropped from the count, which PostgreSQL would refuse beside an aggregate.
 */
export async function listPage<DB, TB extends keyof DB, O>(
  rows: SelectQueryBuilder<DB, TB, O>,
  { pageSize, offset }: Paging,
) {
  const [list, total] = await Promise.all([
    rows.limit(pageSize).offset(offset).execute(),
    countRows(rows.clearOrderBy()),
  ]);
  return { total, list };
}

/** Rows with the total of the query beside them, from a `count(*) over ()` column. */
export async function totalOf(
  rows: { total: number }[],
  offset: number,
  count: () => Promise<number>,
) {
  if (rows.length > 0) return Number(rows[0].total);
  // A page past the end carries no total; only then is it counted separately.
  return offset > 0 ? count() : 0;
}

/** The total of the whole query beside every row of a page. */
export const totalColumn = sql<number>`count(*) over ()`.as('total');

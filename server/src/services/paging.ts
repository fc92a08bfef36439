import { refuse } from '../http.js';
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

export const MAX_PAGE_SIZE = 100;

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

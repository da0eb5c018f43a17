import { LIST_PAGE_SIZE } from '../../../wire/records';

/** Products per page of every long list (markets, filter and search results). */
export const PAGE_SIZE = LIST_PAGE_SIZE;

export interface Page<T> {
  items: T[];
  /** The page to ask for next, or null after the last one. */
  next: number | null;
}

/** Rows to read for a page: all before it, the page itself and one to tell whether more follow. */
export const rowsFor = (page: number): number => page * PAGE_SIZE + 1;

/** The page of a list read with `rowsFor`. */
export function pageOf<T>(list: readonly T[], page: number): Page<T> {
  return {
    items: list.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE),
    next: list.length > page * PAGE_SIZE ? page + 1 : null,
  };
}

import { LIST_PAGE_SIZE } from '../../wire/records';

/** How asking for one page of a long list ended. */
export type PageOutcome = 'more' | 'last' | 'failed';

/** A long list's request as last sent, so that its next page can be asked for. */
export interface ListQuery {
  body: Record<string, unknown>;
  /** The page last received. */
  page: number;
  more: boolean;
}

/**
 * Whether another page follows: a record answer says so by its `next_page`; a bare list is the
 * last one when it is shorter than a full page.
 */
export function hasMorePages(answer: unknown, received: number): boolean {
  if (answer && typeof answer === 'object' && !Array.isArray(answer) && 'next_page' in answer) {
    const next = (answer as { next_page?: unknown }).next_page;
    return typeof next === 'number' && next > 0;
  }
  return received >= LIST_PAGE_SIZE;
}

/** The list with a page put in: the first page replaces it, a later one is added at its end. */
export function withPage<T>(current: unknown, items: readonly T[], page: number): T[] {
  if (page <= 1) return [...items];
  return [...(Array.isArray(current) ? (current as T[]) : []), ...items];
}

/** The list under `key` of an answer, an empty list when the key is missing or not a list. */
export function listOf<T>(answer: unknown, key?: string): T[] {
  const value = key ? (answer as Record<string, unknown> | undefined)?.[key] : answer;
  return Array.isArray(value) ? (value as T[]) : [];
}

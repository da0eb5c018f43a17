/**
 * Entries whose shown text contains `query` as typed. Plain `includes`, so
 * brackets, dots and question marks match only themselves.
 */
export function filterByText<T>(
  items: readonly T[],
  query: string,
  textOf: (item: T) => string,
): T[] {
  if (query === '') return [...items];
  return items.filter((item) => textOf(item).includes(query));
}

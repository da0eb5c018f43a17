/**
 * The entry a brand strip scrolls to after `index`: one further until two
 * from the end, then back to the start. Five entries visit 0, 1, 2, 3, 0, …;
 * one or two stay at 0.
 */
export function nextStripIndex(index: number, count: number): number {
  return index < count - 2 ? index + 1 : 0;
}

/** The carousel page one step back from `page`, the last one after the first. */
export function previousPage(page: number, count: number): number {
  if (count <= 0) return 0;
  return (page - 1 + count) % count;
}

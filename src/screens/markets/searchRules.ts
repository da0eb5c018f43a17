/** Fewest characters that ask the service for suggestions. */
export const SUGGEST_FROM = 3;

/**
 * Whether the typed text asks for suggestions, lists them instead of the hint, and shows the
 * clear icon.
 */
export function suggestsFor(text: string): boolean {
  return text.length >= SUGGEST_FROM;
}

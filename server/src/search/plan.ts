// Which typed words the full-text index looks up. Intersecting a rare word's list with that of a
// word in nearly every product costs as much as reading the long list, so the long lists are left
// out and the few candidates the rare words give are checked on their stored terms instead.
import { sql } from '../db';
import type { QueryTerms } from './fold';

/** Counts stop here: a word in this many products is common, however many more hold it. */
export const COMMON = 50_000;
/** Words at most this many times as frequent as the rarest are still intersected in the index. */
const RATIO = 4;
/** So few candidates that checking them costs less than reading a second list. */
const FEW = 50;

export interface Counted {
  word: string;
  /** Products holding a term that begins with the word, at most COMMON. */
  products: number;
}

/**
 * The words to look up: the rarest, the next rarest unless the rarest is already down to a few
 * products, and any other within RATIO of the rarest. When every word is common all are looked
 * up, as their intersection is then likely common too and the index streams it newest first.
 */
export function indexedWords(counted: readonly Counted[]): string[] {
  const sorted = [...counted].sort((a, b) => a.products - b.products);
  const rarest = sorted[0]?.products ?? 0;
  return sorted
    .filter((c, i) => i === 0 || (i === 1 && rarest > FEW) || c.products <= RATIO * rarest)
    .map((c) => c.word);
}

/**
 * The query on a product's stored terms (product_search.terms, its terms separated by spaces),
 * in SQL both engines read: each word begins one of the terms (a single letter is a whole term),
 * or all of them written together do. Words hold only folded letters and digits, never a
 * wildcard of LIKE.
 */
export function termsCheck(q: QueryTerms) {
  const has = (word: string) =>
    word.length > 1
      ? sql<boolean>`(' ' || terms) LIKE ${`% ${word}%`}`
      : sql<boolean>`(' ' || terms || ' ') LIKE ${`% ${word} %`}`;
  const all = sql.join(q.words.map(has), sql` AND `);
  return q.joined ? sql<boolean>`((${all}) OR ${has(q.joined)})` : sql<boolean>`(${all})`;
}

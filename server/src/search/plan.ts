// Which typed words the full-text index looks up. Intersecting a rare word's list with that of a
// word in nearly every product costs as much as reading the long list, so the long lists are left
// out and the few candidates the rare words give are checked on their stored terms instead.
import { sql } from '../db';
import type { QueryTerms } from './fold';

/** Counts stop here: a word in this many products is common, however many more hold it. */
export const COMMON = 200_000;
/**
 * What checking one candidate's stored terms costs, in steps through a list of the index: about
 * 4 µs against 16 ns on SQLite (FTS5 reads the row), 13 µs against 50 ns on PostgreSQL (a heap
 * row, mostly read from the file system's cache), measured at 1,000,000 products.
 */
const CHECK_COST = 250;
/**
 * No word is taken to leave fewer than this share of the candidates: words typed together often
 * come together (several words name one kind of product), and then the first few leave many.
 */
const LEAST_SHARE = 1 / 8;

export interface Counted {
  word: string;
  /** Products holding a term that begins with the word, at most COMMON. */
  products: number;
}

/**
 * The words to look up, rarest first: each next word is intersected while reading its list costs
 * less than checking the candidates it would take away; the others are checked on the few
 * candidates left. `total` is the number of products indexed.
 */
export function indexedWords(counted: readonly Counted[], total: number): string[] {
  const sorted = [...counted].sort((a, b) => a.products - b.products);
  const all = Math.max(total, ...sorted.map((c) => c.products), 1);
  let candidates = sorted[0]?.products ?? 0;
  return sorted
    .filter((c, i) => {
      if (i === 0) return true;
      const share = c.products / all;
      if (c.products >= CHECK_COST * candidates * (1 - share)) return false;
      candidates *= Math.max(share, LEAST_SHARE);
      return true;
    })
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

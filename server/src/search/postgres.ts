import { sql, type Database } from '../db';
import type { QueryTerms } from './fold';
import { COMMON, termsCheck } from './plan';
import type { Scope, SearchIndex } from '.';

type PostgresDatabase = Extract<Database, { engine: 'postgres' }>;

/** Longest beginning of a term stored as a lexeme of its own (see search_doc in the migrations). */
const PREFIX_LETTERS = 10;
/** Products of a scope walked before turning to the index when the matches seem few. */
const PROBED = 500;
/** PostgreSQL's statistics change only when it analyses the table, on its own schedule. */
const STATISTICS_SECONDS = 60;

/** The lexeme a word is looked up by: one letter is a term, a longer word a stored beginning. */
const lexemeOf = (word: string) => (word.length === 1 ? word : `${word.slice(0, PREFIX_LETTERS)}*`);

/**
 * A word in a tsquery: the lexeme of its beginning, or, when longer than those stored, a prefix of
 * the terms themselves. Words hold only folded letters and digits, so quoting them is enough.
 */
const tsWord = (word: string) =>
  word.length > PREFIX_LETTERS ? `'${word}':*` : `'${lexemeOf(word)}'`;

/** The lexeme of a category (see search_doc in the migrations). */
const categoryLexeme = (scope: Scope) => `#${scope.top ? 't' : 'c'}${scope.categoryId}`;

/** The tsquery of the words looked up (or all of them written together), within a category. */
function tsQuery(q: QueryTerms, indexed: readonly string[], scope: Scope | null): string {
  const all = indexed.map(tsWord).join(' & ');
  const words = q.joined ? `(${all}) | ${tsWord(q.joined)}` : all;
  return scope ? `(${words}) & '${categoryLexeme(scope)}'` : words;
}

interface Statistics {
  /** Share of products holding each of the commonest lexemes. */
  shares: Map<string, number>;
  /** Share assumed for any other lexeme (half the least common listed, as the planner does). */
  rest: number;
  products: number;
}

/**
 * Products newest (highest id) first, by the GIN index of product_search.doc, or by walking the
 * ids (within a category, the category's ids) newest first and testing each when the matches are
 * many: walking reads about limit × (products in scope) / matches rows, the index every match.
 * PostgreSQL's planner takes the words as independent, and the words of a name are not ("پارکت
 * لمینت" is one kind of product), so the way is chosen here from the same statistics, pairs of
 * neighbouring words (terms of the names) included.
 */
export function createPostgresSearch(db: PostgresDatabase): SearchIndex {
  let statistics: Promise<Statistics | null> | undefined;
  let statisticsAt = 0;

  async function readStatistics(): Promise<Statistics | null> {
    const { rows } = await sql<{ lexemes: string[]; shares: number[]; products: number }>`
      SELECT s.most_common_elems::text::text[] AS lexemes, s.most_common_elem_freqs AS shares,
             c.reltuples AS products
        FROM pg_stats s JOIN pg_class c ON c.oid = 'product_search'::regclass
       WHERE s.schemaname = current_schema() AND s.tablename = 'product_search'
         AND s.attname = 'doc' AND s.most_common_elems IS NOT NULL`.execute(db.q);
    const [row] = rows;
    if (!row) return null;
    const shares = new Map(row.lexemes.map((lexeme, i) => [lexeme, row.shares[i]]));
    // After the shares of the lexemes come the least and the greatest of them.
    return { shares, rest: row.shares[row.lexemes.length] / 2, products: row.products };
  }

  /**
   * The first `limit` matches walking the ids (of the scope) newest first, among the newest
   * `rows` only when given. Every word is tested on each row with the operator's own function,
   * which no index answers, so that the planner cannot turn to GIN.
   */
  async function walk(
    q: QueryTerms,
    scope: Scope | null,
    limit: number,
    rows: number | null,
  ): Promise<number[]> {
    const column = scope && sql.ref(scope.top ? 'top_category_id' : 'category_id');
    const newest =
      rows === null
        ? sql`product_search ${scope ? sql`WHERE ${column} = ${scope.categoryId}` : sql``}`
        : sql`(SELECT product_id, doc, approved FROM product_search
                ${scope ? sql`WHERE ${column} = ${scope.categoryId}` : sql``}
                ORDER BY product_id DESC LIMIT ${rows}) AS newest`;
    const { rows: found } = await sql<{ id: number }>`
      SELECT product_id AS id FROM ${newest}
       ${scope && rows === null ? sql`AND` : sql`WHERE`}
             ts_match_vq(doc, ${tsQuery(q, q.words, null)}::tsquery) AND approved = 1
       ORDER BY product_id DESC LIMIT ${limit}`.execute(db.q);
    return found.map((r) => r.id);
  }

  const shareOf = (known: Statistics, lexeme: string) => known.shares.get(lexeme) ?? known.rest;

  /** Whether walking the ids newest first reads fewer rows than the index would. */
  async function walks(q: QueryTerms, scope: Scope | null, limit: number): Promise<boolean> {
    const known = await currentStatistics();
    if (!known) return false;
    const share = (word: string) => shareOf(known, lexemeOf(word));
    const apart = q.words.reduce((all, word) => all * share(word), 1);
    // Names as chains of neighbouring words: each next word as often as its pair with the one
    // before (a term of the names) comes with that one.
    const chained = q.words
      .slice(1)
      .reduce(
        (all, word, i) => all * Math.min(1, share(q.words[i] + word) / share(q.words[i])),
        share(q.words[0]),
      );
    const together = q.joined ? share(q.joined) : 0;
    const matches = Math.max(apart, chained, together);
    const inScope = scope ? shareOf(known, categoryLexeme(scope)) : 1;
    return matches * matches * known.products > limit * inScope;
  }

  function currentStatistics(): Promise<Statistics | null> {
    if (!statistics || Date.now() - statisticsAt > STATISTICS_SECONDS * 1000) {
      statisticsAt = Date.now();
      statistics = readStatistics();
      statistics.catch(() => (statistics = undefined));
    }
    return statistics;
  }

  return {
    async frequency(word) {
      const known = await currentStatistics();
      return known && Math.min(COMMON, Math.round(shareOf(known, lexemeOf(word)) * known.products));
    },

    async size() {
      return (await currentStatistics())?.products ?? null;
    },

    async matching(q, indexed, scope, limit) {
      if (await walks(q, scope, limit)) return walk(q, scope, limit, null);
      // Names defeat the estimate at times (a word typed joined pairs with another): the newest
      // few products of the scope first, as the index would fetch every match from the table.
      const newest = await walk(q, scope, limit, PROBED);
      if (newest.length === limit) return newest;
      const match =
        indexed.length < q.words.length
          ? sql`doc @@ ${tsQuery(q, indexed, scope)}::tsquery AND ${termsCheck(q)}`
          : sql`doc @@ ${tsQuery(q, indexed, scope)}::tsquery`;
      const { rows } = await sql<{ id: number }>`
        SELECT product_id AS id FROM product_search WHERE ${match} AND approved = 1
         ORDER BY product_id DESC LIMIT ${limit}`.execute(db.q);
      return rows.map((r) => r.id);
    },
  };
}

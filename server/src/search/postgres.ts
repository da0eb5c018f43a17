import { sql, type Database } from '../db';
import type { QueryTerms } from './fold';
import { listedStore } from '../catalogue/listing';
import { COMMON, termsCheck } from './plan';
import type { Scope, SearchIndex } from '.';

type PostgresDatabase = Extract<Database, { engine: 'postgres' }>;

/** Of a product_search row: its store is listed (the index knows approval alone). */
const storeListed = (cutoff: string) =>
  sql<boolean>`EXISTS (SELECT 1 FROM businesses b WHERE b.id = business_id AND ${listedStore('b', cutoff)})`;

/** Longest beginning of a term stored as a lexeme of its own (see search_doc in the migrations). */
const PREFIX_LETTERS = 10;
/** Products of a category walked per row of the page before turning to the index when matches seem few. */
const PROBED_PER_ROW = 10;
/** Most products walked newest first before turning to the index. */
const WALKED_AT_MOST = 20_000;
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
   * The first `limit` matches among the newest `rows` products (of the scope). Every word is
   * tested on each row with the operator's own function, which no index answers, so that the
   * planner cannot turn to GIN.
   */
  async function walk(
    q: QueryTerms,
    scope: Scope | null,
    limit: number,
    rows: number,
    cutoff: string,
  ): Promise<number[]> {
    const within = scope
      ? sql`WHERE ${sql.ref(scope.top ? 'top_category_id' : 'category_id')} = ${scope.categoryId}`
      : sql``;
    const { rows: found } = await sql<{ id: number }>`
      SELECT product_id AS id FROM (
        SELECT product_id, business_id, doc, approved FROM product_search ${within}
         ORDER BY product_id DESC LIMIT ${rows}) AS newest
       WHERE ts_match_vq(doc, ${tsQuery(q, q.words, null)}::tsquery) AND approved = 1
         AND ${storeListed(cutoff)}
       ORDER BY product_id DESC LIMIT ${limit}`.execute(db.q);
    return found.map((r) => r.id);
  }

  const shareOf = (known: Statistics, lexeme: string) => known.shares.get(lexeme) ?? known.rest;

  /**
   * How many of the newest products of the scope to walk before turning to the index: enough to
   * hold the page four times over when walking reads fewer rows than the index would fetch, else
   * a few within a category (where a suggestion led, so matches are likely dense), none across
   * all products.
   */
  async function walkFirst(q: QueryTerms, scope: Scope | null, limit: number): Promise<number> {
    const known = await currentStatistics();
    const probe = scope ? PROBED_PER_ROW * limit : 0;
    if (!known) return probe;
    // A beginning longer than those stored is not counted: its stored beginning says too much.
    const share = (word: string) =>
      word.length > PREFIX_LETTERS ? null : shareOf(known, lexemeOf(word));
    const alone = (word: string) => share(word) ?? known.rest;
    const apart = q.words.reduce((all, word) => all * alone(word), 1);
    // Names as chains of neighbouring words: each next word as often as its pair with the one
    // before (a term of the names) comes with that one.
    const chained = q.words.slice(1).reduce((all, word, i) => {
      const pair = share(q.words[i] + word);
      return all * (pair === null ? alone(word) : Math.min(1, pair / alone(q.words[i])));
    }, alone(q.words[0]));
    const together = q.joined === null ? 0 : (share(q.joined) ?? 0);
    const matches = Math.max(apart, chained, together) * known.products;
    const inScope = (scope ? shareOf(known, categoryLexeme(scope)) : 1) * known.products;
    // Walking finds matches as densely as among all products; the index fetches every match,
    // which a suggested category may hold all of.
    const walked = (limit * known.products) / Math.max(matches, 1);
    const fetched = Math.min(matches, inScope);
    return walked < fetched ? Math.min(WALKED_AT_MOST, Math.ceil(4 * walked)) : probe;
  }

  /** The statistics read last; read again in the background once they are a minute old. */
  function currentStatistics(): Promise<Statistics | null> {
    if (!statistics) {
      statisticsAt = Date.now();
      statistics = readStatistics();
      statistics.catch(() => (statistics = undefined));
    } else if (Date.now() - statisticsAt > STATISTICS_SECONDS * 1000) {
      statisticsAt = Date.now();
      readStatistics().then(
        (fresh) => (statistics = Promise.resolve(fresh)),
        () => undefined,
      );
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

    async matching(q, indexed, scope, limit, cutoff) {
      // Estimates fail at times (a word typed joined pairs with another): a walk counts only
      // when it filled the page, as then no newer product can match.
      const walked = await walkFirst(q, scope, limit);
      const newest = walked > 0 ? await walk(q, scope, limit, walked, cutoff) : [];
      if (newest.length === limit) return newest;
      const match =
        indexed.length < q.words.length
          ? sql`doc @@ ${tsQuery(q, indexed, scope)}::tsquery AND ${termsCheck(q)}`
          : sql`doc @@ ${tsQuery(q, indexed, scope)}::tsquery`;
      const { rows } = await sql<{ id: number }>`
        SELECT product_id AS id FROM product_search
         WHERE ${match} AND approved = 1 AND ${storeListed(cutoff)}
         ORDER BY product_id DESC LIMIT ${limit}`.execute(db.q);
      return rows.map((r) => r.id);
    },
  };
}

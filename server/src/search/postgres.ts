import { sql, type Database } from '../db';
import type { QueryTerms } from './fold';
import { COMMON, termsCheck } from './plan';
import type { SearchIndex } from '.';

type PostgresDatabase = Extract<Database, { engine: 'postgres' }>;

/** Longest beginning of a term stored as a lexeme of its own (see search_doc in the migrations). */
const PREFIX_LETTERS = 10;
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

function tsQuery(q: QueryTerms, indexed: readonly string[]): string {
  const all = indexed.map(tsWord).join(' & ');
  return q.joined ? `(${all}) | ${tsWord(q.joined)}` : all;
}

interface Statistics {
  /** Share of products holding each of the commonest lexemes. */
  shares: Map<string, number>;
  /** Share assumed for any other lexeme (half the least common listed, as the planner does). */
  rest: number;
  products: number;
}

/**
 * Products newest (highest id) first, by the GIN index of product_search.doc or by walking the
 * ids (within a category, the category's ids) newest first, as the planner judges the words rare
 * or common. How common a word is comes from the planner's own statistics of the lexemes.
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
      if (!known) return null;
      const share = known.shares.get(lexemeOf(word)) ?? known.rest;
      return Math.min(COMMON, Math.round(share * known.products));
    },

    async size() {
      return (await currentStatistics())?.products ?? null;
    },

    async matching(q, indexed, scope, limit) {
      const within = scope
        ? sql`AND ${sql.ref(scope.top ? 'top_category_id' : 'category_id')} = ${scope.categoryId}`
        : sql``;
      const checked = indexed.length < q.words.length ? sql`AND ${termsCheck(q)}` : sql``;
      const { rows } = await sql<{ id: number }>`
        SELECT product_id AS id FROM product_search
         WHERE doc @@ ${tsQuery(q, indexed)}::tsquery AND approved = 1 ${within} ${checked}
         ORDER BY product_id DESC LIMIT ${limit}`.execute(db.q);
      return rows.map((r) => r.id);
    },
  };
}

import { sql, type Database } from '../db';
import type { QueryTerms } from './fold';
import { listedStore } from '../catalogue/listing';
import { COMMON, termsCheck } from './plan';
import type { Scope, SearchIndex } from '.';

type SqliteDatabase = Extract<Database, { engine: 'sqlite' }>;

/** A word as an FTS5 term: one letter matches itself, longer words begin terms. */
const term = (word: string) => (word.length > 1 ? `"${word}"*` : `"${word}"`);

/**
 * The FTS5 query of the words looked up (or all of them written together), within a category
 * when asked, without hidden products. Words hold only folded letters and digits, so quoting
 * them is enough.
 */
function ftsQuery(q: QueryTerms, indexed: readonly string[], scope: Scope | null): string {
  const all = indexed.map(term).join(' AND ');
  const words = q.joined ? `(${all}) OR ${term(q.joined)}` : all;
  const where = scope ? ` AND cats : ${scope.top ? 't' : 'c'}${scope.categoryId}` : '';
  return `terms : (${words})${where} NOT cats : hidden`;
}

/** Products by the FTS5 index over product_search, newest (highest id) first. */
export function createSqliteSearch(db: SqliteDatabase): SearchIndex {
  return {
    async frequency(word) {
      const { rows } = await sql<{ n: number }>`
        SELECT count(*) AS n FROM (
          SELECT 1 FROM product_fts WHERE product_fts MATCH ${`terms : ${term(word)}`} LIMIT ${COMMON})`.execute(
        db.q,
      );
      return rows[0].n;
    },

    async size() {
      const { count } = await db.q
        .selectFrom('product_search')
        .select((e) => e.fn.countAll<number>().as('count'))
        .executeTakeFirstOrThrow();
      return count;
    },

    async matching(q, indexed, scope, limit, cutoff) {
      // Candidates of the rarer words are read newest first and checked until the page is full.
      const checked = indexed.length < q.words.length ? sql`AND ${termsCheck(q)}` : sql``;
      // The index knows approval; whether the subscription still runs is looked up per candidate.
      const { rows } = await sql<{ id: number }>`
        SELECT rowid AS id FROM product_fts
         WHERE product_fts MATCH ${ftsQuery(q, indexed, scope)} ${checked}
           AND EXISTS (SELECT 1 FROM product_search s JOIN businesses b ON b.id = s.business_id
                        WHERE s.product_id = product_fts.rowid AND ${listedStore('b', cutoff)})
         ORDER BY rowid DESC LIMIT ${limit}`.execute(db.q);
      return rows.map((r) => r.id);
    },
  };
}

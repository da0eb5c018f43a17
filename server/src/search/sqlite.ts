import { sql, type Database } from '../db';
import type { QueryTerms } from './fold';
import type { Scope, SearchIndex } from '.';

type SqliteDatabase = Extract<Database, { engine: 'sqlite' }>;

/** A word as an FTS5 term: one letter matches itself, longer words begin terms. */
const term = (word: string) => (word.length > 1 ? `"${word}"*` : `"${word}"`);

/**
 * The FTS5 query of the terms, within a category when asked, without hidden products. Words
 * hold only folded letters and digits, so quoting them is enough.
 */
export function ftsQuery(q: QueryTerms, scope: Scope | null): string {
  const all = q.words.map(term).join(' AND ');
  const words = q.joined ? `(${all}) OR ${term(q.joined)}` : all;
  const where = scope ? ` AND cats : ${scope.top ? 't' : 'c'}${scope.categoryId}` : '';
  return `terms : (${words})${where} NOT cats : hidden`;
}

/** Products by the FTS5 index over product_search, newest (highest id) first. */
export function createSqliteSearch(db: SqliteDatabase): SearchIndex {
  return {
    async matching(q, scope, limit) {
      const { rows } = await sql<{ id: number }>`
        SELECT rowid AS id FROM product_fts WHERE product_fts MATCH ${ftsQuery(q, scope)}
         ORDER BY rowid DESC LIMIT ${limit}`.execute(db.q);
      return rows.map((r) => r.id);
    },
  };
}

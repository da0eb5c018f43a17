import { sql, type Database } from '../db';
import type { QueryTerms } from './fold';
import type { Scope, SearchIndex } from '.';

type PostgresDatabase = Extract<Database, { engine: 'postgres' }>;

/** A word as a tsquery lexeme: one letter matches itself, longer words begin lexemes. */
const lexeme = (word: string) => (word.length > 1 ? `'${word}':*` : `'${word}'`);

/**
 * The tsquery of the terms, within a category when asked, without hidden products. Words hold
 * only folded letters and digits, so quoting them is enough.
 */
export function tsQuery(q: QueryTerms, scope: Scope | null): string {
  const all = q.words.map(lexeme).join(' & ');
  const words = q.joined ? `(${all}) | ${lexeme(q.joined)}` : all;
  const where = scope ? ` & '#${scope.top ? 't' : 'c'}${scope.categoryId}'` : '';
  return `(${words})${where} & !'#hidden'`;
}

/** Products by the GIN index over product_search, newest (highest id) first. */
export function createPostgresSearch(db: PostgresDatabase): SearchIndex {
  return {
    async matching(q, scope, limit) {
      const { rows } = await sql<{ id: number }>`
        SELECT product_id AS id FROM product_search
         WHERE doc @@ ${tsQuery(q, scope)}::tsquery
         ORDER BY product_id DESC LIMIT ${limit}`.execute(db.q);
      return rows.map((r) => r.id);
    },
  };
}

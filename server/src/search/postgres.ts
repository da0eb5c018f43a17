import { sql, type Database } from '../db';
import type { QueryTerms } from './fold';
import type { SearchIndex } from '.';

type PostgresDatabase = Extract<Database, { engine: 'postgres' }>;

/** A word as a tsquery lexeme: one letter matches itself, longer words begin lexemes. */
const lexeme = (word: string) => (word.length > 1 ? `'${word}':*` : `'${word}'`);

/** The tsquery of the terms. Words hold only folded letters and digits, so quoting them is enough. */
export function tsQuery(q: QueryTerms): string {
  const all = q.words.map(lexeme).join(' & ');
  return q.joined ? `(${all}) | ${lexeme(q.joined)}` : all;
}

/**
 * Products newest (highest id) first. Within a category the planner walks the category's own
 * index newest first and tests each product's lexemes, as the words of a suggested category
 * are common in it; across all products it walks the GIN index or the ids, as they are rare
 * or common.
 */
export function createPostgresSearch(db: PostgresDatabase): SearchIndex {
  return {
    async matching(q, scope, limit) {
      const within = scope
        ? sql`AND ${sql.ref(scope.top ? 'top_category_id' : 'category_id')} = ${scope.categoryId}`
        : sql``;
      const { rows } = await sql<{ id: number }>`
        SELECT product_id AS id FROM product_search
         WHERE doc @@ ${tsQuery(q)}::tsquery AND approved = 1 ${within}
         ORDER BY product_id DESC LIMIT ${limit}`.execute(db.q);
      return rows.map((r) => r.id);
    },
  };
}

import { sql, type Database } from '../../db';
import type { NearestIndex, NearestQuery, NearestStats } from '.';

type PostgresDatabase = Extract<Database, { engine: 'postgres' }>;

/**
 * PostGIS measures on a sphere of a slightly different radius than ours (a few parts in a
 * billion): candidates closer together than this, in metres, may swap places when we rank them.
 */
const TIE_METRES = 0.5;

interface Candidate {
  id: number;
  /** PostGIS's distance in metres. */
  m: number;
}

/** Whole categories and subcategories by KNN over GiST indexes (see the nearest migration). */
export function createPostgresNearest(db: PostgresDatabase, stats?: NearestStats): NearestIndex {
  const point = (q: NearestQuery) =>
    sql`ST_SetSRID(ST_MakePoint(${q.lng}::float8, ${q.lat}::float8), 4326)::geography`;

  /** The category's approved businesses nearest first, each of the three category slots by its own index. */
  async function ofCategory(q: NearestQuery, n: number): Promise<Candidate[]> {
    const at = point(q);
    const slot = (column: 'category_id' | 'category_id2' | 'category_id3') =>
      db.q
        .selectFrom((e) =>
          e
            .selectFrom('businesses')
            .select(['id', sql<number>`position <-> ${at}`.as('m')])
            .where(column, '=', q.categoryId)
            // Literal, so that the planner matches the partial indexes.
            .where('active', '=', sql.lit(1))
            .where(sql<boolean>`position IS NOT NULL`)
            .orderBy(sql`position <-> ${at}`)
            .limit(n)
            .as(column),
        )
        .select(['id', 'm']);
    const rows = await slot('category_id')
      .unionAll(slot('category_id2'))
      .unionAll(slot('category_id3'))
      .orderBy('m')
      .execute();
    const seen = new Set<number>();
    return rows.filter((r) => !seen.has(r.id) && seen.add(r.id));
  }

  /** Sellers in the subcategory nearest first, kept when the seller is of the category. */
  async function sellingIn(q: NearestQuery, sub: number, n: number): Promise<Candidate[]> {
    const at = point(q);
    return db.q
      .selectFrom('seller_categories as s')
      .innerJoin('businesses as b', 'b.id', 's.business_id')
      .select(['s.business_id as id', sql<number>`s.position <-> ${at}`.as('m')])
      .where('s.category_id', '=', sub)
      .where(sql<boolean>`s.position IS NOT NULL`)
      .where((e) =>
        e.or([
          e('b.category_id', '=', q.categoryId),
          e('b.category_id2', '=', q.categoryId),
          e('b.category_id3', '=', q.categoryId),
        ]),
      )
      .orderBy(sql`s.position <-> ${at}`)
      .limit(n)
      .execute();
  }

  return {
    async nearestIds(q, spare) {
      const sub = q.subCategoryId ?? null;
      // Asks again for more while the last candidates are as near as the `limit`th.
      for (let n = q.limit + spare; ; n *= 2) {
        const rows = sub === null ? await ofCategory(q, n) : await sellingIn(q, sub, n);
        if (stats) {
          stats.rounds++;
          stats.candidates += rows.length;
        }
        const settled =
          rows.length < n || rows[n - 1].m - rows[Math.min(q.limit, n) - 1].m > TIE_METRES;
        if (settled) return rows.slice(0, n).map((r) => r.id);
      }
    },
  };
}

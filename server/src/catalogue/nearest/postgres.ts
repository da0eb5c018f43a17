import { sql, type Database } from '../../db';
import { reusable } from '../reusable';
import type { NearestIndex, NearestStats } from '.';

type PostgresDatabase = Extract<Database, { engine: 'postgres' }>;

/**
 * PostGIS measures on a sphere of a slightly different radius than ours (a few parts in a
 * billion): candidates closer together than this, in metres, may swap places when we rank them.
 */
const TIE_METRES = 0.5;

/** Whole categories and subcategories by KNN over GiST indexes (see the nearest migration). */
export function createPostgresNearest(db: PostgresDatabase, stats?: NearestStats): NearestIndex {
  const point = (lat: number, lng: number) =>
    sql`ST_SetSRID(ST_MakePoint(${lng}::float8, ${lat}::float8), 4326)::geography`;

  /**
   * The category's approved businesses nearest first with PostGIS's distance in metres, each of
   * the three category slots by its own index; a business in two slots comes twice.
   */
  const ofCategory = reusable(db, 4, (lat: number, lng: number, category: number, n: number) => {
    const slot = (column: 'category_id' | 'category_id2' | 'category_id3') =>
      db.q
        .selectFrom((e) =>
          e
            .selectFrom('businesses')
            .select(['id', sql<number>`position <-> ${point(lat, lng)}`.as('m')])
            .where(column, '=', category)
            // Literal, so that the planner matches the partial indexes.
            .where('active', '=', sql.lit(1))
            .where(sql<boolean>`position IS NOT NULL`)
            .orderBy(sql`position <-> ${point(lat, lng)}`)
            .limit(n)
            .as(column),
        )
        .select(['id', 'm']);
    return slot('category_id')
      .unionAll(slot('category_id2'))
      .unionAll(slot('category_id3'))
      .orderBy('m');
  });

  /** Sellers in the subcategory nearest first, kept when the seller is of the category. */
  const sellingIn = reusable(
    db,
    5,
    (lat: number, lng: number, category: number, sub: number, n: number) =>
      db.q
        .selectFrom('seller_categories as s')
        .innerJoin('businesses as b', 'b.id', 's.business_id')
        .select(['s.business_id as id', sql<number>`s.position <-> ${point(lat, lng)}`.as('m')])
        .where('s.category_id', '=', sub)
        .where(sql<boolean>`s.position IS NOT NULL`)
        .where((e) =>
          e.or([
            e('b.category_id', '=', category),
            e('b.category_id2', '=', category),
            e('b.category_id3', '=', category),
          ]),
        )
        .orderBy(sql`s.position <-> ${point(lat, lng)}`)
        .limit(n),
  );

  return {
    async nearestIds(q, spare) {
      const sub = q.subCategoryId ?? null;
      // Asks again for more while the last candidates are as near as the `limit`th.
      for (let n = q.limit + spare; ; n *= 2) {
        const found =
          sub === null
            ? await ofCategory(q.lat, q.lng, q.categoryId, n)
            : await sellingIn(q.lat, q.lng, q.categoryId, sub, n);
        const seen = new Set<number>();
        const rows = found.filter((r) => !seen.has(r.id) && seen.add(r.id));
        if (stats) {
          stats.rounds++;
          stats.candidates += found.length;
        }
        // With a slot cut off at n, n distinct rows came; fewer means every slot was read whole.
        const settled =
          rows.length < n || rows[n - 1].m - rows[Math.min(q.limit, n) - 1].m > TIE_METRES;
        if (settled) return rows.slice(0, n).map((r) => r.id);
      }
    },
  };
}

import { sql, type Database } from '../../db';
import { distanceKm, EARTH_RADIUS_KM } from '../geo';
import { reusable } from '../../db/reusable';
import type { NearestStats, SellerIndex } from '.';

type PostgresDatabase = Extract<Database, { engine: 'postgres' }>;

/** Longitude shift per category id of the planar points the nearest migration indexes. */
const PLANE = 1000;
/** Slack in kilometres for rounding when deciding whether the candidates read are enough. */
const EDGE_KM = 0.001;

const rad = (deg: number) => (deg * Math.PI) / 180;
const deg = (r: number) => (r * 180) / Math.PI;

/**
 * The largest planar distance in degrees, √(Δlat² + Δlng²), of any point within `km` of a
 * position: Δlat is at most the arc, and Δlng follows from haversine with the cosine of the
 * latitude farthest from the equator. Infinity near a pole (the date line is not handled).
 */
export function planarReach(lat: number, km: number): number {
  const arc = km / EARTH_RADIUS_KM;
  const farthest = Math.abs(rad(lat)) + arc;
  if (farthest >= Math.PI / 2) return Infinity;
  const s = Math.sin(arc / 2) / Math.sqrt(Math.cos(rad(lat)) * Math.cos(farthest));
  if (s >= 1) return Infinity;
  return Math.hypot(deg(arc), deg(2 * Math.asin(s)));
}

interface Candidate {
  id: number;
  lat: number;
  lng: number;
  /** Planar distance in degrees. */
  p: number;
}

/**
 * Subcategories by KNN over the sellers' planar GiST index. Planar order is not true order, so
 * candidates are ranked by true distance and read again, more of them, until every point that
 * could come nearer than the `limit`th lies within what was read.
 */
export function createPostgresSellers(db: PostgresDatabase, stats?: NearestStats): SellerIndex {
  const from = (lat: number, lng: number, category: number) =>
    sql`ST_MakePoint(${lng}::float8 + ${PLANE} * ${category}::int, ${lat}::float8)`;

  /** Sellers in the subcategory in planar order, kept when the seller is of the category. */
  const sellingIn = reusable(
    db,
    5,
    (lat: number, lng: number, category: number, sub: number, n: number) => {
      const p = sql<number>`ST_MakePoint(ST_X(s.position::geometry) + ${sql.lit(PLANE)} * s.category_id, ST_Y(s.position::geometry)) <-> ${from(lat, lng, sub)}`;
      return db.q
        .selectFrom('seller_categories as s')
        .innerJoin('businesses as b', 'b.id', 's.business_id')
        .select(['s.business_id as id', 'b.lat', 'b.lng', p.as('p')])
        .where('s.category_id', '=', sub)
        .where(sql<boolean>`s.position IS NOT NULL`)
        .where((e) =>
          e.or([
            e('b.category_id', '=', category),
            e('b.category_id2', '=', category),
            e('b.category_id3', '=', category),
          ]),
        )
        .orderBy(p)
        .limit(n);
    },
  );

  return {
    async nearestIds(q, sub, spare) {
      for (let n = 2 * (q.limit + spare); ; n *= 2) {
        const found = (await sellingIn(q.lat, q.lng, q.categoryId, sub, n)) as Candidate[];
        if (stats) {
          stats.rounds++;
          stats.candidates += found.length;
        }
        const ranked = found
          .map((r) => ({ id: r.id, km: distanceKm(q.lat, q.lng, r.lat, r.lng) }))
          .sort((a, b) => a.km - b.km || a.id - b.id);
        // Every point planar-nearer than the nth row was read.
        const complete = found.length < n;
        const readTo = complete ? Infinity : found[n - 1].p;
        const kth = ranked[Math.min(q.limit, ranked.length) - 1]?.km ?? 0;
        if (complete || planarReach(q.lat, kth + EDGE_KM) < readTo)
          return ranked.slice(0, q.limit + spare).map((r) => r.id);
      }
    },
  };
}

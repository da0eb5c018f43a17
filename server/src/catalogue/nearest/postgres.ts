import type { RawBuilder } from 'kysely';
import { sql, type Database } from '../../db';
import { reusable } from '../../db/reusable';
import { distanceKm, EARTH_RADIUS_KM } from '../geo';
import type { NearestIndex, NearestQuery, NearestStats } from '.';
import { listedStore } from '../listing';
import { CARD_COLUMNS, type CardRow } from './cardColumns';

type PostgresDatabase = Extract<Database, { engine: 'postgres' }>;
type Slot = 'category_id' | 'category_id2' | 'category_id3';

/** Longitude shift per category id of the planar points the nearest migration indexes. */
const PLANE = 1000;
/** Slack in kilometres for rounding when deciding whether the candidates read are enough. */
const EDGE_KM = 0.001;
/** The first read asks for this many times the candidates wanted. */
const FIRST_READ = 2;

const rad = (deg: number) => (deg * Math.PI) / 180;
const deg = (r: number) => (r * 180) / Math.PI;

/**
 * The largest planar distance in degrees, √(Δlat² + Δlng²), of any point within `km` of a
 * position. Haversine with the cosines of this latitude and of the farthest one reachable, C,
 * gives sin²(Δlat/2) + sin²(Δlng/2) ≤ sin²(arc/2) / C; asin(√w)² grows superadditively in w,
 * so the planar distance is at most 2·asin(sin(arc/2) / √C). Infinity near a pole (the date
 * line is not handled).
 */
export function planarReach(lat: number, km: number): number {
  const arc = km / EARTH_RADIUS_KM;
  const farthest = Math.abs(rad(lat)) + arc;
  if (farthest >= Math.PI / 2) return Infinity;
  const s = Math.sin(arc / 2) / Math.sqrt(Math.cos(rad(lat)) * Math.cos(farthest));
  if (s >= 1) return Infinity;
  return deg(2 * Math.asin(s));
}

/** A business read, with its card's columns so that no second query reads them. */
interface Candidate extends CardRow {
  lat: number;
  lng: number;
  /** Planar distance in degrees. */
  p: number;
  /** Of the category asked for (sellers of a subcategory may be of others). */
  kept: boolean;
}

/** No two points of one plane lie farther apart: √(360² + 180²) degrees. */
const WHOLE_PLANE = 403;

/**
 * Whole categories and subcategories by KNN over planar GiST indexes: one category's plane
 * is its businesses' (lng + 1000 × category, lat). Planar order is not true order, so the
 * candidates of a first KNN read are ranked by true distance; when the `limit`th of them could
 * be beaten by a point not read, a second read takes every point in the planar square that
 * holds all within that distance. Two statements at most, whatever the density.
 */
export function createPostgresNearest(db: PostgresDatabase, stats?: NearestStats): NearestIndex {
  const from = (lat: number, lng: number, plane: number) =>
    sql`ST_MakePoint(${lng}::float8 + ${PLANE} * ${plane}::int, ${lat}::float8)`;
  /** The planar square of half side `reach` around a position (`&&` reads it off the index). */
  const square = (lat: number, lng: number, plane: number, reach: number) =>
    sql`ST_Expand(${from(lat, lng, plane)}, ${reach}::float8)`;

  /** A business's point on the plane of the category in one of its slots, as indexed. */
  const slotPoint = (column: Slot) =>
    sql`ST_MakePoint(lng + ${sql.lit(PLANE)} * ${sql.ref(column)}, lat)`;
  /** A seller's point on the plane of the subcategory it sells in, as indexed. */
  const sellerPoint = sql`ST_MakePoint(ST_X(s.position::geometry) + ${sql.lit(PLANE)} * s.category_id, ST_Y(s.position::geometry))`;

  /** The category's listed businesses, each slot by its own index; one in two slots comes twice. */
  const ofCategory = (
    lat: number,
    lng: number,
    category: number,
    cutoff: string,
    within: (point: RawBuilder<unknown>) => RawBuilder<boolean>,
    n: number | null,
  ) => {
    const slot = (column: Slot) => {
      const p = sql<number>`${slotPoint(column)} <-> ${from(lat, lng, category)}`;
      return db.q
        .selectFrom((e) =>
          e
            .selectFrom('businesses')
            .select([...CARD_COLUMNS, p.as('p')])
            .where(column, '=', category)
            .where(listedStore('businesses', cutoff))
            .where('lat', 'is not', null)
            .where('lng', 'is not', null)
            .where(within(slotPoint(column)))
            .orderBy(p)
            .limit(n)
            .as(column),
        )
        .select([...CARD_COLUMNS, 'p', sql<boolean>`true`.as('kept')]);
    };
    return slot('category_id')
      .unionAll(slot('category_id2'))
      .unionAll(slot('category_id3'))
      .orderBy('p');
  };

  /**
   * Sellers in the subcategory, each marked whether it is of the category. Marked rather than
   * left out: the planner, misjudging how many pass, would otherwise read every seller of the
   * subcategory and sort them instead of walking the index.
   */
  const sellingIn = (
    lat: number,
    lng: number,
    category: number,
    sub: number,
    cutoff: string,
    within: (point: RawBuilder<unknown>) => RawBuilder<boolean>,
    n: number | null,
  ) => {
    const p = sql<number>`${sellerPoint} <-> ${from(lat, lng, sub)}`;
    return db.q
      .selectFrom((e) =>
        e
          .selectFrom('seller_categories as s')
          .select(['s.business_id', p.as('p')])
          .where('s.category_id', '=', sub)
          .where(sql<boolean>`s.position IS NOT NULL`)
          .where(within(sellerPoint))
          .orderBy(p)
          .limit(n)
          .as('near'),
      )
      .innerJoin('businesses as b', 'b.id', 'near.business_id')
      .where(listedStore('b', cutoff))
      .where('b.lat', 'is not', null)
      .where('b.lng', 'is not', null)
      .select((e) => [
        ...CARD_COLUMNS.map((column) => `b.${column}` as const),
        'near.p',
        e
          .or([
            e('b.category_id', '=', category),
            e('b.category_id2', '=', category),
            e('b.category_id3', '=', category),
          ])
          .as('kept'),
      ])
      .orderBy('near.p');
  };

  const anywhere = () => sql<boolean>`true`;
  const nearestOfCategory = reusable(
    db,
    5,
    (lat: number, lng: number, c: number, cutoff: string, n: number) =>
      ofCategory(lat, lng, c, cutoff, anywhere, n),
  );
  const squareOfCategory = reusable(
    db,
    5,
    (lat: number, lng: number, c: number, cutoff: string, r: number) =>
      ofCategory(
        lat,
        lng,
        c,
        cutoff,
        (point) => sql<boolean>`${point} && ${square(lat, lng, c, r)}`,
        null,
      ),
  );
  const nearestSelling = reusable(
    db,
    6,
    (lat: number, lng: number, c: number, sub: number, cutoff: string, n: number) =>
      sellingIn(lat, lng, c, sub, cutoff, anywhere, n),
  );
  const squareSelling = reusable(
    db,
    6,
    (lat: number, lng: number, c: number, sub: number, cutoff: string, r: number) =>
      sellingIn(
        lat,
        lng,
        c,
        sub,
        cutoff,
        (point) => sql<boolean>`${point} && ${square(lat, lng, sub, r)}`,
        null,
      ),
  );

  /** The first read: the nearest `n` by planar distance. */
  const nearest = (q: NearestQuery, sub: number | null, cutoff: string, n: number) =>
    (sub === null
      ? nearestOfCategory(q.lat, q.lng, q.categoryId, cutoff, n)
      : nearestSelling(q.lat, q.lng, q.categoryId, sub, cutoff, n)) as Promise<Candidate[]>;
  /** The second read: all within the planar square of half side `reach`. */
  const inSquare = (q: NearestQuery, sub: number | null, cutoff: string, reach: number) =>
    (sub === null
      ? squareOfCategory(q.lat, q.lng, q.categoryId, cutoff, reach)
      : squareSelling(q.lat, q.lng, q.categoryId, sub, cutoff, reach)) as Promise<Candidate[]>;

  /** Candidates by true distance, ties by id, each business once. */
  const rank = (q: NearestQuery, found: Candidate[]) => {
    const seen = new Set<number>();
    return found
      .filter((r) => r.kept && !seen.has(r.id) && seen.add(r.id))
      .map((row) => ({ row, km: distanceKm(q.lat, q.lng, row.lat, row.lng) }))
      .sort((a, b) => a.km - b.km || a.row.id - b.row.id);
  };

  return {
    async nearest(q, spare, _versions, cutoff) {
      const sub = q.subCategoryId ?? null;
      const n = FIRST_READ * (q.limit + spare);
      const found = await nearest(q, sub, cutoff, n);
      let ranked = rank(q, found);
      if (stats) {
        stats.rounds++;
        stats.candidates += found.length;
      }
      // Every point planar-nearer than the nth row was read (with slots, the nth of them all);
      // fewer rows, and the category was read to its end. Too few of the category among them
      // (sellers of others), and only the whole plane is sure to hold the rest.
      if (found.length >= n) {
        const reach =
          ranked.length < q.limit ? Infinity : planarReach(q.lat, ranked[q.limit - 1].km + EDGE_KM);
        if (reach >= found[n - 1].p) {
          const all = await inSquare(q, sub, cutoff, Math.min(reach, WHOLE_PLANE));
          ranked = rank(q, all);
          if (stats) {
            stats.rounds++;
            stats.candidates += all.length;
          }
        }
      }
      return ranked.slice(0, q.limit + spare).map(({ row }) => ({ id: row.id, row }));
    },
  };
}

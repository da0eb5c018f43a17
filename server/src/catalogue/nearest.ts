import type { Db } from '../db';
import { mediaPath } from '../accounts/records';
import { boxAround, distanceKm, WORLD_RADIUS_KM } from './geo';

export interface NearBusinessRow {
  id: number;
  fa_name: string;
  name: string;
  logo: string | null;
  rating: number;
  tell: string;
  main_tell: string;
  city_id: number | null;
  lat: number;
  lng: number;
}

/** A business of the nearest list; its `logo` is a path from the service root, "/storage/" when none. */
export const nearBusinessRecord = (b: NearBusinessRow) => ({
  id: b.id,
  fa_name: b.fa_name,
  name: b.name,
  logo: mediaPath(b.logo),
  rating: b.rating,
  tell: b.tell,
  main_tell: b.main_tell,
  city_id: b.city_id,
  lat: b.lat,
  lng: b.lng,
});

export type NearBusinessRecord = ReturnType<typeof nearBusinessRecord>;

/** A business and its distance in kilometres, nearest first. */
export type NearestPair = [NearBusinessRecord, number];

export interface NearestQuery {
  lat: number;
  lng: number;
  categoryId: number;
  /** Narrows to the businesses that sell in this subcategory of the category. */
  subCategoryId?: number | null;
  limit: number;
}

/** The first search box around a position nothing was searched near yet. */
const FIRST_RADIUS_KM = 0.5;
/** Index positions are 32-bit floats (within a metre); a few spare candidates absorb that. */
const SPARE = 4;
/** A margin for the same rounding when deciding whether a box read all it had to. */
const EDGE_KM = 0.002;
/** Bounds on how far the box grows in one round when it held too few candidates. */
const MIN_GROWTH = 1.5;
const MAX_GROWTH = 8;
/** Radius hints: per category and cell of this many degrees, kept at most this many. */
const HINT_CELL_DEGREES = 0.05;
const HINT_LIMIT = 50_000;

const COLUMNS = 'b.id, b.fa_name, b.name, b.logo, b.rating, b.tell, b.main_tell, b.city_id, b.lat, b.lng';
const IN_BOX = (alias: string) =>
  `${alias}.max_lat >= ? AND ${alias}.min_lat <= ? AND ${alias}.max_lng >= ? AND ${alias}.min_lng <= ?
    AND ${alias}.max_cat >= ? AND ${alias}.min_cat <= ?`;
// Both indexes hold approved businesses only. This one has an entry per category slot, id = business id * 4 + slot.
const IN_CATEGORY = `SELECT p.id >> 2 AS id, (p.min_lat + p.max_lat) / 2 AS lat, (p.min_lng + p.max_lng) / 2 AS lng
  FROM business_category_positions p WHERE ${IN_BOX('p')}`;
// This one has an entry per category a business sells in; the seller must also be of the page's category.
const SELLING_IN = `SELECT s.business_id AS id, (s.min_lat + s.max_lat) / 2 AS lat, (s.min_lng + s.max_lng) / 2 AS lng
  FROM seller_positions s CROSS JOIN businesses b ON b.id = s.business_id
  WHERE ${IN_BOX('s')} AND (b.category_id = ? OR b.category_id2 = ? OR b.category_id3 = ?)`;

/** Truncated to metres, so that whole kilometres read the same as from the exact value. */
const toMetres = (km: number) => Math.floor(km * 1000) / 1000;

interface Located {
  id: number;
  lat: number;
  lng: number;
}

interface Ranked<T> {
  row: T;
  km: number;
}

/** Counts of what searches read, for benchmarks. */
export interface NearestStats {
  searches: number;
  rounds: number;
  candidates: number;
}

export function createNearestSearch(db: Db, stats?: NearestStats) {
  const inCategory = db.prepare(IN_CATEGORY);
  const sellingIn = db.prepare(SELLING_IN);
  const businessesByIds = db.prepare(
    `SELECT ${COLUMNS} FROM businesses b WHERE b.id IN (SELECT value FROM json_each(?)) AND b.active = 1`,
  );
  // How far the last search of a category had to reach around a cell: where the next one starts.
  const hints = new Map<string, number>();

  /** Each business once, nearest first. */
  function rank<T extends Located>(rows: T[], q: NearestQuery): Ranked<T>[] {
    const seen = new Set<number>();
    const ranked: Ranked<T>[] = [];
    for (const row of rows) {
      if (seen.has(row.id)) continue;
      seen.add(row.id);
      ranked.push({ row, km: distanceKm(q.lat, q.lng, row.lat, row.lng) });
    }
    return ranked.sort((a, b) => a.km - b.km || a.row.id - b.row.id);
  }

  function candidates(q: NearestQuery, sub: number | null, radiusKm: number): Located[] {
    const box = boxAround(q.lat, q.lng, radiusKm);
    const args = [box.minLat, box.maxLat, box.minLng, box.maxLng];
    return (
      sub === null
        ? inCategory.all(...args, q.categoryId, q.categoryId)
        : sellingIn.all(...args, sub, sub, q.categoryId, q.categoryId, q.categoryId)
    ) as Located[];
  }

  /**
   * The box starts where the last search nearby ended. Once it holds `limit` candidates, the
   * farthest of them bounds the answer, so one more box of that radius settles it; until then
   * it grows by the density it found.
   */
  function fromIndex(q: NearestQuery, sub: number | null): NearBusinessRow[] {
    const hintKey = `${q.categoryId}:${sub ?? ''}:${Math.floor(q.lat / HINT_CELL_DEGREES)}:${Math.floor(q.lng / HINT_CELL_DEGREES)}`;
    let radius = Math.min(hints.get(hintKey) ?? FIRST_RADIUS_KM, WORLD_RADIUS_KM);
    let ranked: Ranked<Located>[];
    for (;;) {
      const rows = candidates(q, sub, radius);
      if (stats) {
        stats.rounds++;
        stats.candidates += rows.length;
      }
      ranked = rank(rows, q);
      const last = ranked.length >= q.limit ? ranked[q.limit - 1].km : Infinity;
      if (last <= radius - EDGE_KM || radius >= WORLD_RADIUS_KM) {
        if (last !== Infinity) {
          if (hints.size >= HINT_LIMIT) hints.clear();
          hints.set(hintKey, last * 1.2 + EDGE_KM);
        }
        break;
      }
      const growth =
        ranked.length === 0 ? MAX_GROWTH : Math.sqrt((1.7 * q.limit) / ranked.length);
      radius = Math.min(
        last !== Infinity ? last + 2 * EDGE_KM : radius * Math.min(Math.max(growth, MIN_GROWTH), MAX_GROWTH),
        WORLD_RADIUS_KM,
      );
    }
    // Only what lies within the box's inner circle is sure to be complete.
    const reach = radius >= WORLD_RADIUS_KM ? Infinity : radius - EDGE_KM;
    const ids: number[] = [];
    for (const r of ranked) {
      if (r.km > reach || ids.length === q.limit + SPARE) break;
      ids.push(r.row.id);
    }
    return businessesByIds.all(JSON.stringify(ids)) as NearBusinessRow[];
  }

  /**
   * The approved businesses of a category nearest to a position, ranked by exact distance; only
   * the neighbourhood is ever read. A subcategory keeps those of them that sell in it.
   */
  function nearest(q: NearestQuery): NearestPair[] {
    if (stats) stats.searches++;
    return rank(fromIndex(q, q.subCategoryId ?? null), q)
      .slice(0, q.limit)
      .map(({ row, km }) => [nearBusinessRecord(row), toMetres(km)]);
  }

  return { nearest };
}

export type NearestSearch = ReturnType<typeof createNearestSearch>;

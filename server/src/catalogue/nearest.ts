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

const FIRST_RADIUS_KM = 1;
/** Below this many sellers a subcategory is cheaper to rank whole than to search by area. */
const FEW_SELLERS = 300;
/** Index positions are 32-bit floats (within a metre); a few spare candidates absorb that. */
const SPARE = 4;

const COLUMNS = 'b.id, b.fa_name, b.name, b.logo, b.rating, b.tell, b.main_tell, b.city_id, b.lat, b.lng';
// The index holds approved businesses only, one entry per category, with id = business id * 4 + slot.
const IN_BOX = `SELECT p.id >> 2 AS id, (p.min_lat + p.max_lat) / 2 AS lat, (p.min_lng + p.max_lng) / 2 AS lng
  FROM business_category_positions p
  WHERE p.max_lat >= ? AND p.min_lat <= ? AND p.max_lng >= ? AND p.min_lng <= ?
    AND p.max_cat >= ? AND p.min_cat <= ?`;

/** Truncated to metres, so that whole kilometres read the same as from the exact value. */
const toMetres = (km: number) => Math.floor(km * 1000) / 1000;

interface Located {
  id: number;
  lat: number;
  lng: number;
}

export function createNearestSearch(db: Db) {
  const inBox = db.prepare(IN_BOX);
  const inBoxSelling = db.prepare(
    `${IN_BOX} AND EXISTS (SELECT 1 FROM products q WHERE q.business_id = p.id >> 2 AND q.category_id = ?)`,
  );
  const sellers = db.prepare('SELECT DISTINCT business_id FROM products WHERE category_id = ? LIMIT ?').pluck();
  const sellersOfCategory = db.prepare(
    `SELECT ${COLUMNS} FROM businesses b
      WHERE b.id IN (SELECT value FROM json_each(?)) AND b.active = 1
        AND b.lat IS NOT NULL AND b.lng IS NOT NULL
        AND (b.category_id = ? OR b.category_id2 = ? OR b.category_id3 = ?)`,
  );
  const businessesByIds = db.prepare(
    `SELECT ${COLUMNS} FROM businesses b WHERE b.id IN (SELECT value FROM json_each(?)) AND b.active = 1`,
  );

  /** Each business once, nearest first, as far as `withinKm`. */
  function rank<T extends Located>(rows: T[], q: NearestQuery, withinKm: number): { row: T; km: number }[] {
    const seen = new Set<number>();
    const ranked: { row: T; km: number }[] = [];
    for (const row of rows) {
      if (seen.has(row.id)) continue;
      seen.add(row.id);
      const km = distanceKm(q.lat, q.lng, row.lat, row.lng);
      if (km <= withinKm) ranked.push({ row, km });
    }
    return ranked.sort((a, b) => a.km - b.km || a.row.id - b.row.id);
  }

  /** Candidates from the index: the box doubles until its inner circle holds enough of them. */
  function fromIndex(q: NearestQuery, sub: number | null): NearBusinessRow[] {
    let ranked: { row: Located; km: number }[] = [];
    for (let radius = FIRST_RADIUS_KM; ; radius = Math.min(radius * 2, WORLD_RADIUS_KM)) {
      const box = boxAround(q.lat, q.lng, radius);
      const args = [box.minLat, box.maxLat, box.minLng, box.maxLng, q.categoryId, q.categoryId];
      const rows = (sub === null ? inBox.all(...args) : inBoxSelling.all(...args, sub)) as Located[];
      ranked = rank(rows, q, radius);
      if (ranked.length >= q.limit || radius >= WORLD_RADIUS_KM) break;
    }
    const ids = ranked.slice(0, q.limit + SPARE).map((r) => r.row.id);
    return businessesByIds.all(JSON.stringify(ids)) as NearBusinessRow[];
  }

  /**
   * The approved businesses of a category nearest to a position, ranked by exact distance; only
   * the neighbourhood is ever read. A subcategory keeps those of them that sell in it.
   */
  function nearest(q: NearestQuery): NearestPair[] {
    const sub = q.subCategoryId ?? null;
    const few = sub === null ? null : (sellers.all(sub, FEW_SELLERS + 1) as number[]);
    const rows =
      few && few.length <= FEW_SELLERS
        ? (sellersOfCategory.all(JSON.stringify(few), q.categoryId, q.categoryId, q.categoryId) as NearBusinessRow[])
        : fromIndex(q, sub);
    return rank(rows, q, Infinity)
      .slice(0, q.limit)
      .map(({ row, km }) => [nearBusinessRecord(row), toMetres(km)]);
  }

  return { nearest };
}

export type NearestSearch = ReturnType<typeof createNearestSearch>;

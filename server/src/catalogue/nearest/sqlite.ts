import type BetterSqlite3 from 'better-sqlite3';
import { sql, type Database, type SqliteIndexTables } from '../../db';
import { boxAround, distanceKm, WORLD_RADIUS_KM } from '../geo';
import { reusable } from '../../db/reusable';
import type { NearestQuery, NearestStats, SellerIndex } from '.';

type SqliteDatabase = Extract<Database, { engine: 'sqlite' }>;
type IndexTables = { [T in keyof SqliteIndexTables]: SqliteIndexTables[T] };

/** The first search box around a position nothing was searched near yet. */
const FIRST_RADIUS_KM = 0.5;
/** A margin for the 32-bit rounding of index positions when deciding whether a box read all it had to. */
const EDGE_KM = 0.002;
/** Bounds on how far the box grows in one round when it held too few candidates. */
const MIN_GROWTH = 1.5;
const MAX_GROWTH = 8;
/** A box grown by density aims at this many times the candidates asked for. */
const TARGET_FILL = 1.7;
/** Radius hints: per category and cell of this many degrees, kept at most this many. */
const HINT_CELL_DEGREES = 0.05;
const HINT_LIMIT = 50_000;
/** The next search nearby starts this much wider than the last one had to reach. */
const HINT_MARGIN = 1.15;

/**
 * Subcategories: the sellers' R*Tree, searched in a box that starts where the last search
 * nearby ended. Once it holds `limit` candidates, the farthest of them bounds the answer, so
 * one more box of that radius settles it; until then it grows by the density it found.
 */
export function createSqliteSellers(db: SqliteDatabase, stats?: NearestStats): SellerIndex {
  const rtree = db.q.withTables<IndexTables>();
  // How far the last search of a category had to reach around a cell: where the next one starts.
  const hints = new Map<string, number>();

  // Approved sellers only, an entry per category sold in and category of the seller's own,
  // id = business id * 2^22 + ...
  const inBox = reusable(
    db,
    6,
    (minLat: number, maxLat: number, minLng: number, maxLng: number, sub: number, cat: number) =>
      rtree
        .selectFrom('seller_positions')
        .select([
          sql<number>`id >> 22`.as('id'),
          sql<number>`(min_lat + max_lat) / 2`.as('lat'),
          sql<number>`(min_lng + max_lng) / 2`.as('lng'),
        ])
        .where('max_lat', '>=', minLat)
        .where('min_lat', '<=', maxLat)
        .where('max_lng', '>=', minLng)
        .where('min_lng', '<=', maxLng)
        .where('max_sold', '>=', sub)
        .where('min_sold', '<=', sub)
        .where('max_cat', '>=', cat)
        .where('min_cat', '<=', cat),
  );
  const candidates = (q: NearestQuery, sub: number, radiusKm: number) => {
    const box = boxAround(q.lat, q.lng, radiusKm);
    return inBox(box.minLat, box.maxLat, box.minLng, box.maxLng, sub, q.categoryId);
  };

  async function nearestIds(q: NearestQuery, sub: number, spare: number) {
    const hintKey = `${q.categoryId}:${sub}:${Math.floor(q.lat / HINT_CELL_DEGREES)}:${Math.floor(q.lng / HINT_CELL_DEGREES)}`;
    let radius = Math.min(hints.get(hintKey) ?? FIRST_RADIUS_KM, WORLD_RADIUS_KM);
    let ranked: { id: number; km: number }[];
    for (;;) {
      const rows = await candidates(q, sub, radius);
      if (stats) {
        stats.rounds++;
        stats.candidates += rows.length;
      }
      const seen = new Set<number>();
      ranked = [];
      for (const r of rows) {
        if (seen.has(r.id)) continue;
        seen.add(r.id);
        ranked.push({ id: r.id, km: distanceKm(q.lat, q.lng, r.lat, r.lng) });
      }
      ranked.sort((a, b) => a.km - b.km || a.id - b.id);
      const last = ranked.length >= q.limit ? ranked[q.limit - 1].km : Infinity;
      if (last <= radius - EDGE_KM || radius >= WORLD_RADIUS_KM) {
        if (last !== Infinity) {
          if (hints.size >= HINT_LIMIT) hints.clear();
          hints.set(hintKey, last * HINT_MARGIN + EDGE_KM);
        }
        break;
      }
      const growth =
        ranked.length === 0 ? MAX_GROWTH : Math.sqrt((TARGET_FILL * q.limit) / ranked.length);
      radius = Math.min(
        last !== Infinity
          ? last + 2 * EDGE_KM
          : radius * Math.min(Math.max(growth, MIN_GROWTH), MAX_GROWTH),
        WORLD_RADIUS_KM,
      );
    }
    // Only what lies within the box's inner circle is sure to be complete.
    const reach = radius >= WORLD_RADIUS_KM ? Infinity : radius - EDGE_KM;
    const ids: number[] = [];
    for (const r of ranked) {
      if (r.km > reach || ids.length === q.limit + spare) break;
      ids.push(r.id);
    }
    return ids;
  }

  return { nearestIds };
}

/**
 * Fills the position indexes and the sellers of each category from the businesses and products
 * tables in one pass each (the statements the migration fills them with). Triggers keep them in
 * step afterwards; this is for bulk loads that ran without those triggers.
 */
export function rebuildSqlitePositions(handle: BetterSqlite3.Database): void {
  handle.exec(`
    DELETE FROM business_category_positions;
    INSERT INTO business_category_positions (id, min_lat, max_lat, min_lng, max_lng, min_cat, max_cat)
    SELECT b.id * 4 + c.slot, b.lat, b.lat, b.lng, b.lng, c.cat - 0.25, c.cat + 0.25
      FROM businesses b JOIN business_category_slots c ON c.business_id = b.id
     WHERE b.active = 1 AND b.lat IS NOT NULL AND b.lng IS NOT NULL;

    DELETE FROM seller_positions;
    DELETE FROM seller_categories;
    INSERT INTO seller_categories (business_id, category_id, products)
    SELECT business_id, category_id, count(*) FROM products WHERE category_id IS NOT NULL
     GROUP BY business_id, category_id;
  `);
}

import type BetterSqlite3 from 'better-sqlite3';
import { sql, type Database, type Query, type SqliteIndexTables } from '../../db';
import { boxAround, distanceKm, WORLD_RADIUS_KM } from '../geo';
import { reusable } from '../reusable';
import { add, cellOf, gridFrom, grow, isWornOut, nearestInGrid, remove, type Grid } from './grid';
import type { NearestIndex, NearestQuery, NearestStats } from '.';

type SqliteDatabase = Extract<Database, { engine: 'sqlite' }>;
type IndexTables = { [T in keyof SqliteIndexTables]: SqliteIndexTables[T] };

/** More pending changes than this, and reloading is cheaper than applying them. */
const MAX_CHANGES = 5000;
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

interface Change {
  seq: number;
  business_id: number;
  old_lat: number | null;
  old_lng: number | null;
}

/** One step at a time: the grids and the log position are shared by every request of a process. */
function serial() {
  let queue: Promise<unknown> = Promise.resolve();
  return <T>(work: () => Promise<T>): Promise<T> => {
    const run = queue.then(work);
    queue = run.catch(() => undefined);
    return run;
  };
}

/**
 * The approved businesses of each category searched so far, in an in-memory grid each, loaded
 * on first use. Every search first applies what the change log holds since, whichever process
 * wrote it.
 */
function createCategoryGrids(db: SqliteDatabase) {
  const grids = new Map<number, Grid>();
  let last = 0;
  const inStep = serial();

  /** The changes since the grids were read, or null when the log no longer reaches back. */
  async function pending(q: Query): Promise<Change[] | null> {
    const rows = await q
      .selectFrom('business_position_changes')
      .select(['seq', 'business_id', 'old_lat', 'old_lng'])
      .where('seq', '>=', last === 0 ? 1 : last)
      .orderBy('seq')
      .limit(MAX_CHANGES + 2)
      .execute();
    if (last === 0) return rows.length === 0 || rows[0].seq === 1 ? rows : null;
    if (rows.length === 0 || rows[0].seq !== last || rows.length > MAX_CHANGES + 1) return null;
    return rows.slice(1);
  }

  async function lastSeq(q: Query): Promise<number> {
    const row = await q
      .selectFrom('business_position_changes')
      .select((e) => e.fn.max('seq').as('seq'))
      .executeTakeFirst();
    return row?.seq ?? 0;
  }

  async function apply(q: Query, changes: Change[]): Promise<void> {
    for (const c of changes) {
      if (c.old_lat === null || c.old_lng === null) continue;
      const key = cellOf(c.old_lat, c.old_lng);
      for (const grid of grids.values()) remove(grid, key, c.business_id);
    }
    const ids = [...new Set(changes.map((c) => c.business_id))];
    const placed = await q
      .selectFrom('businesses')
      .select(['id', 'lat', 'lng', 'category_id', 'category_id2', 'category_id3'])
      .where('id', 'in', ids)
      .where('active', '=', 1)
      .where('lat', 'is not', null)
      .where('lng', 'is not', null)
      .execute();
    for (const b of placed) {
      for (const category of new Set([b.category_id, b.category_id2, b.category_id3])) {
        const grid = category === null ? undefined : grids.get(category);
        if (grid) add(grid, b.id, b.lat as number, b.lng as number);
      }
    }
    for (const [category, grid] of grids) if (isWornOut(grid)) grids.delete(category);
    last = changes[changes.length - 1].seq;
  }

  /** Reads a category's businesses straight into typed arrays: it can hold hundreds of thousands. */
  function load(handle: BetterSqlite3.Database, categoryId: number): Grid {
    const rows = handle
      .prepare(
        `SELECT id, lat, lng FROM businesses
          WHERE active = 1 AND lat IS NOT NULL AND lng IS NOT NULL
            AND (category_id = ? OR category_id2 = ? OR category_id3 = ?)`,
      )
      .raw()
      .iterate(categoryId, categoryId, categoryId) as Iterable<[number, number, number]>;
    let n = 0;
    let ids = new Int32Array(1024);
    let lats = new Float64Array(1024);
    let lngs = new Float64Array(1024);
    for (const [id, lat, lng] of rows) {
      if (n === ids.length) [ids, lats, lngs] = [grow(ids), grow(lats), grow(lngs)];
      ids[n] = id;
      lats[n] = lat;
      lngs[n] = lng;
      n++;
    }
    return gridFrom(ids.subarray(0, n), lats.subarray(0, n), lngs.subarray(0, n));
  }

  /**
   * Brings the loaded grids up to date and loads the category's. `logEnd`, the last entry of the
   * change log as the request read it, usually says that nothing changed.
   */
  function gridOf(categoryId: number, logEnd: number): Promise<Grid> {
    return inStep(async () => {
      const kept = grids.get(categoryId);
      if (kept && logEnd === last) return kept;
      // One snapshot: the log position and the rows read agree.
      return db.q.transaction().execute(async (trx) => {
        if (grids.size === 0) last = await lastSeq(trx);
        else {
          const changes = await pending(trx);
          if (changes === null) {
            grids.clear();
            last = await lastSeq(trx);
          } else if (changes.length > 0) await apply(trx, changes);
        }
        let grid = grids.get(categoryId);
        if (!grid) {
          // The transaction holds the one connection, so no other statement runs in between.
          grid = load(db.sqlite, categoryId);
          grids.set(categoryId, grid);
        }
        return grid;
      });
    });
  }

  return { gridOf };
}

/**
 * Subcategories: the sellers' R*Tree, searched in a box that starts where the last search
 * nearby ended. Once it holds `limit` candidates, the farthest of them bounds the answer, so
 * one more box of that radius settles it; until then it grows by the density it found.
 */
function createSellerSearch(db: SqliteDatabase, stats?: NearestStats) {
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

  return async function nearestSellers(q: NearestQuery, sub: number, spare: number) {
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
  };
}

/** Whole categories from the in-memory grids, subcategories from the sellers' R*Tree. */
export function createSqliteNearest(db: SqliteDatabase, stats?: NearestStats): NearestIndex {
  const grids = createCategoryGrids(db);
  const sellers = createSellerSearch(db, stats);
  return {
    async nearestIds(q, spare, versions) {
      const sub = q.subCategoryId ?? null;
      if (sub !== null) return sellers(q, sub, spare);
      const grid = await grids.gridOf(q.categoryId, versions.positions);
      return nearestInGrid(grid, q.lat, q.lng, q.limit, spare, stats);
    },
  };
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

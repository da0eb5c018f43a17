import type { Db } from '../db';
import { distanceKm, EARTH_RADIUS_KM } from './geo';

/**
 * Cell size in degrees: around central Tehran a ring or two of cells holds the nearest twenty.
 * Cell numbers must fit 32 bits, so no smaller than about 0.0075.
 */
export const CELL_DEGREES = 0.01;
/** Positions are kept as 32-bit floats (within a metre); this margin absorbs that. */
const EDGE_KM = 0.002;
/** More pending changes than this, and reloading is cheaper than applying them. */
const MAX_CHANGES = 5000;

const ROWS = Math.ceil(180 / CELL_DEGREES);
const COLUMNS = Math.ceil(360 / CELL_DEGREES);
const rad = (deg: number) => (deg * Math.PI) / 180;

/** Businesses added since a grid was loaded, by cell. */
interface Added {
  ids: number[];
  pos: number[];
}

/**
 * The approved businesses of a category, sorted by cell: cell `keys[k]` holds entries
 * `starts[k]` to `starts[k + 1]` of `ids` and of the (lat, lng) pairs in `pos`. A few compact
 * arrays rather than an object per cell keep a million businesses within tens of megabytes.
 * Withdrawn entries get id -1; later arrivals wait in `added` until the grid is reloaded.
 */
interface Grid {
  keys: Int32Array;
  starts: Int32Array;
  ids: Int32Array;
  pos: Float32Array;
  added: Map<number, Added>;
  /** Entries withdrawn or added since loading. */
  changed: number;
}

/** Past this many changes since loading (and a tenth of the entries), a grid is read anew. */
const MAX_GRID_CHANGES = 20_000;

const rowOf = (lat: number) => Math.min(Math.floor((lat + 90) / CELL_DEGREES), ROWS - 1);
const columnOf = (lng: number) =>
  ((Math.floor((lng + 180) / CELL_DEGREES) % COLUMNS) + COLUMNS) % COLUMNS;
const keyOf = (row: number, column: number) => row * COLUMNS + column;

/** The index of a cell among the loaded ones, -1 when it held nothing. */
function cellIndex(grid: Grid, key: number): number {
  let lo = 0;
  let hi = grid.keys.length - 1;
  while (lo <= hi) {
    const mid = (lo + hi) >> 1;
    const k = grid.keys[mid];
    if (k === key) return mid;
    if (k < key) lo = mid + 1;
    else hi = mid - 1;
  }
  return -1;
}

function remove(grid: Grid, key: number, id: number): void {
  const k = cellIndex(grid, key);
  if (k >= 0) {
    for (let i = grid.starts[k]; i < grid.starts[k + 1]; i++) {
      if (grid.ids[i] !== id) continue;
      grid.ids[i] = -1;
      grid.changed++;
    }
  }
  const added = grid.added.get(key);
  const at = added ? added.ids.indexOf(id) : -1;
  if (added && at >= 0) {
    added.ids.splice(at, 1);
    added.pos.splice(2 * at, 2);
    if (added.ids.length === 0) grid.added.delete(key);
  }
}

function add(grid: Grid, id: number, lat: number, lng: number): void {
  const key = keyOf(rowOf(lat), columnOf(lng));
  remove(grid, key, id);
  let added = grid.added.get(key);
  if (!added) grid.added.set(key, (added = { ids: [], pos: [] }));
  added.ids.push(id);
  added.pos.push(Math.fround(lat), Math.fround(lng));
  grid.changed++;
}

function grow<T extends Int32Array | Float64Array>(a: T): T {
  const bigger = new (a.constructor as new (n: number) => T)(a.length * 2);
  bigger.set(a);
  return bigger;
}

/** A grid of these entries, sorted by cell. */
function gridFrom(ids: Int32Array, lats: Float64Array, lngs: Float64Array): Grid {
  const n = ids.length;
  const cellKeys = new Int32Array(n);
  for (let i = 0; i < n; i++) cellKeys[i] = keyOf(rowOf(lats[i]), columnOf(lngs[i]));
  const order = new Uint32Array(n);
  for (let i = 0; i < n; i++) order[i] = i;
  order.sort((a, b) => cellKeys[a] - cellKeys[b]);
  const grid: Grid = {
    keys: new Int32Array(0),
    starts: new Int32Array(0),
    ids: new Int32Array(n),
    pos: new Float32Array(2 * n),
    added: new Map(),
    changed: 0,
  };
  const keys: number[] = [];
  const starts: number[] = [];
  for (let j = 0; j < n; j++) {
    const i = order[j];
    if (keys.length === 0 || keys[keys.length - 1] !== cellKeys[i]) {
      keys.push(cellKeys[i]);
      starts.push(j);
    }
    grid.ids[j] = ids[i];
    grid.pos[2 * j] = lats[i];
    grid.pos[2 * j + 1] = lngs[i];
  }
  starts.push(n);
  grid.keys = Int32Array.from(keys);
  grid.starts = Int32Array.from(starts);
  return grid;
}

/** Shortest distance from latitude `lat` to a meridian `dLng` degrees away (from either side). */
function toMeridianKm(lat: number, dLng: number): number {
  if (dLng >= 90) return EARTH_RADIUS_KM * (Math.PI / 2 - Math.abs(rad(lat)));
  return EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.cos(rad(lat)) * Math.sin(rad(dLng))));
}

interface Change {
  seq: number;
  business_id: number;
  old_lat: number | null;
  old_lng: number | null;
}

interface Placed {
  id: number;
  lat: number;
  lng: number;
  category_id: number | null;
  category_id2: number | null;
  category_id3: number | null;
}

/**
 * The approved businesses of each category searched so far, by cell, loaded on first use. Every
 * search first applies what the change log holds since, whichever process wrote it.
 */
export function createCategoryGrids(db: Db) {
  const grids = new Map<number, Grid>();
  let last = 0;
  const lastSeq = db.prepare('SELECT coalesce(max(seq), 0) FROM business_position_changes').pluck();
  const changesFrom = db.prepare(
    'SELECT seq, business_id, old_lat, old_lng FROM business_position_changes WHERE seq >= ? ORDER BY seq LIMIT ?',
  );
  const ofCategory = db
    .prepare(
      `SELECT id, lat, lng FROM businesses
        WHERE active = 1 AND lat IS NOT NULL AND lng IS NOT NULL
          AND (category_id = ? OR category_id2 = ? OR category_id3 = ?)`,
    )
    .raw();
  const placed = db.prepare(
    `SELECT id, lat, lng, category_id, category_id2, category_id3 FROM businesses
      WHERE id IN (SELECT value FROM json_each(?)) AND active = 1 AND lat IS NOT NULL AND lng IS NOT NULL`,
  );
  const inSnapshot = <T>(fn: () => T): T => (db.inTransaction ? fn() : db.transaction(fn)());

  /** The changes since the grids were read, or null when the log no longer reaches back. */
  function pending(): Change[] | null {
    const rows = changesFrom.all(last === 0 ? 1 : last, MAX_CHANGES + 2) as Change[];
    if (last === 0) return rows.length === 0 || rows[0].seq === 1 ? rows : null;
    if (rows.length === 0 || rows[0].seq !== last || rows.length > MAX_CHANGES + 1) return null;
    return rows.slice(1);
  }

  function apply(changes: Change[]): void {
    for (const c of changes) {
      if (c.old_lat === null || c.old_lng === null) continue;
      const key = keyOf(rowOf(c.old_lat), columnOf(c.old_lng));
      for (const grid of grids.values()) remove(grid, key, c.business_id);
    }
    const ids = [...new Set(changes.map((c) => c.business_id))];
    for (const b of placed.all(JSON.stringify(ids)) as Placed[]) {
      for (const category of new Set([b.category_id, b.category_id2, b.category_id3])) {
        const grid = category === null ? undefined : grids.get(category);
        if (!grid) continue;
        add(grid, b.id, b.lat, b.lng);
      }
    }
    for (const [category, grid] of grids) {
      if (grid.changed > Math.max(MAX_GRID_CHANGES, grid.ids.length / 10)) grids.delete(category);
    }
    last = changes[changes.length - 1].seq;
  }

  /** Brings the loaded grids up to date; usually one read that finds nothing new. */
  function sync(): void {
    if (grids.size === 0) return;
    const probe = pending();
    if (probe !== null && probe.length === 0) return;
    inSnapshot(() => {
      const changes = pending();
      if (changes === null) grids.clear();
      else if (changes.length > 0) apply(changes);
    });
  }

  function gridOf(categoryId: number): Grid {
    sync();
    const kept = grids.get(categoryId);
    if (kept) return kept;
    const grid = inSnapshot(() => {
      if (grids.size === 0) last = lastSeq.get() as number;
      else {
        const changes = pending();
        if (changes === null) {
          grids.clear();
          last = lastSeq.get() as number;
        } else if (changes.length > 0) apply(changes);
      }
      // Rows as arrays into typed arrays: a category can hold hundreds of thousands.
      let n = 0;
      let ids = new Int32Array(1024);
      let lats = new Float64Array(1024);
      let lngs = new Float64Array(1024);
      for (const [id, lat, lng] of ofCategory.iterate(
        categoryId,
        categoryId,
        categoryId,
      ) as Iterable<[number, number, number]>) {
        if (n === ids.length) {
          [ids, lats, lngs] = [grow(ids), grow(lats), grow(lngs)];
        }
        ids[n] = id;
        lats[n] = lat;
        lngs[n] = lng;
        n++;
      }
      return gridFrom(ids.subarray(0, n), lats.subarray(0, n), lngs.subarray(0, n));
    });
    grids.set(categoryId, grid);
    return grid;
  }

  /**
   * Ids of the approved businesses of a category nearest to a position: the first `limit` for
   * sure, and up to `spare` more at about the same distance. Rings of cells are read outward
   * until nothing outside them can come nearer than the `limit`th found.
   */
  function nearestIds(
    lat: number,
    lng: number,
    categoryId: number,
    limit: number,
    spare: number,
    stats?: { rounds: number; candidates: number },
  ): number[] {
    const grid = gridOf(categoryId);
    const keep = limit + spare;
    const bestKm: number[] = [];
    const bestIds: number[] = [];
    const consider = (ids: ArrayLike<number>, pos: ArrayLike<number>, from: number, to: number) => {
      if (stats) stats.candidates += to - from;
      for (let i = from; i < to; i++) {
        if (ids[i] < 0) continue;
        const km = distanceKm(lat, lng, pos[2 * i], pos[2 * i + 1]);
        if (bestKm.length === keep && km >= bestKm[keep - 1]) continue;
        let at = bestKm.length === keep ? keep - 1 : bestKm.length;
        while (at > 0 && bestKm[at - 1] > km) {
          bestKm[at] = bestKm[at - 1];
          bestIds[at] = bestIds[at - 1];
          at--;
        }
        bestKm[at] = km;
        bestIds[at] = ids[i];
      }
    };
    const row0 = rowOf(lat);
    const column0 = columnOf(lng);
    const south = row0 * CELL_DEGREES - 90;
    const west = column0 * CELL_DEGREES - 180;
    let reach = Infinity;
    let visited = 0;
    for (let r = 0; ; r++) {
      if (stats) stats.rounds++;
      const cell = (row: number, column: number) => {
        visited++;
        if (row < 0 || row >= ROWS) return;
        const key = keyOf(row, ((column % COLUMNS) + COLUMNS) % COLUMNS);
        const k = cellIndex(grid, key);
        if (k >= 0) consider(grid.ids, grid.pos, grid.starts[k], grid.starts[k + 1]);
        const added = grid.added.get(key);
        if (added) consider(added.ids, added.pos, 0, added.ids.length);
      };
      if (r === 0) cell(row0, column0);
      else {
        for (let c = column0 - r; c <= column0 + r; c++) {
          cell(row0 - r, c);
          cell(row0 + r, c);
        }
        for (let row = row0 - r + 1; row <= row0 + r - 1; row++) {
          cell(row, column0 - r);
          cell(row, column0 + r);
        }
      }
      // Nothing outside the square read so far lies nearer than its nearest edge.
      const below = lat - (south - r * CELL_DEGREES);
      const above = south + (r + 1) * CELL_DEGREES - lat;
      const latKm = Math.min(
        south - r * CELL_DEGREES <= -90 ? Infinity : EARTH_RADIUS_KM * rad(below),
        south + (r + 1) * CELL_DEGREES >= 90 ? Infinity : EARTH_RADIUS_KM * rad(above),
      );
      const lngKm = toMeridianKm(
        lat,
        Math.min(lng - (west - r * CELL_DEGREES), west + (r + 1) * CELL_DEGREES - lng),
      );
      reach = Math.min(latKm, lngKm) - EDGE_KM;
      if (bestKm.length >= limit && bestKm[limit - 1] <= reach) break;
      // A far search of a thin category: reading every business is cheaper than empty cells.
      if (visited > grid.keys.length + grid.added.size) {
        bestKm.length = 0;
        bestIds.length = 0;
        consider(grid.ids, grid.pos, 0, grid.ids.length);
        for (const added of grid.added.values())
          consider(added.ids, added.pos, 0, added.ids.length);
        reach = Infinity;
        break;
      }
      if (r * 2 + 1 >= COLUMNS) {
        reach = Infinity;
        break;
      }
    }
    const ids: number[] = [];
    for (let i = 0; i < bestKm.length && bestKm[i] <= reach; i++) ids.push(bestIds[i]);
    return ids;
  }

  return { nearestIds };
}

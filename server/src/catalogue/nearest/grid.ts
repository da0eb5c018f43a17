import { distanceKm, EARTH_RADIUS_KM } from '../geo';

/**
 * Cell size in degrees: around central Tehran a ring or two of cells holds the nearest twenty.
 * Cell numbers must fit 32 bits, so no smaller than about 0.0075.
 */
export const CELL_DEGREES = 0.01;
/** Positions are kept as 32-bit floats (within a metre); this margin absorbs that. */
const EDGE_KM = 0.002;

const ROWS = Math.ceil(180 / CELL_DEGREES);
const COLUMNS = Math.ceil(360 / CELL_DEGREES);
const rad = (deg: number) => (deg * Math.PI) / 180;

/** Businesses added since a grid was loaded, by cell. */
interface Added {
  ids: number[];
  pos: number[];
  ends: number[];
}

/**
 * The approved businesses of a category, sorted by cell: cell `keys[k]` holds entries
 * `starts[k]` to `starts[k + 1]` of `ids`, of the (lat, lng) pairs in `pos` and of `ends`, when
 * each one's subscription ends (ms; -Infinity for none), checked at every search. A few compact
 * arrays rather than an object per cell keep a million businesses within tens of megabytes.
 * Withdrawn entries get id -1; later arrivals wait in `added` until the grid is reloaded.
 */
export interface Grid {
  keys: Int32Array;
  starts: Int32Array;
  ids: Int32Array;
  pos: Float32Array;
  ends: Float64Array;
  added: Map<number, Added>;
  /** Entries withdrawn or added since loading. */
  changed: number;
}

/** Past this many changes since loading (and a tenth of the entries), a grid is read anew. */
const MAX_GRID_CHANGES = 20_000;

export const isWornOut = (grid: Grid) =>
  grid.changed > Math.max(MAX_GRID_CHANGES, grid.ids.length / 10);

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

/** The cell a position falls in. */
export const cellOf = (lat: number, lng: number) => keyOf(rowOf(lat), columnOf(lng));

/** Withdraws a business from the cell `key`, wherever it was loaded or added there. */
export function remove(grid: Grid, key: number, id: number): void {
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
    added.ends.splice(at, 1);
    if (added.ids.length === 0) grid.added.delete(key);
  }
}

/** Places a business anew (it may have been in the same cell before). */
export function add(grid: Grid, id: number, lat: number, lng: number, end: number): void {
  const key = cellOf(lat, lng);
  remove(grid, key, id);
  let added = grid.added.get(key);
  if (!added) grid.added.set(key, (added = { ids: [], pos: [], ends: [] }));
  added.ids.push(id);
  added.pos.push(Math.fround(lat), Math.fround(lng));
  added.ends.push(end);
  grid.changed++;
}

/** A grid of these entries, sorted by cell. */
export function gridFrom(
  ids: Int32Array,
  lats: Float64Array,
  lngs: Float64Array,
  ends: Float64Array,
): Grid {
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
    ends: new Float64Array(n),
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
    grid.ends[j] = ends[i];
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

/**
 * Ids of the businesses of a grid nearest to a position whose subscription ends after `after`
 * (ms): the first `limit` for sure, and up to `spare` more at about the same distance. Rings of
 * cells are read outward until nothing outside them can come nearer than the `limit`th found.
 */
export function nearestInGrid(
  grid: Grid,
  lat: number,
  lng: number,
  limit: number,
  spare: number,
  after: number,
  stats?: { rounds: number; candidates: number },
): number[] {
  const keep = limit + spare;
  const bestKm: number[] = [];
  const bestIds: number[] = [];
  const consider = (
    ids: ArrayLike<number>,
    pos: ArrayLike<number>,
    ends: ArrayLike<number>,
    from: number,
    to: number,
  ) => {
    if (stats) stats.candidates += to - from;
    for (let i = from; i < to; i++) {
      if (ids[i] < 0 || ends[i] <= after) continue;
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
      if (k >= 0) consider(grid.ids, grid.pos, grid.ends, grid.starts[k], grid.starts[k + 1]);
      const added = grid.added.get(key);
      if (added) consider(added.ids, added.pos, added.ends, 0, added.ids.length);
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
      consider(grid.ids, grid.pos, grid.ends, 0, grid.ids.length);
      for (const added of grid.added.values())
        consider(added.ids, added.pos, added.ends, 0, added.ids.length);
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

import type { Database, Query } from '../../db';
import { add, cellOf, gridFrom, isWornOut, remove, type Grid } from './grid';

/** More pending changes than this, and reloading is cheaper than applying them. */
const MAX_CHANGES = 5000;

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
 * or host wrote it.
 */
export function createCategoryGrids(db: Database) {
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

  /** A category's businesses in a few typed arrays: it can hold hundreds of thousands. */
  async function load(q: Query, categoryId: number): Promise<Grid> {
    const rows = await q
      .selectFrom('businesses')
      .select(['id', 'lat', 'lng'])
      .where('active', '=', 1)
      .where('lat', 'is not', null)
      .where('lng', 'is not', null)
      .where((e) =>
        e.or([
          e('category_id', '=', categoryId),
          e('category_id2', '=', categoryId),
          e('category_id3', '=', categoryId),
        ]),
      )
      .execute();
    const ids = new Int32Array(rows.length);
    const lats = new Float64Array(rows.length);
    const lngs = new Float64Array(rows.length);
    for (const [n, row] of rows.entries()) {
      ids[n] = row.id;
      lats[n] = row.lat as number;
      lngs[n] = row.lng as number;
    }
    return gridFrom(ids, lats, lngs);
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
      return db.q
        .transaction()
        .setIsolationLevel('repeatable read')
        .execute(async (trx) => {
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
            grid = await load(trx, categoryId);
            grids.set(categoryId, grid);
          }
          return grid;
        });
    });
  }

  return { gridOf };
}

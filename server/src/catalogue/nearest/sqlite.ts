/*
 * Answers a nearest query by fetching the grid of the asked category and optional subcategory for
 * the caller's position version, then searching it with the cutoff as epoch milliseconds. Results
 * carry ids only, without card rows.
 */
import type { Database } from '../../db';
import { createCategoryGrids } from './categoryGrids';
import { nearestInGrid } from './grid';
import type { NearestIndex, NearestStats } from '.';

type SqliteDatabase = Extract<Database, { engine: 'sqlite' }>;

/** Whole categories and subcategories from in-memory grids kept in step by the change log. */
export function createSqliteNearest(db: SqliteDatabase, stats?: NearestStats): NearestIndex {
  const grids = createCategoryGrids(db);
  return {
    async nearest(q, spare, versions, cutoff) {
      const grid = await grids.gridOf(q.categoryId, q.subCategoryId ?? null, versions.positions);
      const after = Date.parse(cutoff);
      return nearestInGrid(grid, q.lat, q.lng, q.limit, spare, after, stats).map((id) => ({ id }));
    },
  };
}

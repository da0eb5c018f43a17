import type { Db } from '../db';
import { createCategoryPages } from './category';
import { createProductRecords, type ProductRecord } from './productRecord';
import { createViewerReads, type Viewer } from './viewer';

/** Most bookmarks one request may ask for. */
export const MAX_BOOKMARKS = 500;

/** The catalogue's reads, prepared once per database. */
export function createCatalogue(db: Db) {
  const viewers = createViewerReads(db);
  const records = createProductRecords(db);
  const pages = createCategoryPages(db);
  const countView = db.prepare('UPDATE products SET views = views + 1 WHERE id = ?');

  return {
    viewer: viewers.viewer,
    records,
    categoryPage: pages.page,

    /** The product as its page shows it, counting one view; undefined when unknown or hidden. */
    showProduct(id: number, viewer: Viewer): ProductRecord | undefined {
      const [record] = records.byIds([id], viewer);
      if (!record) return undefined;
      countView.run(id);
      return record;
    },

    /** The bookmarked products in the order asked, without unknown or hidden ones. */
    bookmarked(ids: readonly number[], viewer: Viewer): ProductRecord[] {
      return records.byIds(ids, viewer);
    },
  };
}

export type Catalogue = ReturnType<typeof createCatalogue>;
export { seesColleaguePrices, type Viewer, type Market } from './viewer';
export {
  createProductRecords,
  productRecord,
  PRODUCT_COLUMNS,
  PRODUCT_FROM,
} from './productRecord';
export type { ProductRecord, ProductRow, RecordOptions } from './productRecord';

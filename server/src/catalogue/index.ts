import type { Database } from '../db';
import { createCategoryPages } from './category';
import type { ProductRecords, ProductRecord } from './productRecord';
import type { Viewer } from './viewer';

/** The catalogue's reads over one database; its caches follow writes of any process. */
export function createCatalogue(db: Database, records: ProductRecords) {
  const pages = createCategoryPages(db, records);

  return {
    categoryPage: pages.page,

    /** The product as its page shows it, counting one view; undefined when unknown or hidden. */
    async showProduct(id: number, viewer: Viewer): Promise<ProductRecord | undefined> {
      const [record] = await records.byIds([id], viewer);
      if (!record) return undefined;
      await db.q
        .updateTable('products')
        .set((e) => ({ views: e('views', '+', 1) }))
        .where('id', '=', id)
        .execute();
      return record;
    },

    /** The bookmarked products in the order asked, without unknown or hidden ones. */
    bookmarked(ids: readonly number[], viewer: Viewer): Promise<ProductRecord[]> {
      return records.byIds(ids, viewer);
    },
  };
}

export type Catalogue = ReturnType<typeof createCatalogue>;
export { seesColleaguePrices, createViewerReads } from './viewer';
export type { Viewer, ViewerReads, Market } from './viewer';
export { createProductRecords, productRecord, selectProducts } from './productRecord';
export type { ProductRecord, ProductRecords, ProductRow, RecordOptions } from './productRecord';

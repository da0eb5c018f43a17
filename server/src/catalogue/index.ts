import type { Database } from '../db';
import { createCategoryPages } from './category';
import { isVisibleTo, type ProductRecords, type ProductRecord } from './productRecord';
import type { Viewer } from './viewer';
import type { Listing } from './listing';

/** The catalogue's reads over one database; its caches follow writes of any process. */
export function createCatalogue(db: Database, records: ProductRecords, listing: Listing) {
  const pages = createCategoryPages(db, records, listing);

  return {
    categoryPage: pages.page,

    /**
     * The product as its page shows it, counting one view; 'inactive' when its store's
     * subscription ran out, undefined when unknown or otherwise hidden.
     */
    async showProduct(id: number, viewer: Viewer): Promise<ProductRecord | 'inactive' | undefined> {
      const [row] = await records.rowsOf([id]);
      if (!row) return undefined;
      if (!isVisibleTo(row, viewer, listing.cutoff()))
        return row.business_active === 1 ? 'inactive' : undefined;
      const [record] = await records.fromRows([row], viewer);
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

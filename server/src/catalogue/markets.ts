import type { Database } from '../db';
import {
  notHidden,
  selectProducts,
  type ProductRecord,
  type ProductRecords,
} from './productRecord';
import { PAGE_SIZE, type Page } from './paging';
import type { Market, Viewer } from './viewer';
import { listedStore, type Listing } from './listing';

export type DiscountMarket = 'user' | 'coworker';

export interface FilterCriteria {
  /** A subcategory, or a top category with all of its subcategories. */
  categoryId?: number;
  brandId?: number;
  priceMin?: number;
  priceMax?: number;
  onSaleOnly?: boolean;
  cityId?: number;
}

/** The markets of every store at once: second-hand goods, sales for customers and for colleagues, and the filter. */
export function createMarkets(db: Database, records: ProductRecords, listing: Listing) {
  // Products of listed stores only, none hidden.
  const listed = () =>
    selectProducts(db.q).where(listedStore('b', listing.cutoff())).where(notHidden);
  type Listed = ReturnType<typeof listed>;

  async function pageOfQuery(
    query: Listed,
    page: number,
    viewer: Viewer,
    market: Market = 'general',
  ): Promise<Page<ProductRecord>> {
    const rows = await query
      .limit(PAGE_SIZE + 1)
      .offset((page - 1) * PAGE_SIZE)
      .execute();
    const items = await records.fromRows(rows.slice(0, PAGE_SIZE), viewer, { market });
    return { items, next: rows.length > PAGE_SIZE ? page + 1 : null };
  }

  const newestFirst = (query: Listed) =>
    query.orderBy('p.created_at', 'desc').orderBy('p.id', 'desc');

  return {
    /** Second-hand and surplus goods, newest first. */
    stock: (page: number, viewer: Viewer) =>
      pageOfQuery(newestFirst(listed().where('p.is_stock', '=', 1)), page, viewer),

    /**
     * Products on sale, newest first: for customers those with a sale price, for colleagues
     * those with a colleague sale price, with trade prices. Only colleagues (members of an
     * approved business) may see the colleagues' market: anyone else gets null.
     */
    async discounts(
      type: DiscountMarket,
      page: number,
      viewer: Viewer,
    ): Promise<Page<ProductRecord> | null> {
      const onSale = listed().where('p.is_special_sale', '=', 1);
      if (type === 'user')
        return pageOfQuery(
          newestFirst(onSale.where('p.user_price_with_discount', '>', 0)),
          page,
          viewer,
        );
      if (!viewer.isTrader) return null;
      return pageOfQuery(
        newestFirst(onSale.where('p.coworker_price_with_discount', '>', 0)),
        page,
        viewer,
        'colleague',
      );
    },

    /** Products that meet every criterion given, newest first. */
    async filter(c: FilterCriteria, page: number, viewer: Viewer): Promise<Page<ProductRecord>> {
      let query = listed();
      if (c.categoryId !== undefined) {
        const children = await db.q
          .selectFrom('categories')
          .select('id')
          .where('parent_id', '=', c.categoryId)
          .execute();
        query = query.where('p.category_id', 'in', [c.categoryId, ...children.map((r) => r.id)]);
      }
      if (c.brandId !== undefined) query = query.where('p.brand_id', '=', c.brandId);
      if (c.priceMin !== undefined) query = query.where('p.user_price', '>=', c.priceMin);
      if (c.priceMax !== undefined) query = query.where('p.user_price', '<=', c.priceMax);
      if (c.onSaleOnly) query = query.where('p.is_special_sale', '=', 1);
      if (c.cityId !== undefined) query = query.where('b.city_id', '=', c.cityId);
      return pageOfQuery(query.orderBy('p.id', 'desc'), page, viewer);
    },
  };
}

export type Markets = ReturnType<typeof createMarkets>;

import type { Db } from '../db';
import { mediaPath } from '../accounts/records';
import { seesColleaguePrices, type Market, type Viewer } from './viewer';

/** The columns every product list selects; `PRODUCT_FROM` names the tables behind them. */
export const PRODUCT_COLUMNS = `p.id, p.business_id, p.category_id, p.brand_id, p.name, p.description,
  p.user_price, p.coworker_price, p.user_price_with_discount, p.coworker_price_with_discount,
  p.is_special_sale, p.is_stock, p.quantity, p.views, p.rating, p.rate_count, p.created_at, p.updated_at,
  b.fa_name AS business_fa_name, b.name AS business_other_name, b.logo AS business_logo,
  b.tell AS business_tell, b.main_tell AS business_main_tell, b.active AS business_active,
  c.parent_id AS category_parent_id, c.fa_name AS category_fa_name,
  br.fa_name AS brand_fa_name, br.name AS brand_other_name, br.logo AS brand_logo`;

export const PRODUCT_FROM = `products p
  JOIN businesses b ON b.id = p.business_id
  LEFT JOIN categories c ON c.id = p.category_id
  LEFT JOIN brands br ON br.id = p.brand_id`;

export interface ProductRow {
  id: number;
  business_id: number;
  category_id: number | null;
  brand_id: number | null;
  name: string;
  description: string;
  user_price: number;
  coworker_price: number;
  user_price_with_discount: number | null;
  coworker_price_with_discount: number | null;
  is_special_sale: number;
  is_stock: number;
  quantity: number;
  views: number;
  rating: number;
  rate_count: number;
  created_at: string;
  updated_at: string;
  business_fa_name: string;
  business_other_name: string;
  business_logo: string | null;
  business_tell: string;
  business_main_tell: string;
  business_active: number;
  category_parent_id: number | null;
  category_fa_name: string | null;
  brand_fa_name: string | null;
  brand_other_name: string | null;
  brand_logo: string | null;
}

export interface ProductImage {
  id: number;
  src: string;
}

export interface StampRecord {
  date: string;
  timezone: string;
}

export interface ProductRecord {
  id: number;
  product_id: number;
  product_name: string;
  product_dscr: string;
  /** The main picture, "/storage/" when the product has none. */
  product_image: string;
  additional_images: ProductImage[];
  product_price: number;
  user_price_with_discount: number;
  /** Present only for viewers entitled to trade prices. */
  coworker_price?: number;
  coworker_price_with_discount?: number;
  is_special: 0 | 1;
  /** 0 new, 1 second-hand or surplus. */
  product_used: 0 | 1;
  quantity: number;
  rate: number;
  rate_count: number;
  category_id: number | null;
  category: { id: number; parent_id: number | null; category_fa_name: string } | null;
  brand_id: number | null;
  brand: { id: number; fa_name: string; name: string; logo: string } | null;
  business_id: number;
  business_name: string;
  business_logo: string;
  tell: string;
  main_tell: string;
  created_at: StampRecord;
  updated_at: StampRecord;
}

const stamp = (iso: string): StampRecord => ({ date: iso, timezone: 'UTC' });

/** One product as every list delivers it; `withColleaguePrices` decides whether the trade prices go along. */
export function productRecord(
  row: ProductRow,
  images: ProductImage[],
  withColleaguePrices: boolean,
): ProductRecord {
  const record: ProductRecord = {
    id: row.id,
    product_id: row.id,
    product_name: row.name,
    product_dscr: row.description,
    product_image: images.length > 0 ? images[0].src : mediaPath(null),
    additional_images: images,
    product_price: row.user_price,
    user_price_with_discount: row.user_price_with_discount ?? 0,
    is_special: row.is_special_sale ? 1 : 0,
    product_used: row.is_stock ? 1 : 0,
    quantity: row.quantity,
    rate: row.rating,
    rate_count: row.rate_count,
    category_id: row.category_id,
    category:
      row.category_id !== null && row.category_fa_name !== null
        ? {
            id: row.category_id,
            parent_id: row.category_parent_id,
            category_fa_name: row.category_fa_name,
          }
        : null,
    brand_id: row.brand_id,
    brand:
      row.brand_id !== null && row.brand_fa_name !== null
        ? {
            id: row.brand_id,
            fa_name: row.brand_fa_name,
            name: row.brand_other_name ?? '',
            logo: mediaPath(row.brand_logo),
          }
        : null,
    business_id: row.business_id,
    business_name: row.business_fa_name || row.business_other_name,
    business_logo: mediaPath(row.business_logo),
    tell: row.business_tell,
    main_tell: row.business_main_tell,
    created_at: stamp(row.created_at),
    updated_at: stamp(row.updated_at),
  };
  if (withColleaguePrices) {
    record.coworker_price = row.coworker_price;
    record.coworker_price_with_discount = row.coworker_price_with_discount ?? 0;
  }
  return record;
}

/** A product of an unapproved business is seen by its own people only. */
export const isVisibleTo = (row: ProductRow, viewer: Viewer): boolean =>
  row.business_active === 1 || viewer.memberOf === row.business_id;

export interface RecordOptions {
  market?: Market;
}

/** Product records for any list: select rows (or ids) your own way, then build them here. */
export function createProductRecords(db: Db) {
  const rowsByIds = db.prepare(
    `SELECT ${PRODUCT_COLUMNS} FROM ${PRODUCT_FROM} WHERE p.id IN (SELECT value FROM json_each(?))`,
  );
  const imagesByIds = db.prepare(
    `SELECT product_id, id, src FROM product_images
      WHERE product_id IN (SELECT value FROM json_each(?))
      ORDER BY product_id, sort_order, id`,
  );

  function imagesOf(ids: number[]): Map<number, ProductImage[]> {
    const byProduct = new Map<number, ProductImage[]>();
    if (ids.length === 0) return byProduct;
    for (const r of imagesByIds.all(JSON.stringify(ids)) as {
      product_id: number;
      id: number;
      src: string;
    }[]) {
      let list = byProduct.get(r.product_id);
      if (!list) byProduct.set(r.product_id, (list = []));
      list.push({ id: r.id, src: mediaPath(r.src) });
    }
    return byProduct;
  }

  /** Records of rows selected with `PRODUCT_COLUMNS`, in the rows' order, pictures in one query. */
  function fromRows(
    rows: ProductRow[],
    viewer: Viewer,
    options: RecordOptions = {},
  ): ProductRecord[] {
    const images = imagesOf(rows.map((r) => r.id));
    return rows.map((row) =>
      productRecord(
        row,
        images.get(row.id) ?? [],
        seesColleaguePrices(viewer, row.business_id, options.market),
      ),
    );
  }

  /** The rows of the given ids in the order given, each once; unknown ids are left out. */
  function rowsOf(ids: readonly number[]): ProductRow[] {
    if (ids.length === 0) return [];
    const found = new Map<number, ProductRow>();
    for (const row of rowsByIds.all(JSON.stringify(ids)) as ProductRow[]) found.set(row.id, row);
    const rows: ProductRow[] = [];
    for (const id of ids) {
      const row = found.get(id);
      if (!row) continue;
      rows.push(row);
      found.delete(id);
    }
    return rows;
  }

  /** Records of the given ids in the order given, each once; unknown ids and hidden products are left out. */
  function byIds(
    ids: readonly number[],
    viewer: Viewer,
    options: RecordOptions = {},
  ): ProductRecord[] {
    return fromRows(
      rowsOf(ids).filter((row) => isVisibleTo(row, viewer)),
      viewer,
      options,
    );
  }

  return { fromRows, byIds, rowsOf, imagesOf };
}

export type ProductRecords = ReturnType<typeof createProductRecords>;

import type { ProductImageRecord, ProductRecord, StampRecord } from '../../../wire/records';
import { sql, type Database, type Query } from '../db';
import { mediaPath } from '../accounts/records';
import { seesColleaguePrices, type Market, type Viewer } from './viewer';
import { isListed, type Listing } from './listing';

export type { ProductRecord } from '../../../wire/records';

/**
 * Products with their seller, category and brand, selecting what every product record shows.
 * Lists narrow and order it their own way, then build the records with `createProductRecords`.
 */
export const selectProducts = (q: Query) =>
  q
    .selectFrom('products as p')
    .innerJoin('businesses as b', 'b.id', 'p.business_id')
    .leftJoin('categories as c', 'c.id', 'p.category_id')
    .leftJoin('brands as br', 'br.id', 'p.brand_id')
    .select([
      'p.id',
      'p.business_id',
      'p.category_id',
      'p.brand_id',
      'p.name',
      'p.description',
      'p.user_price',
      'p.coworker_price',
      'p.user_price_with_discount',
      'p.coworker_price_with_discount',
      'p.is_special_sale',
      'p.is_stock',
      'p.quantity',
      'p.views',
      'p.rating',
      'p.rate_count',
      'p.created_at',
      'p.updated_at',
      'p.hidden',
      'b.fa_name as business_fa_name',
      'b.name as business_other_name',
      'b.logo as business_logo',
      'b.tell as business_tell',
      'b.main_tell as business_main_tell',
      'b.active as business_active',
      'b.subscription_ends_at as business_subscription_ends_at',
      'c.parent_id as category_parent_id',
      'c.fa_name as category_fa_name',
      'br.fa_name as brand_fa_name',
      'br.name as brand_other_name',
      'br.logo as brand_logo',
    ]);

export type ProductRow = Awaited<ReturnType<ReturnType<typeof selectProducts>['execute']>>[number];

const stamp = (iso: string): StampRecord => ({ date: iso, timezone: 'UTC' });

/** One product as every list delivers it; `withColleaguePrices` decides whether the trade prices go along. */
export function productRecord(
  row: ProductRow,
  images: ProductImageRecord[],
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

/**
 * Lists that show no hidden product to anyone (category pages, markets): a product an operator
 * hid stays on its own store's pages for its people only.
 */
export const notHidden = sql<boolean>`p.hidden = 0`;

/** A product an operator hid is seen by its own store's people only. */
const hiddenFrom = (row: ProductRow, viewer: Viewer): boolean =>
  row.hidden === 1 && viewer.memberOf !== row.business_id;

/**
 * A product of a store not listed (waiting, deactivated or its subscription over; `cutoff` as
 * `listedStore` takes it), or one an operator hid, is seen by its own people only.
 */
export const isVisibleTo = (row: ProductRow, viewer: Viewer, cutoff: string): boolean =>
  (isListed(row.business_active, row.business_subscription_ends_at, cutoff) ||
    viewer.memberOf === row.business_id) &&
  !hiddenFrom(row, viewer);

export interface RecordOptions {
  market?: Market;
}

/** Product records for any list: select rows (or ids) your own way, then build them here. */
export function createProductRecords(db: Database, listing: Listing) {
  async function imagesOf(ids: readonly number[]): Promise<Map<number, ProductImageRecord[]>> {
    const byProduct = new Map<number, ProductImageRecord[]>();
    if (ids.length === 0) return byProduct;
    const rows = await db.q
      .selectFrom('product_images')
      .select(['product_id', 'id', 'src'])
      .where('product_id', 'in', ids)
      .orderBy('product_id')
      .orderBy('sort_order')
      .orderBy('id')
      .execute();
    for (const r of rows) {
      let list = byProduct.get(r.product_id);
      if (!list) byProduct.set(r.product_id, (list = []));
      list.push({ id: r.id, src: mediaPath(r.src) });
    }
    return byProduct;
  }

  /** Records of rows from `selectProducts` and their pictures, in the rows' order. */
  function withImages(
    rows: readonly ProductRow[],
    images: ReadonlyMap<number, ProductImageRecord[]>,
    viewer: Viewer,
    options: RecordOptions = {},
  ): ProductRecord[] {
    return rows.map((row) =>
      productRecord(
        row,
        images.get(row.id) ?? [],
        seesColleaguePrices(viewer, row.business_id, options.market),
      ),
    );
  }

  /** Records of rows from `selectProducts`, in the rows' order, pictures in one query. */
  async function fromRows(
    rows: ProductRow[],
    viewer: Viewer,
    options: RecordOptions = {},
  ): Promise<ProductRecord[]> {
    const shown = rows.filter((r) => !hiddenFrom(r, viewer));
    return withImages(shown, await imagesOf(shown.map((r) => r.id)), viewer, options);
  }

  /** The rows of the given ids in the order given, each once; unknown ids are left out. */
  async function rowsOf(ids: readonly number[]): Promise<ProductRow[]> {
    if (ids.length === 0) return [];
    const found = new Map<number, ProductRow>();
    for (const row of await selectProducts(db.q).where('p.id', 'in', ids).execute())
      found.set(row.id, row);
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
  async function byIds(
    ids: readonly number[],
    viewer: Viewer,
    options: RecordOptions = {},
  ): Promise<ProductRecord[]> {
    const rows = await rowsOf(ids);
    const cutoff = listing.cutoff();
    return fromRows(
      rows.filter((row) => isVisibleTo(row, viewer, cutoff)),
      viewer,
      options,
    );
  }

  return { fromRows, withImages, byIds, rowsOf, imagesOf };
}

export type ProductRecords = ReturnType<typeof createProductRecords>;

import type { PosterRecord, SubCategoryRecord } from '../../../wire/records';
import type { Database } from '../db';
import { mediaPath } from '../accounts/records';
import { createNearestSearch } from './nearest';
import { notHidden, productRecord, type ProductRecords } from './productRecord';
import { seesColleaguePrices, type Viewer } from './viewer';
import { versionReader, type Versions } from '../db/versions';
import { listedStore, postersShown, type Listing } from './listing';

/** Each section of a category page holds at most this many entries. */
export const SECTION_SIZE = 20;

export interface CategoryQuery {
  lat: number;
  lng: number;
  categoryId: number;
  subCategoryId: number | null;
}

export type CategoryOutcome =
  | { ok: true; json: string | Buffer }
  | { ok: false; status: 404 | 422; field: 'category_id' | 'sub_category' };

interface CategoryRow {
  id: number;
  parent_id: number | null;
  fa_name: string;
}

interface SectionRow {
  id: number;
  created_at: string;
}

/** A product of a section, serialised once with and once without its trade prices. */
interface SectionProduct {
  businessId: number;
  open: string;
  trade: string;
}

/** What a page shows that does not depend on the position or the viewer. */
type PageSections =
  | { ok: false; status: 404 | 422; field: 'category_id' | 'sub_category' }
  | {
      ok: true;
      categoryId: number;
      subId: number | null;
      taze: SectionProduct[];
      haraji: SectionProduct[];
      dastDovom: SectionProduct[];
      posterJson: string;
      subCategoriesJson: string;
      /** The sellers of the products shown, whose own people and special followers see trade prices. */
      sellers: ReadonlySet<number>;
      /** Everything after `nazdik`, as sent to a viewer who sees no trade prices of those sellers. */
      openTail: Buffer;
    };

/** Pages kept at most (about 150 kB each); more than the tree has categories and subcategories. */
const CACHE_LIMIT = 300;

const HEAD = Buffer.from('{"status":"success","nazdik":');

/** The sections after `nazdik`, with each product serialised as `pick` chooses. */
function tailText(
  s: {
    taze: SectionProduct[];
    haraji: SectionProduct[];
    dastDovom: SectionProduct[];
    posterJson: string;
    subCategoriesJson: string;
  },
  pick: (p: SectionProduct) => string,
): string {
  const list = (products: SectionProduct[]) => `[${products.map(pick).join(',')}]`;
  return (
    `,"taze":${list(s.taze)},"haraji":${list(s.haraji)},"dastDovom":${list(s.dastDovom)},` +
    `"poster":${s.posterJson},"sub_categories":${s.subCategoriesJson}}`
  );
}

const newestFirst = (a: SectionRow, b: SectionRow) =>
  a.created_at < b.created_at ? 1 : a.created_at > b.created_at ? -1 : b.id - a.id;

export function createCategoryPages(db: Database, records: ProductRecords, listing: Listing) {
  const categoryById = (id: number): Promise<CategoryRow | undefined> =>
    db.q
      .selectFrom('categories')
      .select(['id', 'parent_id', 'fa_name'])
      .where('id', '=', id)
      .executeTakeFirst();
  const versionsNow = versionReader(db);
  const nearest = createNearestSearch(db, listing);
  const epochOf = listing.clock();
  const cache = new Map<string, { version: number; sections: PageSections }>();

  /** One walk per category down its newest-first index; listed sellers only. */
  async function newest(
    section: 'taze' | 'haraji' | 'dastDovom',
    categoryIds: number[],
    cutoff: string,
  ): Promise<number[]> {
    const lists = await Promise.all(
      categoryIds.map((id) => {
        // Cross join: SQLite then walks the products' index first and looks up each seller.
        let query = db.q
          .selectFrom('products as p')
          .crossJoin('businesses as b')
          .whereRef('b.id', '=', 'p.business_id')
          .select(['p.id', 'p.created_at'])
          .where('p.category_id', '=', id)
          .where(listedStore('b', cutoff))
          .where(notHidden);
        if (section === 'haraji') query = query.where('p.is_special_sale', '=', 1);
        if (section === 'dastDovom') query = query.where('p.is_stock', '=', 1);
        return query
          .orderBy('p.created_at', 'desc')
          .orderBy('p.id', 'desc')
          .limit(SECTION_SIZE)
          .execute();
      }),
    );
    const rows: SectionRow[] = lists.flat();
    if (categoryIds.length > 1) rows.sort(newestFirst);
    return rows.slice(0, SECTION_SIZE).map((r) => r.id);
  }

  async function posterRecords(categoryId: number, cutoff: string): Promise<PosterRecord[]> {
    const rows = await postersShown(db.q, cutoff)
      .where('posters.kind', '=', 'category')
      .where('posters.category_id', '=', categoryId)
      .execute();
    return rows.map((p) => ({ id: p.id, poster: mediaPath(p.picture), link: p.business_id ?? '' }));
  }

  async function readSections(
    categoryId: number,
    requestedSub: number | null,
  ): Promise<PageSections> {
    let category = await categoryById(categoryId);
    if (!category) return { ok: false, status: 404, field: 'category_id' };
    let subId = requestedSub;
    if (category.parent_id !== null && subId === null) {
      // A subcategory asked for as a category: show it within its own category.
      subId = category.id;
      category = (await categoryById(category.parent_id)) as CategoryRow;
    }
    const children = await db.q
      .selectFrom('categories')
      .select(['id', 'parent_id', 'fa_name'])
      .where('parent_id', '=', category.id)
      .orderBy('sort_order')
      .orderBy('id')
      .execute();
    const subs: SubCategoryRecord[] = children.map((c) => ({
      id: c.id,
      parent_id: c.parent_id as number,
      category_fa_name: c.fa_name,
    }));
    if (subId !== null && !subs.some((s) => s.id === subId))
      return { ok: false, status: 422, field: 'sub_category' };

    const productCategories = subId !== null ? [subId] : [category.id, ...subs.map((s) => s.id)];
    const cutoff = listing.cutoff();
    const [taze, haraji, dastDovom] = await Promise.all([
      newest('taze', productCategories, cutoff),
      newest('haraji', productCategories, cutoff),
      newest('dastDovom', productCategories, cutoff),
    ]);
    const rows = await records.rowsOf([...new Set([...taze, ...haraji, ...dastDovom])]);
    const images = await records.imagesOf(rows.map((r) => r.id));
    const byId = new Map<number, SectionProduct>();
    for (const row of rows) {
      const pictures = images.get(row.id) ?? [];
      byId.set(row.id, {
        businessId: row.business_id,
        open: JSON.stringify(productRecord(row, pictures, false)),
        trade: JSON.stringify(productRecord(row, pictures, true)),
      });
    }
    const pick = (list: number[]) => list.flatMap((id) => byId.get(id) ?? []);
    const subPosters = subId !== null ? await posterRecords(subId, cutoff) : [];
    const shown = {
      taze: pick(taze),
      haraji: pick(haraji),
      dastDovom: pick(dastDovom),
      posterJson: JSON.stringify(
        subPosters.length > 0 ? subPosters : await posterRecords(category.id, cutoff),
      ),
      subCategoriesJson: JSON.stringify(subs),
    };
    return {
      ok: true,
      categoryId: category.id,
      subId,
      ...shown,
      sellers: new Set(rows.map((r) => r.business_id)),
      openTail: Buffer.from(tailText(shown, (p) => p.open)),
    };
  }

  /**
   * The position-free part of a page, read again only after a write to what it shows or once a
   * listed store's subscription ran out (`version` is the listing's epoch).
   */
  async function sectionsOf(
    categoryId: number,
    subId: number | null,
    version: number,
  ): Promise<PageSections> {
    const key = `${categoryId}:${subId ?? ''}`;
    const kept = cache.get(key);
    if (kept && kept.version === version) return kept.sections;
    const fresh = await readSections(categoryId, subId);
    cache.delete(key);
    // Maps keep their order of insertion: the first key is the page read longest ago.
    if (cache.size >= CACHE_LIMIT) cache.delete(cache.keys().next().value as string);
    cache.set(key, { version, sections: fresh });
    return fresh;
  }

  /**
   * A category page around a position, as JSON: its nearest businesses, newest, discounted and
   * second-hand products, posters and subcategories. A subcategory narrows every section; the
   * strip of subcategories stays the category's, so that the page can move between them.
   */
  async function page(
    q: CategoryQuery,
    viewer: Viewer,
    versionsRead?: Versions,
  ): Promise<CategoryOutcome> {
    const versions = versionsRead ?? (await versionsNow());
    const s = await sectionsOf(q.categoryId, q.subCategoryId, await epochOf(versions.pages));
    if (!s.ok) return s;
    const nazdikJson = await nearest.nearestJson(
      {
        lat: q.lat,
        lng: q.lng,
        categoryId: s.categoryId,
        subCategoryId: s.subId,
        limit: SECTION_SIZE,
      },
      versions,
    );
    let sees = false;
    for (const seller of s.sellers) if ((sees = seesColleaguePrices(viewer, seller))) break;
    if (!sees)
      return { ok: true, json: Buffer.concat([HEAD, Buffer.from(nazdikJson), s.openTail]) };
    // Someone who sees trade prices of a seller shown gets the page built for them.
    const tail = tailText(s, (p) => (seesColleaguePrices(viewer, p.businessId) ? p.trade : p.open));
    return { ok: true, json: `{"status":"success","nazdik":${nazdikJson}${tail}` };
  }

  return { page };
}

export type CategoryPages = ReturnType<typeof createCategoryPages>;

import type { Db } from '../db';
import { mediaPath } from '../accounts/records';
import { createNearestSearch, type NearestPair } from './nearest';
import { createProductRecords, type ProductRecord } from './productRecord';
import type { Viewer } from './viewer';

/** Each section of a category page holds at most this many entries. */
export const SECTION_SIZE = 20;

export interface CategoryQuery {
  lat: number;
  lng: number;
  categoryId: number;
  subCategoryId: number | null;
}

export interface SubCategoryRecord {
  id: number;
  parent_id: number;
  category_fa_name: string;
}

export interface PosterRecord {
  id: number;
  poster: string;
  /** The business the poster advertises, '' for none. */
  link: number | '';
}

export interface CategoryPage {
  nazdik: NearestPair[];
  taze: ProductRecord[];
  haraji: ProductRecord[];
  dastDovom: ProductRecord[];
  poster: PosterRecord[];
  sub_categories: SubCategoryRecord[];
}

export type CategoryOutcome =
  | { ok: true; page: CategoryPage }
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

const newestFirst = (a: SectionRow, b: SectionRow) =>
  a.created_at < b.created_at ? 1 : a.created_at > b.created_at ? -1 : b.id - a.id;

export function createCategoryPages(db: Db) {
  const categoryById = db.prepare('SELECT id, parent_id, fa_name FROM categories WHERE id = ?');
  const children = db.prepare('SELECT id, parent_id, fa_name FROM categories WHERE parent_id = ? ORDER BY sort_order, id');
  const posters = db.prepare(
    "SELECT id, picture, business_id FROM posters WHERE kind = 'category' AND category_id = ? ORDER BY sort_order, id",
  );
  // One walk per category down its newest-first index; approved sellers only.
  const section = (condition: string) =>
    db.prepare(
      `SELECT p.id, p.created_at FROM products p CROSS JOIN businesses b ON b.id = p.business_id
        WHERE p.category_id = ? ${condition} AND b.active = 1
        ORDER BY p.created_at DESC, p.id DESC LIMIT ?`,
    );
  const sections = {
    taze: section(''),
    haraji: section('AND p.is_special_sale = 1'),
    dastDovom: section('AND p.is_stock = 1'),
  };
  const nearest = createNearestSearch(db);
  const records = createProductRecords(db);

  function newest(statement: (typeof sections)['taze'], categoryIds: number[]): number[] {
    const rows: SectionRow[] = [];
    for (const id of categoryIds) rows.push(...(statement.all(id, SECTION_SIZE) as SectionRow[]));
    if (categoryIds.length > 1) rows.sort(newestFirst);
    return rows.slice(0, SECTION_SIZE).map((r) => r.id);
  }

  function posterRecords(categoryId: number): PosterRecord[] {
    return (posters.all(categoryId) as { id: number; picture: string; business_id: number | null }[]).map((p) => ({
      id: p.id,
      poster: mediaPath(p.picture),
      link: p.business_id ?? '',
    }));
  }

  /**
   * A category page around a position: its nearest businesses, newest, discounted and second-hand
   * products, posters and subcategories. A subcategory narrows every section; the strip of
   * subcategories stays the category's, so that the page can move between them.
   */
  function page(q: CategoryQuery, viewer: Viewer): CategoryOutcome {
    let category = categoryById.get(q.categoryId) as CategoryRow | undefined;
    if (!category) return { ok: false, status: 404, field: 'category_id' };
    let subId = q.subCategoryId;
    if (category.parent_id !== null && subId === null) {
      // A subcategory asked for as a category: show it within its own category.
      subId = category.id;
      category = categoryById.get(category.parent_id) as CategoryRow;
    }
    const subs = (children.all(category.id) as CategoryRow[]).map((c) => ({
      id: c.id,
      parent_id: c.parent_id as number,
      category_fa_name: c.fa_name,
    }));
    if (subId !== null && !subs.some((s) => s.id === subId)) return { ok: false, status: 422, field: 'sub_category' };

    const productCategories = subId !== null ? [subId] : [category.id, ...subs.map((s) => s.id)];
    const ids = {
      taze: newest(sections.taze, productCategories),
      haraji: newest(sections.haraji, productCategories),
      dastDovom: newest(sections.dastDovom, productCategories),
    };
    const byId = new Map(
      records.byIds([...new Set([...ids.taze, ...ids.haraji, ...ids.dastDovom])], viewer).map((r) => [r.id, r]),
    );
    const pick = (list: number[]) => list.flatMap((id) => byId.get(id) ?? []);

    const subPosters = subId !== null ? posterRecords(subId) : [];
    return {
      ok: true,
      page: {
        nazdik: nearest.nearest({
          lat: q.lat,
          lng: q.lng,
          categoryId: category.id,
          subCategoryId: subId,
          limit: SECTION_SIZE,
        }),
        taze: pick(ids.taze),
        haraji: pick(ids.haraji),
        dastDovom: pick(ids.dastDovom),
        poster: subPosters.length > 0 ? subPosters : posterRecords(category.id),
        sub_categories: subs,
      },
    };
  }

  return { page };
}

export type CategoryPages = ReturnType<typeof createCategoryPages>;

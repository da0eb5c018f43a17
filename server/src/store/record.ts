/*
 * Builds the full record of a store page for one viewer. Access is decided first, and a hidden or
 * inactive store ends the work before its row is loaded. The viewer is then read, and the
 * products, categories and section lists are fetched side by side and merged with the business row
 * into a single answer. Whether the viewer manages the store also decides how much of the follower
 * lists they get.
 */
import type {
  ProductCategoryRecord,
  StoreCategoryRecord,
  StoreRecord,
} from '../../../wire/records';
import type { Database } from '../db';
import { mediaPath } from '../accounts/records';
import { selectProducts, type ProductRecords, type Viewer, type ViewerReads } from '../catalogue';
import type { Listing } from '../catalogue/listing';
import { storeAccess } from './rights';
import { createSectionLists } from './sections';

const DAY_MS = 86_400_000;

/** Whole days left until `endsAt`, counted up; -1 for a store that never subscribed. */
export function subscriptionDays(endsAt: string | null, now = Date.now()): number {
  if (!endsAt) return -1;
  // Rounding up counts a day that has begun as a whole one: 36 hours left give 1.5, answered as 2.
  return Math.ceil((Date.parse(endsAt) - now) / DAY_MS);
}

/** The store page's record over one database: one read per section, products by the catalogue's serialiser. */
export function createStoreRecords(
  db: Database,
  readViewer: ViewerReads,
  products: ProductRecords,
  listing: Listing,
) {
  const { q } = db;
  const sections = createSectionLists(q);

  async function categoriesOf(ids: (number | null)[]): Promise<StoreCategoryRecord[]> {
    // Empty category slots are dropped; with none filled, the answer is an empty list without a
    // query.
    const wanted = ids.filter((id): id is number => id !== null);
    if (wanted.length === 0) return [];
    // One query brings both the wanted categories and their children, which the code below tells
    // apart by `parent_id`. The sort order therefore shows in the sub-categories, while the top
    // level follows `wanted`.
    const rows = await q
      .selectFrom('categories')
      .select(['id', 'parent_id', 'fa_name'])
      .where((e) => e.or([e('id', 'in', wanted), e('parent_id', 'in', wanted)]))
      .orderBy('sort_order')
      .orderBy('id')
      .execute();
    // In the store's own order: its main category first.
    return wanted.flatMap((id) => {
      // An id that is gone, or that now has a parent, is left out instead of failing the page.
      const top = rows.find((r) => r.id === id && r.parent_id === null);
      if (!top) return [];
      return [
        {
          id: top.id,
          category_id: top.id,
          category_fa_name: top.fa_name,
          sub_categories: rows
            .filter((r) => r.parent_id === top.id)
            .map((r) => ({ id: r.id, parent_id: top.id, category_fa_name: r.fa_name })),
        },
      ];
    });
  }

  /**
   * The store's products as `viewer` may see their prices, with the sections the store screens
   * split them into: sales, second-hand items and the categories that hold products.
   */
  async function productSections(businessId: number, viewer: Viewer) {
    // Newest first, with the id settling equal times; the filtered lists below inherit the order
    // `fromRows` returns.
    const rows = await selectProducts(q)
      .where('p.business_id', '=', businessId)
      .orderBy('p.created_at', 'desc')
      .orderBy('p.id', 'desc')
      .execute();
    const all = await products.fromRows(rows, viewer);
    // Keyed by category id, so each category appears once, at the place of its first product in
    // `all`. Products without a category add nothing here but stay in `all`.
    const categoryWithProduct = new Map<number, ProductCategoryRecord>();
    for (const p of all) if (p.category) categoryWithProduct.set(p.category.id, p.category);
    return {
      all,
      haraji: all.filter((p) => p.is_special === 1),
      dastDovom: all.filter((p) => p.product_used === 1),
      category_with_product: [...categoryWithProduct.values()],
    };
  }

  /**
   * The store as `userId` may see it, 'inactive' when its subscription ran out, or undefined
   * when it is hidden from them (unknown, waiting for approval or deactivated), unless it is
   * their own.
   */
  async function forViewer(
    businessId: number,
    userId: number,
  ): Promise<StoreRecord | 'inactive' | undefined> {
    // Taken once and used for both the access check and the brands' stores, so that a single
    // cutoff judges the whole page.
    const cutoff = listing.cutoff();
    const access = await storeAccess(db, userId, businessId, cutoff);
    if (access === 'hidden') return undefined;
    if (access === 'inactive') return access;
    // The access check has already found this row, so a miss here means it vanished in between,
    // and that throws.
    const b = await q
      .selectFrom('businesses')
      .selectAll()
      .where('id', '=', businessId)
      .executeTakeFirstOrThrow();
    const own = access === 'manage';
    // Read ahead of the parallel block because the product prices depend on it.
    const viewer = await readViewer(userId);
    // Results are matched by position: a read added or moved in the array needs the same change in
    // the names on the left.
    const [productLists, categories, follows, gallery, catalogs, notifications, brands] =
      await Promise.all([
        productSections(businessId, viewer),
        categoriesOf([b.category_id, b.category_id2, b.category_id3]),
        sections.followers(businessId, userId, own),
        sections.gallery(businessId),
        sections.catalogs(businessId),
        sections.bulletins(businessId),
        sections.brands(businessId, cutoff),
      ]);
    // Works for visitors too, since `followers` keeps the caller's own entry under its real id and
    // masks the others as 0. No entry gives 'none', an entry without a verifier 'pending', one
    // with a verifier 'accepted'.
    const mine = follows.specialFollowers.find((f) => f.user.id === userId);
    // `name` and `tell` fall back with `||`, so an empty string gives way to the other column just
    // as null does; `fa_name` and `main_tell` still carry the raw values.
    return {
      status: 'success',
      id: b.id,
      name: b.fa_name || b.name,
      fa_name: b.fa_name,
      latin_name: b.name,
      poster: mediaPath(b.poster),
      logo: mediaPath(b.logo),
      tell: b.tell || b.main_tell,
      main_tell: b.main_tell,
      website: b.website,
      telegram: b.telegram,
      instagram: b.instagram,
      mail: b.email,
      lat: b.lat,
      lng: b.lng,
      rating: b.rating,
      rate_count: b.rate_count,
      city_id: b.city_id,
      active: b.active,
      aboutUs: { id: b.id, small_text: b.about_small, full_text: b.about_full },
      categories,
      ...follows,
      follow_state: {
        follower: follows.followers.some((f) => f.user.id === userId),
        special: !mine ? 'none' : mine.verifier_user_front_id === null ? 'pending' : 'accepted',
      },
      subscription_days: subscriptionDays(b.subscription_ends_at),
      special_follower_flag: viewer.specialFollowerOf.has(b.id) ? 1 : 0,
      can_manage: own,
      products: productLists.all,
      haraji: productLists.haraji,
      dastDovom: productLists.dastDovom,
      category_with_product: productLists.category_with_product,
      gallery,
      catalogs,
      notifications,
      brands,
    };
  }

  return { forViewer, productSections, sections };
}

export type StoreRecords = ReturnType<typeof createStoreRecords>;

import type { Db } from '../db';
import { BUSINESS_COLUMNS, mediaPath, type BusinessRow } from '../accounts/records';

interface CategoryRow {
  id: number;
  parent_id: number | null;
  fa_name: string;
  name: string | null;
  image: string | null;
}

/** A business as list cards show it; their `logo` is appended after "storage/". */
export const businessListRecord = (b: BusinessRow) => ({
  id: b.id,
  fa_name: b.fa_name,
  name: b.name,
  logo: b.logo ?? '',
  rating: b.rating,
  tell: b.tell,
  main_tell: b.main_tell,
  city_id: b.city_id,
});

/**
 * The parts of the start-up data that are the same for every user. They are read from the
 * database once and kept, already serialised, until anything is written to the database:
 * by this process (total_changes) or another one such as the admin tool (data_version).
 */
export function createStartupData(db: Db) {
  const categoryRows = db.prepare(
    'SELECT id, parent_id, fa_name, name, image FROM categories ORDER BY sort_order, id',
  );
  const provinces = db.prepare('SELECT id, name FROM provinces ORDER BY id');
  const cities = db.prepare(
    'SELECT id, province_id, name, lat, lng FROM cities ORDER BY province_id, id',
  );
  const approvedBusinesses = db.prepare(
    `SELECT ${BUSINESS_COLUMNS} FROM businesses b WHERE b.active = 1 ORDER BY b.fa_name, b.id`,
  );
  const brands = db.prepare(
    'SELECT id, fa_name, name, logo, is_iranian FROM brands WHERE status = 1 ORDER BY id',
  );
  const brandBusinesses = db.prepare(
    `SELECT bb.brand_id, ${BUSINESS_COLUMNS}
       FROM business_brands bb JOIN businesses b ON b.id = bb.business_id
      WHERE bb.relation_status = 1 AND b.active = 1
      ORDER BY bb.brand_id, b.rating DESC, b.id`,
  );
  const homePosters = db.prepare(
    "SELECT id, picture, business_id FROM posters WHERE kind = 'home' ORDER BY sort_order, id",
  );
  const settingsRows = db.prepare('SELECT key, value FROM app_settings');
  const latestVersion = db.prepare(
    `SELECT is_required, android_version, ios_version, dscr, android_link, ios_link
       FROM app_versions ORDER BY created_at DESC, id DESC LIMIT 1`,
  );
  const following = db.prepare(
    `SELECT ${BUSINESS_COLUMNS} FROM follows f JOIN businesses b ON b.id = f.business_id
      WHERE f.user_id = ? ORDER BY f.created_at DESC, f.id DESC`,
  );
  const dataVersion = db.prepare('PRAGMA data_version').pluck();
  const totalChanges = db.prepare('SELECT total_changes()').pluck();

  function categoryTree() {
    const rows = categoryRows.all() as CategoryRow[];
    const subs = new Map<number, unknown[]>();
    for (const r of rows) {
      if (r.parent_id === null) continue;
      const list = subs.get(r.parent_id) ?? [];
      list.push({
        id: r.id,
        parent_id: r.parent_id,
        category_fa_name: r.fa_name,
        category_name: r.name,
        category_image: mediaPath(r.image),
      });
      subs.set(r.parent_id, list);
    }
    // Forms read a category's identifier as `category_id` or as `id`, so both carry it.
    return rows
      .filter((r) => r.parent_id === null)
      .map((r) => ({
        id: r.id,
        category_id: r.id,
        parent_id: null,
        category_fa_name: r.fa_name,
        category_name: r.name,
        category_image: mediaPath(r.image),
        sub_categories: subs.get(r.id) ?? [],
      }));
  }

  function brandLists() {
    const byBrand = new Map<number, unknown[]>();
    for (const row of brandBusinesses.all() as (BusinessRow & { brand_id: number })[]) {
      const list = byBrand.get(row.brand_id) ?? [];
      list.push(businessListRecord(row));
      byBrand.set(row.brand_id, list);
    }
    const all = (
      brands.all() as {
        id: number;
        fa_name: string;
        name: string;
        logo: string | null;
        is_iranian: number;
      }[]
    ).map((b) => ({
      id: b.id,
      fa_name: b.fa_name,
      name: b.name,
      logo: mediaPath(b.logo),
      is_iranian: b.is_iranian,
      businesses: byBrand.get(b.id) ?? [],
    }));
    return {
      brands: all,
      topBrands: all.filter((b) => b.is_iranian === 1),
      growingBrands: all.filter((b) => b.is_iranian !== 1),
    };
  }

  function build() {
    const texts = new Map(
      (settingsRows.all() as { key: string; value: string }[]).map(
        (r) => [r.key, r.value] as const,
      ),
    );
    const version = latestVersion.get();
    const { brands: brandList, topBrands, growingBrands } = brandLists();
    const registration = {
      provinces: provinces.all(),
      cities: cities.all(),
      businesses: (approvedBusinesses.all() as BusinessRow[]).map(businessListRecord),
      categories: categoryTree(),
      brands: brandList,
    };
    const shared: Record<string, unknown> = {
      ...registration,
      growingBrands,
      topBrands,
      poster: (
        homePosters.all() as { id: number; picture: string; business_id: number | null }[]
      ).map((p) => ({
        id: p.id,
        poster: mediaPath(p.picture),
        link: p.business_id ?? '',
      })),
      aboutUs: texts.get('aboutUs') ?? '',
      contactUs: texts.get('contactUs') ?? '',
      terms: texts.get('terms') ?? '',
    };
    if (version) shared.check_version = version;
    const json = JSON.stringify(shared);
    return {
      registration,
      // The members of the shared record, without its braces, for splicing into an answer.
      sharedMembers: json.slice(1, -1),
    };
  }

  let cached: ReturnType<typeof build> | undefined;
  let stamp = '';

  function current() {
    const now = `${dataVersion.get() as number}:${totalChanges.get() as number}`;
    if (!cached || now !== stamp) {
      cached = build();
      stamp = now;
    }
    return cached;
  }

  return {
    /** Lists a new user needs to register: provinces, cities, businesses, categories, brands. */
    registrationLists: () => current().registration,
    /** The whole start-up answer as JSON text for one user. */
    initJson(userInfo: unknown, userId: number): string {
      const follows = (following.all(userId) as BusinessRow[]).map(businessListRecord);
      const personal = JSON.stringify({ user_info: userInfo, following: follows });
      const { sharedMembers } = current();
      return sharedMembers ? `${personal.slice(0, -1)},${sharedMembers}}` : personal;
    },
    /** Drops the kept lists; writes already do this by themselves. */
    invalidate: () => {
      cached = undefined;
    },
  };
}

export type StartupData = ReturnType<typeof createStartupData>;

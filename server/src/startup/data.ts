import type { BusinessListRecord } from '../../../wire/records';
import { sql, type Database } from '../db';
import { BUSINESS_FIELDS, mediaPath, type BusinessRow } from '../accounts/records';
import { listedStore, postersShown, type Listing } from '../catalogue/listing';

interface CategoryRow {
  id: number;
  parent_id: number | null;
  fa_name: string;
  name: string | null;
  image: string | null;
}

/** A business as list cards show it; their `logo` is appended after "storage/". */
export const businessListRecord = (b: BusinessRow): BusinessListRecord => ({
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
 * A stamp that moves whenever anything may have been written to the database, by this process
 * or any other (the admin tool, other workers, other hosts).
 */
function writeStamp(db: Database): () => Promise<string> {
  if (db.engine === 'sqlite') {
    const handle = db.sqlite;
    // data_version moves on other connections' commits, total_changes on this one's.
    return async () =>
      `${handle.pragma('data_version', { simple: true })}:${handle.prepare('SELECT total_changes()').pluck().get()}`;
  }
  // The end of the write-ahead log moves with every commit on the server (inserted, not yet
  // flushed, so that commits without waiting for the disk move it too).
  return async () => {
    const { rows } = await sql<{
      lsn: string;
    }>`SELECT pg_current_wal_insert_lsn()::text AS lsn`.execute(db.q);
    return rows[0].lsn;
  };
}

/**
 * The parts of the start-up data that are the same for every user. They are read from the
 * database once and kept, already serialised, until anything is written to the database or a
 * listed store's subscription runs out.
 */
export function createStartupData(db: Database, listing: Listing) {
  const { q } = db;
  const stampNow = writeStamp(db);
  const epochOf = listing.clock();

  async function categoryTree() {
    const rows: CategoryRow[] = await q
      .selectFrom('categories')
      .select(['id', 'parent_id', 'fa_name', 'name', 'image'])
      .orderBy('sort_order')
      .orderBy('id')
      .execute();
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

  async function brandLists(cutoff: string) {
    const [brandRows, linked] = await Promise.all([
      q
        .selectFrom('brands')
        .select(['id', 'fa_name', 'name', 'logo', 'is_iranian'])
        .where('status', '=', 1)
        .orderBy('id')
        .execute(),
      q
        .selectFrom('business_brands as bb')
        .innerJoin('businesses as b', 'b.id', 'bb.business_id')
        .select(['bb.brand_id', ...BUSINESS_FIELDS])
        .where('bb.relation_status', '=', 1)
        .where(listedStore('b', cutoff))
        .orderBy('bb.brand_id')
        .orderBy('b.rating', 'desc')
        .orderBy('b.id')
        .execute(),
    ]);
    const byBrand = new Map<number, BusinessListRecord[]>();
    for (const row of linked) {
      const list = byBrand.get(row.brand_id) ?? [];
      list.push(businessListRecord(row));
      byBrand.set(row.brand_id, list);
    }
    const all = brandRows.map((b) => ({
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

  async function build() {
    const cutoff = listing.cutoff();
    const [settingsRows, version, brandData, provinces, cities, businesses, categories, posters] =
      await Promise.all([
        q.selectFrom('app_settings').select(['key', 'value']).execute(),
        q
          .selectFrom('app_versions')
          .select([
            'is_required',
            'android_version',
            'ios_version',
            'dscr',
            'android_link',
            'ios_link',
          ])
          .orderBy('created_at', 'desc')
          .orderBy('id', 'desc')
          .limit(1)
          .executeTakeFirst(),
        brandLists(cutoff),
        q.selectFrom('provinces').select(['id', 'name']).orderBy('id').execute(),
        q
          .selectFrom('cities')
          .select(['id', 'province_id', 'name', 'lat', 'lng'])
          .orderBy('province_id')
          .orderBy('id')
          .execute(),
        q
          .selectFrom('businesses as b')
          .select(BUSINESS_FIELDS)
          .where('b.active', '=', 1)
          .orderBy('b.fa_name')
          .orderBy('b.id')
          .execute(),
        categoryTree(),
        postersShown(q, cutoff).where('posters.kind', '=', 'home').execute(),
      ]);
    const texts = new Map(settingsRows.map((r) => [r.key, r.value] as const));
    const registration = {
      provinces,
      cities,
      businesses: businesses.map(businessListRecord),
      categories,
      brands: brandData.brands,
    };
    const shared: Record<string, unknown> = {
      ...registration,
      growingBrands: brandData.growingBrands,
      topBrands: brandData.topBrands,
      poster: posters.map((p) => ({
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

  let cached: { stamp: number; data: ReturnType<typeof build> } | undefined;

  async function current() {
    // Read before the lists, so a write that lands while they are read moves it again.
    const stamp = await epochOf(await stampNow());
    if (!cached || cached.stamp !== stamp) {
      const data = build();
      cached = { stamp, data };
      // A failed read is not kept.
      data.catch(() => {
        if (cached?.data === data) cached = undefined;
      });
    }
    return cached.data;
  }

  return {
    /** Lists a new user needs to register: provinces, cities, businesses, categories, brands. */
    registrationLists: async () => (await current()).registration,
    /** The whole start-up answer as JSON text for one user. */
    async initJson(userInfo: unknown, userId: number): Promise<string> {
      const [follows, { sharedMembers }] = await Promise.all([
        q
          .selectFrom('follows as f')
          .innerJoin('businesses as b', 'b.id', 'f.business_id')
          .select(BUSINESS_FIELDS)
          .where('f.user_id', '=', userId)
          .orderBy('f.created_at', 'desc')
          .orderBy('f.id', 'desc')
          .execute(),
        current(),
      ]);
      const personal = JSON.stringify({
        user_info: userInfo,
        following: follows.map(businessListRecord),
      });
      return sharedMembers ? `${personal.slice(0, -1)},${sharedMembers}}` : personal;
    },
  };
}

export type StartupData = ReturnType<typeof createStartupData>;

// Large catalogue data sets, generated once and written the same into SQLite and PostgreSQL:
// businesses over Iran with a dense cluster around Tehran, and their products. No pictures.
// Both engines load without per-row triggers and with their secondary indexes dropped, then build
// those indexes and the derived position tables in one pass each.
import fs from 'node:fs';
import path from 'node:path';
import { openDatabase, type Database } from '../server/src/db';
import { random } from './lib';

export { random };

export const TEHRAN = { lat: 35.6892, lng: 51.389 };
export const TOP_CATEGORIES = 10;
export const SUBCATEGORIES_PER_CATEGORY = 6;

/** Regional centres outside Tehran, with a weight for how many businesses gather there. */
const CITIES: [lat: number, lng: number, weight: number][] = [
  [36.2605, 59.6168, 6], // Mashhad
  [32.6546, 51.668, 6], // Isfahan
  [38.08, 46.2919, 5], // Tabriz
  [29.5918, 52.5837, 5], // Shiraz
  [31.3183, 48.6706, 4], // Ahvaz
  [34.6416, 50.8746, 3], // Qom
  [34.3142, 47.065, 3], // Kermanshah
  [37.2808, 49.5832, 3], // Rasht
  [30.2839, 57.0834, 2], // Kerman
  [31.8974, 54.3569, 2], // Yazd
];

/** A normally spread number (Box-Muller). */
const gauss = (rnd: () => number) =>
  Math.sqrt(-2 * Math.log(1 - rnd())) * Math.cos(2 * Math.PI * rnd());

const KM_PER_DEGREE = 111.195;

/** A position: 40% around Tehran (σ 12 km), 35% around regional centres (σ 8 km), the rest anywhere in Iran. */
export function positionIn(rnd: () => number): { lat: number; lng: number } {
  const r = rnd();
  const around = (lat: number, lng: number, sigmaKm: number) => ({
    lat: lat + (gauss(rnd) * sigmaKm) / KM_PER_DEGREE,
    lng: lng + (gauss(rnd) * sigmaKm) / (KM_PER_DEGREE * Math.cos((lat * Math.PI) / 180)),
  });
  if (r < 0.4) return around(TEHRAN.lat, TEHRAN.lng, 12);
  if (r < 0.75) {
    const total = CITIES.reduce((s, c) => s + c[2], 0);
    let pick = rnd() * total;
    for (const [lat, lng, w] of CITIES) {
      if ((pick -= w) <= 0) return around(lat, lng, 8);
    }
  }
  return { lat: 25.3 + rnd() * 14, lng: 44.5 + rnd() * 18.5 };
}

export const subCategoryIds = (category: number) =>
  Array.from(
    { length: SUBCATEGORIES_PER_CATEGORY },
    (_, i) => TOP_CATEGORIES + (category - 1) * SUBCATEGORIES_PER_CATEGORY + i + 1,
  );

/** Columns of the generated rows; business ids are 1..n, product ids 1..m. */
export interface BigData {
  businesses: {
    lat: Float64Array;
    lng: Float64Array;
    category: Int32Array;
    /** 0 for none. */
    category2: Int32Array;
    active: Int32Array;
    rating: Float64Array;
    stamp: string[];
  };
  products: {
    business: Int32Array;
    category: Int32Array;
    price: Int32Array;
    sale: Uint8Array;
    used: Uint8Array;
    quantity: Int32Array;
    rating: Float64Array;
    stamp: string[];
  };
}

/** The viewer whose bearer token the load uses: a user without a business. */
export const VIEWER_ID = 1;
const NOW = Date.UTC(2026, 11, 1);
const iso = (ms: number) => new Date(ms).toISOString();

/**
 * `businesses` businesses (95% approved, 30% in a second category) and `products` products (15%
 * on sale, 10% second-hand) over the last year, each product in a subcategory of its seller's
 * category.
 */
export function generate(businesses: number, products: number): BigData {
  const rnd = random(businesses);
  const b = {
    lat: new Float64Array(businesses),
    lng: new Float64Array(businesses),
    category: new Int32Array(businesses),
    category2: new Int32Array(businesses),
    active: new Int32Array(businesses),
    rating: new Float64Array(businesses),
    stamp: new Array<string>(businesses),
  };
  for (let i = 0; i < businesses; i++) {
    const { lat, lng } = positionIn(rnd);
    b.lat[i] = lat;
    b.lng[i] = lng;
    b.category[i] = 1 + Math.floor(rnd() * TOP_CATEGORIES);
    b.category2[i] = rnd() < 0.3 ? 1 + Math.floor(rnd() * TOP_CATEGORIES) : 0;
    b.stamp[i] = iso(NOW - Math.floor(rnd() * 365 * 86_400_000));
    b.active[i] = rnd() < 0.95 ? 1 : 0;
    b.rating[i] = Math.round(rnd() * 50) / 10;
  }
  const p = {
    business: new Int32Array(products),
    category: new Int32Array(products),
    price: new Int32Array(products),
    sale: new Uint8Array(products),
    used: new Uint8Array(products),
    quantity: new Int32Array(products),
    rating: new Float64Array(products),
    stamp: new Array<string>(products),
  };
  for (let i = 0; i < products; i++) {
    const seller = 1 + Math.floor(rnd() * businesses);
    const subs = subCategoryIds(b.category[seller - 1]);
    p.business[i] = seller;
    p.category[i] = subs[Math.floor(rnd() * subs.length)];
    p.price[i] = 10_000 * (1 + Math.floor(rnd() * 1000));
    p.sale[i] = rnd() < 0.15 ? 1 : 0;
    p.used[i] = rnd() < 0.1 ? 1 : 0;
    p.quantity[i] = Math.floor(rnd() * 50);
    p.rating[i] = Math.round(rnd() * 50) / 10;
    p.stamp[i] = iso(NOW - Math.floor(rnd() * 365 * 86_400_000));
  }
  return { businesses: b, products: p };
}

const CATEGORY_ROWS = [
  ...Array.from({ length: TOP_CATEGORIES }, (_, i) => ({
    id: i + 1,
    parent_id: null as number | null,
    fa_name: `دسته ${i + 1}`,
    sort_order: i + 1,
  })),
  ...Array.from({ length: TOP_CATEGORIES }, (_, c) =>
    subCategoryIds(c + 1).map((id, i) => ({
      id,
      parent_id: (c + 1) as number | null,
      fa_name: `زیر دسته ${id}`,
      sort_order: i,
    })),
  ).flat(),
];

/** The rows every set has besides businesses and products: the place, the tree, the viewer. */
async function writeCommon(db: Database): Promise<void> {
  await db.q.insertInto('provinces').values({ id: 1, name: 'تهران' }).execute();
  await db.q
    .insertInto('cities')
    .values({ id: 1, province_id: 1, name: 'تهران', lat: TEHRAN.lat, lng: TEHRAN.lng })
    .execute();
  await db.q.insertInto('categories').values(CATEGORY_ROWS).execute();
  await db.q
    .insertInto('users')
    .values({
      id: VIEWER_ID,
      mobile: '09120000000',
      name: 'سنجش',
      family: 'بار',
      active: 1,
      created_at: iso(NOW),
      updated_at: iso(NOW),
    })
    .execute();
}

/** Writes the set into a new `${dataDir}/app.db`. */
export async function writeSqlite(dataDir: string, data: BigData): Promise<Database> {
  fs.rmSync(dataDir, { recursive: true, force: true });
  const db = await openDatabase({ file: path.join(dataDir, 'app.db') });
  if (db.engine !== 'sqlite') throw new Error('expected SQLite');
  await writeCommon(db);
  const handle = db.sqlite;
  handle.pragma('synchronous = OFF');
  // Row by row, the triggers and the secondary indexes cost most of the build: drop them for the
  // load, then build each in one pass.
  const deferred = handle
    .prepare(
      `SELECT type, name, sql FROM sqlite_master
        WHERE type IN ('trigger', 'index') AND tbl_name IN ('businesses', 'products', 'seller_categories')
          AND sql IS NOT NULL`,
    )
    .all() as { type: string; name: string; sql: string }[];
  for (const d of deferred)
    handle.exec(`DROP ${d.type === 'trigger' ? 'TRIGGER' : 'INDEX'} ${d.name}`);
  const b = data.businesses;
  const p = data.products;
  handle.transaction(() => {
    const business = handle.prepare(
      `INSERT INTO businesses (id, fa_name, main_tell, tell, lat, lng, category_id, category_id2, city_id, active, rating, subscription_ends_at, created_at, updated_at)
       VALUES (?, ?, '02100000000', '', ?, ?, ?, ?, 1, ?, ?, '2999-01-01T00:00:00.000Z', ?, ?)`,
    );
    for (let i = 0; i < b.lat.length; i++) {
      business.run(
        i + 1,
        `کسب و کار ${i + 1}`,
        b.lat[i],
        b.lng[i],
        b.category[i],
        b.category2[i] || null,
        b.active[i],
        b.rating[i],
        b.stamp[i],
        b.stamp[i],
      );
    }
    const product = handle.prepare(
      `INSERT INTO products (id, business_id, category_id, name, user_price, coworker_price, user_price_with_discount,
         coworker_price_with_discount, is_special_sale, is_stock, quantity, rating, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (let i = 0; i < p.business.length; i++) {
      const price = p.price[i];
      product.run(
        i + 1,
        p.business[i],
        p.category[i],
        `محصول ${i + 1}`,
        price,
        Math.round(price * 0.85),
        p.sale[i] ? Math.round(price * 0.9) : null,
        p.sale[i] ? Math.round(price * 0.8) : null,
        p.sale[i],
        p.used[i],
        p.quantity[i],
        p.rating[i],
        p.stamp[i],
        p.stamp[i],
      );
    }
  })();
  handle.transaction(() => {
    for (const d of deferred) if (d.type === 'index') handle.exec(d.sql);
    // What the skipped triggers keep: the sellers of each category.
    handle.exec(`
      INSERT INTO seller_categories (business_id, category_id, products)
      SELECT business_id, category_id, count(*) FROM products WHERE category_id IS NOT NULL
       GROUP BY business_id, category_id`);
    for (const d of deferred) if (d.type === 'trigger') handle.exec(d.sql);
    handle.prepare('UPDATE catalogue_version SET version = version + 1 WHERE id = 1').run();
  })();
  handle.pragma('synchronous = NORMAL');
  handle.exec('ANALYZE');
  return db;
}

/** Rows per INSERT … SELECT FROM unnest(…): one round trip carries this many. */
const BATCH = 50_000;

/** Writes the set into the (new, empty) PostgreSQL database at `url`. */
export async function writePostgres(url: string, data: BigData): Promise<Database> {
  const db = await openDatabase({ url, file: '' });
  if (db.engine !== 'postgres') throw new Error('expected PostgreSQL');
  await writeCommon(db);
  const client = await db.pool.connect();
  try {
    // The load skips the per-row triggers and foreign-key checks (a superuser's session on the
    // throwaway cluster); the indexes on the two big tables are built after it.
    await client.query("SET session_replication_role = 'replica'");
    const { rows: indexes } = await client.query<{ name: string; definition: string }>(
      `SELECT indexname AS name, indexdef AS definition FROM pg_indexes
        WHERE tablename IN ('businesses', 'products') AND indexname NOT LIKE '%_pkey'`,
    );
    for (const index of indexes) await client.query(`DROP INDEX ${index.name}`);
    const b = data.businesses;
    for (let from = 0; from < b.lat.length; from += BATCH) {
      const to = Math.min(from + BATCH, b.lat.length);
      const ids = Array.from({ length: to - from }, (_, i) => from + i + 1);
      await client.query(
        `INSERT INTO businesses (id, fa_name, main_tell, tell, lat, lng, category_id, category_id2, city_id, active, rating, subscription_ends_at, created_at, updated_at)
         SELECT id, 'کسب و کار ' || id, '02100000000', '', lat, lng, c1, nullif(c2, 0), 1, active, rating, '2999-01-01T00:00:00.000Z', stamp, stamp
           FROM unnest($1::int[], $2::float8[], $3::float8[], $4::int[], $5::int[], $6::int[], $7::float8[], $8::text[])
             AS t (id, lat, lng, c1, c2, active, rating, stamp)`,
        [
          ids,
          Array.from(b.lat.subarray(from, to)),
          Array.from(b.lng.subarray(from, to)),
          Array.from(b.category.subarray(from, to)),
          Array.from(b.category2.subarray(from, to)),
          Array.from(b.active.subarray(from, to)),
          Array.from(b.rating.subarray(from, to)),
          b.stamp.slice(from, to),
        ],
      );
    }
    const p = data.products;
    for (let from = 0; from < p.business.length; from += BATCH) {
      const to = Math.min(from + BATCH, p.business.length);
      const ids = Array.from({ length: to - from }, (_, i) => from + i + 1);
      await client.query(
        `INSERT INTO products (id, business_id, category_id, name, user_price, coworker_price, user_price_with_discount,
           coworker_price_with_discount, is_special_sale, is_stock, quantity, rating, created_at, updated_at)
         SELECT id, business, category, 'محصول ' || id, price, round(price * 0.85),
                CASE WHEN sale = 1 THEN round(price * 0.9) END, CASE WHEN sale = 1 THEN round(price * 0.8) END,
                sale, used, quantity, rating, stamp, stamp
           FROM unnest($1::int[], $2::int[], $3::int[], $4::int[], $5::int[], $6::int[], $7::int[], $8::float8[], $9::text[])
             AS t (id, business, category, price, sale, used, quantity, rating, stamp)`,
        [
          ids,
          Array.from(p.business.subarray(from, to)),
          Array.from(p.category.subarray(from, to)),
          Array.from(p.price.subarray(from, to)),
          Array.from(p.sale.subarray(from, to)),
          Array.from(p.used.subarray(from, to)),
          Array.from(p.quantity.subarray(from, to)),
          Array.from(p.rating.subarray(from, to)),
          p.stamp.slice(from, to),
        ],
      );
    }
    for (const index of indexes) await client.query(index.definition);
    // What the skipped triggers keep: the sellers of each category with their positions.
    await client.query(`
      INSERT INTO seller_categories (business_id, category_id, products, position)
      SELECT s.business_id, s.category_id, s.n, CASE WHEN b.active = 1 THEN b.position END
        FROM (SELECT business_id, category_id, count(*) AS n FROM products
               WHERE category_id IS NOT NULL GROUP BY business_id, category_id) s
        JOIN businesses b ON b.id = s.business_id`);
    await client.query("SET session_replication_role = 'origin'");
    for (const table of ['businesses', 'products']) {
      await client.query(
        `SELECT setval(pg_get_serial_sequence('${table}', 'id'), (SELECT max(id) FROM ${table}))`,
      );
    }
    await client.query('UPDATE catalogue_version SET version = version + 1 WHERE id = 1');
    await client.query('ANALYZE');
  } finally {
    client.release();
  }
  return db;
}

// Large catalogue data sets written straight into SQLite: businesses over Iran with a dense
// cluster around Tehran, and their products. No pictures. One transaction, prepared statements.
import fs from 'node:fs';
import path from 'node:path';
import { openDatabase, type Db } from '../server/src/db';
import { rebuildPositionIndexes } from '../server/src/catalogue/positions';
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

export interface BigData {
  db: Db;
  dataDir: string;
  /** A user without a business, for bearer tokens. */
  viewerId: number;
  buildSeconds: number;
}

/**
 * Builds `${dataDir}/app.db` with `businesses` businesses (95% approved, 30% in a second category)
 * and `products` products (15% on sale, 10% second-hand) over the last year.
 */
export function buildBigData(dataDir: string, businesses: number, products: number): BigData {
  const started = process.hrtime.bigint();
  fs.rmSync(dataDir, { recursive: true, force: true });
  const db = openDatabase(path.join(dataDir, 'app.db'));
  db.pragma('synchronous = OFF');
  const rnd = random(businesses);
  const now = Date.UTC(2026, 11, 1);
  const iso = (ms: number) => new Date(ms).toISOString();
  // Row by row, the position indexes and the secondary indexes cost most of the build: drop
  // their triggers and indexes for the load, then build each in one pass.
  const deferred = db
    .prepare(
      `SELECT type, name, sql FROM sqlite_master
        WHERE type IN ('trigger', 'index') AND tbl_name IN ('businesses', 'products') AND sql IS NOT NULL`,
    )
    .all() as { type: string; name: string; sql: string }[];
  for (const d of deferred) db.exec(`DROP ${d.type === 'trigger' ? 'TRIGGER' : 'INDEX'} ${d.name}`);

  db.transaction(() => {
    db.prepare("INSERT INTO provinces (id, name) VALUES (1, 'تهران')").run();
    db.prepare(
      "INSERT INTO cities (id, province_id, name, lat, lng) VALUES (1, 1, 'تهران', ?, ?)",
    ).run(TEHRAN.lat, TEHRAN.lng);
    const category = db.prepare(
      'INSERT INTO categories (id, parent_id, fa_name, sort_order) VALUES (?, ?, ?, ?)',
    );
    for (let c = 1; c <= TOP_CATEGORIES; c++) category.run(c, null, `دسته ${c}`, c);
    for (let c = 1; c <= TOP_CATEGORIES; c++) {
      subCategoryIds(c).forEach((id, i) => category.run(id, c, `زیر دسته ${id}`, i));
    }
    db.prepare(
      "INSERT INTO users (id, mobile, name, family, active, created_at, updated_at) VALUES (1, '09120000000', 'سنجش', 'بار', 1, ?, ?)",
    ).run(iso(now), iso(now));

    const business = db.prepare(
      `INSERT INTO businesses (id, fa_name, main_tell, tell, lat, lng, category_id, category_id2, city_id, active, rating, created_at, updated_at)
       VALUES (?, ?, '02100000000', '', ?, ?, ?, ?, 1, ?, ?, ?, ?)`,
    );
    const categoryOf = new Int8Array(businesses + 1);
    for (let id = 1; id <= businesses; id++) {
      const { lat, lng } = positionIn(rnd);
      const c1 = 1 + Math.floor(rnd() * TOP_CATEGORIES);
      const c2 = rnd() < 0.3 ? 1 + Math.floor(rnd() * TOP_CATEGORIES) : null;
      categoryOf[id] = c1;
      const stamp = iso(now - Math.floor(rnd() * 365 * 86_400_000));
      business.run(
        id,
        `کسب و کار ${id}`,
        lat,
        lng,
        c1,
        c2,
        rnd() < 0.95 ? 1 : 0,
        Math.round(rnd() * 50) / 10,
        stamp,
        stamp,
      );
    }

    const product = db.prepare(
      `INSERT INTO products (business_id, category_id, name, user_price, coworker_price, user_price_with_discount,
         coworker_price_with_discount, is_special_sale, is_stock, quantity, rating, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (let i = 1; i <= products; i++) {
      const businessId = 1 + Math.floor(rnd() * businesses);
      const subs = subCategoryIds(categoryOf[businessId]);
      const price = 10_000 * (1 + Math.floor(rnd() * 1000));
      const sale = rnd() < 0.15;
      const stamp = iso(now - Math.floor(rnd() * 365 * 86_400_000));
      product.run(
        businessId,
        subs[Math.floor(rnd() * subs.length)],
        `محصول ${i}`,
        price,
        Math.round(price * 0.85),
        sale ? Math.round(price * 0.9) : null,
        sale ? Math.round(price * 0.8) : null,
        sale ? 1 : 0,
        rnd() < 0.1 ? 1 : 0,
        Math.floor(rnd() * 50),
        Math.round(rnd() * 50) / 10,
        stamp,
        stamp,
      );
    }
  })();
  db.transaction(() => {
    for (const d of deferred) if (d.type === 'index') db.exec(d.sql);
    for (const d of deferred) if (d.type === 'trigger') db.exec(d.sql);
    rebuildPositionIndexes(db);
    db.prepare('UPDATE catalogue_version SET version = version + 1 WHERE id = 1').run();
  })();
  db.pragma('synchronous = NORMAL');
  db.exec('ANALYZE');
  const buildSeconds = Number(process.hrtime.bigint() - started) / 1e9;
  return { db, dataDir, viewerId: 1, buildSeconds };
}

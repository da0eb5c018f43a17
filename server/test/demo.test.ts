import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { openDatabase, type Db } from '../src/db';
import {
  DEMO_OWNER_BUSINESS_NAME,
  DEMO_OWNER_MOBILE,
  DEMO_USER_MOBILE,
  seedDemoData,
} from '../src/demo';
import { distanceKm, TEHRAN_CENTRE } from '../src/demo/places';

const NOW = new Date('2025-03-10T08:30:00Z');

interface Seeded {
  dir: string;
  db: Db;
  storage: string;
}

function seedFresh(): Seeded {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'demo-test-'));
  const db = openDatabase(path.join(dir, 'app.db'));
  const storage = path.join(dir, 'storage');
  seedDemoData(db, storage, { now: NOW });
  return { dir, db, storage };
}

function dumpTables(db: Db): Record<string, unknown[]> {
  const tables = db
    .prepare(
      `SELECT name FROM sqlite_master WHERE type = 'table'
       AND name NOT IN ('schema_migrations') AND name NOT LIKE 'business_positions_%' ORDER BY name`,
    )
    .pluck()
    .all() as string[];
  return Object.fromEntries(
    tables.map((t) => [t, db.prepare(`SELECT * FROM ${t} ORDER BY 1`).all()]),
  );
}

function fileHashes(root: string): Record<string, string> {
  const out: Record<string, string> = {};
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else
        out[path.relative(root, full)] = crypto
          .createHash('sha256')
          .update(fs.readFileSync(full))
          .digest('hex');
    }
  };
  walk(root);
  return out;
}

describe('demo data', () => {
  let first: Seeded;
  let second: Seeded;

  before(() => {
    first = seedFresh();
    second = seedFresh();
  });
  after(() => {
    for (const s of [first, second]) {
      s.db.close();
      fs.rmSync(s.dir, { recursive: true, force: true });
    }
  });

  it('is the same rows and the same files on every seeding', () => {
    const a = dumpTables(first.db);
    assert.ok((a.products as unknown[]).length > 0);
    assert.deepEqual(dumpTables(second.db), a);
    assert.deepEqual(fileHashes(second.storage), fileHashes(first.storage));
  });

  it('has every province with cities and positions, and a full category tree with pictures', () => {
    const db = first.db;
    assert.equal(db.prepare('SELECT COUNT(*) FROM provinces').pluck().get(), 31);
    const empty = db
      .prepare(
        'SELECT COUNT(*) FROM provinces p WHERE NOT EXISTS (SELECT 1 FROM cities c WHERE c.province_id = p.id)',
      )
      .pluck()
      .get();
    assert.equal(empty, 0);
    const cities = db.prepare('SELECT lat, lng FROM cities').all() as {
      lat: number;
      lng: number;
    }[];
    // Every city lies inside Iran's bounding box.
    for (const c of cities)
      assert.ok(c.lat > 25 && c.lat < 40 && c.lng > 44 && c.lng < 64, JSON.stringify(c));

    const tops = db
      .prepare(
        `SELECT c.id, c.image, (SELECT COUNT(*) FROM categories s WHERE s.parent_id = c.id) AS subs
         FROM categories c WHERE c.parent_id IS NULL`,
      )
      .all() as { id: number; image: string | null; subs: number }[];
    assert.ok(tops.length >= 8);
    for (const t of tops) {
      assert.ok(t.subs >= 3 && t.subs <= 6, `category ${t.id} has ${t.subs} subcategories`);
      assert.ok(t.image);
    }
    // The tree is two levels deep: no subcategory has children.
    const deep = db
      .prepare(
        'SELECT COUNT(*) FROM categories s JOIN categories p ON p.id = s.parent_id WHERE p.parent_id IS NOT NULL',
      )
      .pluck()
      .get();
    assert.equal(deep, 0);
  });

  it('has at least 60 approved businesses and, for every category, approved ones with products near Tehran', () => {
    const db = first.db;
    assert.ok(
      (db.prepare('SELECT COUNT(*) FROM businesses WHERE active = 1').pluck().get() as number) >=
        60,
    );
    const tops = db
      .prepare('SELECT id FROM categories WHERE parent_id IS NULL')
      .pluck()
      .all() as number[];
    const businesses = db
      .prepare(
        'SELECT id, lat, lng, category_id, category_id2, category_id3 FROM businesses WHERE active = 1',
      )
      .all() as {
      id: number;
      lat: number;
      lng: number;
      category_id: number;
      category_id2: number;
      category_id3: number;
    }[];
    const withProductsIn = db.prepare(
      `SELECT COUNT(*) FROM products p JOIN categories s ON s.id = p.category_id
       WHERE p.business_id = ? AND s.parent_id = ?`,
    );
    for (const category of tops) {
      const near = businesses.filter(
        (b) =>
          [b.category_id, b.category_id2, b.category_id3].includes(category) &&
          distanceKm(TEHRAN_CENTRE.lat, TEHRAN_CENTRE.lng, b.lat, b.lng) <= 30 &&
          (withProductsIn.pluck().get(b.id, category) as number) > 0,
      );
      assert.ok(
        near.length >= 1,
        `category ${category} has no business with products within 30 km of Tehran`,
      );
    }
    // The position index holds every positioned business, so "nearest" queries see them all.
    const indexed = db.prepare('SELECT COUNT(*) FROM business_positions').pluck().get();
    assert.equal(
      indexed,
      db.prepare('SELECT COUNT(*) FROM businesses WHERE lat IS NOT NULL').pluck().get(),
    );
  });

  it('has the two demo accounts', () => {
    const db = first.db;
    const user = db
      .prepare('SELECT id, active FROM users WHERE mobile = ?')
      .get(DEMO_USER_MOBILE) as { id: number; active: number };
    assert.equal(user.active, 1);
    assert.equal(
      db.prepare('SELECT COUNT(*) FROM business_members WHERE user_id = ?').pluck().get(user.id),
      0,
    );

    const owner = db
      .prepare(
        `SELECT u.active AS user_active, m.is_manager, m.active AS member_active, b.active AS business_active,
                b.fa_name, b.subscription_ends_at,
                (SELECT COUNT(*) FROM products p WHERE p.business_id = b.id) AS products
         FROM users u JOIN business_members m ON m.user_id = u.id JOIN businesses b ON b.id = m.business_id
         WHERE u.mobile = ?`,
      )
      .get(DEMO_OWNER_MOBILE) as Record<string, string | number>;
    assert.deepEqual(
      [
        owner.user_active,
        owner.is_manager,
        owner.member_active,
        owner.business_active,
        owner.fa_name,
      ],
      [1, 1, 1, 1, DEMO_OWNER_BUSINESS_NAME],
    );
    assert.ok(String(owner.subscription_ends_at) > NOW.toISOString());
    assert.ok((owner.products as number) > 0);
  });

  it('has products of every kind with sound prices, and ratings that match their averages', () => {
    const db = first.db;
    const count = (where: string) =>
      db.prepare(`SELECT COUNT(*) FROM products WHERE ${where}`).pluck().get() as number;
    assert.ok(count('is_special_sale = 1') > 0);
    assert.ok(count('is_stock = 1') > 0);
    assert.ok(count('quantity = 0') > 0);
    assert.equal(count('user_price <= 0 OR coworker_price <= 0 OR coworker_price > user_price'), 0);
    assert.equal(
      count(`is_special_sale = 1 AND (user_price_with_discount IS NULL OR user_price_with_discount >= user_price
             OR coworker_price_with_discount IS NULL OR coworker_price_with_discount >= coworker_price)`),
      0,
    );
    assert.equal(count('is_special_sale = 0 AND user_price_with_discount IS NOT NULL'), 0);
    assert.equal(
      count('NOT EXISTS (SELECT 1 FROM product_images i WHERE i.product_id = products.id)'),
      0,
    );

    const kinds = db.prepare('SELECT DISTINCT kind FROM posters ORDER BY kind').pluck().all();
    assert.deepEqual(kinds, ['category', 'featured', 'home']);
    assert.deepEqual(db.prepare('SELECT key FROM app_settings ORDER BY key').pluck().all(), [
      'aboutUs',
      'contactUs',
      'terms',
    ]);
    assert.equal(db.prepare('SELECT COUNT(*) FROM app_versions').pluck().get(), 1);

    for (const [table, key] of [
      ['products', 'product_id'],
      ['businesses', 'business_id'],
    ]) {
      const wrong = db
        .prepare(
          `SELECT COUNT(*) FROM ${table} t WHERE t.rate_count <> (SELECT COUNT(*) FROM ratings r WHERE r.${key} = t.id)
           OR abs(t.rating - COALESCE((SELECT AVG(rate) FROM ratings r WHERE r.${key} = t.id), 0)) > 1e-9`,
        )
        .pluck()
        .get();
      assert.equal(wrong, 0, `${table} ratings out of step`);
    }
  });

  it('points every media path at a file that exists and opens', () => {
    const db = first.db;
    const columns: [string, string][] = [
      ['categories', 'image'],
      ['businesses', 'logo'],
      ['businesses', 'poster'],
      ['brands', 'logo'],
      ['business_brands', 'attachment'],
      ['product_images', 'src'],
      ['requests', 'image'],
      ['catalogs', 'src'],
      ['gallery_items', 'src'],
      ['fairs', 'large_pic'],
      ['posters', 'picture'],
    ];
    let checked = 0;
    for (const [table, column] of columns) {
      const paths = db
        .prepare(`SELECT DISTINCT ${column} FROM ${table} WHERE ${column} IS NOT NULL`)
        .pluck()
        .all() as string[];
      assert.ok(paths.length > 0, `${table}.${column} has no media`);
      for (const rel of paths) {
        assert.ok(!rel.startsWith('/') && !rel.includes('..'), `${table}.${column}: ${rel}`);
        const file = path.join(first.storage, rel);
        assert.ok(fs.existsSync(file), `${table}.${column}: ${rel} is missing`);
        const head = fs.readFileSync(file).subarray(0, 4);
        if (rel.endsWith('.pdf')) assert.equal(head.toString('latin1'), '%PDF');
        else assert.deepEqual([...head.subarray(0, 2)], [0xff, 0xd8], `${rel} is not a JPEG`);
        checked++;
      }
    }
    assert.ok(checked > 50);
  });
});

import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import path from 'node:path';
import { openDatabase, type Db } from '../src/db';
import { CELL_DEGREES } from '../src/catalogue/categoryGrid';
import { boxAround, distanceKm } from '../src/catalogue/geo';
import { seesColleaguePrices, type Viewer } from '../src/catalogue/viewer';
import { startApp, signInToken, type TestApp } from './helpers';
import { DEMO_OWNER_BUSINESS_NAME, DEMO_USER_MOBILE } from '../src/demo';

const TEHRAN = { lat: 35.6892, lng: 51.389 };
const MASHHAD = { lat: 36.2605, lng: 59.6168 };
/** Kilometres per degree of latitude on the service's spherical earth. */
const KM_PER_DEGREE = 111.19508;

/**
 * A small world around central Tehran. Category 1 (subcategories 11, 12) is sold by:
 * B1 1.11 km north (owner, approved and pending employees), B6 3.34 km north (category 1 as its
 * second), B2 5.56 km north, B5 in Mashhad; B3 is 0.11 km away but unapproved; B4 is 0.22 km
 * away in category 2 only.
 */
function seedWorld(db: Db) {
  const at = (day: number) => new Date(Date.UTC(2026, 0, day)).toISOString();
  const run = (sql: string, ...args: unknown[]) =>
    Number(db.prepare(sql).run(...args).lastInsertRowid);
  run("INSERT INTO provinces (id, name) VALUES (1, 'تهران')");
  run(
    "INSERT INTO cities (id, province_id, name, lat, lng) VALUES (1, 1, 'تهران', 35.6892, 51.389)",
  );
  for (const [id, parent, name] of [
    [1, null, 'ورق'],
    [11, 1, 'ام دی اف'],
    [12, 1, 'نئوپان'],
    [2, null, 'یراق'],
    [21, 2, 'لولا'],
  ] as const) {
    run('INSERT INTO categories (id, parent_id, fa_name) VALUES (?, ?, ?)', id, parent, name);
  }
  let mobile = 9120000000;
  const user = () =>
    run(
      "INSERT INTO users (mobile, name, family, active, created_at, updated_at) VALUES (?, 'نام', 'خانواده', 1, ?, ?)",
      `0${mobile++}`,
      at(1),
      at(1),
    );
  const business = (
    faName: string,
    north: number,
    cats: [number, number | null],
    active = 1,
    pos = TEHRAN,
  ) =>
    run(
      `INSERT INTO businesses (fa_name, lat, lng, category_id, category_id2, active, logo, tell, main_tell, rating, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, '021111', '021222', 4.5, ?, ?)`,
      faName,
      pos.lat + north / KM_PER_DEGREE,
      pos.lng,
      cats[0],
      cats[1],
      active,
      faName === 'B1' ? 'logos/b1.jpg' : null,
      at(1),
      at(1),
    );
  const b1 = business('B1', 1.11195, [1, null]);
  const b2 = business('B2', 5.55975, [1, null]);
  const b3 = business('B3', 0.11, [1, null], 0);
  const b4 = business('B4', 0.22, [2, null]);
  const b5 = business('B5', 0, [1, null], 1, MASHHAD);
  const b6 = business('B6', 3.33585, [2, 1]);

  const member = (userId: number, businessId: number, manager: number, active: number) =>
    run(
      'INSERT INTO business_members (user_id, business_id, is_manager, active, created_at) VALUES (?, ?, ?, ?, ?)',
      userId,
      businessId,
      manager,
      active,
      at(1),
    );
  const special = (userId: number, businessId: number, accepted: boolean) =>
    run(
      'INSERT INTO special_follows (user_id, business_id, accepted_at, created_at) VALUES (?, ?, ?, ?)',
      userId,
      businessId,
      accepted ? at(2) : null,
      at(1),
    );
  const people = {
    owner: user(),
    employee: user(),
    pendingEmployee: user(),
    special: user(),
    pendingSpecial: user(),
    otherStoreSpecial: user(),
    ordinary: user(),
    otherOwner: user(),
    unapprovedOwner: user(),
  };
  member(people.owner, b1, 1, 1);
  member(people.employee, b1, 0, 1);
  member(people.pendingEmployee, b1, 0, 0);
  member(people.otherOwner, b2, 1, 1);
  member(people.unapprovedOwner, b3, 1, 1);
  special(people.special, b1, true);
  special(people.pendingSpecial, b1, false);
  special(people.otherStoreSpecial, b2, true);

  const product = (businessId: number, category: number, day: number, sale = 0, used = 0) =>
    run(
      `INSERT INTO products (business_id, category_id, name, description, user_price, coworker_price,
         user_price_with_discount, coworker_price_with_discount, is_special_sale, is_stock, quantity, created_at, updated_at)
       VALUES (?, ?, ?, '<p>شرح</p>', 200000, 150000, ?, ?, ?, ?, 3, ?, ?)`,
      businessId,
      category,
      `محصول ${day}`,
      sale ? 170000 : null,
      sale ? 120000 : null,
      sale,
      used,
      at(day),
      at(day),
    );
  const products = {
    plain: product(b1, 11, 3),
    sale: product(b1, 11, 4, 1),
    used: product(b1, 11, 5, 0, 1),
    newest: product(b2, 12, 6),
    unapproved: product(b3, 11, 9, 1, 1),
    otherCategory: product(b4, 21, 8),
  };
  // Stored out of order: the lowest sort_order is the main picture.
  run(
    "INSERT INTO product_images (product_id, src, sort_order) VALUES (?, 'products/second.jpg', 2)",
    products.plain,
  );
  run(
    "INSERT INTO product_images (product_id, src, sort_order) VALUES (?, 'products/main.jpg', 1)",
    products.plain,
  );
  run(
    "INSERT INTO posters (kind, picture, business_id, category_id, created_at) VALUES ('category', 'posters/c1.jpg', ?, 1, ?)",
    b1,
    at(1),
  );
  run(
    "INSERT INTO posters (kind, picture, category_id, created_at) VALUES ('category', 'posters/c2.jpg', 2, ?)",
    at(1),
  );

  return { businesses: { b1, b2, b3, b4, b5, b6 }, people, products };
}

type World = ReturnType<typeof seedWorld>;

describe('catalogue service', () => {
  let t: TestApp;
  let world: World;
  const tokens = {} as Record<keyof World['people'], string>;

  before(async () => {
    t = await startApp();
    world = seedWorld(t.app.ctx.db);
    for (const [who, id] of Object.entries(world.people)) {
      tokens[who as keyof World['people']] = t.app.ctx.tokens.issue(id);
    }
  });
  after(() => t.close());

  const category = (body: Record<string, unknown>, token = tokens.ordinary) =>
    t.call('POST', '/api/intoCategory', {
      token,
      body: { lat1: TEHRAN.lat, lng1: TEHRAN.lng, sub_category: null, ...body },
    });
  const ids = (list: { product_id: number }[]) => list.map((p) => p.product_id);

  describe('category page', () => {
    it('lists the nearest approved businesses of the category with their distances, and its product sections', async () => {
      const { status, body } = await category({ category_id: 1 });
      assert.equal(status, 200);
      const { b1, b2, b5, b6 } = world.businesses;
      assert.deepEqual(
        body.nazdik.map(([b]: [{ id: number }]) => b.id),
        [b1, b6, b2, b5],
      );
      const expectedKm = [1.112, 3.336, 5.56, 742.892];
      body.nazdik.forEach(([, km]: [unknown, number], i: number) =>
        assert.ok(Math.abs(km - expectedKm[i]) < 0.005, `${km}`),
      );
      const [nearest] = body.nazdik[0];
      assert.deepEqual(
        {
          fa_name: nearest.fa_name,
          logo: nearest.logo,
          rating: nearest.rating,
          tell: nearest.tell,
          main_tell: nearest.main_tell,
        },
        {
          fa_name: 'B1',
          logo: 'storage/logos/b1.jpg',
          rating: 4.5,
          tell: '021111',
          main_tell: '021222',
        },
      );
      assert.equal(body.nazdik[1][0].logo, '/storage/');

      const p = world.products;
      assert.deepEqual(ids(body.taze), [p.newest, p.used, p.sale, p.plain]);
      assert.deepEqual(ids(body.haraji), [p.sale]);
      assert.deepEqual(ids(body.dastDovom), [p.used]);
      assert.deepEqual(body.poster, [
        { id: 1, poster: 'storage/posters/c1.jpg', link: world.businesses.b1 },
      ]);
      assert.deepEqual(body.sub_categories, [
        { id: 11, parent_id: 1, category_fa_name: 'ام دی اف' },
        { id: 12, parent_id: 1, category_fa_name: 'نئوپان' },
      ]);
    });

    it('narrows every section to a subcategory but keeps the strip of subcategories', async () => {
      const { status, body } = await category({ category_id: 1, sub_category: 12 });
      assert.equal(status, 200);
      assert.deepEqual(
        body.nazdik.map(([b]: [{ id: number }]) => b.id),
        [world.businesses.b2],
      );
      assert.deepEqual(ids(body.taze), [world.products.newest]);
      assert.deepEqual(body.haraji, []);
      assert.deepEqual(body.dastDovom, []);
      assert.equal(body.poster.length, 1, 'a subcategory without posters shows its category’s');
      assert.deepEqual(
        body.sub_categories.map((s: { id: number }) => s.id),
        [11, 12],
      );
    });

    it('returns the nearest by distance, not the first found in a search box', async () => {
      // Twenty businesses towards the corners of a 1 km box, five just outside its side but closer.
      const db = t.app.ctx.db;
      db.prepare("INSERT INTO categories (id, fa_name) VALUES (3, 'ابزار')").run();
      const add = db.prepare(
        `INSERT INTO businesses (fa_name, lat, lng, category_id, active, created_at, updated_at)
         VALUES (?, ?, ?, 3, 1, '2026-01-01', '2026-01-01')`,
      );
      const kmPerLngDegree = KM_PER_DEGREE * Math.cos((TEHRAN.lat * Math.PI) / 180);
      for (let i = 0; i < 20; i++) {
        const [sn, we] = [i % 2 ? 1 : -1, i % 4 < 2 ? 1 : -1];
        add.run(
          `corner ${i}`,
          TEHRAN.lat + (sn * (0.9 + i * 0.001)) / KM_PER_DEGREE,
          TEHRAN.lng + (we * 0.9) / kmPerLngDegree,
        );
      }
      for (let i = 0; i < 5; i++)
        add.run(`north ${i}`, TEHRAN.lat + (1.05 + i * 0.01) / KM_PER_DEGREE, TEHRAN.lng);
      const { body } = await category({ category_id: 3 });
      const names: string[] = body.nazdik.map(([b]: [{ fa_name: string }]) => b.fa_name);
      const kms: number[] = body.nazdik.map(([, km]: [unknown, number]) => km);
      assert.equal(names.length, 20);
      assert.deepEqual(names.slice(0, 5), ['north 0', 'north 1', 'north 2', 'north 3', 'north 4']);
      assert.deepEqual(
        kms,
        [...kms].sort((a, b) => a - b),
      );
    });

    it('ranks a whole category as reading every business would, wherever the position is', async () => {
      const db = t.app.ctx.db;
      db.prepare("INSERT INTO categories (id, fa_name) VALUES (5, 'چسب')").run();
      const add = db.prepare(
        `INSERT INTO businesses (fa_name, lat, lng, category_id, active, created_at, updated_at)
         VALUES ('scattered', ?, ?, 5, 1, '2026-01-01', '2026-01-01')`,
      );
      let seed = 11;
      const rnd = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
      const placed: { id: number; lat: number; lng: number }[] = [];
      db.exec('BEGIN');
      for (let i = 0; i < 2000; i++) {
        // Dense in the centre, sparse farther out, a few across the country.
        const spread = i < 1800 ? 0.03 : i < 1990 ? 1 : 8;
        const lat = TEHRAN.lat + (rnd() - 0.5) * spread;
        const lng = TEHRAN.lng + (rnd() - 0.5) * spread;
        placed.push({ id: Number(add.run(lat, lng).lastInsertRowid), lat, lng });
      }
      db.exec('COMMIT');
      for (let i = 0; i < 60; i++) {
        const around = i % 2 ? 3 : 0.03;
        const at = {
          lat: TEHRAN.lat + (rnd() - 0.5) * around,
          lng: TEHRAN.lng + (rnd() - 0.5) * around,
        };
        const { body } = await category({ category_id: 5, lat1: at.lat, lng1: at.lng });
        const expected = placed
          .map((b) => ({ id: b.id, km: distanceKm(at.lat, at.lng, b.lat, b.lng) }))
          .sort((a, b) => a.km - b.km)
          .slice(0, 20)
          .map((b) => b.id);
        assert.deepEqual(
          body.nazdik.map(([b]: [{ id: number }]) => b.id),
          expected,
        );
      }
    });

    it('reads past the edge of a cell when a business beyond it is nearer than those within', async () => {
      const db = t.app.ctx.db;
      db.prepare("INSERT INTO categories (id, fa_name) VALUES (6, 'روکش')").run();
      const add = db.prepare(
        `INSERT INTO businesses (fa_name, lat, lng, category_id, active, created_at, updated_at)
         VALUES (?, ?, ?, 6, 1, '2026-01-01', '2026-01-01')`,
      );
      // The centre of a cell; twenty inside it a little farther than its east and west edges.
      const c = CELL_DEGREES;
      const at = {
        lat: (Math.floor((TEHRAN.lat + 90) / c) + 0.5) * c - 90,
        lng: (Math.floor((TEHRAN.lng + 180) / c) + 0.5) * c - 180,
      };
      const edgeKm = distanceKm(at.lat, at.lng, at.lat, at.lng + c / 2);
      for (let i = 0; i < 20; i++) {
        const side = i % 2 ? 1 : -1;
        add.run(`inside ${i}`, at.lat + (side * 1.05 * edgeKm) / KM_PER_DEGREE, at.lng);
      }
      add.run('east', at.lat, at.lng + 0.51 * c);
      add.run('west', at.lat, at.lng - 0.51 * c);
      const { body } = await category({ category_id: 6, lat1: at.lat, lng1: at.lng });
      const names: string[] = body.nazdik.map(([b]: [{ fa_name: string }]) => b.fa_name);
      assert.equal(names.length, 20);
      assert.deepEqual([...names.slice(0, 2)].sort(), ['east', 'west']);
    });

    it('shows businesses approved, moved or withdrawn by another process in the next answer', async () => {
      const db = t.app.ctx.db;
      const other = openDatabase(path.join(t.dataDir, 'app.db'));
      try {
        db.prepare("INSERT INTO categories (id, fa_name) VALUES (4, 'رنگ')").run();
        const add = `INSERT INTO businesses (fa_name, lat, lng, category_id, active, created_at, updated_at)
          VALUES (?, ?, ?, 4, ?, '2026-01-01', '2026-01-01')`;
        const north = (km: number) => TEHRAN.lat + km / KM_PER_DEGREE;
        const far = Number(db.prepare(add).run('far', north(2), TEHRAN.lng, 1).lastInsertRowid);
        const near = async () =>
          (await category({ category_id: 4 })).body.nazdik.map(
            ([b, km]: [{ fa_name: string }, number]) => [b.fa_name, Math.round(km * 100) / 100],
          );
        assert.deepEqual(await near(), [['far', 2]]);

        const pending = Number(
          other.prepare(add).run('pending', north(0.5), TEHRAN.lng, 0).lastInsertRowid,
        );
        assert.deepEqual(await near(), [['far', 2]]);
        other.prepare('UPDATE businesses SET active = 1 WHERE id = ?').run(pending);
        assert.deepEqual(await near(), [
          ['pending', 0.5],
          ['far', 2],
        ]);
        other.prepare('UPDATE businesses SET lat = ? WHERE id = ?').run(north(0.1), far);
        assert.deepEqual(await near(), [
          ['far', 0.1],
          ['pending', 0.5],
        ]);
        db.prepare('UPDATE businesses SET active = 0 WHERE id = ?').run(pending);
        assert.deepEqual(await near(), [['far', 0.1]]);
        other.prepare('UPDATE businesses SET category_id = 2 WHERE id = ?').run(far);
        assert.deepEqual(await near(), []);

        // More changes than the log keeps: the answer is still today's.
        other.transaction(() => {
          const move = other.prepare('UPDATE businesses SET lat = ? WHERE id = ?');
          for (let i = 0; i < 10_050; i++) move.run(north(1 + (i % 7)), pending);
        })();
        other
          .prepare('UPDATE businesses SET active = 1, lat = ? WHERE id = ?')
          .run(north(3), pending);
        assert.deepEqual(await near(), [['pending', 3]]);
      } finally {
        other.close();
      }
    });

    it('shows a change to its products, sellers or posters on the next request', async () => {
      const db = t.app.ctx.db;
      await category({ category_id: 1 });
      const fresh = Number(
        db
          .prepare(
            `INSERT INTO products (business_id, category_id, name, user_price, created_at, updated_at)
             VALUES (?, 11, 'تازه', 90000, '2026-02-01T00:00:00.000Z', '2026-02-01T00:00:00.000Z')`,
          )
          .run(world.businesses.b2).lastInsertRowid,
      );
      assert.equal((await category({ category_id: 1 })).body.taze[0].product_id, fresh);
      db.prepare('UPDATE products SET user_price = 80000 WHERE id = ?').run(fresh);
      assert.equal((await category({ category_id: 1 })).body.taze[0].product_price, 80000);
      db.prepare('UPDATE businesses SET active = 2 WHERE id = ?').run(world.businesses.b2);
      const hidden = (await category({ category_id: 1 })).body;
      assert.ok(!ids(hidden.taze).includes(fresh));
      assert.ok(!hidden.nazdik.some(([b]: [{ id: number }]) => b.id === world.businesses.b2));
      db.prepare('UPDATE businesses SET active = 1 WHERE id = ?').run(world.businesses.b2);
      db.prepare('DELETE FROM products WHERE id = ?').run(fresh);
      assert.deepEqual(ids((await category({ category_id: 1 })).body.taze).slice(0, 1), [
        world.products.newest,
      ]);
    });

    it('keeps its nearest lists in step with products, positions, categories and names', async () => {
      const db = t.app.ctx.db;
      const { b1, b2, b6 } = world.businesses;
      const near = async (sub: number | null) =>
        (await category({ category_id: 1, sub_category: sub })).body.nazdik.map(
          ([b, km]: [{ id: number; fa_name: string }, number]) => ({
            id: b.id,
            name: b.fa_name,
            km: Math.round(km * 100) / 100,
          }),
        );
      const idsNear = async (sub: number | null) =>
        (await near(sub)).map((b: { id: number }) => b.id);
      const run = (sql: string, ...args: unknown[]) => db.prepare(sql).run(...args);
      assert.deepEqual(await idsNear(11), [b1]);

      // A seller counts as long as one of its products is in the subcategory.
      const addProduct = (sub: number) =>
        Number(
          run(
            "INSERT INTO products (business_id, category_id, name, created_at, updated_at) VALUES (?, ?, 'x', '2025-01-01', '2025-01-01')",
            b6,
            sub,
          ).lastInsertRowid,
        );
      const [first, second] = [addProduct(11), addProduct(11)];
      assert.deepEqual(await idsNear(11), [b1, b6]);
      run('DELETE FROM products WHERE id = ?', first);
      assert.deepEqual(await idsNear(11), [b1, b6]);
      run('UPDATE products SET category_id = 12 WHERE id = ?', second);
      assert.deepEqual(await idsNear(11), [b1]);
      assert.deepEqual(await idsNear(12), [b6, b2]);
      run('DELETE FROM products WHERE id = ?', second);
      assert.deepEqual(await idsNear(12), [b2]);

      // A move, a rename and a change of categories show on the next request, each business once.
      const { lat, lng } = db.prepare('SELECT lat, lng FROM businesses WHERE id = ?').get(b2) as {
        lat: number;
        lng: number;
      };
      run(
        "UPDATE businesses SET lat = ?, fa_name = 'B2 نو' WHERE id = ?",
        TEHRAN.lat + 0.05 / KM_PER_DEGREE,
        b2,
      );
      assert.deepEqual((await near(12))[0], { id: b2, name: 'B2 نو', km: 0.05 });
      const whole = await near(null);
      assert.deepEqual(
        whole.filter((b: { id: number }) => b.id === b2),
        [{ id: b2, name: 'B2 نو', km: 0.05 }],
      );
      run('UPDATE businesses SET category_id = 2 WHERE id = ?', b2);
      assert.deepEqual(await idsNear(12), [], 'a seller of the subcategory outside the category');
      assert.ok(!(await idsNear(null)).includes(b2));
      run(
        "UPDATE businesses SET lat = ?, lng = ?, fa_name = 'B2', category_id = 1 WHERE id = ?",
        lat,
        lng,
        b2,
      );
      assert.deepEqual(await idsNear(12), [b2]);
    });

    it('refuses what it cannot answer', async () => {
      const cases: [string, Record<string, unknown>, number, string?][] = [
        ['no position', { category_id: 1, lat1: undefined, lng1: undefined }, 422, 'lat1'],
        ['a position off the earth', { category_id: 1, lat1: 95 }, 422, 'lat1'],
        ['no category', { category_id: null }, 422, 'category_id'],
        ['an unknown category', { category_id: 999 }, 404],
        [
          'a subcategory of another category',
          { category_id: 1, sub_category: 21 },
          422,
          'sub_category',
        ],
      ];
      for (const [name, body, status, field] of cases) {
        const answer = await category(body);
        assert.equal(answer.status, status, name);
        assert.equal(typeof answer.body.message, 'string', name);
        if (field) assert.ok(answer.body.errors[field], name);
      }
    });
  });

  describe('product view', () => {
    it('counts a view on every opening and answers the product', async () => {
      const id = world.products.plain;
      const views = () =>
        t.app.ctx.db.prepare('SELECT views FROM products WHERE id = ?').pluck().get(id);
      const before = views() as number;
      const first = await t.call('GET', `/api/product/show?id=${id}`, { token: tokens.ordinary });
      await t.call('GET', `/api/product/show?id=${id}`, { token: tokens.ordinary });
      assert.equal(first.status, 200);
      assert.equal(first.body.status, 'success');
      assert.equal(views(), before + 2);
      const product = first.body.product;
      assert.equal(product.product_id, id);
      assert.equal(product.product_image, 'storage/products/main.jpg');
      assert.deepEqual(
        product.additional_images.map((i: { src: string }) => i.src),
        ['storage/products/main.jpg', 'storage/products/second.jpg'],
      );
      assert.deepEqual(
        [
          product.product_price,
          product.is_special,
          product.product_used,
          product.quantity,
          product.business_name,
          product.business_logo,
        ],
        [200000, 0, 0, 3, 'B1', 'storage/logos/b1.jpg'],
      );
    });

    it('refuses unknown and malformed ids, and hides an unapproved store from strangers only', async () => {
      const show = (id: string | number, token = tokens.ordinary) =>
        t.call('GET', `/api/product/show?id=${id}`, { token });
      assert.equal((await show(99999)).status, 404);
      assert.equal((await show(99999)).body.message, 'محصول مورد نظر یافت نشد.');
      assert.equal((await show('abc')).status, 422);
      assert.equal((await show(world.products.unapproved)).status, 404);
      assert.equal((await show(world.products.unapproved, tokens.unapprovedOwner)).status, 200);
    });
  });

  describe('bookmarked products', () => {
    const marked = (array: unknown, token = tokens.ordinary) =>
      t.call('POST', '/api/product/markedByUser', { token, body: { array } });

    it('answers the products in the order asked, each once, skipping unknown and hidden ones', async () => {
      const p = world.products;
      const { status, body } = await marked([
        p.used,
        99999,
        p.plain,
        String(p.newest),
        p.unapproved,
        p.used,
      ]);
      assert.equal(status, 200);
      assert.deepEqual(ids(body), [p.used, p.plain, p.newest]);
      assert.deepEqual((await marked([])).body, []);
    });

    it('refuses a list it cannot read', async () => {
      for (const array of [
        undefined,
        'x',
        [1, 'x'],
        [0],
        [-3],
        [1.5],
        Array.from({ length: 501 }, (_, i) => i + 1),
      ]) {
        const answer = await marked(array);
        assert.equal(answer.status, 422, JSON.stringify(array)?.slice(0, 20));
        assert.equal(answer.body.message, 'The given data was invalid.');
        assert.ok(answer.body.errors.array);
      }
    });
  });

  describe('colleague prices', () => {
    const viewers: [keyof World['people'], boolean][] = [
      ['owner', true],
      ['employee', true],
      ['special', true],
      ['pendingEmployee', false],
      ['pendingSpecial', false],
      ['otherStoreSpecial', false],
      ['otherOwner', false],
      ['ordinary', false],
    ];

    for (const [who, sees] of viewers) {
      it(`${sees ? 'reach' : 'never reach'} the ${who} in any answer`, async () => {
        const p = world.products;
        const token = tokens[who];
        const records = [
          (await t.call('GET', `/api/product/show?id=${p.sale}`, { token })).body.product,
          ...(
            await t.call('POST', '/api/product/markedByUser', { token, body: { array: [p.sale] } })
          ).body,
          ...(await category({ category_id: 1 }, token)).body.haraji,
        ];
        assert.equal(records.length, 3);
        for (const record of records) {
          assert.equal(record.product_id, p.sale);
          assert.equal(record.user_price_with_discount, 170000);
          if (sees) {
            assert.equal(record.coworker_price, 150000);
            assert.equal(record.coworker_price_with_discount, 120000);
          } else {
            assert.ok(!('coworker_price' in record) && !('coworker_price_with_discount' in record));
          }
        }
      });
    }

    it('show a store its own prices and nobody else’s', async () => {
      const { body } = await category({ category_id: 1 }, tokens.otherOwner);
      const byId = new Map(body.taze.map((r: { product_id: number }) => [r.product_id, r]));
      assert.ok('coworker_price' in (byId.get(world.products.newest) as object));
      assert.ok(!('coworker_price' in (byId.get(world.products.plain) as object)));
    });

    it('are offered to approved colleagues in the colleague market only', () => {
      const colleague: Viewer = {
        userId: 1,
        memberOf: 7,
        isTrader: true,
        specialFollowerOf: new Set(),
      };
      const pending: Viewer = { ...colleague, isTrader: false };
      assert.equal(seesColleaguePrices(colleague, 9, 'colleague'), true);
      assert.equal(seesColleaguePrices(colleague, 9, 'general'), false);
      assert.equal(seesColleaguePrices(pending, 9, 'colleague'), false);
    });
  });

  it('asks for a sign-in on every catalogue route', async () => {
    for (const [method, path] of [
      ['POST', '/api/intoCategory'],
      ['GET', '/api/product/show?id=1'],
      ['POST', '/api/product/markedByUser'],
    ]) {
      for (const token of [undefined, 'not-a-token']) {
        const answer = await t.call(method, path, {
          token,
          body: method === 'POST' ? { array: [1] } : undefined,
        });
        assert.equal(answer.status, 401, `${method} ${path}`);
        assert.deepEqual(answer.body, { message: 'Unauthenticated.' });
      }
    }
  });
});

describe('search boxes', () => {
  it('hold every point at the radius in every direction, also far north', () => {
    for (const centre of [TEHRAN, { lat: 80, lng: 10 }, { lat: -33.9, lng: 18.4 }]) {
      for (const radius of [1, 50, 1000]) {
        const box = boxAround(centre.lat, centre.lng, radius);
        for (let bearing = 0; bearing < 360; bearing += 15) {
          // The point at `radius` along `bearing`, on the sphere.
          const d = radius / 6371.0088;
          const [lat1, lng1, b] = [
            (centre.lat * Math.PI) / 180,
            (centre.lng * Math.PI) / 180,
            (bearing * Math.PI) / 180,
          ];
          const lat2 = Math.asin(
            Math.sin(lat1) * Math.cos(d) + Math.cos(lat1) * Math.sin(d) * Math.cos(b),
          );
          const lng2 =
            lng1 +
            Math.atan2(
              Math.sin(b) * Math.sin(d) * Math.cos(lat1),
              Math.cos(d) - Math.sin(lat1) * Math.sin(lat2),
            );
          const [lat, lng] = [(lat2 * 180) / Math.PI, (lng2 * 180) / Math.PI];
          assert.ok(Math.abs(distanceKm(centre.lat, centre.lng, lat, lng) - radius) < 1e-6);
          assert.ok(
            lat >= box.minLat - 1e-9 && lat <= box.maxLat + 1e-9,
            `lat ${centre.lat} r${radius} b${bearing}`,
          );
          assert.ok(
            lng >= box.minLng - 1e-9 && lng <= box.maxLng + 1e-9,
            `lng ${centre.lat} r${radius} b${bearing}`,
          );
        }
      }
    }
  });

  it('measure known distances', () => {
    assert.ok(
      Math.abs(distanceKm(TEHRAN.lat, TEHRAN.lng, MASHHAD.lat, MASHHAD.lng) - 742.89) < 0.01,
    );
    assert.equal(distanceKm(TEHRAN.lat, TEHRAN.lng, TEHRAN.lat, TEHRAN.lng), 0);
  });
});

describe('category page over the demo data', () => {
  let t: TestApp;
  before(async () => {
    t = await startApp({ SEED_DEMO: '1' });
  });
  after(() => t.close());

  it('orders the demo businesses around central Tehran by distance, the owner’s store among them', async () => {
    const token = await signInToken(t, DEMO_USER_MOBILE);
    const init = await t.call('GET', '/api/init', { token });
    const categoryId = init.body.categories[0].category_id;
    const { status, body } = await t.call('POST', '/api/intoCategory', {
      token,
      body: {
        lat1: String(TEHRAN.lat),
        lng1: String(TEHRAN.lng),
        category_id: categoryId,
        sub_category: null,
      },
    });
    assert.equal(status, 200);
    const kms: number[] = body.nazdik.map(([, km]: [unknown, number]) => km);
    assert.ok(kms.length > 0 && kms.length <= 20);
    assert.deepEqual(
      kms,
      [...kms].sort((a, b) => a - b),
    );
    const approved = new Set(
      t.app.ctx.db.prepare('SELECT id FROM businesses WHERE active = 1').pluck().all(),
    );
    for (const [b, km] of body.nazdik) {
      assert.ok(approved.has(b.id));
      const row = t.app.ctx.db
        .prepare('SELECT lat, lng FROM businesses WHERE id = ?')
        .get(b.id) as { lat: number; lng: number };
      assert.ok(Math.abs(distanceKm(TEHRAN.lat, TEHRAN.lng, row.lat, row.lng) - km) < 0.001);
    }
    for (const section of ['taze', 'haraji', 'dastDovom'] as const)
      assert.ok(body[section].length <= 20, section);
    assert.ok(body.taze.length > 0);
    assert.ok(
      body.nazdik.some(([b]: [{ fa_name: string }]) => b.fa_name === DEMO_OWNER_BUSINESS_NAME),
    );
  });
});

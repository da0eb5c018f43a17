/*
 * Tests the catalogue: the category page with its nearest businesses, the product page, bookmarked
 * products and who may see colleague prices. Most tests share one service per engine, filled once
 * by `seedWorld`, so a test that changes the shared rows puts them back or works in a category of
 * its own. Some write through a second connection, to prove that answers follow the database and
 * not what the service remembers. The nearest search is compared with a plain ranking of every
 * business, over the API and, when both engines are present, directly on SQLite and PostgreSQL.
 * The last suites check distances and the price rule without a database.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Insertable } from 'kysely';
import { openDatabase, type Database, type Tables } from '../src/db';
import { CELL_DEGREES } from '../src/catalogue/nearest/grid';
import { createNearestSearch, type NearestQuery } from '../src/catalogue/nearest';
import { createListing } from '../src/catalogue/listing';
import { distanceKm } from '../src/catalogue/geo';
import { planarReach } from '../src/catalogue/nearest/postgres';
import { seesColleaguePrices, type Viewer } from '../src/catalogue/viewer';
import {
  engines,
  forEachEngine,
  freshDatabase,
  startApp,
  signInToken,
  type TestApp,
} from './helpers';
import { DEMO_OWNER_BUSINESS_NAME, DEMO_USER_MOBILE } from '../src/demo';

const TEHRAN = { lat: 35.6892, lng: 51.389 };
const MASHHAD = { lat: 36.2605, lng: 59.6168 };
/** Kilometres per degree of latitude on the service's spherical earth. */
const KM_PER_DEGREE = 111.19508;
const DAY1 = '2026-01-01T00:00:00.000Z';
/** Stores of these fixtures are subscribed well past any run of the tests. */
const SUBSCRIBED = '2999-01-01T00:00:00.000Z';
/**
 * Latitude of a point the given kilometres north. With 1.11195 km it adds 1.11195 / 111.19508,
 * about 0.01 degrees, so 35.6892 becomes 35.6992. A negative value goes south.
 */
const north = (km: number, from = TEHRAN) => from.lat + km / KM_PER_DEGREE;

/** Row builders over the typed query builder, the same on both engines. */
function builders(db: Database) {
  // Midnight UTC on a day of January 2026: `at(3)` is 2026-01-03T00:00:00.000Z. Larger days are
  // newer, which the product lists sort by.
  const at = (day: number) => new Date(Date.UTC(2026, 0, day)).toISOString();
  // Starts at the same number for each set of builders, so users added to one database through two
  // sets would repeat mobiles. The leading zero is put on when the row is built.
  let mobile = 9120000000;
  return {
    at,
    categories: (rows: [id: number, parent: number | null, name: string][]) =>
      db.q
        .insertInto('categories')
        .values(rows.map(([id, parent_id, fa_name]) => ({ id, parent_id, fa_name })))
        .execute(),
    async user(): Promise<number> {
      const { id } = await db.q
        .insertInto('users')
        .values({
          mobile: `0${mobile++}`,
          name: 'نام',
          family: 'خانواده',
          active: 1,
          created_at: at(1),
          updated_at: at(1),
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      return id;
    },
    // The defaults describe an approved, subscribed business; `values` is spread last, so a caller
    // can override them, for instance with `active: 0`.
    async business(values: Partial<Insertable<Tables['businesses']>> & { fa_name: string }) {
      const { id } = await db.q
        .insertInto('businesses')
        .values({
          active: 1,
          subscription_ends_at: SUBSCRIBED,
          created_at: DAY1,
          updated_at: DAY1,
          ...values,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      return id;
    },
    async product(values: Partial<Insertable<Tables['products']>> & { business_id: number }) {
      const { id } = await db.q
        .insertInto('products')
        .values({ name: 'x', created_at: at(1), updated_at: at(1), ...values })
        .returning('id')
        .executeTakeFirstOrThrow();
      return id;
    },
  };
}

/**
 * A small world around central Tehran. Category 1 (subcategories 11, 12) is sold by:
 * B1 1.11 km north (owner, approved and pending employees), B6 3.34 km north (category 1 as its
 * second), B2 5.56 km north, B5 in Mashhad; B3 is 0.11 km away but unapproved; B4 is 0.22 km
 * away in category 2 only.
 */
async function seedWorld(db: Database) {
  // Everything below goes through one set of builders, which keeps the users' mobiles distinct.
  const make = builders(db);
  const { at } = make;
  await db.q.insertInto('provinces').values({ id: 1, name: 'تهران' }).execute();
  await db.q
    .insertInto('cities')
    .values({ id: 1, province_id: 1, name: 'تهران', lat: TEHRAN.lat, lng: TEHRAN.lng })
    .execute();
  // Main categories are listed before their subcategories, so each parent is there when a child
  // names it.
  await make.categories([
    [1, null, 'ورق'],
    [11, 1, 'ام دی اف'],
    [12, 1, 'نئوپان'],
    [2, null, 'یراق'],
    [21, 2, 'لولا'],
  ]);
  // The position lies `km` north of `pos` on the same longitude, so the distance from `pos` is
  // simply `km`. `cats` fills the first and second category of the business.
  const business = (
    faName: string,
    km: number,
    cats: [number, number | null],
    active = 1,
    pos = TEHRAN,
  ) =>
    make.business({
      fa_name: faName,
      lat: north(km, pos),
      lng: pos.lng,
      category_id: cats[0],
      category_id2: cats[1],
      active,
      logo: faName === 'B1' ? 'logos/b1.jpg' : null,
      tell: '021111',
      main_tell: '021222',
      rating: 4.5,
    });
  // Only B1 gets a logo, so the category page can be checked for both a business with a logo and
  // one without.
  const b1 = await business('B1', 1.11195, [1, null]);
  const b2 = await business('B2', 5.55975, [1, null]);
  const b3 = await business('B3', 0.11, [1, null], 0);
  const b4 = await business('B4', 0.22, [2, null]);
  // Zero kilometres from Mashhad, which makes it the one approved business of category 1 far away,
  // about 743 km from Tehran.
  const b5 = await business('B5', 0, [1, null], 1, MASHHAD);
  const b6 = await business('B6', 3.33585, [2, 1]);

  const member = (user_id: number, business_id: number, is_manager: number, active: number) =>
    db.q
      .insertInto('business_members')
      .values({ user_id, business_id, is_manager, active, created_at: at(1) })
      .execute();
  // A follow that is not yet accepted has a null `accepted_at`; that column alone separates
  // `special` from `pendingSpecial`.
  const special = (user_id: number, business_id: number, accepted: boolean) =>
    db.q
      .insertInto('special_follows')
      .values({ user_id, business_id, accepted_at: accepted ? at(2) : null, created_at: at(1) })
      .execute();
  const people = {
    owner: await make.user(),
    employee: await make.user(),
    pendingEmployee: await make.user(),
    special: await make.user(),
    pendingSpecial: await make.user(),
    otherStoreSpecial: await make.user(),
    ordinary: await make.user(),
    otherOwner: await make.user(),
    unapprovedOwner: await make.user(),
  };
  await member(people.owner, b1, 1, 1);
  await member(people.employee, b1, 0, 1);
  await member(people.pendingEmployee, b1, 0, 0);
  await member(people.otherOwner, b2, 1, 1);
  // The membership itself is active and only the business waits, so the tests can tell the owner's
  // view of a hidden store from a stranger's.
  await member(people.unapprovedOwner, b3, 1, 1);
  await special(people.special, b1, true);
  await special(people.pendingSpecial, b1, false);
  await special(people.otherStoreSpecial, b2, true);

  // The day sets both the name and the dates. Discounted prices are filled in only for a sale;
  // with `sale` 0 they are null.
  const product = (business_id: number, category_id: number, day: number, sale = 0, used = 0) =>
    make.product({
      business_id,
      category_id,
      name: `محصول ${day}`,
      description: '<p>شرح</p>',
      user_price: 200000,
      coworker_price: 150000,
      user_price_with_discount: sale ? 170000 : null,
      coworker_price_with_discount: sale ? 120000 : null,
      is_special_sale: sale,
      is_stock: used,
      quantity: 3,
      created_at: at(day),
      updated_at: at(day),
    });
  // The days fix the order of the lists. The unapproved store's product (day 9) and the one of
  // another category (day 8) are the newest of all, so they would head the list if either slipped
  // through.
  const products = {
    plain: await product(b1, 11, 3),
    sale: await product(b1, 11, 4, 1),
    used: await product(b1, 11, 5, 0, 1),
    newest: await product(b2, 12, 6),
    unapproved: await product(b3, 11, 9, 1, 1),
    otherCategory: await product(b4, 21, 8),
  };
  // Stored out of order: the lowest sort_order is the main picture.
  await db.q
    .insertInto('product_images')
    .values([
      { product_id: products.plain, src: 'products/second.jpg', sort_order: 2 },
      { product_id: products.plain, src: 'products/main.jpg', sort_order: 1 },
    ])
    .execute();
  // The first poster belongs to a business and must link to it; the second belongs to category 2
  // and must not appear on the page of category 1.
  await db.q
    .insertInto('posters')
    .values([
      {
        kind: 'category',
        picture: 'posters/c1.jpg',
        business_id: b1,
        category_id: 1,
        created_at: at(1),
      },
      { kind: 'category', picture: 'posters/c2.jpg', category_id: 2, created_at: at(1) },
    ])
    .execute();

  return { businesses: { b1, b2, b3, b4, b5, b6 }, people, products };
}

type World = Awaited<ReturnType<typeof seedWorld>>;

/** A second connection to the app's database, as another process or host would write. */
const otherProcess = (t: TestApp) =>
  openDatabase({ url: t.settings.databaseUrl || undefined, file: t.settings.databaseFile });

forEachEngine((engine) => {
  describe(`catalogue service on ${engine}`, () => {
    let t: TestApp;
    let db: Database;
    let world: World;
    // Filled in `before`, one token per person under the same key as in `world.people`; it is
    // empty while the suites are being declared.
    const tokens = {} as Record<keyof World['people'], string>;

    before(async () => {
      t = await startApp({ ENGINE: engine });
      db = t.app.ctx.db;
      world = await seedWorld(db);
      for (const [who, id] of Object.entries(world.people)) {
        tokens[who as keyof World['people']] = await t.app.ctx.tokens.issue(id);
      }
    });
    after(() => t.close());

    // Asks for category pages from central Tehran. `body` is spread last so a test can replace the
    // position, even with undefined, and the default token is read at each call, after `before`
    // has filled it.
    const category = (body: Record<string, unknown>, token = tokens.ordinary) =>
      t.call('POST', '/api/intoCategory', {
        token,
        body: { lat1: TEHRAN.lat, lng1: TEHRAN.lng, sub_category: null, ...body },
      });
    const ids = (list: { product_id: number }[]) => list.map((p) => p.product_id);
    // The nearest list is an array of pairs, the business and its distance in kilometres.
    const nearIds = (body: { nazdik: [{ id: number }, number][] }) =>
      body.nazdik.map(([b]) => b.id);
    /** Businesses of one category, all approved. */
    const addAll = async (
      categoryId: number,
      name: string,
      places: { lat: number; lng: number; name?: string }[],
    ) => {
      // Returns the new ids in the order of `places`; the ranking test pairs them with their
      // positions by index.
      const rows = await db.q
        .insertInto('businesses')
        .values(
          places.map((p) => ({
            fa_name: p.name ?? name,
            lat: p.lat,
            lng: p.lng,
            category_id: categoryId,
            active: 1,
            subscription_ends_at: SUBSCRIBED,
            created_at: DAY1,
            updated_at: DAY1,
          })),
        )
        .returning('id')
        .execute();
      return rows.map((r) => r.id);
    };

    describe('category page', () => {
      it('lists the nearest approved businesses of the category with their distances, and its product sections', async () => {
        const { status, body } = await category({ category_id: 1 });
        assert.equal(status, 200);
        const { b1, b2, b5, b6 } = world.businesses;
        // 1.11, 3.34, 5.56 and 743 km. B6 is found through its second category; B3 is nearer but
        // unapproved, and B4 is nearer but only in category 2.
        assert.deepEqual(nearIds(body), [b1, b6, b2, b5]);
        const expectedKm = [1.112, 3.336, 5.56, 742.892];
        // Allows five metres of difference, as the expected figures are rounded.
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
        // B6 has no logo, and the page then carries the bare storage prefix rather than null.
        assert.equal(body.nazdik[1][0].logo, '/storage/');

        const p = world.products;
        // Newest first: days 6, 5, 4 and 3, taken from B2 and B1 alike.
        assert.deepEqual(ids(body.taze), [p.newest, p.used, p.sale, p.plain]);
        // The sale and second-hand sections each pick out the one approved product with that flag;
        // the unapproved store's product carries both flags and must stay out.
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
        // Of the approved businesses of category 1, B2 alone has a product in subcategory 12.
        assert.deepEqual(nearIds(body), [world.businesses.b2]);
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
        await builders(db).categories([[3, null, 'ابزار']]);
        // A degree of longitude shrinks with the cosine of the latitude: at 35.69 degrees it is
        // about 111.2 × 0.812, or 90.3 km.
        const kmPerLngDegree = KM_PER_DEGREE * Math.cos((TEHRAN.lat * Math.PI) / 180);
        // The corner businesses lie at least 0.9 km off along both axes, so 1.27 km or more away
        // in a straight line. The five others are 1.05 to 1.09 km due north: outside a box
        // reaching 1 km each way, yet nearer. The signs taken from `i` spread the twenty over all
        // four corners.
        await addAll(3, 'corner', [
          ...Array.from({ length: 20 }, (_, i) => ({
            lat: north((i % 2 ? 1 : -1) * (0.9 + i * 0.001)),
            lng: TEHRAN.lng + ((i % 4 < 2 ? 1 : -1) * 0.9) / kmPerLngDegree,
          })),
          ...Array.from({ length: 5 }, (_, i) => ({
            name: `north ${i}`,
            lat: north(1.05 + i * 0.01),
            lng: TEHRAN.lng,
          })),
        ]);
        const { body } = await category({ category_id: 3 });
        const names: string[] = body.nazdik.map(([b]: [{ fa_name: string }]) => b.fa_name);
        const kms: number[] = body.nazdik.map(([, km]: [unknown, number]) => km);
        // Twenty-five businesses fit the category and the page shows twenty, so five of the corner
        // ones must give way to the northern ones.
        assert.equal(names.length, 20);
        assert.deepEqual(names.slice(0, 5), [
          'north 0',
          'north 1',
          'north 2',
          'north 3',
          'north 4',
        ]);
        assert.deepEqual(
          kms,
          [...kms].sort((a, b) => a - b),
        );
      });

      it('ranks a whole category as reading every business would, wherever the position is', async () => {
        await builders(db).categories([[5, null, 'چسب']]);
        // A generator with a fixed seed gives the same places and questions on every run, so a
        // failure can be repeated. Products stay below 2^53 and are therefore exact.
        let seed = 11;
        const rnd = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
        // Dense in the centre, sparse farther out, a few across the country.
        const places = Array.from({ length: 2000 }, (_, i) => {
          // 1800 businesses within 0.03 degrees, 190 within 1 degree and 10 within 8 degrees, each
          // centred on Tehran.
          const spread = i < 1800 ? 0.03 : i < 1990 ? 1 : 8;
          return {
            lat: TEHRAN.lat + (rnd() - 0.5) * spread,
            lng: TEHRAN.lng + (rnd() - 0.5) * spread,
          };
        });
        const placed: { id: number; lat: number; lng: number }[] = [];
        // Inserted 500 at a time: with eight values per row that is 4000 bound parameters, well
        // below what either engine takes in one statement.
        for (let i = 0; i < places.length; i += 500) {
          const chunk = places.slice(i, i + 500);
          const added = await addAll(5, 'scattered', chunk);
          added.forEach((id, k) => placed.push({ id, ...chunk[k] }));
        }
        for (let i = 0; i < 60; i++) {
          // Odd rounds ask from up to 1.5 degrees away, where businesses are sparse, and even ones
          // from the dense centre, so the search has to cope with very different numbers of
          // neighbours.
          const around = i % 2 ? 3 : 0.03;
          const at = {
            lat: TEHRAN.lat + (rnd() - 0.5) * around,
            lng: TEHRAN.lng + (rnd() - 0.5) * around,
          };
          const { body } = await category({ category_id: 5, lat1: at.lat, lng1: at.lng });
          // The reference answer: measure all 2000, sort by distance and then by id, and keep the
          // first twenty.
          const expected = placed
            .map((b) => ({ id: b.id, km: distanceKm(at.lat, at.lng, b.lat, b.lng) }))
            .sort((a, b) => a.km - b.km || a.id - b.id)
            .slice(0, 20)
            .map((b) => b.id);
          assert.deepEqual(nearIds(body), expected);
        }
      });

      it('reads past the edge of a cell when a business beyond it is nearer than those within', async () => {
        await builders(db).categories([[6, null, 'روکش']]);
        // The centre of a cell; twenty inside it a little farther than its east and west edges.
        const c = CELL_DEGREES;
        // Shifting by 90 and 180 makes the coordinates non-negative before dividing into cells;
        // adding 0.5 lands in the middle of a cell, and the shift is then undone.
        const at = {
          lat: (Math.floor((TEHRAN.lat + 90) / c) + 0.5) * c - 90,
          lng: (Math.floor((TEHRAN.lng + 180) / c) + 0.5) * c - 180,
        };
        // Half a cell eastwards, the distance from the centre to the nearer edges. Here it is
        // shorter than half a cell northwards, because degrees of longitude are shorter.
        const edgeKm = distanceKm(at.lat, at.lng, at.lat, at.lng + c / 2);
        // The twenty lie at 1.05 times the edge distance to the north and south, still inside the
        // cell, whose northern edge is about 1.23 times as far. East and west lie at 0.51 of a
        // cell, 1.02 times the edge distance: outside the cell but nearer than all twenty. A
        // search that stopped once the cell gave twenty results would miss them.
        await addAll(6, 'inside', [
          ...Array.from({ length: 20 }, (_, i) => ({
            lat: at.lat + ((i % 2 ? 1 : -1) * 1.05 * edgeKm) / KM_PER_DEGREE,
            lng: at.lng,
          })),
          { name: 'east', lat: at.lat, lng: at.lng + 0.51 * c },
          { name: 'west', lat: at.lat, lng: at.lng - 0.51 * c },
        ]);
        const { body } = await category({ category_id: 6, lat1: at.lat, lng1: at.lng });
        const names: string[] = body.nazdik.map(([b]: [{ fa_name: string }]) => b.fa_name);
        assert.equal(names.length, 20);
        // East and west are equally far apart from rounding, so the two names are sorted first and
        // their order is not tested.
        assert.deepEqual([...names.slice(0, 2)].sort(), ['east', 'west']);
      });

      it('shows businesses approved, moved or withdrawn by another process in the next answer', async () => {
        // Writes made here bypass the service's own connection, so the next answer can only be
        // right if the service notices changes in the database itself.
        const other = await otherProcess(t);
        try {
          await builders(db).categories([[4, null, 'رنگ']]);
          // Adds to category 4, which belongs to this test alone; `into` chooses which connection
          // does the writing.
          const add = (values: { fa_name: string; km: number; active: number }, into = db) =>
            builders(into).business({
              fa_name: values.fa_name,
              lat: north(values.km),
              lng: TEHRAN.lng,
              category_id: 4,
              active: values.active,
            });
          const far = await add({ fa_name: 'far', km: 2, active: 1 });
          // Asks the service afresh each time and rounds to ten metres, so the lists can be
          // compared exactly.
          const near = async () =>
            (await category({ category_id: 4 })).body.nazdik.map(
              ([b, km]: [{ fa_name: string }, number]) => [b.fa_name, Math.round(km * 100) / 100],
            );
          // Writes through the second connection unless told otherwise; one step below passes
          // `db`, to cover a change made on the service's own.
          const set = (id: number, values: Partial<Insertable<Tables['businesses']>>, by = other) =>
            by.q.updateTable('businesses').set(values).where('id', '=', id).execute();
          assert.deepEqual(await near(), [['far', 2]]);

          // Inserted unapproved, so the list must stay as it was until the approval that follows.
          const pending = await add({ fa_name: 'pending', km: 0.5, active: 0 }, other);
          assert.deepEqual(await near(), [['far', 2]]);
          await set(pending, { active: 1 });
          assert.deepEqual(await near(), [
            ['pending', 0.5],
            ['far', 2],
          ]);
          await set(far, { lat: north(0.1) });
          assert.deepEqual(await near(), [
            ['far', 0.1],
            ['pending', 0.5],
          ]);
          await set(pending, { active: 0 }, db);
          assert.deepEqual(await near(), [['far', 0.1]]);
          await set(far, { category_id: 2 });
          assert.deepEqual(await near(), []);

          // More changes than the log keeps: the answer is still today's.
          await other.write(async (trx) => {
            // The position differs from one round to the next, so every update is a real change.
            // All of them hit an unapproved business, which must not show until it is approved
            // below.
            for (let i = 0; i < 10_050; i++)
              await trx
                .updateTable('businesses')
                .set({ lat: north(1 + (i % 7)) })
                .where('id', '=', pending)
                .execute();
          });
          // Approved and moved in one update. The answer must show 3 km, not any of the positions
          // passed through before, and `far` is gone because it moved to category 2.
          await set(pending, { active: 1, lat: north(3) });
          assert.deepEqual(await near(), [['pending', 3]]);
        } finally {
          await other.close();
        }
      });

      it('shows a change to its products, sellers or posters on the next request', async () => {
        const other = await otherProcess(t);
        try {
          // A first request, so that whatever the service may keep from an answer is already there
          // when the data changes.
          await category({ category_id: 1 });
          // Dated in February, later than the seeded products of January, so it must come first in
          // the list.
          const fresh = await builders(other).product({
            business_id: world.businesses.b2,
            category_id: 11,
            name: 'تازه',
            user_price: 90000,
            created_at: '2026-02-01T00:00:00.000Z',
            updated_at: '2026-02-01T00:00:00.000Z',
          });
          assert.equal((await category({ category_id: 1 })).body.taze[0].product_id, fresh);
          await other.q
            .updateTable('products')
            .set({ user_price: 80000 })
            .where('id', '=', fresh)
            .execute();
          assert.equal((await category({ category_id: 1 })).body.taze[0].product_price, 80000);
          const b2Active = (active: number) =>
            other.q
              .updateTable('businesses')
              .set({ active })
              .where('id', '=', world.businesses.b2)
              .execute();
          // Taking the seller out of the approved state must hide both its products and the
          // business itself; it is set back to 1 a few steps later.
          await b2Active(2);
          const hidden = (await category({ category_id: 1 })).body;
          assert.ok(!ids(hidden.taze).includes(fresh));
          assert.ok(!nearIds(hidden).includes(world.businesses.b2));
          await b2Active(1);
          // Removing the product, and restoring the poster's picture at the end, returns the
          // shared world to what the other tests expect.
          await other.q.deleteFrom('products').where('id', '=', fresh).execute();
          assert.deepEqual(ids((await category({ category_id: 1 })).body.taze).slice(0, 1), [
            world.products.newest,
          ]);
          await other.q
            .updateTable('posters')
            .set({ picture: 'posters/c1b.jpg' })
            .where('category_id', '=', 1)
            .execute();
          assert.equal(
            (await category({ category_id: 1 })).body.poster[0].poster,
            'storage/posters/c1b.jpg',
          );
          await other.q
            .updateTable('posters')
            .set({ picture: 'posters/c1.jpg' })
            .where('category_id', '=', 1)
            .execute();
        } finally {
          await other.close();
        }
      });

      it('keeps its nearest lists in step with products, positions, categories and names', async () => {
        const { b1, b2, b6 } = world.businesses;
        // Asks for category 1, narrowed to a subcategory or whole when given null, and reduces
        // each pair to the fields compared here.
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
        const setProduct = (id: number, category_id: number) =>
          db.q.updateTable('products').set({ category_id }).where('id', '=', id).execute();
        const dropProduct = (id: number) =>
          db.q.deleteFrom('products').where('id', '=', id).execute();
        const setBusiness = (values: Partial<Insertable<Tables['businesses']>>) =>
          db.q.updateTable('businesses').set(values).where('id', '=', b2).execute();
        // The starting point: B1 is the only approved seller of subcategory 11 within category 1.
        assert.deepEqual(await idsNear(11), [b1]);

        // A seller counts as long as one of its products is in the subcategory.
        const addProduct = () =>
          builders(db).product({
            business_id: b6,
            category_id: 11,
            created_at: '2025-01-01',
            updated_at: '2025-01-01',
          });
        // Two products of the same seller in one subcategory. Deleting the first must not drop B6
        // from the list, since the second still counts.
        const [first, second] = [await addProduct(), await addProduct()];
        assert.deepEqual(await idsNear(11), [b1, b6]);
        await dropProduct(first);
        assert.deepEqual(await idsNear(11), [b1, b6]);
        // Moving the last product takes B6 out of subcategory 11 and into 12, where at 3.34 km it
        // ranks before B2 at 5.56 km.
        await setProduct(second, 12);
        assert.deepEqual(await idsNear(11), [b1]);
        assert.deepEqual(await idsNear(12), [b6, b2]);
        await dropProduct(second);
        assert.deepEqual(await idsNear(12), [b2]);

        // A move, a rename and a change of categories show on the next request, each business once.
        const { lat, lng } = await db.q
          .selectFrom('businesses')
          .select(['lat', 'lng'])
          .where('id', '=', b2)
          .executeTakeFirstOrThrow();
        await setBusiness({ lat: north(0.05), fa_name: 'B2 نو' });
        assert.deepEqual((await near(12))[0], { id: b2, name: 'B2 نو', km: 0.05 });
        const whole = await near(null);
        // Filtering instead of finding shows that B2 appears once; a leftover entry at its old
        // position would make two.
        assert.deepEqual(
          whole.filter((b: { id: number }) => b.id === b2),
          [{ id: b2, name: 'B2 نو', km: 0.05 }],
        );
        // B2 still sells in subcategory 12 but no longer belongs to category 1. Both conditions
        // are needed, so it disappears from the narrowed list as well as from the whole one.
        await setBusiness({ category_id: 2 });
        assert.deepEqual(await idsNear(12), [], 'a seller of the subcategory outside the category');
        assert.ok(!(await idsNear(null)).includes(b2));
        await setBusiness({ lat, lng, fa_name: 'B2', category_id: 1 });
        assert.deepEqual(await idsNear(12), [b2]);
      });

      it('refuses what it cannot answer, with the field and its Persian message', async () => {
        // Each case gives a name, the changed fields and the status. Cases with status 422 add the
        // field blamed and its message; the unknown category answers 404 and has neither.
        const cases: [string, Record<string, unknown>, number, string?, string?][] = [
          [
            'no position',
            { category_id: 1, lat1: undefined, lng1: undefined },
            422,
            'lat1',
            'موقعیت ارسال شده معتبر نیست.',
          ],
          [
            'a position off the earth',
            { category_id: 1, lat1: 95 },
            422,
            'lat1',
            'موقعیت ارسال شده معتبر نیست.',
          ],
          [
            'a longitude of words',
            { category_id: 1, lng1: 'east' },
            422,
            'lng1',
            'موقعیت ارسال شده معتبر نیست.',
          ],
          [
            'no category',
            { category_id: null },
            422,
            'category_id',
            'دسته بندی انتخاب شده معتبر نیست.',
          ],
          [
            'a category of another type',
            { category_id: [1] },
            422,
            'category_id',
            'دسته بندی انتخاب شده معتبر نیست.',
          ],
          ['an unknown category', { category_id: 999 }, 404],
          [
            'a subcategory of another category',
            { category_id: 1, sub_category: 21 },
            422,
            'sub_category',
            'زیر دسته انتخاب شده معتبر نیست.',
          ],
          [
            'a subcategory that is no id',
            { category_id: 1, sub_category: 1.5 },
            422,
            'sub_category',
            'زیر دسته انتخاب شده معتبر نیست.',
          ],
        ];
        for (const [name, body, status, field, message] of cases) {
          const answer = await category(body);
          assert.equal(answer.status, status, name);
          assert.equal(typeof answer.body.message, 'string', name);
          // Without a field only the status and the presence of a text message are checked. With
          // one, the errors must hold exactly one message for that field.
          if (field) {
            assert.equal(answer.body.message, 'The given data was invalid.', name);
            assert.deepEqual(answer.body.errors[field], [message], name);
          }
        }
      });

      it('reads positions and ids written in Persian digits', async () => {
        // The same question as the narrowed page above, so reading the digits correctly leads to
        // B2 alone.
        const { status, body } = await category({
          lat1: '۳۵.۶۸۹۲',
          lng1: '۵۱.۳۸۹',
          category_id: '۱',
          sub_category: '۱۲',
        });
        assert.equal(status, 200);
        assert.deepEqual(nearIds(body), [world.businesses.b2]);
      });
    });

    describe('product view', () => {
      it('counts a view on every opening and answers the product', async () => {
        const id = world.products.plain;
        // Reads the counter from the table, so the check does not depend on the answer carrying
        // it.
        const views = async () =>
          (
            await db.q
              .selectFrom('products')
              .select('views')
              .where('id', '=', id)
              .executeTakeFirstOrThrow()
          ).views;
        const before = await views();
        const first = await t.call('GET', `/api/product/show?id=${id}`, { token: tokens.ordinary });
        await t.call('GET', `/api/product/show?id=${id}`, { token: tokens.ordinary });
        assert.equal(first.status, 200);
        assert.equal(first.body.status, 'success');
        // Compared with the count read beforehand, because other tests open this product as well.
        // Two requests must add exactly two.
        assert.equal(await views(), before + 2);
        const product = first.body.product;
        assert.equal(product.product_id, id);
        assert.equal(product.product_image, 'storage/products/main.jpg');
        // The rows were stored with `second.jpg` first; the answer follows `sort_order`, and the
        // main picture heads the list too.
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
        const malformed = await show('abc');
        assert.equal(malformed.status, 422);
        assert.deepEqual(malformed.body.errors, { id: ['شناسه محصول معتبر نیست.'] });
        assert.equal((await show(world.products.unapproved)).status, 404);
        // The same product, 404 for a stranger a line earlier, opens for the owner whose store is
        // still waiting for approval.
        assert.equal((await show(world.products.unapproved, tokens.unapprovedOwner)).status, 200);
      });
    });

    describe('bookmarked products', () => {
      const marked = (array: unknown, token = tokens.ordinary) =>
        t.call('POST', '/api/product/markedByUser', { token, body: { array } });

      it('answers the products in the order asked, each once, skipping unknown and hidden ones', async () => {
        const p = world.products;
        // The used product is asked for twice and keeps its first place, the unknown id and the
        // unapproved store's product are dropped without an error, and an id written as text is
        // accepted. That leaves used, plain, newest.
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
        // No list, something that is no list, a list with a word in it, ids of zero, below zero
        // and with a fraction, and finally 501 ids, which is too many.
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
          // The label is shortened for the long list. `JSON.stringify(undefined)` gives undefined,
          // hence the optional chaining.
          assert.equal(answer.status, 422, JSON.stringify(array)?.slice(0, 20));
          assert.equal(answer.body.message, 'The given data was invalid.');
          assert.deepEqual(answer.body.errors.array, ['فهرست محصولات ارسال شده معتبر نیست.']);
        }
      });
    });

    describe('colleague prices', () => {
      // A function rather than a constant, because `world` is still empty while this suite is
      // being declared.
      const p = () => world.products;
      /** The sale product as the product page, the bookmarks and the category page show it. */
      const records = async (token: string) => [
        (await t.call('GET', `/api/product/show?id=${p().sale}`, { token })).body.product,
        ...(
          await t.call('POST', '/api/product/markedByUser', { token, body: { array: [p().sale] } })
        ).body,
        ...(await category({ category_id: 1 }, token)).body.haraji,
      ];
      // Tells whether the holder of a token sees colleague prices, and fails if the three answers
      // disagree. The retail discount of 170000 must be there for everybody.
      const seesPrices = async (token: string) => {
        const list = await records(token);
        // One record from each of the three routes. The category page adds a single one because
        // its sale section holds only this product.
        assert.equal(list.length, 3);
        const seen = list.map((record) => {
          assert.equal(record.product_id, p().sale);
          assert.equal(record.user_price_with_discount, 170000);
          // Either of the two fields counts as seeing, so an answer that hides one and leaks the
          // other is still noticed.
          return 'coworker_price' in record || 'coworker_price_with_discount' in record;
        });
        assert.ok(
          seen.every((s) => s === seen[0]),
          'every answer agrees',
        );
        // For those allowed, the amounts matter too and not merely that the fields are there.
        if (seen[0]) {
          assert.equal(list[0].coworker_price, 150000);
          assert.equal(list[0].coworker_price_with_discount, 120000);
        }
        return seen[0];
      };

      // The product belongs to B1. Waiting employees and waiting followers are refused, and so are
      // the owner and a follower of B2: the right holds for one store and does not carry over to
      // another.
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
      it('reach the seller’s own people and accepted special followers, in every answer, and nobody else', async () => {
        for (const [who, sees] of viewers) assert.equal(await seesPrices(tokens[who]), sees, who);
      });

      it('end the moment the operators or the store withdraw the right, in any process', async () => {
        const other = await otherProcess(t);
        const { b1 } = world.businesses;
        const { owner, employee, special } = world.people;
        const user = (id: number, active: number) =>
          other.q.updateTable('users').set({ active }).where('id', '=', id).execute();
        // Each case has a name, a token, the change that takes the right away and the one that
        // gives it back. They touch the user, the follow, the membership and the business in turn,
        // since losing any one of these must be enough.
        const cases: [string, string, () => Promise<unknown>, () => Promise<unknown>][] = [
          [
            'a special follower set back to waiting',
            tokens.special,
            () => user(special, 0),
            () => user(special, 1),
          ],
          [
            'a special follow withdrawn',
            tokens.special,
            () =>
              other.q
                .updateTable('special_follows')
                .set({ accepted_at: null })
                .where('user_id', '=', special)
                .execute(),
            () =>
              other.q
                .updateTable('special_follows')
                .set({ accepted_at: DAY1 })
                .where('user_id', '=', special)
                .execute(),
          ],
          [
            'an employee let go',
            tokens.employee,
            () =>
              other.q
                .updateTable('business_members')
                .set({ active: 0 })
                .where('user_id', '=', employee)
                .execute(),
            () =>
              other.q
                .updateTable('business_members')
                .set({ active: 1 })
                .where('user_id', '=', employee)
                .execute(),
          ],
          [
            'an owner whose business was deactivated',
            tokens.owner,
            () =>
              other.q.updateTable('businesses').set({ active: -1 }).where('id', '=', b1).execute(),
            () =>
              other.q.updateTable('businesses').set({ active: 1 }).where('id', '=', b1).execute(),
          ],
          [
            'an owner set back to waiting',
            tokens.owner,
            () => user(owner, 0),
            () => user(owner, 1),
          ],
        ];
        try {
          for (const [name, token, withdraw, restore] of cases) {
            // Checked before, after and once restored, with the same token throughout. The
            // restoring matters beyond its own check, as later cases use the same people again.
            assert.equal(await seesPrices(token), true, `${name}: before`);
            await withdraw();
            const product = (await t.call('GET', `/api/product/show?id=${p().sale}`, { token }))
              .body.product;
            // The product itself must still be answered: only the price field may be absent, even
            // for an owner whose business was just deactivated.
            assert.ok(!('coworker_price' in product), `${name}: after`);
            const page = (await category({ category_id: 1 }, token)).body;
            // Looks at every record of both lists, so a price of another store shown by mistake
            // would fail this as well.
            assert.ok(
              [...page.taze, ...page.haraji].every((r: object) => !('coworker_price' in r)),
              `${name}: category page`,
            );
            await restore();
            assert.equal(await seesPrices(token), true, `${name}: restored`);
          }
        } finally {
          await other.close();
        }
      });

      it('show a store its own prices and nobody else’s', async () => {
        const { body } = await category({ category_id: 1 }, tokens.otherOwner);
        // Keyed by product, because one page mixes both stores: the owner of B2 must find the
        // trade price on B2's product and not on B1's.
        const byId = new Map(body.taze.map((r: { product_id: number }) => [r.product_id, r]));
        assert.ok('coworker_price' in (byId.get(world.products.newest) as object));
        assert.ok(!('coworker_price' in (byId.get(world.products.plain) as object)));
      });
    });

    it('asks for a sign-in on every catalogue route', async () => {
      for (const [method, path] of [
        ['POST', '/api/intoCategory'],
        ['GET', '/api/product/show?id=1'],
        ['POST', '/api/product/markedByUser'],
      ]) {
        // No token and an unknown one get the same answer. The body does not suit the category
        // route, yet the reply is 401 and not 422, so the sign-in is checked before the fields.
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

  describe(`category page over the demo data on ${engine}`, () => {
    let t: TestApp;
    // This suite has a service of its own, filled with the demo data instead of the small world
    // above.
    before(async () => {
      t = await startApp({ ENGINE: engine, SEED_DEMO: '1' });
    });
    after(() => t.close());

    it('orders the demo businesses around central Tehran by distance, the owner’s store among them', async () => {
      const token = await signInToken(t, DEMO_USER_MOBILE);
      const init = await t.call('GET', '/api/init', { token });
      // Takes whichever category the opening answer lists first, so the test does not depend on
      // the ids of the demo data.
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
      // Read straight from the table, so that each business listed can be checked for approval and
      // its distance measured again.
      const rows = await t.app.ctx.db.q
        .selectFrom('businesses')
        .select(['id', 'lat', 'lng'])
        .where('active', '=', 1)
        .execute();
      const approved = new Map(rows.map((r) => [r.id, r]));
      for (const [b, km] of body.nazdik) {
        const row = approved.get(b.id);
        assert.ok(row);
        // Sent distances are cut to whole metres, so they may differ from the measured ones by
        // less than 0.001 km.
        assert.ok(Math.abs(distanceKm(TEHRAN.lat, TEHRAN.lng, row.lat!, row.lng!) - km) < 0.001);
      }
      // A section may be empty in the demo data but must not exceed twenty records; only the list
      // of new products has to hold something.
      for (const section of ['taze', 'haraji', 'dastDovom'] as const)
        assert.ok(body[section].length <= 20, section);
      assert.ok(body.taze.length > 0);
      assert.ok(
        body.nazdik.some(([b]: [{ fa_name: string }]) => b.fa_name === DEMO_OWNER_BUSINESS_NAME),
      );
    });
  });
});

// `skip` becomes the reason as text when fewer than two engines are set up, and false otherwise.
// Comparing engines needs both in the same run.
describe(
  'nearest lists on both engines',
  { skip: engines().length < 2 && 'needs TEST_DATABASE_URL' },
  () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'nearest-engines-'));
    let sqliteDb: Database;
    let postgresDb: Database;
    let dropPostgres: () => Promise<void>;
    /** Every business of the world with what decides whether and where it is found. */
    const everyone: {
      /**
       * Ids are chosen here rather than by the databases, because ties are ranked by id and both
       * engines must agree on them.
       */
      id: number;
      lat: number | null;
      lng: number | null;
      cats: (number | null)[];
      active: number;
      sells: number[];
    }[] = [];
    const SAME_SPOT = { lat: 35.75, lng: 51.45 };

    /** The same businesses and products with the same ids, on either engine. */
    async function build(db: Database) {
      // Category 3 is left without businesses on purpose, to test an empty answer.
      await builders(db).categories([
        [1, null, 'ورق'],
        [11, 1, 'ام دی اف'],
        [12, 1, 'نئوپان'],
        [2, null, 'یراق'],
        [21, 2, 'لولا'],
        [3, null, 'خالی'],
      ]);
      // In portions of 400 rows, at eleven values each, so that one statement stays well below the
      // limits on bound parameters. The products are sent in portions too.
      for (let i = 0; i < everyone.length; i += 400) {
        await db.q
          .insertInto('businesses')
          .values(
            everyone.slice(i, i + 400).map((b) => ({
              id: b.id,
              fa_name: `کسب و کار ${b.id}`,
              lat: b.lat,
              lng: b.lng,
              category_id: b.cats[0],
              category_id2: b.cats[1],
              category_id3: b.cats[2],
              active: b.active,
              subscription_ends_at: SUBSCRIBED,
              created_at: DAY1,
              updated_at: DAY1,
            })),
          )
          .execute();
      }
      // One row per subcategory a business sells in. A business whose `sells` names one
      // subcategory gets one product.
      const products = everyone.flatMap((b) =>
        b.sells.map((category_id) => ({
          business_id: b.id,
          category_id,
          name: 'x',
          created_at: DAY1,
          updated_at: DAY1,
        })),
      );
      for (let i = 0; i < products.length; i += 400)
        await db.q
          .insertInto('products')
          .values(products.slice(i, i + 400))
          .execute();
    }

    before(async () => {
      // A fixed seed again, so both databases and every run get the same world. Each call moves
      // the generator on, so adding or reordering calls changes everything drawn after it.
      let seed = 5;
      const rnd = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
      const pick = <T>(list: T[]) => list[Math.floor(rnd() * list.length)];
      let id = 0;
      const add = (b: Omit<(typeof everyone)[number], 'id'>) => everyone.push({ id: ++id, ...b });
      for (let i = 0; i < 900; i++) {
        const spread = i < 700 ? 0.2 : 6;
        // Two entries out of three are 1, so about two thirds of the businesses have category 1 as
        // their first.
        const c1 = pick([1, 1, 2]);
        // Second and third categories are drawn independently of the first, so a business may
        // carry the same category twice and must still be listed once. About one in ten is not
        // approved.
        add({
          lat: TEHRAN.lat + (rnd() - 0.5) * spread,
          lng: TEHRAN.lng + (rnd() - 0.5) * spread,
          cats: [c1, rnd() < 0.3 ? pick([1, 2]) : null, rnd() < 0.05 ? pick([1, 2]) : null],
          active: rnd() < 0.9 ? 1 : pick([0, -1]),
          // Subcategory 12 has only a handful of sellers.
          sells: c1 === 1 ? (rnd() < 0.01 ? [12] : [11]) : [21],
        });
      }
      // Thirty at one spot and pairs mirrored east and west of it: equal distances, ranked by id.
      for (let i = 0; i < 30; i++)
        add({ ...SAME_SPOT, cats: [1, null, null], active: 1, sells: [11] });
      // Ten pairs, each 0.001 degrees farther out than the last. They belong to category 1 only
      // through their second category and sell in subcategory 12.
      for (let i = 1; i <= 10; i++)
        for (const side of [1, -1])
          add({
            lat: SAME_SPOT.lat,
            lng: SAME_SPOT.lng + side * i * 0.001,
            cats: [2, 1, null],
            active: 1,
            sells: [12],
          });
      // Not found: without a position, and a seller of subcategory 12 outside category 1.
      add({ lat: null, lng: null, cats: [1, null, null], active: 1, sells: [11] });
      // Stands on the busiest spot of all, so if the check on its category were dropped it would
      // come out among the very nearest.
      add({
        lat: SAME_SPOT.lat,
        lng: SAME_SPOT.lng,
        cats: [2, null, null],
        active: 1,
        sells: [12],
      });

      // Comes after the loops because `build` reads the finished `everyone`; both databases are
      // then filled from the same list.
      sqliteDb = await openDatabase({ file: path.join(dir, 'app.db') });
      const database = await freshDatabase();
      // Kept apart from the database so that teardown can drop it even if opening the connection
      // fails afterwards.
      dropPostgres = database.drop;
      postgresDb = await openDatabase({ url: database.url, file: '' });
      await build(sqliteDb);
      await build(postgresDb);
    });
    after(async () => {
      // Optional calls, because `before` may have failed halfway and left some of these unset.
      // Both connections are closed before the PostgreSQL database is dropped.
      await sqliteDb?.close();
      await postgresDb?.close();
      await dropPostgres?.();
      fs.rmSync(dir, { recursive: true, force: true });
    });

    /** What reading every business and ranking them all gives. */
    function expected(q: NearestQuery): [number, number][] {
      // Filters, ranks by exact distance and then by id, and cuts the list. Only then are
      // distances cut to metres, 1.2349 becoming 1.234, so two businesses within the same metre
      // keep their true order. A subcategory of null or undefined means no narrowing.
      return everyone
        .filter(
          (b) =>
            b.active === 1 &&
            b.lat !== null &&
            b.cats.includes(q.categoryId) &&
            (q.subCategoryId == null || b.sells.includes(q.subCategoryId)),
        )
        .map((b) => ({ id: b.id, km: distanceKm(q.lat, q.lng, b.lat!, b.lng!) }))
        .sort((a, b) => a.km - b.km || a.id - b.id)
        .slice(0, q.limit)
        .map((b) => [b.id, Math.floor(b.km * 1000) / 1000]);
    }

    it('give the same businesses, order and distances as ranking every business', async () => {
      // The search is called directly on both databases, without a service in between.
      const searches = [sqliteDb, postgresDb].map((db) =>
        createNearestSearch(db, createListing(db, 0)),
      );
      // Chosen for what is hard in each: a dense centre, many equal distances, pairs tied from a
      // point just north of their middle, the thin edge of the spread, and places far from
      // everything, where a search has to widen a long way.
      const places: [string, { lat: number; lng: number }][] = [
        ['central Tehran', TEHRAN],
        ['the spot thirty share', SAME_SPOT],
        ['between the mirrored pairs', { lat: SAME_SPOT.lat + 0.002, lng: SAME_SPOT.lng }],
        ['the edge of the spread', { lat: TEHRAN.lat + 2.9, lng: TEHRAN.lng - 2.9 }],
        ['Mashhad, far from all', MASHHAD],
        ['the Gulf of Guinea', { lat: 0, lng: 0 }],
      ];
      // Name, category, subcategory and limit. Few sellers make a search run on where many would
      // end it early, and the empty category must end without finding any.
      const narrowings: [string, number, number | null, number][] = [
        ['whole category', 1, null, 20],
        ['whole category, a longer list', 2, null, 45],
        ['a subcategory of many sellers', 1, 11, 20],
        ['a subcategory of few sellers', 1, 12, 20],
        ['an empty category', 3, null, 20],
      ];
      for (const [where, at] of places) {
        for (const [what, categoryId, subCategoryId, limit] of narrowings) {
          const q = { ...at, categoryId, subCategoryId, limit };
          const want = expected(q);
          const lists = [];
          for (const [engine, search] of searches.entries()) {
            const list = await search.nearest(q);
            // Ids and distances are compared together, so a right order with a wrong distance also
            // fails. The message names engine, question and place, as thirty combinations share
            // this line.
            assert.deepEqual(
              list.map(([b, km]) => [b.id, km]),
              want,
              `${engine === 0 ? 'sqlite' : 'postgres'}: ${what} near ${where}`,
            );
            lists.push(list);
          }
          // Each engine reads the businesses its own way; the records sent are the same.
          assert.deepEqual(lists[1], lists[0], `records: ${what} near ${where}`);
        }
      }
      // Thirty businesses share the spot and twenty are asked for, so all the distances must be
      // zero. This guards the fixture: without such ties the ranking by id would go untested.
      assert.ok(expected({ ...SAME_SPOT, categoryId: 1, limit: 20 }).every(([, km]) => km === 0));
    });
  },
);

describe('distances', () => {
  it('reach, in planar degrees, every point within a distance, also far north', () => {
    // Tehran, a place far north where degrees of longitude are short, and one south of the
    // equator.
    for (const centre of [TEHRAN, { lat: 75, lng: 10 }, { lat: -33.9, lng: 18.4 }]) {
      for (const radius of [0.5, 50, 1000]) {
        const reach = planarReach(centre.lat, radius);
        let widest = 0;
        for (let bearing = 0; bearing < 360; bearing += 5) {
          // The radius as an angle in radians seen from the centre of the earth: 50 km over
          // 6371.0088 km is about 0.00785.
          const d = radius / 6371.0088;
          const [lat1, b] = [(centre.lat * Math.PI) / 180, (bearing * Math.PI) / 180];
          // The latitude, and below it the change in longitude, of the point reached by travelling
          // that angle from the centre along the bearing.
          const lat2 = Math.asin(
            Math.sin(lat1) * Math.cos(d) + Math.cos(lat1) * Math.sin(d) * Math.cos(b),
          );
          const dLng = Math.atan2(
            Math.sin(b) * Math.sin(d) * Math.cos(lat1),
            Math.cos(d) - Math.sin(lat1) * Math.sin(lat2),
          );
          // Treats degrees of latitude and longitude as equal units on a flat plane, the measure
          // that `planarReach` has to bound.
          const planar = Math.hypot((lat2 * 180) / Math.PI - centre.lat, (dLng * 180) / Math.PI);
          // The reach must cover all 72 bearings. If one fell outside, a search limited by it
          // could miss a business lying within the radius.
          assert.ok(planar <= reach, `${centre.lat} r${radius} b${bearing}`);
          widest = Math.max(widest, planar);
        }
        // A bound, but not a loose one: reading far more than needed would cost every search.
        assert.ok(reach < widest * 1.6, `${centre.lat} r${radius}: ${reach} against ${widest}`);
      }
    }
    // The pole is about 111 km from 89 degrees north, so a circle of 200 km contains it and
    // touches every longitude: no finite number of degrees would do.
    assert.equal(planarReach(89, 200), Infinity);
  });

  it('measure known distances', () => {
    assert.ok(
      Math.abs(distanceKm(TEHRAN.lat, TEHRAN.lng, MASHHAD.lat, MASHHAD.lng) - 742.89) < 0.01,
    );
    // Exactly zero, not merely close to it, for a point measured against itself; the ranking of
    // businesses at one spot by id relies on equal distances.
    assert.equal(distanceKm(TEHRAN.lat, TEHRAN.lng, TEHRAN.lat, TEHRAN.lng), 0);
  });
});

describe('colleague price rule', () => {
  it('offers trade prices to approved colleagues in the colleague market only, and to a store’s people while it is approved', () => {
    // An approved colleague who belongs to store 7 and is an accepted special follower of store 5.
    // Store 9 in the cases below is one they have no tie to.
    const colleague: Viewer = {
      userId: 1,
      memberOf: 7,
      isTrader: true,
      specialFollowerOf: new Set([5]),
    };
    // The same person with only the trader's approval taken away, so any difference in the results
    // comes from that flag.
    const pending: Viewer = { ...colleague, isTrader: false };
    // Store 9 shows the price to a trader in the colleague market and not in the general one.
    // Store 7 shows it to its own member only while `isTrader` holds. Store 5 shows it to its
    // special follower even without that, in the general market.
    const cases: [Viewer, number, 'general' | 'colleague', boolean][] = [
      [colleague, 9, 'colleague', true],
      [colleague, 9, 'general', false],
      [pending, 9, 'colleague', false],
      [colleague, 7, 'general', true],
      [pending, 7, 'general', false],
      [pending, 5, 'general', true],
    ];
    for (const [viewer, business, market, sees] of cases)
      assert.equal(
        seesColleaguePrices(viewer, business, market),
        sees,
        `${viewer.isTrader} ${business} ${market}`,
      );
  });
});

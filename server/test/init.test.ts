/*
 * Checks the JSON that GET /api/init returns, against a running app for each engine that
 * forEachEngine supplies. The first suite starts one app, inserts the fixture and obtains two
 * tokens, one for a business owner and one for a newly registered user. Its tests share that
 * database, and the last one adds a follow, a category and a version that the earlier ones expect
 * to be absent, so they depend on running in the order written. The second suite starts an app
 * with SEED_DEMO set and reads the same answer for two demo accounts.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { openDatabase } from '../src/db';
import {
  forEachEngine,
  insertFixture,
  registerNew,
  signInToken,
  startApp,
  type Fixture,
  type TestApp,
} from './helpers';

/**
 * Tested with `in`, so a key holding null or an empty list still passes. check_version is left out
 * because it is absent until a version row exists.
 */
const KEYS = [
  'user_info',
  'categories',
  'provinces',
  'cities',
  'growingBrands',
  'topBrands',
  'poster',
  'businesses',
  'following',
  'aboutUs',
  'contactUs',
  'terms',
  'brands',
];

forEachEngine((engine) => {
  describe(`start-up data on ${engine}`, () => {
    let t: TestApp;
    let f: Fixture;
    let ownerToken: string;
    let userToken: string;
    // Drops the status, so a refused call shows up as a failed assertion on the body.
    const init = async (token: string) => (await t.call('GET', '/api/init', { token })).body;

    // The order is fixed: the fixture needs a running app, and both tokens need values from the
    // fixture.
    before(async () => {
      t = await startApp({ ENGINE: engine });
      f = await insertFixture(t);
      ownerToken = await signInToken(t, f.ownerMobile);
      userToken = await registerNew(t, '09170000001', { city_id: f.cityId });
    });
    after(() => t.close());

    it('gives an owner the business record and an ordinary user none', async () => {
      const owner = await init(ownerToken);
      for (const key of KEYS) assert.ok(key in owner, key);
      assert.equal(owner.user_info.user_info.mobile, f.ownerMobile);
      assert.equal(owner.user_info.user_info.b2b_user.active, 1);
      assert.equal(owner.user_info.business_info.id, f.businessId);
      assert.equal(owner.user_info.business_info.active, 1);
      assert.equal(owner.user_info.business_info.logo, '/logos/1.png', 'read after "storage"');

      const user = await init(userToken);
      // Strict equality tells null from undefined, so the key has to be there with an explicit
      // null.
      assert.equal(user.user_info.business_info, null);
      assert.equal(user.user_info.user_info.mobile, '09170000001');
    });

    it('shapes the shared lists as the app reads them', async () => {
      const body = await init(userToken);
      const [category] = body.categories;
      // The category's number appears twice, as id and as category_id, and both must match the
      // fixture.
      assert.deepEqual(
        [category.id, category.category_id, category.category_fa_name, category.category_image],
        [f.categoryId, f.categoryId, 'ورق و صفحات', 'storage/categories/1.png'],
      );
      assert.equal(category.sub_categories[0].parent_id, f.categoryId);
      assert.equal(body.cities[0].province_id, f.provinceId);
      assert.deepEqual(
        body.topBrands.map((b: { id: number }) => b.id),
        [f.brandId],
      );
      assert.deepEqual(body.growingBrands, []);
      assert.deepEqual(
        body.topBrands[0].businesses.map((b: { id: number }) => b.id),
        [f.businessId],
      );
      // This is the same business as the owner's, but its logo has no leading slash:
      // '/logos/1.png' there, 'logos/1.png' here. The two forms go with the prefixes "storage" and
      // "storage/".
      assert.equal(body.topBrands[0].businesses[0].logo, 'logos/1.png', 'read after "storage/"');
      // The key must be missing altogether, not null. This holds because the test that inserts a
      // version comes later.
      assert.equal('check_version' in body, false, 'no published version yet');
    });

    it('follows writes of this service and of other processes', async () => {
      const before = await init(userToken);
      // Reading once before the writes gives the baseline; if the app keeps lists in memory, this
      // call also fills them, so the later reads show whether changes are noticed.
      assert.deepEqual(before.following, []);
      const now = new Date().toISOString();
      const userId = before.user_info.user_info.id;
      const { q } = t.app.ctx.db;
      await q
        .insertInto('follows')
        .values({ user_id: userId, business_id: f.businessId, created_at: now })
        .execute();
      // A null parent makes this a top-level category, taking the list from one entry to two.
      await q.insertInto('categories').values({ parent_id: null, fa_name: 'ابزار' }).execute();
      const afterOwn = await init(userToken);
      assert.deepEqual(
        afterOwn.following.map((b: { id: number }) => b.id),
        [f.businessId],
      );
      assert.equal(afterOwn.categories.length, 2);

      // Another connection stands for the admin tool (or another worker) publishing a version.
      const other = await openDatabase({
        url: t.settings.databaseUrl || undefined,
        file: t.settings.databaseFile,
      });
      await other.q
        .insertInto('app_versions')
        .values({
          android_version: '2.7',
          ios_version: '2.7',
          is_required: 1,
          dscr: 'تازه',
          created_at: now,
        })
        .execute();
      await other.close();
      // Asked with the owner's token, although the earlier reads in this test used the other
      // user's.
      const afterOther = await init(ownerToken);
      assert.equal(afterOther.check_version.android_version, '2.7');
      assert.equal(afterOther.check_version.is_required, 1);
    });
  });

  describe(`start-up data over the demo data on ${engine}`, () => {
    let t: TestApp;
    before(async () => {
      t = await startApp({ ENGINE: engine, SEED_DEMO: '1' });
    });
    after(() => t.close());

    it('knows the demo owner and the demo user', async () => {
      const owner = (
        await t.call('GET', '/api/init', { token: await signInToken(t, '09122222222') })
      ).body;
      assert.equal(owner.user_info.business_info.active, 1);
      assert.equal(owner.user_info.user_info.b2b_user.active, 1);
      const user = (
        await t.call('GET', '/api/init', { token: await signInToken(t, '09121111111') })
      ).body;
      assert.equal(user.user_info.business_info, null);
      // A lower bound, so adding demo categories does not break the test.
      assert.ok(user.categories.length >= 8);
      for (const c of user.categories) assert.equal(c.id, c.category_id);
      // Some database drivers return large integer types as strings; '3' instead of 3 would fail
      // here.
      assert.ok(
        user.cities.every((c: { province_id: unknown }) => typeof c.province_id === 'number'),
      );
    });
  });
});

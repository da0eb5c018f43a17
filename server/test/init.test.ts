import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import { after, before, describe, it } from 'node:test';
import {
  insertFixture,
  registerNew,
  signInToken,
  startApp,
  type Fixture,
  type TestApp,
} from './helpers';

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

describe('start-up data', () => {
  let t: TestApp;
  let f: Fixture;
  let ownerToken: string;
  let userToken: string;
  const init = async (token: string) => (await t.call('GET', '/api/init', { token })).body;

  before(async () => {
    t = await startApp();
    f = insertFixture(t);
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
    assert.equal(user.user_info.business_info, null);
    assert.equal(user.user_info.user_info.mobile, '09170000001');
  });

  it('shapes the shared lists as the app reads them', async () => {
    const body = await init(userToken);
    const [category] = body.categories;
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
    assert.equal(body.topBrands[0].businesses[0].logo, 'logos/1.png', 'read after "storage/"');
    assert.equal('check_version' in body, false, 'no published version yet');
  });

  it('follows writes of this service and of other processes', async () => {
    const before = await init(userToken);
    assert.deepEqual(before.following, []);
    const now = new Date().toISOString();
    const userId = before.user_info.user_info.id;
    t.app.ctx.db
      .prepare('INSERT INTO follows (user_id, business_id, created_at) VALUES (?, ?, ?)')
      .run(userId, f.businessId, now);
    t.app.ctx.db
      .prepare("INSERT INTO categories (parent_id, fa_name) VALUES (NULL, 'ابزار')")
      .run();
    const afterOwn = await init(userToken);
    assert.deepEqual(
      afterOwn.following.map((b: { id: number }) => b.id),
      [f.businessId],
    );
    assert.equal(afterOwn.categories.length, 2);

    // Another connection stands for the admin tool publishing a version.
    const other = new Database(t.settings.databaseFile);
    other
      .prepare(
        "INSERT INTO app_versions (android_version, ios_version, is_required, dscr, created_at) VALUES ('2.7', '2.7', 1, 'تازه', ?)",
      )
      .run(now);
    other.close();
    const afterOther = await init(ownerToken);
    assert.equal(afterOther.check_version.android_version, '2.7');
    assert.equal(afterOther.check_version.is_required, 1);
  });
});

describe('start-up data over the demo data', () => {
  let t: TestApp;
  before(async () => {
    t = await startApp({ SEED_DEMO: '1' });
  });
  after(() => t.close());

  it('knows the demo owner and the demo user', async () => {
    const owner = (await t.call('GET', '/api/init', { token: await signInToken(t, '09122222222') }))
      .body;
    assert.equal(owner.user_info.business_info.active, 1);
    assert.equal(owner.user_info.user_info.b2b_user.active, 1);
    const user = (await t.call('GET', '/api/init', { token: await signInToken(t, '09121111111') }))
      .body;
    assert.equal(user.user_info.business_info, null);
    assert.ok(user.categories.length >= 8);
    for (const c of user.categories) assert.equal(c.id, c.category_id);
    assert.ok(
      user.cities.every((c: { province_id: unknown }) => typeof c.province_id === 'number'),
    );
  });
});

/*
 * Checks that a store whose subscription has ended disappears from what others see, stays open to
 * its owner and returns once a plan is bought. seedWorld makes two stores alike but for their
 * owners, names and end dates, and LISTS turns the different list endpoints into functions that
 * return store ids, so one loop can compare them. Each describe starts its own app, or one per
 * case for the grace days, so a purchase or an expiry in one does not reach another. The demo case
 * uses the service's own demo data in place of seedWorld.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  DEMO_EXPIRED_OWNER_BUSINESS_NAME,
  DEMO_EXPIRED_OWNER_MOBILE,
  DEMO_USER_MOBILE,
  aBrand,
  aBrandRelation,
  aCategory,
  aCity,
  aProduct,
  aProvince,
  aStore,
  aUser,
  seedWith,
  type SeedContext,
} from '../src/demo';
import { STORE_TEXT } from '../../wire/contracts/storeTexts';
import { forEachEngine, signInToken, startApp, type TestApp } from './helpers';

/** Owner of the store that stays listed: a colleague, so the colleagues' market opens to him. */
const VIEWER = '09122222222';
const EXPIRED_OWNER = '09123333333';
/** Every product's name holds it; only the expired store's products hold the second. */
const WORD = 'شمشاد';
const EXPIRED_WORD = 'آبنوس';
/**
 * Serves both as the base of the stores' positions and as the place from which categoryPage asks
 * for the nearest ones.
 */
const TEHRAN = { lat: 35.7, lng: 51.4 };

/**
 * Two stores alike in every list (nearby, of one category, with a sale, a second-hand product,
 * a brand, a fair and posters of each kind), one of whose subscription ends at `endsAt` (ms).
 */
function seedWorld(t: TestApp, endsAt: number) {
  // Seeds everything in one run and hands back the ids. A caller sets the state under test through
  // `endsAt` alone: a past time gives an expired store, a future one a store that is still
  // running.
  return seedWith(t.app.ctx.db, (ctx: SeedContext) => {
    const city = aCity(ctx, { province: aProvince(ctx) });
    // The store is filed under the main category and its products under the subcategory, so the
    // lists of both levels have something to show.
    const category = aCategory(ctx, { faName: 'ورق' });
    const sub = aCategory(ctx, { faName: 'ام دی اف', parent: category });
    const brand = aBrand(ctx, { faName: 'آریا' });
    // `at` counts days back, so a negative number lies ahead: this fair began yesterday and ends
    // in three days. The slice keeps the date part, the first ten characters.
    const fair = ctx.insert('fairs', {
      title: 'نمایشگاه چوب',
      address: 'تهران',
      owner: 'اتحادیه',
      starts_at: ctx.at(1, 0).slice(0, 10),
      ends_at: ctx.at(-3, 0).slice(0, 10),
      large_pic: null,
      description: '',
      created_at: ctx.at(10),
    });
    // Builds one complete store. What differs between the two calls is passed in, and the rest is
    // shared, so a difference between the lists comes from the subscription.
    const store = (mobile: string, faName: string, ends: string, lat: number, word: string) => {
      const owner = aUser(ctx, { mobile, city });
      const { id } = aStore(ctx, {
        manager: owner.id,
        faName,
        city,
        categories: [category],
        position: [lat, TEHRAN.lng],
        subscriptionEndsAt: ends,
      });
      const name = `${word} ${WORD}`;
      // Named the word alone, so that search finds it by its exact name as well.
      aProduct(ctx, { store: id, category: sub, price: 1000, name: WORD, brand });
      // Carries a discounted price for customers and another for colleagues, so that the product
      // belongs in both sales markets.
      aProduct(ctx, {
        store: id,
        category: sub,
        price: 2000,
        name,
        discount: { price: 1900, coworkerPrice: 1700 },
      });
      // The second-hand product, for the market and the part of the category page that show
      // nothing else.
      aProduct(ctx, { store: id, category: sub, price: 800, name, secondHand: true });
      aBrandRelation(ctx, { store: id, brand });
      ctx.add('fair_participants', { fair_id: fair, business_id: id });
      // One poster of each kind. Only the category poster names a category, and the store's id is
      // what a poster list later gives back as its link.
      for (const kind of ['featured', 'home', 'category'] as const)
        ctx.insert('posters', {
          kind,
          picture: `posters/${id}.jpg`,
          business_id: id,
          category_id: kind === 'category' ? category : null,
          sort_order: id,
          created_at: ctx.at(1),
        });
      return { id, owner: owner.id };
    };
    const listed = store(VIEWER, 'چوب آرمان', ctx.at(-30), TEHRAN.lat, 'ورق');
    // The nearer of the two, so that it would lead every nearest list if it were listed.
    const expired = store(
      EXPIRED_OWNER,
      'کارگاه نوین',
      new Date(endsAt).toISOString(),
      TEHRAN.lat + 0.001,
      EXPIRED_WORD,
    );
    // Costs 1000, while the expired store's owner gets 5000 in his wallet below, so the purchase
    // in the first case can be paid for.
    const plan = ctx.insert('subscription_plans', {
      title: 'اشتراک یک ماهه',
      price: 1000,
      days: 30,
      active: 1,
    });
    ctx.insert('wallet_transactions', {
      user_id: expired.owner,
      price: 5000,
      dscr: 'شارژ کیف پول',
      created_at: ctx.at(1),
    });
    return { category, sub, brand, fair, plan, listed: listed.id, expired: expired.id };
  });
}

/**
 * Follows whatever seedWorld returns, so an id added there is available to the list functions
 * without a second declaration.
 */
type World = Awaited<ReturnType<typeof seedWorld>>;
/**
 * Asks for one list with the given token and returns the ids of the stores in it. The same id may
 * come several times, since a store can have several products in a list.
 */
type Lister = (t: TestApp, w: World, token: string) => Promise<number[]>;

/**
 * Reduces products to the stores that sell them; the cases ask just whether a store is present.
 */
const ofProducts = (list: { business_id: number }[]) => list.map((p) => p.business_id);
/**
 * A poster's link may be an empty string, which can never equal a store's numeric id.
 */
const ofLinks = (list: { link: number | '' }[]) => list.map((p) => p.link);
/**
 * One answer holds several lists at once: nearest, newest, sales, second-hand and posters, and the
 * entries below each pick one. Without `sub` the request is for the whole category.
 */
const categoryPage = (t: TestApp, w: World, token: string, sub?: number) =>
  t.call('POST', '/api/intoCategory', {
    body: { lat1: TEHRAN.lat, lng1: TEHRAN.lng, category_id: w.category, sub_category: sub },
    token,
  });

/** Every list others see a store in, each giving the stores it shows. */
const LISTS: [string, Lister][] = [
  [
    'nearest list',
    async (t, w, token) =>
      (await categoryPage(t, w, token)).body.nazdik.map(([b]: [{ id: number }]) => b.id),
  ],
  [
    'nearest sellers of a subcategory',
    async (t, w, token) =>
      (await categoryPage(t, w, token, w.sub)).body.nazdik.map(([b]: [{ id: number }]) => b.id),
  ],
  [
    'category page, newest',
    async (t, w, token) => ofProducts((await categoryPage(t, w, token)).body.taze),
  ],
  [
    'category page, sales',
    async (t, w, token) => ofProducts((await categoryPage(t, w, token)).body.haraji),
  ],
  [
    'category page, second-hand',
    async (t, w, token) => ofProducts((await categoryPage(t, w, token)).body.dastDovom),
  ],
  [
    'category page, posters',
    async (t, w, token) => ofLinks((await categoryPage(t, w, token)).body.poster),
  ],
  [
    'second-hand market',
    async (t, _w, token) =>
      ofProducts((await t.call('GET', '/api/product/stock?page=1', { token })).body.products),
  ],
  [
    'sales market',
    async (t, _w, token) =>
      ofProducts(
        (
          await t.call('POST', '/api/product/discountSales', {
            body: { type: 'user', page: 1 },
            token,
          })
        ).body.products,
      ),
  ],
  [
    'colleagues’ sales market',
    async (t, _w, token) =>
      ofProducts(
        (
          await t.call('POST', '/api/product/discountSales', {
            body: { type: 'coworker', page: 1 },
            token,
          })
        ).body.products,
      ),
  ],
  [
    'filter',
    async (t, w, token) =>
      ofProducts(
        (await t.call('POST', '/api/filter', { body: { category_id: w.category, page: 1 }, token }))
          .body,
      ),
  ],
  [
    'search',
    async (t, _w, token) =>
      ofProducts(
        (await t.call('POST', '/api/postSearch', { body: { words: WORD, page: 1 }, token })).body
          .item,
      ),
  ],
  [
    'brand’s stores',
    async (t, w, token) =>
      (await t.call('GET', '/api/brand/list', { token })).body.brands
        .find((b: { id: number }) => b.id === w.brand)
        .businesses.map((b: { id: number }) => b.id),
  ],
  [
    'carriers of a store’s brand',
    async (t, w, token) =>
      (
        await t.call('POST', '/api/business/homePage', { body: { business_id: w.listed }, token })
      ).body.brands[0].businesses.map((b: { id: number }) => b.id),
  ],
  [
    'fair participants',
    async (t, w, token) =>
      (
        await t.call('POST', '/api/exhibit/participants', { body: { id: w.fair }, token })
      ).body.participants.map((b: { id: number }) => b.id),
  ],
  [
    'featured posters',
    async (t, _w, token) =>
      ofLinks((await t.call('POST', '/api/varnik/chosen', { body: {}, token })).body.poster),
  ],
  [
    'home posters',
    async (t, _w, token) => ofLinks((await t.call('GET', '/api/init', { token })).body.poster),
  ],
];

/** The categories suggested for a word only the expired store's products hold. */
const suggested = async (t: TestApp, token: string) =>
  (
    await t.call('POST', '/api/preSearch', { body: { words: EXPIRED_WORD }, token })
  ).body.result.map((c: { id: number }) => c.id);

const DAY_MS = 86_400_000;

forEachEngine((engine) => {
  describe(`stores without a running subscription on ${engine}`, () => {
    let t: TestApp;
    let w: World;
    let viewer: string;
    let owner: string;
    before(async () => {
      t = await startApp({ ENGINE: engine });
      // Ended two days ago, so the expired store is out from the first request on.
      w = await seedWorld(t, Date.now() - 2 * DAY_MS);
      [viewer, owner] = await Promise.all([signInToken(t, VIEWER), signInToken(t, EXPIRED_OWNER)]);
    });
    after(() => t.close());

    it('leave every list and search, and come back to all of them once a plan is bought', async () => {
      for (const [name, list] of LISTS) {
        const shown = await list(t, w, viewer);
        // This check gives the next one its meaning: a list that came back empty by mistake would
        // leave out the expired store too.
        assert.ok(shown.includes(w.listed), `${name} shows the listed store`);
        assert.ok(!shown.includes(w.expired), `${name} leaves the expired store out`);
      }
      // The listed store sells in the same subcategory, but its products do not hold the word, so
      // no suggestion may remain.
      assert.deepEqual(await suggested(t, viewer), []);

      // Bought with the owner's token: an expired store's owner must still be able to sign in and
      // renew.
      const bought = await t.call('POST', '/api/business/subscribe', {
        body: { id: w.plan },
        token: owner,
      });
      assert.equal(bought.status, 200);
      // The same viewer asked for these lists moments ago, so an answer kept from before the
      // purchase would fail here.
      for (const [name, list] of LISTS)
        assert.ok((await list(t, w, viewer)).includes(w.expired), `${name} shows it again`);
      // Two of the store's products hold the word, yet their subcategory is suggested once.
      assert.deepEqual(await suggested(t, viewer), [w.sub]);
    });
  });

  describe(`the demo store whose subscription ran out on ${engine}`, () => {
    let t: TestApp;
    before(async () => {
      t = await startApp({ ENGINE: engine, SEED_DEMO: '1' });
    });
    after(() => t.close());

    it('is in nobody else’s lists and search, and open to its owner', async () => {
      // Found by name, since the id comes from seeding. A missing demo store fails right here
      // instead of letting the later checks pass on nothing.
      const store = await t.app.ctx.db.q
        .selectFrom('businesses')
        .select(['id', 'category_id', 'lat', 'lng'])
        .where('fa_name', '=', DEMO_EXPIRED_OWNER_BUSINESS_NAME)
        .executeTakeFirstOrThrow();
      const [user, owner] = await Promise.all([
        signInToken(t, DEMO_USER_MOBILE),
        signInToken(t, DEMO_EXPIRED_OWNER_MOBILE),
      ]);
      const own = await t.call('POST', '/api/business/homePage', {
        body: { business_id: store.id },
        token: owner,
      });
      assert.equal(own.status, 200);
      // The owner still receives the page, and the days left are below zero once the subscription
      // has ended.
      assert.ok(own.body.subscription_days < 0);
      // Asks from the store's own position and in its own category, where it would be the nearest
      // result if it were listed.
      const page = await t.call('POST', '/api/intoCategory', {
        body: { lat1: store.lat, lng1: store.lng, category_id: store.category_id },
        token: user,
      });
      assert.equal(page.status, 200);
      // `every` is true for an empty list, so the check below would prove nothing without this
      // one.
      assert.ok(page.body.nazdik.length > 0);
      assert.ok(page.body.nazdik.every(([b]: [{ id: number }]) => b.id !== store.id));
      // The names come from the owner's answer, since a visitor cannot open the store. Searching
      // by the full name gives the product its best chance of being found.
      for (const { product_name } of own.body.products) {
        const found = await t.call('POST', '/api/postSearch', {
          body: { words: product_name, page: 1 },
          token: user,
        });
        assert.ok(
          found.body.item.every((p: { business_id: number }) => p.business_id !== store.id),
          product_name,
        );
      }
      const visit = await t.call('POST', '/api/business/homePage', {
        body: { business_id: store.id },
        token: user,
      });
      // Status and message together: the visitor is told that the store is not active, not just
      // that nothing was found.
      assert.deepEqual([visit.status, visit.body.message], [404, STORE_TEXT.storeInactive]);
    });
  });

  describe(`an inactive store opened directly on ${engine}`, () => {
    let t: TestApp;
    let w: World;
    before(async () => {
      t = await startApp({ ENGINE: engine });
      w = await seedWorld(t, Date.now() - 2 * DAY_MS);
    });
    after(() => t.close());

    it('says to others that it is not active, and stays its owner’s to see and renew', async () => {
      const [viewer, owner] = await Promise.all([
        signInToken(t, VIEWER),
        signInToken(t, EXPIRED_OWNER),
      ]);
      // Compared with the whole body, so no detail of the store may come along with the message.
      const inactive = { status: 'error', message: STORE_TEXT.storeInactive };
      const page = await t.call('POST', '/api/business/homePage', {
        body: { business_id: w.expired },
        token: viewer,
      });
      assert.deepEqual([page.status, page.body], [404, inactive]);
      const own = await t.call('POST', '/api/business/homePage', {
        body: { business_id: w.expired },
        token: owner,
      });
      assert.equal(own.status, 200);
      // The store ended two days and a few moments ago, and the count is still -2: the started
      // third day is not counted.
      assert.equal(own.body.subscription_days, -2);
      // Taken from the owner's page, because the viewer has no way to learn it from the service
      // while the store is inactive.
      const productId: number = own.body.products[0].id;
      const product = await t.call('GET', `/api/product/show?id=${productId}`, { token: viewer });
      // Opening a product directly gives the same answer as opening its store, so an old product
      // link is no way around the rule.
      assert.deepEqual([product.status, product.body], [404, inactive]);
      assert.equal(
        (await t.call('GET', `/api/product/show?id=${productId}`, { token: owner })).status,
        200,
      );
      // An inactive store cannot be followed by others either.
      const follow = await t.call('POST', '/api/business/follow', {
        body: { business_id: w.expired },
        token: viewer,
      });
      assert.equal(follow.status, 404);
    });
  });

  describe(`a store whose subscription runs out while lists are kept on ${engine}`, () => {
    let t: TestApp;
    let w: World;
    let viewer: string;
    let ends: number;
    before(async () => {
      t = await startApp({ ENGINE: engine });
      // Runs out a few seconds from now: no write tells any cache.
      ends = Date.now() + 4000;
      // Seeding, signing in and the first pass over the lists have to fit into the 4000 ms before
      // the end; a slower run would fail in that first pass.
      w = await seedWorld(t, ends);
      viewer = await signInToken(t, VIEWER);
    });
    after(() => t.close());

    it('drops out of the kept lists the moment it ends', async () => {
      // Picks entries by their exact names in LISTS. A name changed there without a change here
      // would silently drop out of this case.
      const cached = LISTS.filter(([name]) =>
        [
          'nearest list',
          'nearest sellers of a subcategory',
          'category page, newest',
          'search',
          'brand’s stores',
        ].includes(name),
      );
      // Shows that the store is listed while it runs, and fills whatever the service keeps for
      // these requests.
      for (const [name, list] of cached)
        assert.ok((await list(t, w, viewer)).includes(w.expired), `${name} shows it while it runs`);
      // Waits until 100 ms after the end, counted from now. If that moment has already passed, the
      // delay is negative and the timer fires at once.
      await new Promise((resolve) => setTimeout(resolve, ends + 100 - Date.now()));
      // Nothing was written between the two passes, so the passing of time alone must remove the
      // store from kept answers.
      for (const [name, list] of cached)
        assert.ok(
          !(await list(t, w, viewer)).includes(w.expired),
          `${name} drops it once it ended`,
        );
    });
  });

  describe(`SUBSCRIPTION_GRACE_DAYS on ${engine}`, () => {
    // Two days after the end, 3 days of grace still cover the store and 1 does not. The last row
    // ends half a day ago with no grace, so a day that has merely begun must not count as time
    // left.
    for (const [grace, endedDays, shown] of [
      ['3', 2, true],
      ['1', 2, false],
      ['0', 0.5, false],
    ] as const)
      it(`with ${grace} days, keeps a store that ended ${endedDays} days ago ${shown ? 'listed' : 'out'}`, async () => {
        // The grace is a setting given at the start, so each row needs an app of its own.
        const t = await startApp({ ENGINE: engine, SUBSCRIPTION_GRACE_DAYS: grace });
        try {
          // Half a day is 0.5 * 86400000 = 43200000 ms, so fractions of a day work here as well.
          const w = await seedWorld(t, Date.now() - endedDays * DAY_MS);
          const viewer = await signInToken(t, VIEWER);
          for (const [name, list] of LISTS)
            assert.equal((await list(t, w, viewer)).includes(w.expired), shown, name);
          const page = await t.call('POST', '/api/business/homePage', {
            body: { business_id: w.expired },
            token: viewer,
          });
          // Opening the store directly follows the same grace as the lists: it is reachable
          // exactly when it is listed.
          assert.equal(page.status, shown ? 200 : 404);
        } finally {
          // Closes this row's app even when a check fails, since no `after` hook does it here.
          await t.close();
        }
      });
  });
});

/*
 * Checks the read side of the marketplace through the API: discount sales, second-hand stock, the
 * product filter, brands, fairs and featured posters. For each engine one app is started and
 * seeded once, and the tests only read the seeded rows, comparing the ids in the answers with
 * those `seedWorld` returned. The seed pairs nearly every row that should be listed with one that
 * should not, above all the goods of a store still waiting for approval. A change to a seeded
 * price, store or count therefore shifts the expected results of several tests.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  aBrand,
  aBrandRelation,
  aCategory,
  aCity,
  aMember,
  aProduct,
  aProvince,
  aStore,
  aUser,
  seedWith,
} from '../src/demo';
import { forEachEngine, signInToken, startApp, type TestApp } from './helpers';

const OWNER = '09122222222';
const USER = '09121111111';
const WAITING_OWNER = '09123333333';
/**
 * Compared with the whole answer, so it has to match the service's message to the letter.
 */
const COLLEAGUES_ONLY = 'حراجی و تخفیف های همکار فقط برای کسب و کارهای تایید شده است.';

/** Two cities, a category with two subcategories, approved stores and one waiting, fairs and posters. */
async function seedWorld(t: TestApp) {
  return seedWith(t.app.ctx.db, (ctx) => {
    const province = aProvince(ctx);
    const tehran = aCity(ctx, { province });
    const karaj = aCity(ctx, { province, name: 'کرج' });
    // `mdf` and `chipboard` lie under `sheets`, while `hinges` stands apart, so a filter on
    // `sheets` must find the first two and leave out the last.
    const sheets = aCategory(ctx, { faName: 'ورق' });
    const mdf = aCategory(ctx, { faName: 'ام دی اف', parent: sheets });
    const chipboard = aCategory(ctx, { faName: 'نئوپان', parent: sheets });
    const hinges = aCategory(ctx, { faName: 'لولا' });
    const owner = aUser(ctx, { mobile: OWNER, city: tehran });
    aUser(ctx, { mobile: USER, city: tehran });
    const waiting = aUser(ctx, { mobile: WAITING_OWNER, city: tehran });
    // Stores are approved unless 0 is passed for `active`, as it is for S3. Its goods and its fair
    // entry exist to be left out of the answers.
    const store = (faName: string, city: number, manager: number, active = 1) =>
      aStore(ctx, { manager, faName, city, categories: [sheets], active, logo: 'logos/1.png' }).id;
    const S1 = store('چوب آرمان', tehran, owner.id);
    const S2 = store('ورق البرز', karaj, aUser(ctx, { mobile: '09124444444' }).id);
    const S3 = store('کارگاه منتظر', tehran, waiting.id, 0);
    // An employee still waiting to be accepted is no colleague yet.
    const employee = aUser(ctx, { mobile: '09125555555' });
    aMember(ctx, { user: employee.id, store: S1, active: 0 });
    const brand = aBrand(ctx, { faName: 'آریا' });
    aBrandRelation(ctx, { store: S1, brand });
    aBrandRelation(ctx, { store: S2, brand });
    // Trade prices are 100 below the price unless `extra` says otherwise, as it is spread last.
    const p = (store: number, category: number, price: number, extra: object = {}) =>
      aProduct(ctx, { store, category, price, coworkerPrice: price - 100, ...extra });
    // A price of 2000 gives a sale price of 1990 for customers and 1800 for colleagues.
    const sale = (price: number) => ({
      discount: { price: price - 10, coworkerPrice: price - 200 },
    });
    // `customerSaleOnly` has a trade discount of 0, which keeps it out of the colleagues' market
    // but not out of the customers' sales. The prices lie on and around the bounds used in the
    // filter test, with `plain` at exactly 1000.
    const products = {
      plain: p(S1, mdf, 1000),
      cheapChip: p(S2, chipboard, 500, { brand }),
      dearMdf: p(S2, mdf, 5000),
      onSale: p(S1, mdf, 2000, sale(2000)),
      onSaleKaraj: p(S2, chipboard, 3000, sale(3000)),
      customerSaleOnly: p(S2, mdf, 1500, { discount: { price: 1400, coworkerPrice: 0 } }),
      used: p(S1, hinges, 800, { secondHand: true }),
      waitingSale: p(S3, mdf, 1200, sale(1200)),
      waitingUsed: p(S3, hinges, 700, { secondHand: true }),
    };
    // With `used` these make 24 hinges in approved stores: one full page of 20 and a second of 4.
    const many = Array.from({ length: 23 }, () => p(S2, hinges, 100));
    // `starts` and `ends` are days from today, negative for the past; `ctx.at` counts backwards,
    // hence the minus signs. The slice keeps only the date. Only the past fair has no picture,
    // which lets the test see how a missing one is answered.
    const fair = (title: string, starts: number, ends: number) =>
      ctx.insert('fairs', {
        title,
        address: 'تهران',
        owner: 'اتحادیه',
        starts_at: ctx.at(-starts, 0).slice(0, 10),
        ends_at: ctx.at(-ends, 0).slice(0, 10),
        large_pic: title === 'گذشته' ? null : 'fairs/1.jpg',
        description: '<p>نمایشگاه</p>',
        created_at: ctx.at(30),
      });
    const fairs = {
      past: fair('گذشته', -30, -27),
      now: fair('جاری', -1, 2),
      later: fair('آینده', 20, 23),
    };
    for (const business_id of [S1, S2, S3])
      ctx.add('fair_participants', { fair_id: fairs.now, business_id });
    const poster = (kind: 'featured' | 'home', business: number | null, sort: number) =>
      ctx.insert('posters', {
        kind,
        picture: `posters/${sort}.jpg`,
        business_id: business,
        category_id: null,
        sort_order: sort,
        created_at: ctx.at(1),
      });
    // The array order differs from `sort_order` on purpose of the check: the first poster here has
    // 2 and the second 1, so the list must come back reversed, and the home poster not at all.
    const posters = [poster('featured', S2, 2), poster('featured', null, 1), poster('home', S1, 0)];
    return {
      tehran,
      karaj,
      sheets,
      mdf,
      chipboard,
      hinges,
      S1,
      S2,
      S3,
      brand,
      products,
      many,
      fairs,
      posters,
    };
  });
}

type World = Awaited<ReturnType<typeof seedWorld>>;

forEachEngine((engine) => {
  describe(`markets, brands, fairs and posters on ${engine}`, () => {
    let t: TestApp;
    let w: World;
    let user: string;
    let owner: string;

    before(async () => {
      t = await startApp({ ENGINE: engine });
      w = await seedWorld(t);
      user = await signInToken(t, USER);
      owner = await signInToken(t, OWNER);
    });
    after(() => t.close());

    const discounts = (token: string, type: string, page?: number) =>
      t.call('POST', '/api/product/discountSales', { token, body: { type, page } });
    // Both helpers sort by number, so the tests that use them compare which rows came back and not
    // their order. A plain `sort()` would compare ids as text and put 10 before 9.
    const ids = (list: { id: number }[]) => list.map((p) => p.id).sort((a, b) => a - b);
    const sorted = (...list: number[]) => [...list].sort((a, b) => a - b);

    it('answers the colleagues’ market only to colleagues, with trade prices', async () => {
      // Three people who are not colleagues: a user without a store, the manager of a store
      // waiting for approval, and an employee not yet accepted by an approved one.
      for (const mobile of [USER, WAITING_OWNER, '09125555555']) {
        const refused = await discounts(await signInToken(t, mobile), 'coworker');
        assert.equal(refused.status, 403, mobile);
        assert.deepEqual(refused.body, { status: 'error', message: COLLEAGUES_ONLY });
      }
      const answered = await discounts(owner, 'coworker');
      assert.equal(answered.status, 200);
      // `onSaleKaraj` belongs to another store than the owner's: a colleague sees the trade prices
      // of every store listed here, unlike in the customers' list.
      assert.deepEqual(
        ids(answered.body.products),
        sorted(w.products.onSale, w.products.onSaleKaraj),
      );
      for (const p of answered.body.products) {
        assert.ok(
          p.coworker_price > 0 && p.coworker_price_with_discount > 0,
          `${p.id} trade prices`,
        );
        // For the two products this means 1800 from 2000 and 2800 from 3000, so `product_price`
        // has to be the price before the discount.
        assert.equal(p.coworker_price_with_discount, p.product_price - 200);
      }
    });

    it('lists customer sales and second-hand goods of approved stores, without trade prices for others', async () => {
      const sales = await discounts(user, 'user');
      assert.equal(sales.status, 200);
      assert.deepEqual(
        ids(sales.body.products),
        sorted(w.products.onSale, w.products.onSaleKaraj, w.products.customerSaleOnly),
      );
      // The key itself must be missing; a null or a zero would fail here.
      assert.ok(sales.body.products.every((p: object) => !('coworker_price' in p)));
      assert.equal(sales.body.next_page, null);
      const ownSales = (await discounts(owner, 'user')).body.products;
      const own = ownSales.find((p: { id: number }) => p.id === w.products.onSale);
      const other = ownSales.find((p: { id: number }) => p.id === w.products.onSaleKaraj);
      // 2000 less the usual 100. In the same answer the other store's product carries no trade
      // price, so the decision is made for each product and not for the whole list.
      assert.equal(own.coworker_price, 1900, 'the owner sees his own trade prices');
      assert.equal(other.coworker_price, undefined);
      const stock = await t.call('GET', '/api/product/stock', { token: user });
      // `waitingUsed` is second-hand too, but its store is not approved.
      assert.deepEqual(ids(stock.body.products), [w.products.used]);
      assert.equal((await discounts(user, 'other')).status, 422);
    });

    it('filters by category, price range, brand, city and sales, each criterion narrowing', async () => {
      // This endpoint answers with a bare array, not with an object holding `products`.
      const filter = async (body: object) => {
        const res = await t.call('POST', '/api/filter', { token: user, body });
        assert.equal(res.status, 200, JSON.stringify(res.body));
        assert.ok(Array.isArray(res.body));
        return ids(res.body);
      };
      const { products: p } = w;
      // The lower bound is 1000 written in Persian digits and has to be read as a number. It
      // includes its own value, or `plain` would be missing; `dearMdf` is above the upper bound
      // and `waitingSale`, at 1200, falls out by its store.
      assert.deepEqual(
        await filter({ category_id: w.mdf, price_min: '۱۰۰۰', price_max: '2500' }),
        sorted(p.plain, p.onSale, p.customerSaleOnly),
      );
      // An empty string, false and null each count as no criterion at all. The upper bound is
      // inclusive as well, since `plain` costs exactly 1000.
      assert.deepEqual(
        await filter({
          category_id: w.sheets,
          price_min: '',
          price_max: 1000,
          special_sale: false,
          city_id: null,
        }),
        sorted(p.plain, p.cheapChip),
        'a category holds its subcategories',
      );
      // The bound is above 2,147,483,647, the largest signed 32-bit number. As no product costs
      // that much, the result must equal the one without an upper bound.
      assert.deepEqual(
        await filter({ category_id: w.mdf, price_min: '۱۰۰۰', price_max: 3_000_000_000 }),
        await filter({ category_id: w.mdf, price_min: '۱۰۰۰' }),
        'a bound past 32 bits is a price, not an id',
      );
      // The filter goes by the brand of the product itself: both approved stores carry this brand,
      // yet only one of their products is marked with it.
      assert.deepEqual(await filter({ brand_id: w.brand }), [p.cheapChip]);
      assert.deepEqual(
        await filter({ category_id: w.sheets, city_id: w.karaj, special_sale: true }),
        sorted(p.onSaleKaraj, p.customerSaleOnly),
      );
      // The text 'true' works like the boolean. `cheapChip` matches category and city but is not
      // on sale, so it drops out.
      assert.deepEqual(
        await filter({ category_id: w.chipboard, city_id: w.karaj, special_sale: 'true' }),
        [p.onSaleKaraj],
      );
      assert.deepEqual(
        await filter({ special_sale: true }),
        sorted(p.onSale, p.onSaleKaraj, p.customerSaleOnly),
      );
    });

    it('pages long lists in disjoint consecutive pages', async () => {
      const page = async (n: number) =>
        ids(
          (
            await t.call('POST', '/api/filter', {
              token: user,
              body: { category_id: w.hinges, page: n },
            })
          ).body,
        );
      const [first, second, third] = [await page(1), await page(2), await page(3)];
      assert.deepEqual([first.length, second.length, third.length], [20, 4, 0]);
      // Joined, the two pages must give each of the 24 ids exactly once; a product on both pages
      // would appear twice and fail the comparison.
      assert.deepEqual(sorted(...first, ...second), sorted(...w.many, w.products.used));
      // Page 3 lies past the end and is merely empty, whereas page 101 is refused.
      const tooDeep = await t.call('POST', '/api/filter', { token: user, body: { page: 101 } });
      assert.equal(tooDeep.status, 422);
    });

    it('lists brands with the approved stores that carry them', async () => {
      const res = await t.call('GET', '/api/brand/list', { token: user });
      assert.equal(res.body.status, 'success');
      const brand = res.body.brands.find((b: { id: number }) => b.id === w.brand);
      assert.deepEqual(ids(brand.businesses), sorted(w.S1, w.S2));
      // The logo comes back as stored, while the posters further down get a `storage/` prefix.
      assert.equal(brand.businesses[0].logo, 'logos/1.png');
    });

    it('lists fairs under way and to come first, and a fair’s approved participants', async () => {
      const fairs = await t.call('GET', '/api/exhibit/list', { token: user });
      // Mapped without sorting, because here the order is what is tested: the fair that began
      // yesterday, the one in twenty days, then the past one.
      assert.deepEqual(
        fairs.body.map((f: { id: number }) => f.id),
        [w.fairs.now, w.fairs.later, w.fairs.past],
      );
      // The exact set of fields, so a column such as `created_at` slipping into the answer fails
      // the test.
      assert.deepEqual(Object.keys(fairs.body[0]).sort(), [
        'address',
        'description',
        'ends_at',
        'id',
        'large_pic',
        'owner',
        'starts_at',
        'title',
      ]);
      assert.equal(fairs.body[2].large_pic, '');
      const now = await t.call('POST', '/api/exhibit/participants', {
        token: user,
        body: { id: w.fairs.now },
      });
      assert.equal(now.body.status, 'success');
      assert.deepEqual(ids(now.body.participants), sorted(w.S1, w.S2));
      // A fair without participants answers with an empty list; only an id that does not exist
      // gives 404.
      const none = await t.call('POST', '/api/exhibit/participants', {
        token: user,
        body: { id: w.fairs.past },
      });
      assert.deepEqual(none.body.participants, []);
      const unknown = await t.call('POST', '/api/exhibit/participants', {
        token: user,
        body: { id: 999_999 },
      });
      assert.equal(unknown.status, 404);
    });

    it('lists the featured posters in their order, each with its store or none', async () => {
      const res = await t.call('POST', '/api/varnik/chosen', { token: user });
      // `link` holds the id of the store, not an address, and is an empty string for a poster
      // without one.
      assert.deepEqual(res.body, {
        status: 'success',
        poster: [
          { id: w.posters[1], poster: 'storage/posters/1.jpg', link: '' },
          { id: w.posters[0], poster: 'storage/posters/2.jpg', link: w.S2 },
        ],
      });
    });
  });
});

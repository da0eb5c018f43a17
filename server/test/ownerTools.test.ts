/*
 * Drives what a store's owner can do through the HTTP API, on each engine: special followers,
 * products with pictures, the store's place, brands, its profile and its followers. A seeded world
 * of ids and one token per person are shared by the tests, which change that world as they go, so
 * their order matters: a follow that one test protects from strangers is deleted by a later one.
 * Results are read back through the pages that owners and other users see, and through the storage
 * folder, the database and the operator's commands where a page cannot show them.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import sharp from 'sharp';
import {
  aBrand,
  aBrandRelation,
  aCategory,
  aCity,
  aProduct,
  aProvince,
  aStore,
  aUser,
  seedWith,
} from '../src/demo';
import { runCommand } from '../src/admin';
import { forEachEngine, signInToken, startApp, type TestApp } from './helpers';

/**
 * The keys serve as the cast of the tests: the seed creates a user for each number and the before
 * hook signs each one in, so a new key needs a seeded user as well.
 */
const MOBILE = {
  owner: '09122222222',
  rival: '09123333333',
  user: '09121111111',
  waitingOwner: '09125555555',
} as const;
type Who = keyof typeof MOBILE;

/**
 * Both the place of store A and the place the user browses from, so their distance starts at 0.
 */
const HERE = { lat: 35.7, lng: 51.4 };

/**
 * Store A of `owner` sells a product with a colleague price in a subcategory and deals in a
 * brand; `user` follows it and waits for its special follow to be accepted. `rival` runs store B
 * with a product, a follower and a brand of its own; a third store waits for approval.
 */
function seedWorld(t: TestApp) {
  return seedWith(t.app.ctx.db, (ctx) => {
    const province = aProvince(ctx);
    const city = aCity(ctx, { province });
    const category = aCategory(ctx, { faName: 'یراق آلات' });
    const sub = aCategory(ctx, { faName: 'لولا', parent: category });
    // Returns the id alone; the mobile number is what later links the seeded user to a sign-in.
    const person = (who: Who) => aUser(ctx, { mobile: MOBILE[who], city }).id;
    const [owner, rival, user] = [person('owner'), person('rival'), person('user')];
    const store = aStore(ctx, {
      manager: owner,
      faName: 'فروشگاه الف',
      website: 'https://alef.example',
      telegram: 'alef',
      categories: [category],
      city,
      position: [HERE.lat, HERE.lng],
    }).id;
    // 0.05 degrees of latitude north of store A, roughly 5.6 km, so the two stores have distinct
    // places.
    const rivalStore = aStore(ctx, {
      manager: rival,
      faName: 'فروشگاه ب',
      categories: [category],
      city,
      position: [HERE.lat + 0.05, HERE.lng],
    }).id;
    // With active 0 the store waits, and its products stay hidden from others, until
    // business:approve is run for it.
    const waiting = aStore(ctx, {
      manager: person('waitingOwner'),
      faName: 'در انتظار',
      categories: [category],
      active: 0,
    }).id;
    const brand = aBrand(ctx, { faName: 'هتیچ', logo: 'brands/1.png' });
    const rivalBrand = aBrand(ctx, { faName: 'بلوم', logo: 'brands/2.png' });
    // Tied to no store here, so that store A can request it later without already having it.
    const freeBrand = aBrand(ctx, { faName: 'فانتونی' });
    aBrandRelation(ctx, { store, brand, type: 2 });
    aBrandRelation(ctx, { store: rivalStore, brand: rivalBrand, type: 4 });
    // Filed under the subcategory, while the category page is asked for the parent; that page
    // therefore has to include products of its subcategories. The 900 is the colleague price that
    // the follower test looks for.
    const product = aProduct(ctx, {
      store,
      category: sub,
      price: 1000,
      coworkerPrice: 900,
      brand,
      images: ['products/1.jpg'],
    });
    const rivalProduct = aProduct(ctx, { store: rivalStore, category: sub, price: 3000 });
    const now = ctx.at(0);
    // The ids of both follows are kept: one is attacked and later deleted, the other shows that
    // the rival's follower stays.
    const follow = ctx.insert('follows', { user_id: user, business_id: store, created_at: now });
    const rivalFollow = ctx.insert('follows', {
      user_id: user,
      business_id: rivalStore,
      created_at: now,
    });
    // The request as the store page's special-follow switch leaves it: waiting.
    const special = ctx.insert('special_follows', {
      user_id: user,
      business_id: store,
      verifier_user_id: null,
      accepted_at: null,
      created_at: now,
    });
    // A second top-level category that no store has yet; the profile form adds it to store A.
    const otherCategory = aCategory(ctx, { faName: 'ابزار' });
    return {
      city,
      otherCategory,
      category,
      sub,
      store,
      rivalStore,
      waiting,
      brand,
      rivalBrand,
      freeBrand,
      product,
      rivalProduct,
      follow,
      rivalFollow,
      special,
    };
  });
}

type World = Awaited<ReturnType<typeof seedWorld>>;

/**
 * Gives the bare Base64 of a one-coloured PNG, with no data-URL prefix. Different colours make
 * different files, and a larger size makes the server scale the picture down.
 */
const picture = async (colour: string, width = 900, height = 700) =>
  (
    await sharp({ create: { width, height, channels: 3, background: colour } })
      .png()
      .toBuffer()
  ).toString('base64');

/**
 * coworker_price is optional because the answer leaves it out for a viewer who may not see it; the
 * tests look for undefined, not for 0 or null.
 */
interface Product {
  product_id: number;
  product_name: string;
  coworker_price?: number;
  additional_images: { id: number; src: string }[];
}

forEachEngine((engine) => {
  describe(`store owner tools on ${engine}`, () => {
    let t: TestApp;
    let w: World;
    // Empty until the before hook fills it, so `call` works only inside tests.
    const tokens = {} as Record<Who, string>;
    const call = (who: Who, method: string, url: string, body?: unknown) =>
      t.call(method, `/api${url}`, { token: tokens[who], body });
    const storePage = async (who: Who, id: number) =>
      (await call(who, 'POST', '/business/homePage', { business_id: id })).body;
    // The answer splits products into taze, haraji and dastDovom, and lists nearby stores in
    // nazdik with distances measured from `at`.
    const categoryPage = async (who: Who, at = HERE) =>
      (
        await call(who, 'POST', '/intoCategory', {
          lat1: at.lat,
          lng1: at.lng,
          category_id: w.category,
        })
      ).body;
    // Turns the src that an answer carries into the file's path on disk by dropping the leading
    // 'storage/', so tests can check that a picture really exists or is gone.
    const stored = (src: string) => path.join(t.settings.storageDir, src.replace(/^storage\//, ''));

    before(async () => {
      t = await startApp({ ENGINE: engine });
      w = await seedWorld(t);
      // Signs in after the seeding, so that the tokens belong to the seeded users who own the
      // stores.
      for (const who of Object.keys(MOBILE) as Who[])
        tokens[who] = await signInToken(t, MOBILE[who]);
    });
    after(() => t.close());

    it('shows the colleague price to a special follower only while the owner accepts them', async () => {
      /** The colleague price of the store's product in every answer that carries it. */
      const seen = async () => {
        // Gives undefined both when the product is not in the list and when it carries no
        // colleague price. The round that expects 900 everywhere settles which: it proves that
        // each of these lists does contain the product.
        const findIn = (list: Product[]) =>
          list.find((p) => p.product_id === w.product)?.coworker_price;
        const page = await categoryPage('user');
        // The answers differ in shape, so each is reduced to a plain list of products first; the
        // category page needs its three lists joined, as the product may stand in any of them.
        const lists = {
          product: [(await call('user', 'GET', `/product/show?id=${w.product}`)).body.product],
          category: [...page.taze, ...page.haraji, ...page.dastDovom],
          bookmarks: (await call('user', 'POST', '/product/markedByUser', { array: [w.product] }))
            .body,
          store: (await storePage('user', w.store)).products,
          storeCategoryAsUser: (
            await call(
              'user',
              'GET',
              `/business/category/products?category_id=${w.sub}&business_id=${w.store}`,
            )
          ).body.data,
          filter: (await call('user', 'POST', '/filter', { category_id: w.sub })).body,
          search: (await call('user', 'POST', '/postSearch', { words: 'ورق' })).body.item,
        };
        return Object.fromEntries(
          Object.entries(lists).map(([where, list]) => [where, findIn(list as Product[])]),
        );
      };
      // Names each key even for undefined, because the strict deepEqual tells an absent key from
      // one whose value is undefined.
      const everywhere = (value: number | undefined) => ({
        product: value,
        category: value,
        bookmarks: value,
        store: value,
        storeCategoryAsUser: value,
        filter: value,
        search: value,
      });

      // The request is seeded as waiting, and waiting alone must not reveal the price.
      assert.deepEqual(await seen(), everywhere(undefined));
      // Another store cannot accept the request for A.
      const stolen = await call('rival', 'PUT', '/business/specialFollowers/accept', {
        id: w.special,
      });
      assert.equal(stolen.status, 404);
      assert.deepEqual(await seen(), everywhere(undefined));

      const accepted = await call('owner', 'PUT', '/business/specialFollowers/accept', {
        id: w.special,
      });
      assert.deepEqual([accepted.status, accepted.body.message], [200, 'you accepted this user']);
      // The verifier's id is checked only for being set: it is null while the request waits and
      // filled in by the acceptance.
      assert.deepEqual(
        accepted.body.all.map((f: { id: number; verifier_user_front_id: number | null }) => [
          f.id,
          f.verifier_user_front_id !== null,
        ]),
        [[w.special, true]],
      );
      // Read straight after the acceptance, so an answer kept in memory from the round before
      // would fail here. The same holds for the round after the revocation.
      assert.deepEqual(await seen(), everywhere(900));
      assert.equal((await storePage('user', w.store)).special_follower_flag, 1);
      // The rival's products stay without trade prices for the user.
      const rivalSeen = (await storePage('user', w.rivalStore)).products;
      assert.ok(rivalSeen.every((p: Product) => p.coworker_price === undefined));

      const revoked = await call('owner', 'PUT', '/business/specialFollowers/delete', {
        id: w.special,
      });
      assert.deepEqual(
        [revoked.status, revoked.body.message, revoked.body.all],
        [200, 'special follower deleted', []],
      );
      assert.deepEqual(await seen(), everywhere(undefined));
      // Revoking removes the request altogether, so a second attempt finds nothing to delete.
      const again = await call('owner', 'PUT', '/business/specialFollowers/delete', {
        id: w.special,
      });
      assert.equal(again.status, 404);
    });

    it("refuses a second owner and a user without a store every change of the first owner's objects", async () => {
      // A waiting request again, so that there is one to accept or revoke.
      const user = (await t.app.ctx.accounts.userIdByMobile(MOBILE.user))!;
      // The follower test deleted the seeded row, so this insert yields a new id and w.special is
      // replaced with it. If a row were still there, the conflict clause would insert nothing and
      // executeTakeFirstOrThrow would stop the test instead of leaving an old id in use.
      w.special = (
        await t.app.ctx.db.q
          .insertInto('special_follows')
          .values({ user_id: user, business_id: w.store, created_at: new Date().toISOString() })
          .onConflict((oc) => oc.columns(['user_id', 'business_id']).doNothing())
          .returning('id')
          .executeTakeFirstOrThrow()
      ).id;
      // Each store as its own owner sees it before the attempts; the same two pages are read again
      // afterwards and compared.
      const [a, b] = [await storePage('owner', w.store), await storePage('rival', w.rivalStore)];
      // Valid values throughout, so a refusal has to come from ownership and not from the body.
      const edit = {
        product_id: w.product,
        name: 'ربوده شد',
        user_price: 1,
        is_special_sale: 0,
        is_stock: 0,
        _method: 'PUT',
      };
      // The body may name a store that is not the sender's: the second detach pairs the rival's
      // own brand with A's id, and the registration asks for a brand in A's name. Neither may
      // succeed on the strength of business_id.
      const attempts: [string, string, unknown][] = [
        ['POST', '/product/update', edit],
        ['DELETE', '/product/delete', { id: w.product }],
        ['PUT', '/business/specialFollowers/accept', { id: w.special }],
        ['PUT', '/business/specialFollowers/delete', { id: w.special }],
        ['DELETE', '/business/Followers/delete', { id: w.follow }],
        ['DELETE', '/business/brand/detach', { id: w.brand }],
        ['DELETE', '/business/brand/detach', { id: w.rivalBrand, business_id: w.store }],
        [
          'POST',
          '/business/brand/register',
          {
            new_brand: false,
            brand_id: w.freeBrand,
            brand_type: 1,
            attachment: await picture('#336699'),
            business_id: w.store,
          },
        ],
      ];
      // Eight attempts by each of two people, one who owns another store and one who owns none.
      for (const who of ['rival', 'user'] as const)
        for (const [method, url, body] of attempts) {
          const res = await call(who, method, url, body);
          // Either status will do: 403 when the caller may not act, 404 when the object is not
          // found among the caller's own.
          assert.ok([403, 404].includes(res.status), `${who} ${url}: ${res.status}`);
          assert.equal(res.body.status, 'error', `${who} ${url}`);
          // Successful changes answer with the updated list in `all`, so a refusal must not carry
          // it.
          assert.equal(res.body.all, undefined);
        }
      // Nor can the rival take A's picture away through an edit of its own product.
      const aPicture = a.products.find((p: Product) => p.product_id === w.product)
        .additional_images[0].id;
      // The product is the rival's own, so the ownership check passes and the picture id has to be
      // checked by itself. The refusal covers the whole edit: the new name must not be saved
      // either, which the comparison of the rival's products below confirms.
      const throughOwn = await call('rival', 'POST', '/product/update', {
        ...edit,
        product_id: w.rivalProduct,
        name: 'محصول ب',
        deleted_images_ids: [aPicture],
      });
      assert.deepEqual(
        [throughOwn.status, Object.keys(throughOwn.body.errors)],
        [422, ['deleted_images_ids']],
      );
      // The parts of the store page that the attempts tried to change, plus the position.
      const keys = ['products', 'followers', 'specialFollowers', 'brands', 'lat', 'lng'];
      const [a2, b2] = [await storePage('owner', w.store), await storePage('rival', w.rivalStore)];
      for (const key of keys) {
        assert.deepEqual(a2[key], a[key], `A ${key}`);
        assert.deepEqual(b2[key], b[key], `B ${key}`);
      }
      // The rival moving its own store moves only its own.
      const moved = await call('rival', 'PUT', '/business/location/update', {
        lat: 35.75,
        lng: 51.41,
        business_id: w.store,
      });
      assert.equal(moved.body.status, 'success');
      assert.deepEqual(
        [(await storePage('owner', w.store)).lat, (await storePage('rival', w.rivalStore)).lat],
        [HERE.lat, 35.75],
      );
      // With no store to move, the answer is 403 although the body itself is valid.
      const stranger = await call('user', 'PUT', '/business/location/update', HERE);
      assert.equal(stranger.status, 403);
    });

    it('refuses invalid product bodies with 422 and the field of each, storing nothing', async () => {
      // A body that is accepted as it stands. Each case below replaces one field, so the error can
      // be put down to that field.
      const good = {
        category_id: w.sub,
        name: 'لولا آرام بند',
        user_price: '1,250,000',
        coworker_price: '1,100,000',
        is_special_sale: 1,
        user_price_with_discount: '1,000,000',
        coworker_price_with_discount: '',
        is_stock: 0,
        quantity: 1,
        description: '',
        brand_id: w.brand,
        images: [],
      };
      // Each discount is measured against its own price: 1,300,000 exceeds the user price of
      // 1,250,000, while 1,200,000 is below that but above the colleague price of 1,100,000. A
      // fraction is refused rather than rounded, and a name of blanks counts as no name.
      const cases: [string, Record<string, unknown>, string][] = [
        ['negative price', { user_price: -5 }, 'user_price'],
        ['price with a fraction', { user_price: '1250.5' }, 'user_price'],
        ['price in words', { user_price: 'هزار' }, 'user_price'],
        ['no price', { user_price: '' }, 'user_price'],
        ['negative colleague price', { coworker_price: '-1' }, 'coworker_price'],
        [
          'discount above price',
          { user_price_with_discount: '1,300,000' },
          'user_price_with_discount',
        ],
        [
          'colleague discount above colleague price',
          { coworker_price_with_discount: '1200000' },
          'coworker_price_with_discount',
        ],
        ['unknown category', { category_id: 999_999 }, 'category_id'],
        ['no category', { category_id: null }, 'category_id'],
        ['unknown brand', { brand_id: 999_999 }, 'brand_id'],
        ['a brand that is not an id', { brand_id: 'x' }, 'brand_id'],
        ['a non-picture as picture', { images: ['bm90IGEgcGljdHVyZQ=='] }, 'images'],
        ['text that is not Base64', { images: ['%%%'] }, 'images'],
        ['no name', { name: ' ' }, 'name'],
      ];
      const count = async () =>
        (await t.app.ctx.db.q.selectFrom('products').select('id').execute()).length;
      // Counted before the refused bodies are sent, so the counts below cover all of them.
      const before = await count();
      for (const [what, change, field] of cases) {
        const res = await call('owner', 'POST', '/product/store', { ...good, ...change });
        assert.equal(res.status, 422, `${what}: ${JSON.stringify(res.body)}`);
        assert.equal(res.body.message, 'The given data was invalid.', what);
        // The field at fault has to be the first key of errors.
        assert.equal(Object.keys(res.body.errors)[0], field, what);
        assert.ok(res.body.errors[field][0].length > 0, what);
      }
      const tooMany = await call('owner', 'POST', '/product/store', {
        ...good,
        images: Array.from({ length: 9 }, () => 'x'),
      });
      assert.deepEqual([tooMany.status, Object.keys(tooMany.body.errors)], [422, ['images']]);
      // A sale switched off drops the discounted prices, whatever the form still holds.
      const offSale = await call('owner', 'POST', '/product/store', {
        ...good,
        is_special_sale: 0,
        user_price_with_discount: '9,999,999',
      });
      assert.equal(offSale.body.message, 'success');
      // The newest product comes first in `all`.
      const made = offSale.body.all[0];
      // The leftover discount of 9,999,999 is above the price and would be refused with the sale
      // on; with it off the value is not checked and 0 is stored. The grouped '1,250,000' is read
      // as 1250000.
      assert.deepEqual(
        [made.product_price, made.user_price_with_discount, made.is_special, made.coworker_price],
        [1_250_000, 0, 0, 1_100_000],
      );
      // One more row than at the start, so none of the refused bodies left a product behind.
      assert.equal(await count(), before + 1);
      // Removed again, because the next test expects its own product to be the only one on sale.
      const gone = await call('owner', 'DELETE', '/product/delete', { id: made.product_id });
      assert.equal(gone.body.message, 'success');
      assert.equal(await count(), before);
    });

    it('adds a product with pictures, edits it removing one and adding another, and deletes it', async () => {
      // The separators may stand anywhere: '1,1,00,000' is read as 1100000. The first picture is
      // larger than the server keeps, the second is not.
      const added = await call('owner', 'POST', '/product/store', {
        category_id: w.sub,
        name: 'لولا آرام بند',
        user_price: '1,250,000',
        coworker_price: '1,1,00,000',
        is_special_sale: 1,
        user_price_with_discount: '1,000,000',
        coworker_price_with_discount: '900000',
        is_stock: 0,
        quantity: 1,
        description: 'جفتی',
        brand_id: w.brand,
        images: [await picture('#aa3300', 2400, 1200), await picture('#0033aa')],
      });
      assert.equal(added.body.message, 'success', JSON.stringify(added.body));
      const product: Product & Record<string, unknown> = added.body.all[0];
      // product_used follows the form's is_stock: 0 here, and 1 after the edit below.
      assert.deepEqual(
        [
          product.product_name,
          product.product_price,
          product.coworker_price,
          product.user_price_with_discount,
          product.coworker_price_with_discount,
          product.is_special,
          product.product_used,
          product.quantity,
          (product.brand as { id: number }).id,
        ],
        ['لولا آرام بند', 1_250_000, 1_100_000, 1_000_000, 900_000, 1, 0, 1, w.brand],
      );
      // haraji holds the products on sale, so the seeded one, which is not, does not appear.
      // dastDovom is empty until a product has is_stock 1.
      assert.deepEqual(
        added.body.haraji.map((p: Product) => p.product_id),
        [product.product_id],
      );
      assert.deepEqual(added.body.dastDovom, []);
      assert.deepEqual(
        added.body.category_with_product.map((c: { id: number }) => c.id),
        [w.sub],
      );
      const [first, second] = product.additional_images;
      const meta = await sharp(fs.readFileSync(stored(first.src))).metadata();
      // The 2400 by 1200 PNG is stored as a JPEG scaled by two thirds, which gives 1600 by 800 and
      // keeps the proportions.
      assert.deepEqual([meta.format, meta.width, meta.height], ['jpeg', 1600, 800]);
      // Pictures go into a folder named after the store's id, under a generated hexadecimal name.
      assert.match(first.src, new RegExp(`^storage/stores/${w.store}/product-[0-9a-f]+\\.jpg$`));

      // Others see it at once on the category page, without its trade prices.
      const page = await categoryPage('user');
      // The user's special follow is waiting again since the ownership test, so the sale price
      // shows but the colleague price must not.
      const shown = page.haraji.find((p: Product) => p.product_id === product.product_id);
      assert.equal(shown.user_price_with_discount, 1_000_000);
      assert.equal(shown.coworker_price, undefined);

      // Carries the product's fields anew; what changes is is_stock from 0 to 1 and quantity from
      // 1 to 0. The request is sent as POST with `_method` naming PUT.
      const edit = {
        product_id: product.product_id,
        name: 'لولا آرام بند',
        user_price: '1250000',
        coworker_price: '1100000',
        is_special_sale: 1,
        user_price_with_discount: '1000000',
        coworker_price_with_discount: '900000',
        is_stock: 1,
        quantity: 0,
        description: 'جفتی',
        brand_id: w.brand,
        _method: 'PUT',
      };
      // An id that is not among this product's pictures is refused even for the rightful owner,
      // instead of being passed over in silence.
      const foreign = await call('owner', 'POST', '/product/update', {
        ...edit,
        deleted_images_ids: [first.id + 1000],
        images: [],
      });
      assert.deepEqual(
        [foreign.status, Object.keys(foreign.body.errors)],
        [422, ['deleted_images_ids']],
      );
      // One picture out and one in, so the count stays at two.
      const edited = await call('owner', 'POST', '/product/update', {
        ...edit,
        deleted_images_ids: [first.id],
        images: [await picture('#00aa33')],
      });
      assert.equal(edited.body.message, 'success', JSON.stringify(edited.body));
      const after = edited.body.all.find((p: Product) => p.product_id === product.product_id);
      assert.equal(after.additional_images.length, 2);
      // The remaining picture moves to the front and the new one goes behind it. product_image,
      // the product's main picture, follows the first in the list and so changes as well.
      assert.equal(after.additional_images[0].id, second.id);
      assert.equal(after.product_image, second.src);
      // Removing a picture has to delete its file too, not just its record.
      assert.ok(!fs.existsSync(stored(first.src)), 'the removed picture is gone');
      assert.ok(fs.existsSync(stored(after.additional_images[1].src)));
      assert.deepEqual([after.product_used, after.quantity], [1, 0]);
      assert.ok(edited.body.dastDovom.some((p: Product) => p.product_id === product.product_id));

      // An edit that leaves the category out keeps it.
      const kept = await call('owner', 'POST', '/product/update', {
        ...edit,
        category_id: undefined,
        name: 'لولا دو',
      });
      // The rename sent no category_id, and the product is still in the subcategory: an absent
      // field keeps its value instead of clearing it.
      const renamed = kept.body.all.find((p: Product) => p.product_id === product.product_id);
      assert.deepEqual([renamed.product_name, renamed.category_id], ['لولا دو', w.sub]);

      const removed = await call('owner', 'DELETE', '/product/delete', { id: product.product_id });
      assert.equal(removed.body.message, 'success');
      for (const key of ['all', 'haraji', 'dastDovom'])
        assert.ok(!removed.body[key].some((p: Product) => p.product_id === product.product_id));
      // `after` was read before the rename, but the rename named no pictures, so these are still
      // the product's files. Deleting the product has to remove them from the folder as well.
      for (const image of after.additional_images) assert.ok(!fs.existsSync(stored(image.src)));
      const page2 = await call('user', 'GET', `/product/show?id=${product.product_id}`);
      assert.equal(page2.status, 404);
      // Deleting is not repeatable: the second attempt gets 404, just as the product's page does.
      const twice = await call('owner', 'DELETE', '/product/delete', { id: product.product_id });
      assert.equal(twice.status, 404);
    });

    it("keeps a waiting store's new product from others until the store is approved", async () => {
      // Colleague price, quantity, description, brand and pictures are left out, which the form
      // allows. A waiting store may add products; they are merely not shown to others.
      const added = await call('waitingOwner', 'POST', '/product/store', {
        category_id: w.sub,
        name: 'دستگیره',
        user_price: 5000,
        is_special_sale: 0,
        is_stock: 0,
      });
      assert.equal(added.body.message, 'success', JSON.stringify(added.body));
      const id = added.body.all[0].product_id;
      // Asks as another user in three ways, since each of these answers has to apply the store's
      // approval itself. It is run before and after the approval.
      const visible = async () => {
        const page = await categoryPage('user');
        return {
          product: (await call('user', 'GET', `/product/show?id=${id}`)).status === 200,
          category: page.taze.some((p: Product) => p.product_id === id),
          bookmarks:
            (await call('user', 'POST', '/product/markedByUser', { array: [id] })).body.length ===
            1,
        };
      };
      assert.deepEqual(await visible(), { product: false, category: false, bookmarks: false });
      // Runs the operator's command on the running app's database, with its argument as text as on
      // a command line. The pages have to show the product on the next read, without a restart.
      await runCommand(t.app.ctx.db, 'business:approve', [String(w.waiting)]);
      assert.deepEqual(await visible(), { product: true, category: true, bookmarks: true });
    });

    it('moves the store, and the nearest list of the category page shows the new distance', async () => {
      const distance = async () => {
        // Each entry of nazdik is a pair of a store and its distance in kilometres; a store that
        // is not listed gives undefined, which the check further down rules out.
        const pairs: [{ id: number }, number][] = (await categoryPage('user')).nazdik;
        return pairs.find(([b]) => b.id === w.store)?.[1];
      };
      // Store A was seeded at the very point the user asks from.
      assert.equal(await distance(), 0);
      // The latitude comes in Persian digits with the Persian decimal sign and has to be read as
      // 35.8; the longitude is a plain number. No store id is sent.
      const moved = await call('owner', 'PUT', '/business/location/update', {
        lat: '۳۵٫۸',
        lng: 51.4,
      });
      assert.deepEqual([moved.status, moved.body.status], [200, 'success']);
      const km = await distance();
      // One tenth of a degree along a meridian on a sphere of radius 6371 km is 6371 × 0.1 × π /
      // 180, about 11.12 km. The longitude is unchanged, so this is the whole distance; 50 metres
      // are allowed for rounding.
      assert.ok(km !== undefined && Math.abs(km - 11.12) < 0.05, `distance ${km}`);
      assert.deepEqual(
        [(await storePage('owner', w.store)).lat, (await storePage('owner', w.store)).lng],
        [35.8, 51.4],
      );
      // A latitude beyond 90, a position without longitude and a word instead of a number; the
      // last read shows that none of them moved the store.
      for (const body of [{ lat: 91, lng: 51 }, { lat: 35 }, { lat: 'north', lng: 51 }]) {
        const res = await call('owner', 'PUT', '/business/location/update', body);
        assert.equal(res.status, 422, JSON.stringify(body));
        assert.ok(Object.keys(res.body.errors).length > 0);
      }
      assert.equal((await storePage('owner', w.store)).lat, 35.8);
    });

    it('keeps brand requests waiting until an operator approves them, and detaches', async () => {
      const licence = await picture('#777777');
      // Fills in a valid request that a test overrides field by field, as `body` is spread last.
      const request = (body: Record<string, unknown>) =>
        call('owner', 'POST', '/business/brand/register', {
          new_brand: false,
          brand_type: 3,
          attachment: licence,
          business_id: w.store,
          ...body,
        });
      const existing = await request({ brand_id: w.freeBrand });
      assert.deepEqual([existing.body.status, existing.body.message], ['success', 'success']);
      const entry = existing.body.data.find((b: { id: number }) => b.id === w.freeBrand);
      // The brand and its tie to the store are approved separately: this brand already has status
      // 1, while the new relation stands at 0 and waits.
      assert.deepEqual([entry.brand_type, entry.status, entry.relation_status], [3, 1, 0]);
      // A repeated request is answered with a message and adds no second relation, whether the
      // first one still waits, as here, or was there from the seed, as in the next check.
      assert.equal(
        (await request({ brand_id: w.freeBrand })).body.message,
        'you have already asigned',
      );
      assert.equal((await request({ brand_id: w.brand })).body.message, 'you have already asigned');

      // With new_brand set the name decides and the brand_id sent along is ignored: the answer
      // holds a brand of the new name, not a complaint that freeBrand is already assigned.
      const fresh = await request({
        new_brand: true,
        fa_name: 'چوب نو',
        brand_id: w.freeBrand,
        logo: await picture('#ffcc00', 300, 300),
      });
      assert.equal(fresh.body.status, 'success', JSON.stringify(fresh.body));
      const made = fresh.body.data.find((b: { fa_name: string }) => b.fa_name === 'چوب نو');
      // Both are 0, since the new brand itself has to be approved as well as its relation.
      assert.deepEqual([made.status, made.relation_status], [0, 0]);
      assert.ok(fs.existsSync(stored(made.logo)));

      // The name with two spaces counts as the brand just made, so runs of blanks do not make a
      // new name. That brand cannot be requested by id either while it waits. The last three cases
      // use the rival's brand, which is approved and not yet tied to this store, so the attachment
      // or the type is what fails.
      const refusals: [Record<string, unknown>, string][] = [
        [{ new_brand: true, fa_name: 'چوب  نو' }, 'fa_name'],
        [{ new_brand: true, fa_name: undefined }, 'fa_name'],
        [{ brand_id: w.freeBrand + 1000 }, 'brand_id'],
        [{ brand_id: made.id }, 'brand_id'],
        [{ brand_id: w.rivalBrand, attachment: null }, 'attachment'],
        [{ brand_id: w.rivalBrand, attachment: 'bm90IGEgcGljdHVyZQ==' }, 'attachment'],
        [{ brand_id: w.rivalBrand, brand_type: 5 }, 'brand_type'],
      ];
      for (const [body, field] of refusals) {
        const res = await request(body);
        assert.equal(res.status, 422, JSON.stringify(body));
        assert.equal(Object.keys(res.body.errors)[0], field, JSON.stringify(body));
      }

      const waiting = await runCommand(t.app.ctx.db, 'brand:requests', []);
      // Takes the ids from the printed lines that begin with a relation of store A. Two are
      // expected, for freeBrand and the new brand; the refused requests must have left none.
      const relationIds = [...waiting.matchAll(/^relation (\d+) \(فروشگاه الف/gm)].map((m) =>
        Number(m[1]),
      );
      assert.equal(relationIds.length, 2, waiting);
      assert.match(waiting, new RegExp(`^brand ${made.id} \\(چوب نو\\)`, 'm'));
      // Approving the relations leaves the new brand itself waiting, so it needs a command of its
      // own.
      for (const id of relationIds)
        await runCommand(t.app.ctx.db, 'relation:approve', [String(id)]);
      await runCommand(t.app.ctx.db, 'brand:approve', [String(made.id)]);
      const approved = (await storePage('owner', w.store)).brands;
      // Covers the seeded brand too, so the check holds for the store's entire list.
      assert.ok(
        approved.every(
          (b: { status: number; relation_status: number }) =>
            b.status === 1 && b.relation_status === 1,
        ),
      );
      // The seeded relations do not count as waiting, so two relations and one brand empty the
      // list.
      assert.equal(
        await runCommand(t.app.ctx.db, 'brand:requests', []),
        'no brand or relation waits for approval',
      );

      const detached = await call('owner', 'DELETE', '/business/brand/detach', {
        id: w.freeBrand,
        business_id: w.store,
      });
      assert.deepEqual(
        [detached.body.status, detached.body.message],
        ['success', 'brand detached'],
      );
      assert.ok(!detached.body.all.some((b: { id: number }) => b.id === w.freeBrand));
      // Here the store is taken from the signed-in owner, as no business_id is sent; the relation
      // is gone, hence 404.
      const twice = await call('owner', 'DELETE', '/business/brand/detach', { id: w.freeBrand });
      assert.equal(twice.status, 404);
    });

    it("saves the store editor's whole form, clearing an emptied link and keeping the pictures", async () => {
      // In this form null for a picture means leave it alone, while an empty string for a link
      // means clear it. The null among the categories is an unused choice.
      const form = {
        poster: null,
        logo: null,
        name: 'فروشگاه الف نو',
        telegram: 'alef_shop',
        instagram: ' alef ',
        website: '',
        mail: 'shop@alef.example',
        tell: '021-5555 6666',
        city_id: w.city,
        categories: [w.category, null, w.otherCategory],
      };
      const res = await call('owner', 'PUT', '/business/profile/update', form);
      assert.equal(res.body.message, 'success', JSON.stringify(res.body));
      const s = res.body.data;
      // Text is tidied on the way in: ' alef ' loses its blanks, and '021-5555 6666' is kept as
      // digits only. The website given by the seed is now empty. A poster of '/storage/' is the
      // bare prefix with no file name after it.
      assert.deepEqual(
        [s.name, s.telegram, s.instagram, s.website, s.mail, s.tell, s.city_id, s.poster],
        [
          'فروشگاه الف نو',
          'alef_shop',
          'alef',
          '',
          'shop@alef.example',
          '02155556666',
          w.city,
          '/storage/',
        ],
      );
      // The null is dropped and the other two keep the order of the form.
      assert.deepEqual(
        s.categories.map((c: { id: number }) => c.id),
        [w.category, w.otherCategory],
      );
      assert.equal((await storePage('user', w.store)).name, 'فروشگاه الف نو');
      // A subcategory is refused although it exists, because a store is filed under top-level
      // categories. A link of 301 characters is too long.
      const cases: [Record<string, unknown>, string][] = [
        [{ city_id: 999_999 }, 'city_id'],
        [{ categories: [999_999] }, 'categories'],
        [{ categories: [w.sub] }, 'categories'],
        [{ website: 'x'.repeat(301) }, 'website'],
      ];
      for (const [change, field] of cases) {
        const refused = await call('owner', 'PUT', '/business/profile/update', {
          ...form,
          ...change,
        });
        assert.equal(refused.status, 422, JSON.stringify(change));
        assert.equal(Object.keys(refused.body.errors)[0], field);
      }
      assert.equal((await storePage('owner', w.store)).telegram, 'alef_shop');
    });

    it('removes a follower of its own store only', async () => {
      // The follow is still there because the attempts of the rival and the user to delete it were
      // refused earlier.
      const res = await call('owner', 'DELETE', '/business/Followers/delete', { id: w.follow });
      assert.deepEqual([res.status, res.body.message, res.body.all], [200, 'follower deleted', []]);
      const rival = await storePage('rival', w.rivalStore);
      // The same person follows both stores, so this shows that the deletion removed one follow
      // and not the person's others.
      assert.deepEqual(
        rival.followers.map((f: { id: number }) => f.id),
        [w.rivalFollow],
      );
      assert.equal(
        (await call('owner', 'DELETE', '/business/Followers/delete', { id: w.follow })).status,
        404,
      );
    });

    it('changes the poster or the logo alone, also of a store without categories', async () => {
      // Written straight to the database, because the profile form refuses to leave a store
      // without categories. All three columns have to be null for the store to have none.
      await t.app.ctx.db.q
        .updateTable('businesses')
        .set({ category_id: null, category_id2: null, category_id3: null })
        .where('id', '=', w.rivalStore)
        .execute();
      const before = await storePage('rival', w.rivalStore);
      assert.deepEqual(before.categories, []);
      for (const column of ['poster', 'logo'] as const) {
        // A body with a single key: fields that are absent stay as they are, and the lack of
        // categories must not stop the save.
        const res = await call('rival', 'PUT', '/business/profile/update', {
          [column]: await picture('#8a5a2b'),
        });
        assert.equal(res.status, 200, JSON.stringify(res.body));
        const s = res.body.data;
        // The picture is stored in the store's own folder under a name that starts with the column
        // it belongs to.
        assert.match(s[column], new RegExp(`^storage/stores/${w.rivalStore}/${column}-`));
        assert.ok(fs.existsSync(stored(s[column])), `the new ${column} is stored`);
        // Nothing else of the record moved.
        assert.deepEqual(
          [s.name, s.tell, s.city_id, s.categories],
          [before.name, before.tell, before.city_id, []],
        );
      }
      // The editor's save still needs a category.
      const refused = await call('rival', 'PUT', '/business/profile/update', {
        categories: [null],
      });
      // Sending categories brings the rule into force even if the list holds nothing but null; the
      // picture changes above left the key out and passed.
      assert.equal(refused.status, 422);
      assert.deepEqual(Object.keys(refused.body.errors), ['categories']);
    });
  });
});

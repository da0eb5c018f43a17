/*
 * Checks the store page and the actions on it through the HTTP API: what each kind of visitor
 * sees, following, special following with trade prices, and changes to the store's sections and
 * poster. seedStores builds the stores and people, the before hook signs everybody in, and the
 * tests act through page and send with the token of a named person. World and tokens are shared,
 * so order matters: the follow tests leave the follower count as they found it, and the test that
 * edits and deletes sections comes after those that need the seeded items.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import sharp from 'sharp';
import {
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

/**
 * The keys name the roles used throughout the suite, and the before hook signs in every number
 * listed, so a number added here must also be seeded as a user.
 */
const MOBILE = {
  owner: '09122222222',
  rival: '09123333333',
  employee: '09126666666',
  user: '09121111111',
  waitingUser: '09124444444',
  waitingOwner: '09125555555',
  closedOwner: '09127777777',
} as const;
type Who = keyof typeof MOBILE;

/**
 * Store A of `owner` (with an approved employee) holds a product of each kind and one item in
 * every section; `rival` runs approved store B; a store waits for approval and one is
 * deactivated; `user` is an ordinary approved user and `waitingUser` one still waiting.
 */
function seedStores(t: TestApp) {
  return seedWith(t.app.ctx.db, (ctx) => {
    const province = aProvince(ctx);
    const city = aCity(ctx, { province });
    const category = aCategory(ctx, { faName: 'یراق آلات' });
    const sub = aCategory(ctx, { faName: 'لولا', parent: category });
    // For users as for stores, active is 1 when approved and 0 while waiting; a deactivated store
    // has -1.
    const person = (who: Who, active = 1) => aUser(ctx, { mobile: MOBILE[who], city, active }).id;
    const owner = person('owner');
    // The values here are compared in the first page test. With tell empty, the page shows
    // mainTell. The subscription ends in 10.5 days, which the page rounds up to 11; the half day
    // keeps that count steady while the suite runs.
    const store = aStore(ctx, {
      manager: owner,
      faName: 'فروشگاه الف',
      tell: '',
      mainTell: '02155556666',
      categories: [category],
      city,
      aboutSmall: 'کوتاه',
      aboutFull: 'متن کامل',
      subscriptionEndsAt: new Date(Date.now() + 10.5 * 86_400_000).toISOString(),
    }).id;
    aMember(ctx, { user: person('employee'), store, active: 1 });
    const plain = aProduct(ctx, { store, category: sub, price: 1000, coworkerPrice: 900 });
    // A product with a discount is listed under haraji as well as among all products, just as the
    // second-hand one below is also listed under dastDovom.
    const onSale = aProduct(ctx, {
      store,
      category: sub,
      price: 2000,
      discount: { price: 1500, coworkerPrice: 1200 },
    });
    const used = aProduct(ctx, { store, category: sub, price: 500, secondHand: true });
    const rival = aStore(ctx, { manager: person('rival'), faName: 'فروشگاه ب', city }).id;
    const waiting = aStore(ctx, {
      manager: person('waitingOwner', 0),
      faName: 'در انتظار',
      active: 0,
    }).id;
    // The owner of the closed store is an approved user, so a refusal to show it comes from the
    // state of the store and not from that of the person.
    const closed = aStore(ctx, { manager: person('closedOwner'), faName: 'بسته', active: -1 }).id;
    person('user');
    person('waitingUser', 0);
    const created = ctx.at(1);
    const catalog = ctx.insert('catalogs', {
      business_id: store,
      title: 'کاتالوگ',
      src: 'catalogs/a.pdf',
      created_at: created,
    });
    const bulletin = ctx.insert('bulletins', {
      business_id: store,
      title: 'تعطیلی',
      content: 'جمعه',
      created_at: created,
    });
    const gallery = ctx.insert('gallery_items', {
      business_id: store,
      src: 'gallery/a.jpg',
      dscr: 'نما',
      content_type: 'image',
      created_at: created,
    });
    return { store, rival, waiting, closed, sub, plain, onSale, used, catalog, bulletin, gallery };
  });
}

/**
 * Derived from what seedStores returns, so an id added there is typed here without a second list
 * to maintain.
 */
type World = Awaited<ReturnType<typeof seedStores>>;

forEachEngine((engine) => {
  describe(`store page on ${engine}`, () => {
    let t: TestApp;
    let w: World;
    // Empty until the before hook has run; the cast hides that from the compiler, so tokens must
    // not be read while the tests are being declared.
    const tokens = {} as Record<Who, string>;
    const page = (who: Who, id: number) =>
      t.call('POST', '/api/business/homePage', { token: tokens[who], body: { business_id: id } });
    const send = (who: Who, method: string, url: string, body: unknown) =>
      t.call(method, `/api/business/${url}`, { token: tokens[who], body });

    before(async () => {
      t = await startApp({ ENGINE: engine });
      // Seeding comes before signing in, because a number without a user gets no token.
      w = await seedStores(t);
      for (const who of Object.keys(MOBILE) as Who[])
        tokens[who] = await signInToken(t, MOBILE[who]);
      // The rival is a follower, so that the lists have somebody else in them.
      assert.equal(
        (await send('rival', 'POST', 'followBusiness', { business_id: w.store })).status,
        200,
      );
    });
    after(() => t.close());

    it('shows the owner and a visitor the same store with the rights of each', async () => {
      const cases: {
        who: Who;
        manage: boolean;
        namesFollowers: boolean;
      }[] = [
        { who: 'owner', manage: true, namesFollowers: true },
        { who: 'employee', manage: true, namesFollowers: true },
        { who: 'user', manage: false, namesFollowers: false },
        { who: 'rival', manage: false, namesFollowers: false },
      ];
      for (const c of cases) {
        const { status, body: s } = await page(c.who, w.store);
        assert.equal(status, 200, c.who);
        assert.equal(s.can_manage, c.manage, c.who);
        // The poster was not seeded, so its address is the bare '/storage/' prefix.
        assert.deepEqual(
          [s.name, s.poster, s.tell, s.aboutUs, s.subscription_days, s.rate_count],
          [
            'فروشگاه الف',
            '/storage/',
            '02155556666',
            { id: w.store, small_text: 'کوتاه', full_text: 'متن کامل' },
            11,
            0,
          ],
          c.who,
        );
        // sort() without a comparator orders numbers as text, so 10 comes before 9. That does no
        // harm here, because the expected list is sorted in the same way.
        assert.deepEqual(
          [s.products, s.haraji, s.dastDovom].map((list: { product_id: number }[]) =>
            list.map((p) => p.product_id).sort(),
          ),
          [[w.plain, w.onSale, w.used].sort(), [w.onSale], [w.used]],
          c.who,
        );
        // Trade prices are the store's own people's (and accepted special followers') alone.
        for (const p of s.products)
          assert.equal('coworker_price' in p, c.manage, `${c.who} trade price`);
        assert.equal(s.special_follower_flag, 0);
        assert.deepEqual(
          s.category_with_product.map((x: { id: number }) => x.id),
          [w.sub],
        );
        assert.deepEqual(
          s.categories[0].sub_categories.map((x: { id: number }) => x.id),
          [w.sub],
        );
        // Catalog addresses begin with a slash and gallery addresses do not. The test pins this
        // difference, so making the two alike would change what clients receive.
        assert.deepEqual(
          [s.catalogs[0].src, s.gallery[0].src, s.notifications[0].title],
          ['/storage/catalogs/a.pdf', 'storage/gallery/a.jpg', 'تعطیلی'],
        );
        // Followers whose identity is withheld have id 0. An outsider still gets the entry, so the
        // count stays 1, but finds nobody with a real id in it.
        const rivalEntry = s.followers.find((f: { id: number }) => f.id !== 0);
        assert.equal(s.followers.length, 1, c.who);
        // The rival has no rights in this store but is its one follower, and people see their own
        // name in the list.
        assert.equal(
          s.followers[0].user.name !== '',
          c.namesFollowers || c.who === 'rival',
          `${c.who} sees the follower's name`,
        );
        if (!c.namesFollowers && c.who !== 'rival') assert.equal(rivalEntry, undefined);
      }
    });

    it('hides a store waiting for approval or deactivated from everybody but its people', async () => {
      // The owner of a waiting store can open it even while waiting for approval as a user, but a
      // deactivated store answers 404 to its own owner too. An id that does not exist gets the
      // same 404, so the answer does not tell a hidden store from an absent one.
      const cases: [Who, () => number, number][] = [
        ['waitingOwner', () => w.waiting, 200],
        ['user', () => w.waiting, 404],
        ['owner', () => w.waiting, 404],
        ['closedOwner', () => w.closed, 404],
        ['user', () => w.closed, 404],
        ['user', () => 999_999, 404],
      ];
      for (const [who, id, status] of cases) {
        assert.equal((await page(who, id())).status, status, `${who} ${id()}`);
        // The product list by category is reached by store id as well, so it has to follow the
        // same rule as the page.
        const products = await t.call(
          'GET',
          `/api/business/category/products?category_id=${w.sub}&business_id=${id()}`,
          { token: tokens[who] },
        );
        assert.equal(products.status, status, `${who} products of ${id()}`);
      }
      assert.equal(
        (await send('user', 'POST', 'followBusiness', { business_id: w.waiting })).status,
        404,
      );
    });

    it('follows and unfollows, once each however often asked', async () => {
      const state = async () => (await page('user', w.store)).body;
      // Repeating the request must succeed again without adding a second row; the count of 2 below
      // is the rival and this user.
      for (let k = 0; k < 2; k++) {
        const res = await send('user', 'POST', 'followBusiness', { business_id: w.store });
        assert.deepEqual(
          [res.status, res.body.status, res.body.follow_state.follower],
          [200, 'success', true],
        );
      }
      const followed = await state();
      assert.equal(followed.followers.length, 2);
      assert.ok(followed.followers.some((f: { user: { id: number } }) => f.user.id > 0));
      for (let k = 0; k < 2; k++)
        await send('user', 'POST', 'unFollowBusiness', { business_id: w.store });
      const left = await state();
      // After two unfollows the rival remains, so the second one took nobody else away.
      assert.deepEqual([left.followers.length, left.follow_state.follower], [1, false]);
      const refused = await send('waitingUser', 'POST', 'followBusiness', { business_id: w.store });
      assert.equal(refused.status, 403);
      // Looked at as the owner, to confirm that the refused request left no follower behind.
      assert.equal((await page('owner', w.store)).body.followers.length, 1);
    });

    it('keeps a special follow waiting until the store accepts it, then shows trade prices', async () => {
      // A plain user, one waiting for approval and the store's own owner are all refused. The
      // rival, who runs another approved store and already follows this one, may ask.
      const cases: [Who, number][] = [
        ['user', 403],
        ['waitingUser', 403],
        ['owner', 403],
      ];
      for (const [who, status] of cases)
        assert.equal(
          (await send(who, 'POST', 'specialFollow', { business_id: w.store })).status,
          status,
          who,
        );
      const asked = await send('rival', 'POST', 'specialFollow', { business_id: w.store });
      assert.deepEqual(
        [asked.status, asked.body.follow_state],
        [200, { follower: true, special: 'pending' }],
      );
      let seen = (await page('rival', w.store)).body;
      assert.equal(seen.special_follower_flag, 0);
      // Asking is not enough: while the request is pending, no product carries the coworker_price
      // field.
      assert.ok(seen.products.every((p: object) => !('coworker_price' in p)));
      const mine = (await page('owner', w.store)).body.specialFollowers;
      // The owner sees who is asking by name, and a null verifier marks the request as not yet
      // accepted.
      assert.deepEqual(
        mine.map((f: { user: { name: string }; verifier_user_front_id: unknown }) => [
          f.user.name !== '',
          f.verifier_user_front_id,
        ]),
        [[true, null]],
      );

      // Accepting is the followers screen's; here the store's owner accepts in the database.
      const owner = (await t.app.ctx.accounts.userIdByMobile(MOBILE.owner))!;
      await t.app.ctx.db.q
        .updateTable('special_follows')
        .set({ verifier_user_id: owner, accepted_at: new Date().toISOString() })
        .where('business_id', '=', w.store)
        .execute();
      // Asking again after acceptance must not put the request back to pending, which would take
      // the trade prices away; the state is read again right after.
      await send('rival', 'POST', 'specialFollow', { business_id: w.store });
      seen = (await page('rival', w.store)).body;
      assert.deepEqual([seen.special_follower_flag, seen.follow_state.special], [1, 'accepted']);
      assert.equal(
        seen.products.find((p: { product_id: number }) => p.product_id === w.plain).coworker_price,
        900,
      );

      // Ending the special follow leaves the ordinary one in place, so the rival still counts as a
      // follower in later tests.
      const ended = await send('rival', 'POST', 'specialUnFollow', { business_id: w.store });
      assert.deepEqual(ended.body.follow_state, { follower: true, special: 'none' });
      assert.equal((await page('rival', w.store)).body.special_follower_flag, 0);
    });

    it('refuses another store and a user without one every change, changing nothing', async () => {
      // Taken as the owner sees it, to be compared section by section after the refused attempts.
      const before = (await page('owner', w.store)).body;
      const attempts: [string, string, unknown][] = [
        ['DELETE', 'catalog/delete', { id: w.catalog }],
        ['DELETE', 'notification/delete', { id: w.bulletin }],
        ['DELETE', 'gallery/delete', { id: w.gallery }],
        ['PUT', 'aboutUs/update', { id: w.store, text: 'ربوده شد' }],
      ];
      for (const who of ['rival', 'user', 'waitingUser'] as const)
        for (const [method, url, body] of attempts) {
          const res = await send(who, method, url, body);
          // Either status will do: 403 for someone who may not change a store, or 404 for an item
          // that is not found in the sender's own store.
          assert.ok([403, 404].includes(res.status), `${who} ${url}: ${res.status}`);
          assert.equal(res.body.status, 'error');
          // Successful changes return the new list in all, so a refusal must not carry it.
          assert.equal(res.body.all, undefined);
        }
      const after = (await page('owner', w.store)).body;
      for (const key of ['catalogs', 'notifications', 'gallery', 'aboutUs'])
        assert.deepEqual(after[key], before[key], key);
      // The rival's own store took nothing either.
      const rival = (await page('rival', w.rival)).body;
      // The attempts carried ids from store A. This checks that they were not applied to the
      // sender's own store instead, such as the text sent with aboutUs/update.
      assert.deepEqual([rival.catalogs, rival.notifications, rival.gallery], [[], [], []]);
      assert.equal(rival.aboutUs.full_text, '');
    });

    it("changes the owner's sections with the texts the app waits for", async () => {
      // The text is sent with a space at each end and comes back trimmed, both in the answer and
      // on the page.
      const about = await send('owner', 'PUT', 'aboutUs/update', {
        id: w.store,
        text: ' درباره تازه ',
      });
      assert.deepEqual(
        [about.body.status, about.body.aboutUs.full_text],
        ['success', 'درباره تازه'],
      );
      assert.equal((await page('user', w.store)).body.aboutUs.full_text, 'درباره تازه');

      // No store id is sent: the store follows from the sender, here an approved employee and not
      // the owner.
      const added = await send('employee', 'POST', 'notification/add', {
        title: 'حراج',
        content: 'تا جمعه',
      });
      // The new notice comes before the seeded one, so the list runs from newest to oldest.
      assert.deepEqual(
        [added.body.message, added.body.all.map((b: { title: string }) => b.title)],
        ['notification added', ['حراج', 'تعطیلی']],
      );
      const untitled = await send('owner', 'POST', 'notification/add', { title: '', content: 'x' });
      assert.equal(untitled.status, 422);
      assert.ok(untitled.body.errors.title[0]);

      // Each row holds the address, the body, the expected message and the key under which the
      // page shows the same list.
      const answers: [string, unknown, string, string][] = [
        [
          'notification/delete',
          { id: added.body.all[0].id },
          'notification deleted',
          'notifications',
        ],
        ['catalog/delete', { id: w.catalog }, 'catalog deleted', 'catalogs'],
        ['gallery/delete', { id: w.gallery }, 'gallery deleted', 'gallery'],
      ];
      for (const [url, body, message, key] of answers) {
        const res = await send('owner', 'DELETE', url, body);
        assert.deepEqual([res.status, res.body.message], [200, message], url);
        // The list in the answer must equal the one the page shows afterwards, since a client can
        // put it straight in place of the old one.
        assert.deepEqual(res.body.all, (await page('owner', w.store)).body[key], url);
        const again = await send('owner', 'DELETE', url, body);
        assert.equal(again.status, 404, `${url} twice`);
      }
    });

    it('changes the poster alone from the store page, a phone-sized JPEG of its own name', async () => {
      // The picture is larger than what is kept and is a PNG, so one upload tests both scaling and
      // conversion: 2400 by 1200 becomes 1600 by 800, the same 2 to 1 shape, stored as JPEG.
      const photo = await sharp({
        create: { width: 2400, height: 1200, channels: 3, background: '#8a5a2b' },
      })
        .png()
        .toBuffer();
      // Name and phone are left out and logo is null; the checks below expect all three to stay as
      // they were.
      const res = await send('owner', 'PUT', 'profile/update', {
        poster: photo.toString('base64'),
        logo: null,
        categories: [(await page('owner', w.store)).body.categories[0].category_id],
      });
      assert.equal(res.body.message, 'success', JSON.stringify(res.body));
      const record = res.body.data;
      assert.match(record.poster, new RegExp(`^storage/stores/${w.store}/poster-[0-9a-f]+\\.jpg$`));
      assert.deepEqual(
        [record.logo, record.name, record.tell],
        ['/storage/', 'فروشگاه الف', '02155556666'],
      );
      // The record holds a public path beginning with 'storage/', while the file lies directly
      // under storageDir, so the prefix is cut off before reading.
      const stored = fs.readFileSync(
        path.join(t.settings.storageDir, record.poster.slice('storage/'.length)),
      );
      const meta = await sharp(stored).metadata();
      assert.deepEqual([meta.format, meta.width, meta.height], ['jpeg', 1600, 800]);

      const refused = await send('rival', 'PUT', 'profile/update', {
        poster: 'bm90IGEgcGljdHVyZQ==',
      });
      assert.equal(refused.status, 422);
      // The rejected upload must leave no trace: the rival's poster is still the bare prefix.
      assert.equal((await page('rival', w.rival)).body.poster, '/storage/');
      // The same picture the owner could upload is refused with 403 here, so the cause is that
      // this user has no store to change.
      const stranger = await send('user', 'PUT', 'profile/update', {
        poster: photo.toString('base64'),
      });
      assert.equal(stranger.status, 403);
    });
  });
});

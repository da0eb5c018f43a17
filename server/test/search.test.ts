import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { openDatabase, sql, type Database } from '../src/db';
import { fold } from '../src/search/fold';
import { COMMON, indexedWords } from '../src/search/plan';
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
import { forEachEngine, signInToken, startApp, type TestApp } from './helpers';

const OWNER = '09122222222';
const USER = '09121111111';

/**
 * Furniture (desks and chairs A, office furniture D, flooring E) and fittings (hinges C, with
 * wardrobes B), two approved stores and one waiting for approval.
 */
async function seedWorld(t: TestApp) {
  return seedWith(t.app.ctx.db, (ctx) => {
    const province = aProvince(ctx);
    const city = aCity(ctx, { province });
    const furniture = aCategory(ctx, { faName: 'مبلمان' });
    const A = aCategory(ctx, { faName: 'میز و صندلی', parent: furniture });
    const D = aCategory(ctx, { faName: 'مبلمان اداری', parent: furniture });
    const E = aCategory(ctx, { faName: 'کفپوش', parent: furniture });
    const fittings = aCategory(ctx, { faName: 'یراق آلات' });
    const B = aCategory(ctx, { faName: 'کمد', parent: fittings });
    const C = aCategory(ctx, { faName: 'لولا', parent: fittings });
    const owner = aUser(ctx, { mobile: OWNER, city });
    aUser(ctx, { mobile: USER, city });
    const waitingOwner = aUser(ctx, { mobile: '09123333333', city });
    const S1 = aStore(ctx, {
      manager: owner.id,
      faName: 'فروشگاه چوب آرمان',
      city,
      categories: [furniture],
    }).id;
    const S2 = aStore(ctx, {
      manager: aUser(ctx, { mobile: '09124444444' }).id,
      faName: 'گالری سپیدار',
      city,
      categories: [furniture],
    }).id;
    const S3 = aStore(ctx, {
      manager: waitingOwner.id,
      faName: 'کارگاه منتظر',
      city,
      categories: [furniture],
      active: 0,
    }).id;
    const brand = aBrand(ctx, { faName: 'آریا یراق' });
    aBrandRelation(ctx, { store: S1, brand });
    const product = (store: number, category: number, name: string, extra: object = {}) =>
      aProduct(ctx, { store, category, name, price: 1_000_000, coworkerPrice: 900_000, ...extra });
    // Oldest first: the exact name has the lowest id, so only ranking puts it before the newer ones.
    const exact = product(S1, A, 'میز تحریر');
    const zwnj = product(S2, A, 'میز‌تحریر چوبی');
    const arabic = product(S2, A, 'ميزتحرير فلزي');
    const side = product(S1, A, 'میز عسلی');
    const wardrobe = product(S1, B, 'كمد ديواري مدل ۱۲');
    const hinge = product(S1, C, 'لولا گازور', { brand });
    const cleaner = product(S2, C, 'تمیز کننده چوب');
    const office = product(S2, D, 'میز مدیریت');
    const hidden = product(S3, A, 'میز تحریر کودک');
    const flooring = Array.from({ length: 45 }, (_, n) => product(S2, E, `پارکت لمینت ${n + 1}`));
    // A one-letter word in several names, and a name with a word it only begins.
    for (let n = 1; n <= 6; n++) product(S2, E, `روکش ب ${n}`);
    const beige = product(S2, E, 'روکش بژ 9');
    return {
      A,
      B,
      C,
      D,
      E,
      furniture,
      S3,
      exact,
      zwnj,
      arabic,
      side,
      wardrobe,
      hinge,
      cleaner,
      office,
      hidden,
      flooring,
      beige,
    };
  });
}

type World = Awaited<ReturnType<typeof seedWorld>>;

describe('folding', () => {
  const cases: [string, string][] = [
    ['ڪابینت ھایگلاس', 'کابینت هایگلاس'],
    ['كمد ديواري', 'کمد دیواری'],
    ['ى ة ۀ ە ہ ۂ ۃ', 'ی ه ه ه ه ه ه'],
    ['أبزار إسلامي آلات ٱ', 'ابزار اسلامی الات ا'],
    ['مسئول مؤسسه', 'مسیول موسسه'],
    ['اجزاء شیء', 'اجزا شی'],
    ['کَمَد دیـــوار', 'کمد دیوار'],
    ['مدل ۱۲ ١٢ 12', 'مدل 12 12 12'],
    ['HDF-18 / MDF‌ها', 'hdf 18 mdf ها'],
    ['ﻣﯿﺰ ﮐﺎﺑﯿﻨﺖ', 'میز کابینت'],
    ['  ء  ', ''],
  ];
  for (const [typed, folded] of cases)
    it(`${typed} folds to ${folded}`, () => assert.equal(fold(typed), folded));
});

describe('the words the index looks up', () => {
  // Of 1,000,000 products.
  const cases: [string, Record<string, number>, string[]][] = [
    ['every word common: all of them', { a: 400_000, b: 300_000, c: 500_000 }, ['b', 'a', 'c']],
    [
      'a rare word: the lists that take many candidates away',
      { a: COMMON, b: 600, c: 9000, d: 90_000 },
      ['b', 'c'],
    ],
    ['down to a few: that one alone', { a: COMMON, b: 30, c: 9000 }, ['b']],
    [
      'words naming one kind: more of them',
      { a: 16_000, b: 16_000, c: 16_000, d: 50_000, e: 60_000, f: COMMON },
      ['a', 'b', 'c', 'd'],
    ],
  ];
  for (const [name, counts, expected] of cases)
    it(name, () => {
      const counted = Object.entries(counts).map(([word, products]) => ({ word, products }));
      assert.deepEqual(indexedWords(counted, 1_000_000), expected);
    });
});

forEachEngine((engine) => {
  describe(`search on ${engine}`, () => {
    let t: TestApp;
    let w: World;
    let user: string;
    let owner: string;

    before(async () => {
      t = await startApp({ ENGINE: engine });
      w = await seedWorld(t);
      // The planner's statistics, so that the rarer words alone are looked up there too.
      if (engine === 'postgres') await sql`ANALYZE product_search`.execute(t.app.ctx.db.q);
      user = await signInToken(t, USER);
      owner = await signInToken(t, OWNER);
    });
    after(() => t.close());

    const search = async (words: string, category_id?: number, page?: number, token = user) => {
      const res = await t.call('POST', '/api/postSearch', {
        token,
        body: { words, category_id, page },
      });
      assert.equal(res.status, 200, JSON.stringify(res.body));
      return res.body as {
        item: {
          id: number;
          product_price: number;
          coworker_price?: number;
          business_name: string;
          additional_images: { src: string }[];
        }[];
        next_page: number | null;
      };
    };
    const ids = async (words: string, category_id?: number) =>
      (await search(words, category_id)).item.map((p) => p.id);
    const suggest = async (words: string) => {
      const res = await t.call('POST', '/api/preSearch', { token: user, body: { words } });
      assert.equal(res.status, 200, JSON.stringify(res.body));
      return res.body.result as { id: number; name: string }[];
    };

    it('finds a name however it is spelt: Arabic or Persian letters, digits of three scripts, marks and joiners', async () => {
      const spellings = [
        'کمد دیواری',
        'كمد ديواري',
        'کمد دیواری مدل ۱۲',
        'كمد ديواري مدل ١٢',
        'کمد دیواری مدل 12',
        'کمددیواری',
        'کمد‌دیواری',
        'کَمَد دیـواری',
        'کمد دیو',
      ];
      for (const words of spellings) {
        assert.deepEqual(await ids(words), [w.wardrobe], words);
        assert.deepEqual(await ids(words, w.B), [w.wardrobe], `${words} in its category`);
        assert.deepEqual(
          (await suggest(words)).map((s) => s.id),
          [w.B],
          `${words} suggests its category`,
        );
      }
    });

    it('finds spaced, non-joined and joined words as prefixes of each other, exact names first', async () => {
      for (const words of ['میز تحریر', 'میز‌تحریر', 'میزتحریر', 'ميز تحرير', 'میزتحریر ']) {
        const found = await ids(words, w.A);
        assert.equal(found[0], w.exact, `${words}: the exact name first`);
        assert.deepEqual([...found].sort(), [w.exact, w.zwnj, w.arabic].sort(), words);
      }
      assert.deepEqual((await ids('میزتح', w.A)).sort(), [w.exact, w.zwnj, w.arabic].sort());
      // Prefixes of words, never the middle of one; a whole category holds its subcategories.
      assert.deepEqual(await ids('میز', w.C), []);
      assert.deepEqual(await ids('تمیز'), [w.cleaner]);
      assert.deepEqual(
        (await ids('میز', w.furniture)).sort(),
        [w.exact, w.zwnj, w.arabic, w.side, w.office].sort(),
      );
    });

    it('checks the words the index leaves out on each candidate', async () => {
      // "12", "41" and "بژ" are in one or two products, "پارکت" and "لمینت" in 45, "ب" in 6: only
      // the rare word is looked up, and every word must still hold, a single letter as a whole term.
      const cases: [string, number[]][] = [
        ['پارکت لمینت 12', [w.flooring[11]]],
        ['لمینت پار ۱۲', [w.flooring[11]]],
        ['پارکتلمی 12', [w.flooring[11]]],
        ['لمینت 41 4', []],
        ['4 لمینت', [w.flooring[3]]],
        ['9 بژ', [w.beige]],
        ['بژ ب', []],
        ['کمد مدل 12', [w.wardrobe]],
      ];
      for (const [words, expected] of cases) {
        assert.deepEqual(await ids(words), expected, words);
        assert.deepEqual(
          await ids(words, w.E),
          expected.filter((id) => id !== w.wardrobe),
          `${words} in E`,
        );
      }
    });

    it('suggests categories best first from product, brand, store and category names', async () => {
      const desks = await suggest('میز');
      assert.deepEqual(desks, [
        { id: w.A, name: 'میز و صندلی' },
        { id: w.D, name: 'مبلمان اداری' },
      ]);
      assert.deepEqual(await suggest('ميز'), desks);
      assert.deepEqual(
        (await suggest('آریا')).map((s) => s.id),
        [w.C],
        'by brand',
      );
      assert.deepEqual(
        (await suggest('سپیدار')).map((s) => s.id).sort(),
        [w.A, w.C, w.D, w.E].sort(),
        'by store',
      );
      assert.deepEqual(
        (await suggest('کفپو')).map((s) => s.id),
        [w.E],
        'by category name',
      );
      assert.deepEqual(await suggest('ناموجود'), []);
    });

    it('shows what was written since a page was last listed: prices, pictures, store names', async () => {
      const { db } = t.app.ctx;
      const first = async () => (await search('کمد دیواری', w.B)).item[0];
      assert.equal((await first()).product_price, 1_000_000);
      await db.q
        .updateTable('products')
        .set({ user_price: 1_200_000 })
        .where('id', '=', w.wardrobe)
        .execute();
      assert.equal((await first()).product_price, 1_200_000);
      await db.q
        .insertInto('product_images')
        .values({ product_id: w.wardrobe, src: 'products/wardrobe.jpg' })
        .execute();
      assert.ok((await first()).additional_images.some((i) => i.src.endsWith('wardrobe.jpg')));
      const { business_id } = await db.q
        .selectFrom('products')
        .select('business_id')
        .where('id', '=', w.wardrobe)
        .executeTakeFirstOrThrow();
      await db.q
        .updateTable('businesses')
        .set({ fa_name: 'چوب آرمان نو' })
        .where('id', '=', business_id)
        .execute();
      assert.equal((await first()).business_name, 'چوب آرمان نو');
    });

    it('keeps the index in step with writes: renames, approvals and removals', async () => {
      const { db } = t.app.ctx;
      assert.ok(!(await ids('میز تحریر کودک')).includes(w.hidden), 'a waiting store is not listed');
      await db.q.updateTable('businesses').set({ active: 1 }).where('id', '=', w.S3).execute();
      assert.deepEqual(await ids('میز تحریر کودک'), [w.hidden]);
      await db.q
        .updateTable('products')
        .set({ name: 'صندلی گردان' })
        .where('id', '=', w.side)
        .execute();
      assert.ok(!(await ids('میز عسلی')).includes(w.side));
      assert.deepEqual(await ids('صندلی گردان'), [w.side]);
      await db.q.deleteFrom('products').where('id', '=', w.hidden).execute();
      assert.deepEqual(await ids('میز تحریر کودک'), []);
    });

    it('pages results in disjoint pages of 20 until the last, short one', async () => {
      const pages = [
        await search('پارکت', w.E),
        await search('پارکت', w.E, 2),
        await search('پارکت', w.E, 3),
      ];
      assert.deepEqual(
        pages.map((p) => p.item.length),
        [20, 20, 5],
      );
      assert.deepEqual(
        pages.map((p) => p.next_page),
        [2, 3, null],
      );
      const all = pages.flatMap((p) => p.item.map((i) => i.id));
      assert.deepEqual(
        [...all].sort((a, b) => a - b),
        w.flooring,
      );
      assert.equal((await search('پارکت', w.E, 4)).item.length, 0);
    });

    it('gives trade prices only to those entitled to them', async () => {
      // Either asking first: a page listed for one viewer is never shown with the other's rights.
      for (const [words, order] of [
        ['لولا گازور', [user, owner]],
        ['لولا', [owner, user]],
      ] as const) {
        const listed = [];
        for (const token of order) listed.push((await search(words, w.C, 1, token)).item[0]);
        const [forUser, forOwner] = order[0] === user ? listed : [...listed].reverse();
        assert.equal(forUser.coworker_price, undefined, words);
        assert.equal(forOwner.coworker_price, 900_000, words);
      }
    });

    it('refuses an unknown category and a missing text', async () => {
      const unknown = await t.call('POST', '/api/postSearch', {
        token: user,
        body: { words: 'میز', category_id: 999_999 },
      });
      assert.equal(unknown.status, 422);
      assert.ok(unknown.body.errors.category_id);
      const blank = await t.call('POST', '/api/preSearch', { token: user, body: { words: '  ' } });
      assert.equal(blank.status, 422);
      assert.ok(blank.body.errors.words);
    });

    if (engine === 'postgres')
      it('folds stored names in SQL exactly as the service folds typed words', async () => {
        const texts = [
          'ميز تحرير',
          'كمد',
          'مدرسة',
          'أبزار إسلامي آب ٱ',
          'مؤسسه',
          'پائین',
          'کَمَد‌ـدیوار',
          '۰۱۲۳۴۵۶۷۸۹ ٠١٢٣٤٥٦٧٨٩',
          'HDF-18 / MDF_ها',
          'ﻣﯿﺰ',
          'ڪابینت ھایگلاس ہ ۂ ۃ',
          'اجزاء شیء ء',
          '  فاصله   ها  ',
          '',
        ];
        for (const text of texts) {
          const { rows } = await sql<{ f: string }>`SELECT search_fold(${text}) AS f`.execute(
            t.app.ctx.db.q,
          );
          assert.equal(rows[0].f, fold(text), text);
        }
      });
  });
});

/**
 * Writes a product's index row as the folding before ڪ and ھ were read as ک and ه left it, on
 * the engine's index as well.
 */
async function indexAsBefore(db: Database, productId: number): Promise<void> {
  const before = (column: string) =>
    sql`replace(replace(${sql.ref(column)}, 'ک', 'ڪ'), 'ه', 'ھ')`;
  const update = sql`UPDATE product_search SET name_key = ${before('name_key')},
    terms = ${before('terms')} WHERE product_id = ${productId}`;
  if (db.engine === 'postgres') {
    await update.execute(db.q);
    await sql`UPDATE product_search SET doc = search_doc(terms, cats)
               WHERE product_id = ${productId}`.execute(db.q);
    return;
  }
  const row = sql`SELECT product_id, terms, cats FROM product_search WHERE product_id = ${productId}`;
  await sql`INSERT INTO product_fts (product_fts, rowid, terms, cats)
             SELECT 'delete', * FROM (${row})`.execute(db.q);
  await update.execute(db.q);
  await sql`INSERT INTO product_fts (rowid, terms, cats) SELECT * FROM (${row})`.execute(db.q);
}

forEachEngine((engine) => {
  describe(`names stored before the folding changed, on ${engine}`, () => {
    let t: TestApp;
    after(() => t.close());

    it('are found by every spelling once the re-indexing migration has run', async () => {
      t = await startApp({ ENGINE: engine });
      const { db } = t.app.ctx;
      const w = await seedWith(db, (ctx) => {
        const owner = aUser(ctx, { mobile: USER });
        const store = aStore(ctx, { manager: owner.id, faName: 'سرای چوب', name: 'Saray' }).id;
        const category = aCategory(ctx, { faName: 'آشپزخانه' });
        const product = (name: string) => aProduct(ctx, { store, category, name, price: 1000 });
        return {
          persian: product('کابینت هایگلاس سفید'),
          typed: product('ڪابینت ھایگلاس دو رنگ'),
        };
      });
      await indexAsBefore(db, w.typed);
      const user = await signInToken(t, USER);
      const ids = async (words: string) => {
        const res = await t.call('POST', '/api/postSearch', { token: user, body: { words } });
        assert.equal(res.status, 200, JSON.stringify(res.body));
        return (res.body.item as { id: number }[]).map((p) => p.id);
      };
      assert.deepEqual(await ids('ڪابین'), [w.persian], 'the old row is missed before');

      await sql`DELETE FROM schema_migrations
                 WHERE name = '096_search_fold_variants.sql'`.execute(db.q);
      const migrated = await openDatabase({
        url: t.settings.databaseUrl,
        file: t.settings.databaseFile,
      });
      await migrated.close();

      for (const words of ['ڪابینت', 'ھایگلاس', 'کابینت هایگلاس', 'ڪابینتھایگلاس', 'كابينت'])
        assert.deepEqual(await ids(words), [w.typed, w.persian], words);
      assert.deepEqual(await ids('ڪابینت ھایگلاس دو رنگ'), [w.typed]);
    });
  });
});

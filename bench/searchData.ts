// A large catalogue for search, written in bulk on either engine: stores, brands and products
// whose names are built from the trade's words, some spelt as Arabic keyboards or older texts
// write them (ي, ك, joined or non-joiner words). No pictures, no positions.
import { sql, type Database } from '../server/src/db';
import { rebuildSearchIndex } from '../server/src/search/rebuild';
import { random } from './lib';

/**
 * Ids are fixed by these two counts: top categories take 1 to 10 and subcategories follow from 11
 * to 70. The arithmetic in `categoryOfKind` and the parents set in `loadSmallTables` both rest on
 * that layout.
 */
export const TOP_CATEGORIES = 10;
export const SUBCATEGORIES_PER_CATEGORY = 6;

/** Product kinds, each sold in one subcategory (kind k in the k-th, cycling). */
export const KINDS = [
  'میز تحریر',
  'میز ناهارخوری',
  'میز عسلی',
  'میز تلویزیون',
  'میز کامپیوتر',
  'صندلی اداری',
  'صندلی چوبی',
  'صندلی گردان',
  'کمد دیواری',
  'کمد لباس',
  'کابینت آشپزخانه',
  'کابینت هایگلاس',
  'ورق ام دی اف',
  'ورق هایگلاس',
  'نئوپان روکش دار',
  'تخته لایه',
  'روکش طبیعی',
  'لولا گازور',
  'ریل کشو',
  'دستگیره کابینت',
  'جک گازی',
  'قفل کشو',
  'درب اتاق',
  'درب ضد سرقت',
  'پنجره دوجداره',
  'تخت خواب',
  'سرویس خواب',
  'مبل راحتی',
  'کاناپه',
  'پاتختی',
  'پارکت لمینت',
  'دیوارپوش',
  'رنگ پلی اورتان',
  'سیلر',
  'چسب چوب',
  'پارچه مبلی',
  'چرم مصنوعی',
  'اسفنج',
  'اره دورکن',
  'دستگاه لبه چسبان',
  'کتابخانه',
  'جاکفشی',
  'بوفه',
  'ویترین',
  'آینه کنسول',
  'میز آرایش',
  'صفحه کورین',
  'کانتر',
  'شلف دیواری',
  'جالباسی',
  'میز مدیریت',
  'صندلی ناهارخوری',
  'تخت کودک',
  'کمد کودک',
  'میز جلو مبلی',
  'پاف',
  'نیمکت',
  'گلدان چوبی',
  'قاب عکس',
  'تابلو',
];
const QUALITIES = [
  'چوبی',
  'فلزی',
  'سفید',
  'مشکی',
  'گردو',
  'راش',
  'بلوط',
  'مدرن',
  'کلاسیک',
  'تاشو',
  'ساده',
  'طرح دار',
  'دو رنگ',
  'براق',
  'مات',
  'ضد آب',
  'ممتاز',
  'اقتصادی',
  'لوکس',
  'ایرانی',
];
const STORE_KINDS = ['فروشگاه', 'گالری', 'صنایع چوب', 'بازرگانی', 'تولیدی', 'کارگاه', 'پخش'];
const STORE_NAMES = [
  'آرمان',
  'سپهر',
  'نگین',
  'پارسه',
  'افرا',
  'بلوط',
  'راش',
  'کاج',
  'سرو',
  'چنار',
  'ارغوان',
  'البرز',
];
const BRANDS = [
  'چوب آرا',
  'نقش پارسه',
  'آریا یراق',
  'سپیدار',
  'کاج سبز',
  'زاگرس',
  'مهرسان',
  'پویا',
  'ستاره',
  'نگین البرز',
  'برنهولت',
  'آرولین',
  'توسکاری',
  'کوئن مارک',
  'لیندوار',
  'مارولی',
];

/**
 * Swaps the Persian yeh and kaf for the Arabic code points, which look much alike but compare as
 * different characters.
 */
const ARABIC = (s: string) => s.replace(/ی/g, 'ي').replace(/ک/g, 'ك');
const PERSIAN_DIGITS = (s: string) => s.replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]);

/** Subcategory of a product kind. */
export const categoryOfKind = (k: number) =>
  TOP_CATEGORIES + 1 + (k % (TOP_CATEGORIES * SUBCATEGORIES_PER_CATEGORY));

/**
 * `products` repeats the count asked for, and `buildSeconds` covers the small tables, the
 * products, the search index and ANALYZE together.
 */
export interface SearchData {
  viewerId: number;
  products: number;
  buildSeconds: number;
}

/**
 * `sale` and `coworker_sale` are both set or both null, and go into the two `_with_discount`
 * columns.
 */
interface ProductRow {
  business_id: number;
  category_id: number;
  brand_id: number | null;
  name: string;
  user_price: number;
  coworker_price: number;
  sale: number | null;
  coworker_sale: number | null;
  is_special_sale: number;
  is_stock: number;
  created_at: string;
}

/**
 * Yields rows one at a time, so a million products need not be held at once. The generator is
 * seeded with `count` and draws in a fixed order, so both engines get the same rows for the same
 * arguments; adding or moving a `rnd()` call changes all the draws after it.
 */
function* productRows(count: number, stores: number, brands: number): Generator<ProductRow> {
  const rnd = random(count);
  // Months count from 0, so this is 1 December 2026. A fixed date keeps `created_at` independent
  // of the day of the run.
  const now = Date.UTC(2026, 11, 1);
  for (let i = 1; i <= count; i++) {
    const k = Math.floor(rnd() * KINDS.length);
    let kind = KINDS[k];
    // One draw against rising limits: 10% Arabic letters, the next 5% a non-joiner, the next 3%
    // joined, the rest as listed. `replace` with a string changes just the first space, and a
    // one-word kind stays as it is.
    const spelling = rnd();
    if (spelling < 0.1) kind = ARABIC(kind);
    else if (spelling < 0.15) kind = kind.replace(' ', '\u200c');
    else if (spelling < 0.18) kind = kind.replace(' ', '');
    const model = String(1 + Math.floor(rnd() * 999));
    const name = `${kind} ${QUALITIES[Math.floor(rnd() * QUALITIES.length)]} مدل ${rnd() < 0.5 ? PERSIAN_DIGITS(model) : model}`;
    // Multiples of 10,000 from 10,000 to 20,000,000. A price of 10,000 gives 8,500 for coworkers
    // and, on sale, 9,000 and 8,000.
    const price = 10_000 * (1 + Math.floor(rnd() * 2000));
    // Drawn once, so that both sale prices and the `is_special_sale` flag agree within a row.
    const sale = rnd() < 0.15;
    yield {
      business_id: 1 + Math.floor(rnd() * stores),
      category_id: categoryOfKind(k),
      brand_id: rnd() < 0.4 ? 1 + Math.floor(rnd() * brands) : null,
      name,
      user_price: price,
      coworker_price: Math.round(price * 0.85),
      sale: sale ? Math.round(price * 0.9) : null,
      coworker_sale: sale ? Math.round(price * 0.8) : null,
      is_special_sale: sale ? 1 : 0,
      is_stock: rnd() < 0.1 ? 1 : 0,
      created_at: new Date(now - Math.floor(rnd() * 365 * 86_400_000)).toISOString(),
    };
  }
}

/** Categories, brands, `stores` stores (95% approved) and a viewer, through the query builder. */
async function loadSmallTables(db: Database, stores: number): Promise<void> {
  const at = new Date(Date.UTC(2026, 11, 1)).toISOString();
  // Parents go in before the rows that refer to them, and ids are given explicitly because
  // `productRows` computes its references instead of looking them up.
  await db.write(async (q) => {
    await q.insertInto('provinces').values({ id: 1, name: 'تهران' }).execute();
    await q
      .insertInto('cities')
      .values({ id: 1, province_id: 1, name: 'تهران', lat: 35.69, lng: 51.39 })
      .execute();
    const categories = [];
    for (let c = 1; c <= TOP_CATEGORIES; c++)
      categories.push({ id: c, parent_id: null, fa_name: `دسته ${c}`, sort_order: c });
    // Six in a row share a parent: s = 0 becomes id 11 under category 1, s = 6 id 17 under 2, and
    // s = 59 id 70 under 10.
    for (let s = 0; s < TOP_CATEGORIES * SUBCATEGORIES_PER_CATEGORY; s++) {
      const kinds = KINDS.filter((_, k) => categoryOfKind(k) === TOP_CATEGORIES + 1 + s);
      categories.push({
        id: TOP_CATEGORIES + 1 + s,
        parent_id: 1 + Math.floor(s / SUBCATEGORIES_PER_CATEGORY),
        fa_name: kinds[0] ?? `زیر دسته ${s}`,
        sort_order: s,
      });
    }
    await q.insertInto('categories').values(categories).execute();
    // Ids run from 1 without gaps, matching the `1 + Math.floor(rnd() * brands)` of `productRows`.
    await q
      .insertInto('brands')
      .values(BRANDS.map((fa_name, i) => ({ id: i + 1, fa_name, status: 1, created_at: at })))
      .execute();
    // The viewer whose id `buildSearchData` returns as `viewerId`.
    await q
      .insertInto('users')
      .values({
        id: 1,
        mobile: '09120000000',
        name: 'سنجش',
        family: 'بار',
        active: 1,
        created_at: at,
        updated_at: at,
      })
      .execute();
    const rnd = random(stores);
    // Batches of 1000 bound the parameters of one statement: 8 columns make 8000. With 2500 stores
    // the batches start at 1, 1001 and 2001, the last holding 500.
    for (let start = 1; start <= stores; start += 1000) {
      const rows = [];
      for (let id = start; id < Math.min(start + 1000, stores + 1); id++) {
        rows.push({
          id,
          fa_name: `${STORE_KINDS[id % STORE_KINDS.length]} ${STORE_NAMES[Math.floor(rnd() * STORE_NAMES.length)]} ${id}`,
          category_id: 1 + (id % TOP_CATEGORIES),
          city_id: 1,
          active: rnd() < 0.95 ? 1 : 0,
          subscription_ends_at: '2999-01-01T00:00:00.000Z',
          created_at: at,
          updated_at: at,
        });
      }
      await q.insertInto('businesses').values(rows).execute();
    }
  });
}

/**
 * The order is shared by the SQLite `insert.run` arguments and by `types` and `values` on
 * PostgreSQL; change them together. `created_at` also fills `updated_at`.
 */
const COLUMNS =
  'business_id, category_id, brand_id, name, user_price, coworker_price, user_price_with_discount, ' +
  'coworker_price_with_discount, is_special_sale, is_stock, created_at, updated_at';

/** Products straight through the driver, with the products' triggers and indexes off meanwhile. */
async function loadProducts(db: Database, count: number, stores: number): Promise<void> {
  const rows = productRows(count, stores, BRANDS.length);
  if (db.engine === 'sqlite') {
    const handle = db.sqlite;
    handle.pragma('synchronous = OFF');
    // The SQL text is read before the drop, since it goes from sqlite_master with the object.
    // Indexes that SQLite makes itself for UNIQUE or PRIMARY KEY have null `sql` and cannot be
    // dropped, so they are left out.
    const deferred = handle
      .prepare(
        `SELECT type, name, sql FROM sqlite_master
          WHERE type IN ('trigger', 'index') AND tbl_name = 'products' AND sql IS NOT NULL`,
      )
      .all() as { type: string; name: string; sql: string }[];
    for (const d of deferred)
      handle.exec(`DROP ${d.type === 'trigger' ? 'TRIGGER' : 'INDEX'} ${d.name}`);
    const insert = handle.prepare(
      `INSERT INTO products (${COLUMNS}) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // One transaction for all rows; otherwise each insert would commit on its own.
    handle.transaction(() => {
      for (const r of rows)
        insert.run(
          r.business_id,
          r.category_id,
          r.brand_id,
          r.name,
          r.user_price,
          r.coworker_price,
          r.sale,
          r.coworker_sale,
          r.is_special_sale,
          r.is_stock,
          r.created_at,
          r.created_at,
        );
    })();
    // Recreated after the rows are in, so each index is built once over the full table and the
    // triggers do not fire for the load. The version is therefore raised here, once.
    handle.transaction(() => {
      for (const d of deferred) handle.exec(d.sql);
      handle.prepare('UPDATE catalogue_version SET version = version + 1 WHERE id = 1').run();
    })();
    handle.pragma('synchronous = NORMAL');
    return;
  }
  const { pool } = db;
  // USER leaves PostgreSQL's internal triggers, such as those behind foreign keys, at work.
  await pool.query('ALTER TABLE products DISABLE TRIGGER USER');
  const types = [
    'int',
    'int',
    'int',
    'text',
    'bigint',
    'bigint',
    'bigint',
    'bigint',
    'int',
    'int',
    'text',
    'text',
  ];
  // Gives `$1::int[], $2::int[], …`: one array per column, so a batch binds 12 parameters however
  // many rows it has.
  const select = types.map((t, i) => `$${i + 1}::${t}[]`).join(', ');
  let batch: ProductRow[] = [];
  const flush = async () => {
    const columns: unknown[][] = types.map(() => []);
    for (const r of batch) {
      const values = [
        r.business_id,
        r.category_id,
        r.brand_id,
        r.name,
        r.user_price,
        r.coworker_price,
        r.sale,
        r.coworker_sale,
        r.is_special_sale,
        r.is_stock,
        r.created_at,
        r.created_at,
      ];
      values.forEach((v, i) => columns[i].push(v));
    }
    // `unnest` with several arrays pairs them by position, turning the columns back into rows.
    await pool.query(`INSERT INTO products (${COLUMNS}) SELECT * FROM unnest(${select})`, columns);
    batch = [];
  };
  for (const r of rows) {
    batch.push(r);
    // Awaited before more rows are drawn, so at most 10,000 are held. A count of 25,000 flushes
    // twice here and sends the last 5,000 below.
    if (batch.length === 10_000) await flush();
  }
  if (batch.length) await flush();
  await pool.query('ALTER TABLE products ENABLE TRIGGER USER');
  await pool.query('UPDATE catalogue_version SET version = version + 1 WHERE id = 1');
}

/** Loads the set into an empty, migrated database and builds its search index in one pass. */
export async function buildSearchData(
  db: Database,
  products: number,
  stores: number,
): Promise<SearchData> {
  const started = process.hrtime.bigint();
  // Products refer to the small tables, the index is rebuilt once the products are there, and
  // ANALYZE comes last so that the planner's statistics describe the full tables.
  await loadSmallTables(db, stores);
  await loadProducts(db, products, stores);
  await rebuildSearchIndex(db);
  if (db.engine === 'sqlite') db.sqlite.exec('ANALYZE');
  else await sql`ANALYZE`.execute(db.q);
  return { viewerId: 1, products, buildSeconds: Number(process.hrtime.bigint() - started) / 1e9 };
}

/*
 * Looks up users and businesses for the operators. findPeople searches both by free text, while
 * personFile and storeFile gather what is recorded about one user or one business. Those two read
 * the main row first, return undefined when there is none, and otherwise run their remaining reads
 * in parallel. reportsSentBy supplies personFile with the reports a user sent, and readAudit adds
 * the recorded decisions to both results. The code reads and reshapes rows; it changes none.
 */
import { sql, type Database } from '../db';
import { latinDigits } from '../../../wire/mobile';
import { readAudit } from './audit';

/**
 * Applied to users and businesses separately, so one search returns at most 100 rows.
 */
const FOUND = 50;

/** People by mobile number or name, and stores by name; a few of each. */
export async function findPeople(db: Database, words: string) {
  const text = words.trim();
  // Blank input stops here, because its pattern would be %% and match whatever comes first by id.
  if (!text) return { users: [], businesses: [] };
  const like = `%${text.replace(/[%_\\]/g, (c) => `\\${c}`)}%`;
  // Separators and letters are dropped, so 0912-345 looks for 0912345 inside the mobile column.
  // With fewer than four digits the mobile condition is left out of the OR; otherwise a name typed
  // with a single 7 would also bring up numbers that merely contain a 7.
  const digits = latinDigits(text).replace(/\D/g, '');
  const [users, businesses] = await Promise.all([
    db.q
      .selectFrom('users')
      .select(['id', 'mobile', 'name', 'family', 'active'])
      .where((eb) =>
        eb.or([
          ...(digits.length >= 4 ? [eb('mobile', 'like', `%${digits}%`)] : []),
          eb(sql<string>`name || ' ' || family`, 'like', like),
        ]),
      )
      .orderBy('id')
      .limit(FOUND)
      .execute(),
    db.q
      .selectFrom('businesses')
      .select(['id', 'fa_name', 'name', 'active'])
      .where((eb) => eb.or([eb('fa_name', 'like', like), eb('name', 'like', like)]))
      .orderBy('id')
      .limit(FOUND)
      .execute(),
  ]);
  return { users, businesses };
}

/** A person as the operators see them: state, stores, wallet ledger, reports and decisions. */
export async function personFile(db: Database, id: number) {
  // The left join keeps a user who has no matching city; city is then null.
  const user = await db.q
    .selectFrom('users as u')
    .leftJoin('cities as c', 'c.id', 'u.city_id')
    .select([
      'u.id',
      'u.mobile',
      'u.name',
      'u.family',
      'u.active',
      'u.created_at',
      'c.name as city',
    ])
    .where('u.id', '=', id)
    .executeTakeFirst();
  if (!user) return undefined;
  // The results are destructured by position, so a read added or moved here must move in the list
  // of names too. Sessions are tokens whose expires_at, in milliseconds, is still ahead of now.
  // reportsOn reaches the user through the ratings they wrote; reports on a store's products
  // belong to storeFile.
  const [stores, ledger, sessions, reportsBy, reportsOn, decisions] = await Promise.all([
    db.q
      .selectFrom('business_members as m')
      .innerJoin('businesses as b', 'b.id', 'm.business_id')
      .select(['b.id', 'b.fa_name', 'b.active', 'm.is_manager'])
      .where('m.user_id', '=', id)
      .execute(),
    db.q
      .selectFrom('wallet_transactions')
      .select(['id', 'price', 'dscr', 'created_at'])
      .where('user_id', '=', id)
      .orderBy('id', 'desc')
      .limit(100)
      .execute(),
    db.q
      .selectFrom('auth_tokens')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('user_id', '=', id)
      .where('expires_at', '>', Date.now())
      .executeTakeFirstOrThrow(),
    reportsSentBy(db, id),
    db.q
      .selectFrom('rating_reports as r')
      .innerJoin('ratings as c', 'c.id', 'r.rating_id')
      .select(['r.id', 'c.description as text', 'r.created_at', 'r.closed_at'])
      .where('c.user_id', '=', id)
      .orderBy('r.id', 'desc')
      .limit(50)
      .execute(),
    readAudit(db, { objectType: 'user', objectId: id, limit: 50 }),
  ]);
  const balance = ledger.reduce((sum, t) => sum + t.price, 0);
  return {
    user,
    stores,
    ledger,
    balance,
    sessions: Number(sessions.n),
    reportsBy,
    reportsOn,
    decisions,
  };
}

/**
 * Reads three tables into one shape (id, text, created_at) so that they can be merged. Rating
 * reports get an empty text to fit that shape. No limit applies, unlike the reports made about the
 * user.
 */
async function reportsSentBy(db: Database, id: number) {
  const [products, comments, feedback] = await Promise.all([
    db.q
      .selectFrom('product_reports')
      .select(['id', 'description as text', 'created_at'])
      .where('user_id', '=', id)
      .execute(),
    db.q
      .selectFrom('rating_reports')
      .select(['id', sql<string>`''`.as('text'), 'created_at'])
      .where('user_id', '=', id)
      .execute(),
    db.q
      .selectFrom('feedback_comments')
      .select(['id', 'description as text', 'created_at'])
      .where('user_id', '=', id)
      .execute(),
  ]);
  // The kind must be added because ids from different tables can coincide. Comparing b with a puts
  // the newest first, which relies on created_at being text that sorts by time.
  return [
    ...products.map((r) => ({ kind: 'product' as const, ...r })),
    ...comments.map((r) => ({ kind: 'rating' as const, ...r })),
    ...feedback.map((r) => ({ kind: 'feedback' as const, ...r })),
  ].sort((a, b) => b.created_at.localeCompare(a.created_at));
}

/** A store as the operators see it: state, subscription, people, reports and decisions. */
export async function storeFile(db: Database, id: number) {
  const store = await db.q
    .selectFrom('businesses as b')
    .leftJoin('cities as c', 'c.id', 'b.city_id')
    .select([
      'b.id',
      'b.fa_name',
      'b.name',
      'b.active',
      'b.main_tell',
      'b.subscription_ends_at',
      'b.created_at',
      'c.name as city',
    ])
    .where('b.id', '=', id)
    .executeTakeFirst();
  if (!store) return undefined;
  // Members are not filtered by m.active; the flag is returned so that the reader can tell them
  // apart.
  const [people, reports, decisions, products] = await Promise.all([
    db.q
      .selectFrom('business_members as m')
      .innerJoin('users as u', 'u.id', 'm.user_id')
      .select(['u.id', 'u.name', 'u.family', 'u.mobile', 'm.is_manager', 'm.active'])
      .where('m.business_id', '=', id)
      .execute(),
    db.q
      .selectFrom('product_reports as r')
      .innerJoin('products as p', 'p.id', 'r.product_id')
      .select(['r.id', 'p.name', 'r.description as text', 'r.created_at', 'r.closed_at'])
      .where('p.business_id', '=', id)
      .orderBy('r.id', 'desc')
      .limit(50)
      .execute(),
    readAudit(db, { objectType: 'business', objectId: id, limit: 50 }),
    db.q
      .selectFrom('products')
      .select((eb) => [
        eb.fn.countAll<number>().as('all'),
        eb.fn.sum<number>('hidden').as('hidden'),
      ])
      .where('business_id', '=', id)
      .executeTakeFirstOrThrow(),
  ]);
  // Summing the 0 or 1 in hidden counts the hidden products: 12 products with 3 hidden give all
  // 12, hidden 3. For a store without products the sum is NULL, which becomes 0.
  return {
    store,
    people,
    reports,
    decisions,
    products: { all: Number(products.all), hidden: Number(products.hidden ?? 0) },
  };
}

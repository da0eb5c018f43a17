/*
 * Seeds the demo data into a new place for each engine and checks the rows, the media files and
 * that a repeat gives the same result. The per-engine suites seed at one fixed moment and leave a
 * dump of the tables and hashes of the files in a shared map before their tests run. The suites
 * after them read that map: one compares two seedings in full, the other compares row counts after
 * two service processes have started together on one empty place. So the order of the suites
 * matters, and the shared snapshot has to be taken before a test adds rows.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { openDatabase, sql, type Database } from '../src/db';
import {
  DEMO_EXPIRED_OWNER_BUSINESS_NAME,
  DEMO_EXPIRED_OWNER_MOBILE,
  DEMO_OWNER_BUSINESS_NAME,
  DEMO_OWNER_MOBILE,
  DEMO_USER_MOBILE,
  seedOnce,
} from '../src/demo';
import { distanceKm, TEHRAN_CENTRE } from '../src/demo/places';
import { createMediaStore } from '../src/media';
import { createWallet } from '../src/wallet';
import { receiverFor } from '../src/requests/receivers';
import { ownRequests, receivedRequests } from '../src/requests/records';
import { forEachEngine, freshDatabase, type Engine, type TestDatabase } from './engines';

/**
 * Passing a fixed clock to the seeding is what lets two runs be compared row for row. The early
 * hour also gives the date test its point: a row of this day naming 18:00 would lie in the future.
 */
const NOW = new Date('2025-03-10T08:30:00Z');
/**
 * Working directory of the spawned services, whose entry script is given as a path relative to it.
 */
const root = path.resolve(__dirname, '../..');

/**
 * Everything one seeding holds open or leaves on disk, so that dispose can release it in one call.
 * The storage folder and the SQLite file both lie inside dir.
 */
interface Seeded {
  dir: string;
  db: Database;
  storage: string;
  database?: TestDatabase;
}

/** A new data folder (and, on PostgreSQL, database) for one engine. */
async function freshPlace(engine: Engine): Promise<Omit<Seeded, 'db'> & { url?: string }> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'demo-test-'));
  // SQLite needs nothing made beforehand, since its file is created inside the folder; database
  // and url then stay undefined.
  const database = engine === 'postgres' ? await freshDatabase() : undefined;
  return { dir, storage: path.join(dir, 'storage'), database, url: database?.url };
}

async function seedFresh(engine: Engine): Promise<Seeded> {
  const place = await freshPlace(engine);
  const db = await openDatabase({ url: place.url, file: path.join(place.dir, 'app.db') });
  // A return of true means that this very call did the seeding. In a new place anything else would
  // leave the later tests looking at data they did not ask for.
  assert.equal(
    await seedOnce(db, createMediaStore({ storageDir: place.storage }), { now: NOW }),
    true,
  );
  return { ...place, db };
}

/**
 * Accepts undefined so that an after hook can call it when its before hook failed ahead of the
 * assignment.
 */
async function dispose(s: Seeded | undefined): Promise<void> {
  if (!s) return;
  // The order matters: PostgreSQL refuses a plain drop of a database that still has connections,
  // and the folder holds the SQLite file, so it goes last.
  await s.db.close();
  await s.database?.drop();
  fs.rmSync(s.dir, { recursive: true, force: true });
}

/** Rows in one query on either engine; the SQL is this file's own. */
async function rows<T = Record<string, unknown>>(db: Database, text: string): Promise<T[]> {
  // The text becomes part of the statement as it stands, with no bound parameters. Whatever a
  // caller interpolates is read as SQL, quotes included.
  return (await sql<T>`${sql.raw(text)}`.execute(db.q)).rows;
}

/**
 * Needs a query that yields a row. An aggregate such as COUNT does so even over an empty table,
 * but a plain SELECT that matches nothing makes Object.values throw on undefined.
 */
async function value(db: Database, text: string): Promise<number | string | null> {
  const [row] = await rows(db, text);
  // Taken by position because the engines name an unaliased column differently: COUNT(*) on
  // SQLite, count on PostgreSQL.
  return Object.values(row)[0] as number | string | null;
}

/** Every table the demo fills, row by row; bookkeeping of the engines themselves left out. */
async function dumpTables(db: Database): Promise<Record<string, unknown[]>> {
  // The table list comes from the engine's own catalogue, so a new table joins the comparison
  // without a change here. A table that exists on one engine alone has to be excluded, or the
  // dumps differ by a key.
  const tables = (
    db.engine === 'sqlite'
      ? await rows<{ name: string }>(
          db,
          `SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'
             AND name NOT LIKE 'product_fts%' ORDER BY name`,
        )
      : await rows<{ name: string }>(
          db,
          `SELECT table_name AS name FROM information_schema.tables
            WHERE table_schema = 'public' AND table_type = 'BASE TABLE'
              AND table_name <> 'spatial_ref_sys' ORDER BY table_name`,
        )
  )
    .map((t) => t.name)
    // The position change log is bookkeeping of SQLite's in-process grids, which also note
    // sellers starting a subcategory; PostgreSQL asks its own index instead. Nor does it need
    // the table that carries the operators' events on SQLite.
    .filter(
      (t) =>
        t !== 'schema_migrations' &&
        t !== 'service_meta' &&
        t !== 'business_position_changes' &&
        t !== 'operator_events',
    );
  const out: Record<string, unknown[]> = {};
  for (const table of tables) {
    // Without an ORDER BY the engines may return rows in different orders. Sorting by position
    // suits tables without an id column, but it needs at least two columns, and those two must
    // tell the rows apart for the order to be fixed.
    out[table] = (await rows(db, `SELECT * FROM ${table} ORDER BY 1, 2`)).map(
      // PostgreSQL's PostGIS points and search lexemes stand in for SQLite's R*Tree and FTS5 tables.
      ({ position: _position, doc: _doc, ...row }) => row,
    );
  }
  return out;
}

/**
 * Maps each file's path below the given folder to the SHA-256 of its content. The relative path
 * lets two seedings in different temporary folders give equal keys; an empty directory leaves no
 * entry.
 */
function fileHashes(root: string): Record<string, string> {
  const out: Record<string, string> = {};
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else
        out[path.relative(root, full)] = crypto
          .createHash('sha256')
          .update(fs.readFileSync(full))
          .digest('hex');
    }
  };
  walk(root);
  return out;
}

/**
 * Filled by the before hooks of the engine suites and read by the suites further down. It is
 * partial because a run may cover one engine only.
 */
const seedings: Partial<
  Record<Engine, { tables: Record<string, unknown[]>; files: Record<string, string> }>
> = {};

forEachEngine((engine) => {
  describe(`demo data on ${engine}`, () => {
    let seeded: Seeded;
    let db: Database;

    before(async () => {
      seeded = await seedFresh(engine);
      db = seeded.db;
      // Taken before the first test, since the last test of this suite inserts a province. A later
      // dump would hold 32 provinces and no longer match a clean seeding.
      seedings[engine] = { tables: await dumpTables(db), files: fileHashes(seeded.storage) };
    });
    after(() => dispose(seeded));

    it('seeds only once', async () => {
      // No moment is passed here, as this call is expected to write nothing: it returns false and
      // the province count stays at 31.
      assert.equal(await seedOnce(db, createMediaStore({ storageDir: seeded.storage })), false);
      assert.equal(await value(db, 'SELECT COUNT(*) FROM provinces'), 31);
    });

    it('has every province with cities and positions, and a full category tree with pictures', async () => {
      // Counts the provinces that have no city, so zero means that none was left out.
      const empty = await value(
        db,
        'SELECT COUNT(*) FROM provinces p WHERE NOT EXISTS (SELECT 1 FROM cities c WHERE c.province_id = p.id)',
      );
      assert.equal(empty, 0);
      // Every city lies inside Iran's bounding box.
      for (const c of await rows<{ lat: number; lng: number }>(db, 'SELECT lat, lng FROM cities'))
        assert.ok(c.lat > 25 && c.lat < 40 && c.lng > 44 && c.lng < 64, JSON.stringify(c));

      const tops = await rows<{ id: number; image: string | null; subs: number }>(
        db,
        `SELECT c.id, c.image, (SELECT COUNT(*) FROM categories s WHERE s.parent_id = c.id) AS subs
           FROM categories c WHERE c.parent_id IS NULL`,
      );
      assert.ok(tops.length >= 8);
      for (const t of tops) {
        // Both ends are allowed: 3 and 6 subcategories pass, 2 and 7 fail.
        assert.ok(t.subs >= 3 && t.subs <= 6, `category ${t.id} has ${t.subs} subcategories`);
        assert.ok(t.image);
      }
      // The tree is two levels deep: no subcategory has children.
      const deep = await value(
        db,
        'SELECT COUNT(*) FROM categories s JOIN categories p ON p.id = s.parent_id WHERE p.parent_id IS NOT NULL',
      );
      assert.equal(deep, 0);
    });

    it('has at least 60 approved businesses and, for every category, approved ones with products near Tehran', async () => {
      assert.ok(
        ((await value(db, 'SELECT COUNT(*) FROM businesses WHERE active = 1')) as number) >= 60,
      );
      const tops = await rows<{ id: number }>(
        db,
        'SELECT id FROM categories WHERE parent_id IS NULL',
      );
      // Categories of the approved businesses that have products of that category.
      const selling = await rows<{ id: number; lat: number; lng: number; category: number }>(
        db,
        `SELECT DISTINCT b.id, b.lat, b.lng, s.parent_id AS category
           FROM businesses b JOIN products p ON p.business_id = b.id
           JOIN categories s ON s.id = p.category_id
          WHERE b.active = 1 AND s.parent_id IN (b.category_id, b.category_id2, b.category_id3)`,
      );
      for (const { id: category } of tops) {
        // A row of selling pairs a business with one of its own categories in which it has
        // products, so a business active in two categories counts for both. The 30 km are measured
        // from the centre of Tehran.
        const near = selling.filter(
          (b) =>
            b.category === category &&
            distanceKm(TEHRAN_CENTRE.lat, TEHRAN_CENTRE.lng, b.lat, b.lng) <= 30,
        );
        assert.ok(
          near.length >= 1,
          `category ${category} has no business with products within 30 km of Tehran`,
        );
      }
    });

    it('has the two demo accounts', async () => {
      const [user] = await rows<{ id: number; active: number }>(
        db,
        `SELECT id, active FROM users WHERE mobile = '${DEMO_USER_MOBILE}'`,
      );
      assert.equal(user.active, 1);
      // The plain user must belong to no business; the owner below is the account with a
      // membership.
      assert.equal(
        await value(db, `SELECT COUNT(*) FROM business_members WHERE user_id = ${user.id}`),
        0,
      );

      const [owner] = await rows<Record<string, string | number>>(
        db,
        `SELECT u.active AS user_active, m.is_manager, m.active AS member_active, b.active AS business_active,
                b.fa_name, b.subscription_ends_at,
                (SELECT COUNT(*) FROM products p WHERE p.business_id = b.id) AS products
           FROM users u JOIN business_members m ON m.user_id = u.id JOIN businesses b ON b.id = m.business_id
          WHERE u.mobile = '${DEMO_OWNER_MOBILE}'`,
      );
      // Compared as one array, so a failure shows the flags and the name together. The three
      // active flags cover the user, the membership and the business, which are separate columns.
      assert.deepEqual(
        [
          owner.user_active,
          owner.is_manager,
          owner.member_active,
          owner.business_active,
          owner.fa_name,
        ],
        [1, 1, 1, 1, DEMO_OWNER_BUSINESS_NAME],
      );
      // ISO timestamps in UTC sort as text in the order of time, so a string comparison is enough.
      assert.ok(String(owner.subscription_ends_at) > NOW.toISOString());
      assert.ok((owner.products as number) > 0);
    });

    it('gives the demo owner approved requests to answer, one of them answered by the store, and the demo user own ones', async () => {
      const idOf = async (mobile: string) =>
        Number(await value(db, `SELECT id FROM users WHERE mobile = '${mobile}'`));
      const [owner, user] = [await idOf(DEMO_OWNER_MOBILE), await idOf(DEMO_USER_MOBILE)];
      const receiver = await receiverFor(db.q, owner);
      assert.ok(receiver);
      const received = await receivedRequests(db.q, receiver);
      // Requests of the demo user are set aside first, so the three that are required come from
      // other people.
      const fromOthers = received.filter((r) => r.b2b_user_id !== user);
      assert.ok(fromOthers.length >= 3, 'requests of other people');
      // Counts chats the owner started on other people's requests. The EXISTS matters: a chat that
      // was opened but holds no message is not an answer.
      const answered = await value(
        db,
        `SELECT COUNT(*) FROM request_chats c JOIN requests r ON r.id = c.request_id
          WHERE c.starter_user_id = ${owner} AND r.user_id <> ${user}
            AND EXISTS (SELECT 1 FROM request_chat_messages m WHERE m.chat_id = c.id)`,
      );
      assert.ok(Number(answered) >= 1);
      const own = await ownRequests(db.q, user);
      // At least one of the user's requests must also be among those the demo owner receives, so
      // that the two accounts can meet over the same request.
      assert.ok(own.length > 0 && own.some((r) => received.some((x) => x.id === r.id)));
    });

    it('has an owner whose subscription has run out and whose balance buys no plan yet', async () => {
      const [owner] = await rows<{ id: number; fa_name: string }>(
        db,
        `SELECT u.id, b.fa_name FROM users u JOIN business_members m ON m.user_id = u.id
           JOIN businesses b ON b.id = m.business_id WHERE u.mobile = '${DEMO_EXPIRED_OWNER_MOBILE}'`,
      );
      assert.equal(owner.fa_name, DEMO_EXPIRED_OWNER_BUSINESS_NAME);
      const wallet = await createWallet(db).read(owner.id, NOW);
      // The days are counted from NOW, so a negative number means that the end date has passed.
      assert.ok(wallet.subscription_days < 0);
      // This has to hold before the next check means anything: Math.min of no arguments is
      // Infinity, and a positive balance would pass against an empty plan list.
      assert.ok(wallet.subscriptions.length > 0);
      assert.ok(
        wallet.wallet > 0 && wallet.wallet < Math.min(...wallet.subscriptions.map((p) => p.price)),
      );
      assert.equal(wallet.transactions.length, 2);
    });

    it('has products of every kind with sound prices, and ratings that match their averages', async () => {
      const count = async (where: string) =>
        (await value(db, `SELECT COUNT(*) FROM products WHERE ${where}`)) as number;
      assert.ok((await count('is_special_sale = 1')) > 0);
      assert.ok((await count('is_stock = 1')) > 0);
      assert.ok((await count('quantity = 0')) > 0);
      // Counts the offenders instead of the good rows: both prices must be above zero, and the
      // coworker price may equal the user price but not exceed it.
      assert.equal(
        await count('user_price <= 0 OR coworker_price <= 0 OR coworker_price > user_price'),
        0,
      );
      // The NULL tests are needed because a comparison with NULL is not true in SQL, so a sale
      // without a discounted price would otherwise go uncounted.
      assert.equal(
        await count(`is_special_sale = 1 AND (user_price_with_discount IS NULL OR user_price_with_discount >= user_price
               OR coworker_price_with_discount IS NULL OR coworker_price_with_discount >= coworker_price)`),
        0,
      );
      assert.equal(await count('is_special_sale = 0 AND user_price_with_discount IS NOT NULL'), 0);
      assert.equal(
        await count('NOT EXISTS (SELECT 1 FROM product_images i WHERE i.product_id = products.id)'),
        0,
      );

      const kinds = await rows<{ kind: string }>(
        db,
        'SELECT DISTINCT kind FROM posters ORDER BY kind',
      );
      assert.deepEqual(
        kinds.map((k) => k.kind),
        ['category', 'featured', 'home'],
      );
      const keys = await rows<{ key: string }>(db, 'SELECT key FROM app_settings ORDER BY key');
      assert.deepEqual(
        keys.map((k) => k.key),
        ['aboutUs', 'contactUs', 'terms'],
      );
      assert.equal(await value(db, 'SELECT COUNT(*) FROM app_versions'), 1);
      // Everybody's referral code is their own id.
      assert.equal(
        await value(
          db,
          'SELECT COUNT(*) FROM users WHERE referral_code IS NULL OR referral_code <> CAST(id AS TEXT)',
        ),
        0,
      );

      for (const [table, key] of [
        ['products', 'product_id'],
        ['businesses', 'business_id'],
      ]) {
        // Recomputes both figures from the ratings table. With no ratings AVG gives NULL, which
        // COALESCE turns into 0, so an unrated row must store 0. The tolerance absorbs
        // floating-point rounding in averages such as 13 / 3.
        const wrong = await value(
          db,
          `SELECT COUNT(*) FROM ${table} t WHERE t.rate_count <> (SELECT COUNT(*) FROM ratings r WHERE r.${key} = t.id)
             OR abs(t.rating - COALESCE((SELECT AVG(rate) FROM ratings r WHERE r.${key} = t.id), 0)) > 1e-9`,
        );
        assert.equal(wrong, 0, `${table} ratings out of step`);
      }
    });

    it('points every media path at a file that exists and opens', async () => {
      const columns: [string, string][] = [
        ['categories', 'image'],
        ['businesses', 'logo'],
        ['businesses', 'poster'],
        ['brands', 'logo'],
        ['business_brands', 'attachment'],
        ['product_images', 'src'],
        ['requests', 'image'],
        ['catalogs', 'src'],
        ['gallery_items', 'src'],
        ['fairs', 'large_pic'],
        ['posters', 'picture'],
      ];
      let checked = 0;
      for (const [table, column] of columns) {
        const paths = (
          await rows<{ p: string }>(
            db,
            `SELECT DISTINCT ${column} AS p FROM ${table} WHERE ${column} IS NOT NULL`,
          )
        ).map((r) => r.p);
        // Without this an empty column would pass, because the loop below would have nothing to
        // check.
        assert.ok(paths.length > 0, `${table}.${column} has no media`);
        for (const rel of paths) {
          // Paths are stored relative to the storage folder; an absolute path or one with two dots
          // could point outside it.
          assert.ok(!rel.startsWith('/') && !rel.includes('..'), `${table}.${column}: ${rel}`);
          const file = path.join(seeded.storage, rel);
          assert.ok(fs.existsSync(file), `${table}.${column}: ${rel} is missing`);
          // The first bytes tell the format whatever the file name says: a PDF begins with %PDF, a
          // JPEG with FF D8.
          const head = fs.readFileSync(file).subarray(0, 4);
          if (rel.endsWith('.pdf')) assert.equal(head.toString('latin1'), '%PDF');
          else assert.deepEqual([...head.subarray(0, 2)], [0xff, 0xd8], `${rel} is not a JPEG`);
          checked++;
        }
      }
      // Counts distinct paths per column, so a file used by two columns adds two.
      assert.ok(checked > 50);
    });

    it('dates nothing it seeds after the seeding moment, though it seeds before the hours it names', async () => {
      // NOW is 08:30 of the seeding day; rows of that day name hours up to the evening.
      const latest = new Map<string, string>();
      // Reads the dump taken right after seeding and keeps the latest timestamp per table. The
      // typeof test skips NULLs and tables that lack one of these columns.
      for (const [table, list] of Object.entries(seedings[engine]!.tables))
        for (const row of list as Record<string, unknown>[])
          for (const column of ['created_at', 'updated_at', 'accepted_at'])
            if (typeof row[column] === 'string' && row[column] > (latest.get(table) ?? ''))
              latest.set(table, row[column]);
      // Guards against an empty map, with which the next loop would pass unseen.
      assert.ok(latest.has('products') && latest.has('businesses'));
      for (const [table, at] of latest) assert.ok(at <= NOW.toISOString(), `${table}: ${at}`);
      const [newest] = await rows<{ created_at: string }>(
        db,
        'SELECT created_at FROM products ORDER BY created_at DESC LIMIT 1',
      );
      // The newest product must still fall on the seeding day, so moving that day's rows to an
      // earlier date would not satisfy the test.
      assert.ok(newest.created_at.startsWith('2025-03-10'), newest.created_at);
    });

    it('lets the next rows take ids after the seeded ones', async () => {
      const max = (await value(db, 'SELECT max(id) FROM provinces')) as number;
      // Inserts without an id. On PostgreSQL rows written with explicit ids do not advance the
      // column's sequence, so unless the seeding moves it on, this insert would collide with a
      // seeded id.
      const { id } = await db.q
        .insertInto('provinces')
        .values({ name: 'تازه' })
        .returning('id')
        .executeTakeFirstOrThrow();
      assert.equal(id, max + 1);
    });
  });
});

describe('demo data on every seeding', () => {
  it('is the same rows and the same files, on every engine', async () => {
    const first = seedings.sqlite;
    assert.ok(first, 'the SQLite suite seeded');
    assert.ok((first.tables.products as unknown[]).length > 0);
    // With PostgreSQL in the run this compares the two engines with each other; without it, two
    // separate SQLite seedings.
    let second = seedings.postgres;
    if (!second) {
      // One engine only: a second seeding on it.
      const again = await seedFresh('sqlite');
      try {
        second = { tables: await dumpTables(again.db), files: fileHashes(again.storage) };
      } finally {
        await dispose(again);
      }
    }
    // The strict comparison also looks at types, so a 1 on one engine and a '1' on the other would
    // fail.
    assert.deepEqual(second.tables, first.tables);
    assert.deepEqual(second.files, first.files);
  });
});

/** Starts a service process; resolves once it serves, rejects if it exits first. */
function startService(env: Record<string, string>) {
  // Port 0 asks the system for a free port, which lets two services run side by side. The caller's
  // env is spread last and so wins over the values above it.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: '0',
      APP_ENV: 'development',
      SEED_DEMO: '1',
      SMS_ECHO: '0',
      LOG_LEVEL: 'warn',
      WORKERS: '1',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const serving = new Promise<void>((resolve, reject) => {
    // The pattern is tested on the output collected so far, since a line may arrive split over two
    // chunks. Calling resolve again on later chunks has no effect.
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      if (/Serving on http/.test(output)) resolve();
    });
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    // Once the service has served, the promise is settled and this reject does nothing, so a
    // normal stop does not turn into a failure.
    child.once('exit', (code) => reject(new Error(`service exited with ${code}:\n${output}`)));
  });
  const stop = async () => {
    // A process that has already ended emits no further exit event, and waiting for one would hang
    // the test.
    if (child.exitCode !== null || child.signalCode !== null) return;
    // The listener is attached before the signal is sent, so the exit cannot be missed.
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGTERM');
    await exited;
  };
  return { serving, stop };
}

forEachEngine((engine) => {
  describe(`two first starts at once on ${engine}`, () => {
    let place: Awaited<ReturnType<typeof freshPlace>>;
    // Only the empty place is made here; the seeding is left to the services.
    before(async () => (place = await freshPlace(engine)));
    after(async () => {
      await place?.database?.drop();
      if (place) fs.rmSync(place.dir, { recursive: true, force: true });
    });

    it('both come up, with one complete set of demo data', async () => {
      const env = {
        DATA_DIR: place.dir,
        WEB_DIR: path.join(place.dir, 'web'),
        ...(place.url ? { DATABASE_URL: place.url } : {}),
      };
      // Both processes are spawned before either is awaited and share one folder and database, so
      // their first starts overlap.
      const services = [startService(env), startService(env)];
      try {
        await Promise.all(services.map((s) => s.serving));
      } finally {
        // Runs after a failed start too: Promise.all rejects at the first failure, while the other
        // process may still be running.
        await Promise.all(services.map((s) => s.stop()));
      }
      const db = await openDatabase({ url: place.url, file: path.join(place.dir, 'app.db') });
      try {
        assert.equal(
          await value(db, "SELECT COUNT(*) FROM service_meta WHERE key = 'demo_seeded'"),
          1,
        );
        // Only the numbers of rows are compared, because the services are not given the fixed
        // moment the stored dump was seeded at.
        const counts = Object.fromEntries(
          Object.entries(await dumpTables(db)).map(([table, list]) => [table, list.length]),
        );
        const once = seedings[engine]?.tables;
        assert.ok(once, `the ${engine} suite seeded`);
        // Table for table as many rows as one seeding makes.
        assert.deepEqual(
          counts,
          Object.fromEntries(Object.entries(once).map(([table, list]) => [table, list.length])),
        );
      } finally {
        await db.close();
      }
    });
  });
});

import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { openDatabase, sql, type Database } from '../src/db';
import { engines, freshDatabase, type TestDatabase } from './engines';

type Columns = Record<string, Record<string, string>>;

// Columns only PostgreSQL has: the PostGIS points that stand in for SQLite's R*Tree tables and
// the lexemes that stand in for its FTS5 index.
const POSTGRES_ONLY = ['businesses.position', 'seller_categories.position', 'product_search.doc'];
// SQLite's own: R*Tree and FTS5 indexes (and their shadow tables) and the AUTOINCREMENT counters.
const SQLITE_ONLY =
  /^(business_positions|business_category_positions|seller_positions|product_fts)(_|$)|^sqlite_/;

function kind(declared: string): string {
  const t = declared.toLowerCase();
  if (/int/.test(t)) return 'integer';
  if (/real|double|float/.test(t)) return 'real';
  if (/text|char/.test(t)) return 'text';
  return t;
}

async function sqliteColumns(db: Database): Promise<Columns> {
  const { rows } = await sql<{
    tbl: string;
    name: string;
    type: string;
    notnull: number;
    pk: number;
  }>`
    SELECT m.name AS tbl, c.name, c.type, c."notnull", c.pk
      FROM sqlite_master m JOIN pragma_table_info(m.name) c
     WHERE m.type = 'table' AND m.name <> 'schema_migrations'`.execute(db.q);
  const out: Columns = {};
  for (const r of rows) {
    if (SQLITE_ONLY.test(r.tbl)) continue;
    // SQLite lets a primary key column hold NULL unless it is an INTEGER PRIMARY KEY.
    const notNull = r.notnull === 1 || r.pk > 0;
    (out[r.tbl] ??= {})[r.name] = `${kind(r.type)}${notNull ? ' not null' : ''}`;
  }
  return out;
}

async function postgresColumns(db: Database): Promise<Columns> {
  const { rows } = await sql<{ tbl: string; name: string; type: string; nullable: string }>`
    SELECT table_name AS tbl, column_name AS name, data_type AS type, is_nullable AS nullable
      FROM information_schema.columns
     WHERE table_schema = 'public' AND table_name NOT IN ('schema_migrations', 'spatial_ref_sys')
       AND table_name IN (SELECT table_name FROM information_schema.tables
                           WHERE table_schema = 'public' AND table_type = 'BASE TABLE')`.execute(
    db.q,
  );
  const out: Columns = {};
  for (const r of rows) {
    if (POSTGRES_ONLY.includes(`${r.tbl}.${r.name}`)) continue;
    (out[r.tbl] ??= {})[r.name] = `${kind(r.type)}${r.nullable === 'NO' ? ' not null' : ''}`;
  }
  return out;
}

describe(
  'schema on both engines',
  { skip: !engines().includes('postgres') && 'needs PostgreSQL' },
  () => {
    let dir: string;
    let database: TestDatabase;
    let sqlite: Database;
    let postgres: Database;

    before(async () => {
      dir = fs.mkdtempSync(path.join(os.tmpdir(), 'schema-test-'));
      database = await freshDatabase();
      sqlite = await openDatabase({ file: path.join(dir, 'app.db') });
      postgres = await openDatabase({ url: database.url, file: '' });
    });
    after(async () => {
      await sqlite?.close();
      await postgres?.close();
      await database?.drop();
      fs.rmSync(dir, { recursive: true, force: true });
    });

    it('has the same tables and columns, with values of the same kind and the same NOT NULLs', async () => {
      const onSqlite = await sqliteColumns(sqlite);
      assert.ok(Object.keys(onSqlite).length > 30);
      assert.deepEqual(await postgresColumns(postgres), onSqlite);
    });

    it('keeps the PostGIS positions of approved sellers in step with their businesses', async () => {
      const now = new Date().toISOString();
      const q = postgres.q;
      await q.insertInto('provinces').values({ id: 1, name: 'p' }).execute();
      await q
        .insertInto('categories')
        .values([
          { id: 1, fa_name: 'c' },
          { id: 2, parent_id: 1, fa_name: 's' },
        ])
        .execute();
      const business = { fa_name: 'b', category_id: 1, created_at: now, updated_at: now };
      await q
        .insertInto('businesses')
        .values([
          { ...business, id: 1, lat: 35.7, lng: 51.4, active: 1 },
          { ...business, id: 2, lat: 35.8, lng: 51.3, active: 0 },
        ])
        .execute();
      const product = { category_id: 2, name: 'p', created_at: now, updated_at: now };
      await q
        .insertInto('products')
        .values([
          { ...product, id: 1, business_id: 1 },
          { ...product, id: 2, business_id: 1 },
          { ...product, id: 3, business_id: 2 },
        ])
        .execute();
      const sellers = async () =>
        (
          await sql<{ business_id: number; products: number; at: string | null }>`
          SELECT business_id, products, ST_AsText(position) AS at FROM seller_categories
           WHERE category_id = 2 ORDER BY business_id`.execute(q)
        ).rows;
      assert.deepEqual(await sellers(), [
        { business_id: 1, products: 2, at: 'POINT(51.4 35.7)' },
        { business_id: 2, products: 1, at: null },
      ]);
      await q.updateTable('businesses').set({ active: 1, lat: 36 }).where('id', '=', 2).execute();
      await q.updateTable('businesses').set({ active: -1 }).where('id', '=', 1).execute();
      await q.deleteFrom('products').where('id', '=', 1).execute();
      assert.deepEqual(await sellers(), [
        { business_id: 1, products: 1, at: null },
        { business_id: 2, products: 1, at: 'POINT(51.3 36)' },
      ]);
    });
  },
);

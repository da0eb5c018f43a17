// The row types in tables.ts are written from the schema both engines' migrations build, so they
// are never kept by hand; the schema test checks them and rewrites them with WRITE_TABLES=1.
import assert from 'node:assert/strict';
import path from 'node:path';
import { sql, type Database } from '../src/db';

export interface Column {
  name: string;
  kind: 'number' | 'string';
  nullable: boolean;
  /** Has a default or is numbered by the database, so an insert may leave it out. */
  generated: boolean;
}

export type Schema = Record<string, Column[]>;

// Each engine's own: SQLite's FTS5 index (and its shadow tables) and AUTOINCREMENT counters,
// PostgreSQL's PostGIS points and search lexemes; the engine pieces reach them in SQL.
const SQLITE_PIECES = /^(product_fts(_|$)|sqlite_)/;
const POSTGRES_PIECES = new Set([
  'businesses.position',
  'seller_categories.position',
  'product_search.doc',
]);
const BOOKKEEPING = new Set(['schema_migrations', 'spatial_ref_sys']);
/** Tables the query builder reaches on SQLite alone: the change log of its in-memory grids. */
const SQLITE_TABLES = new Set(['business_position_changes', 'operator_events']);

function kindOf(table: string, column: string, declared: string): Column['kind'] {
  const t = declared.toLowerCase();
  if (/int|real|double|float|numeric/.test(t)) return 'number';
  if (/text|char/.test(t)) return 'string';
  throw new Error(`${table}.${column}: no row type for the column type "${declared}"`);
}

async function sqliteSchema(db: Database): Promise<Schema> {
  const { rows } = await sql<{
    tbl: string;
    name: string;
    type: string;
    notnull: number;
    dflt_value: string | null;
    pk: number;
    pks: number;
  }>`
    SELECT m.name AS tbl, c.name, c.type, c."notnull", c.dflt_value, c.pk,
           (SELECT COUNT(*) FROM pragma_table_info(m.name) k WHERE k.pk > 0) AS pks
      FROM sqlite_master m JOIN pragma_table_info(m.name) c
     WHERE m.type = 'table'
     ORDER BY m.name, c.cid`.execute(db.q);
  const out: Schema = {};
  for (const r of rows) {
    if (SQLITE_PIECES.test(r.tbl) || BOOKKEEPING.has(r.tbl)) continue;
    // A lone INTEGER PRIMARY KEY is the row id, which SQLite numbers itself.
    const rowId = r.pk === 1 && r.pks === 1 && r.type.toUpperCase() === 'INTEGER';
    (out[r.tbl] ??= []).push({
      name: r.name,
      kind: kindOf(r.tbl, r.name, r.type),
      // SQLite lets a primary key column hold NULL; PostgreSQL does not, and no row here does.
      nullable: r.notnull === 0 && r.pk === 0,
      generated: rowId || r.dflt_value !== null,
    });
  }
  return out;
}

async function postgresSchema(db: Database): Promise<Schema> {
  const { rows } = await sql<{
    tbl: string;
    name: string;
    type: string;
    nullable: string;
    dflt: string | null;
    identity: string;
  }>`
    SELECT c.table_name AS tbl, c.column_name AS name, c.data_type AS type,
           c.is_nullable AS nullable, c.column_default AS dflt, c.is_identity AS identity
      FROM information_schema.columns c
      JOIN information_schema.tables t
        ON t.table_schema = c.table_schema AND t.table_name = c.table_name
     WHERE c.table_schema = 'public' AND t.table_type = 'BASE TABLE'
     ORDER BY c.table_name, c.ordinal_position`.execute(db.q);
  const out: Schema = {};
  for (const r of rows) {
    if (BOOKKEEPING.has(r.tbl) || POSTGRES_PIECES.has(`${r.tbl}.${r.name}`)) continue;
    (out[r.tbl] ??= []).push({
      name: r.name,
      kind: kindOf(r.tbl, r.name, r.type),
      nullable: r.nullable === 'YES',
      generated: r.identity === 'YES' || r.dflt !== null,
    });
  }
  return out;
}

/** The tables and columns of a migrated database, as the query builder should see them. */
export function liveSchema(db: Database): Promise<Schema> {
  return db.engine === 'sqlite' ? sqliteSchema(db) : postgresSchema(db);
}

const typeName = (table: string) =>
  `${table.replace(/(^|_)([a-z])/g, (_, __, c: string) => c.toUpperCase())}Table`;

function columnType(c: Column): string {
  const t = c.nullable ? `${c.kind} | null` : c.kind;
  return c.generated ? `Generated<${t}>` : t;
}

/** The text of tables.ts for a schema: the tables of both engines, then SQLite's own. */
export function renderTables(schema: Schema): string {
  const tables = Object.keys(schema).sort();
  const blocks = tables.map(
    (t) =>
      `export interface ${typeName(t)} {\n${schema[t].map((c) => `  ${c.name}: ${columnType(c)};\n`).join('')}}\n`,
  );
  const entries = (of: string[]) => of.map((t) => `  ${t}: ${typeName(t)};\n`).join('');
  return [
    '// Written from the migrated schema by server/test/tableTypes.ts (WRITE_TABLES=1 with the schema',
    '// test); add a migration and write it again rather than editing here.',
    "import type { Generated } from 'kysely';",
    '',
    blocks.join('\n'),
    `export interface Tables {\n${entries(tables.filter((t) => !SQLITE_TABLES.has(t)))}}\n`,
    '/** Tables that only SQLite keeps (`db.q.withTables<SqliteTables>()` in its engine pieces). */',
    // A type, not an interface: withTables takes only types with an index signature.
    `export type SqliteTables = {\n${entries(tables.filter((t) => SQLITE_TABLES.has(t)))}};\n`,
  ].join('\n');
}

/**
 * The two engines' schemas as one: the same tables and columns, of the same kinds and
 * nullability (throws on the first difference), but for SQLite's own tables. A column counts as
 * generated only when it is on both, since an insert must work on either.
 */
export function mergeSchemas(sqlite: Schema, postgres: Schema): Schema {
  const shape = (s: Schema) =>
    Object.fromEntries(
      Object.entries(s)
        .filter(([t]) => !SQLITE_TABLES.has(t))
        .map(([t, cs]) => [
          t,
          cs.map((c) => `${c.name} ${columnType({ ...c, generated: false })}`),
        ]),
    );
  assert.deepStrictEqual(shape(postgres), shape(sqlite), 'the engines build different schemas');
  return Object.fromEntries(
    Object.entries(sqlite).map(([t, cs]) => [
      t,
      cs.map((c, i) => ({ ...c, generated: c.generated && (postgres[t]?.[i].generated ?? true) })),
    ]),
  );
}

export const TABLES_FILE = path.join(__dirname, '../src/db/tables.ts');

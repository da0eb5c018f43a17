import BetterSqlite3 from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';
import { Kysely, PostgresDialect, SqliteDialect, sql, type SqliteDatabase } from 'kysely';
import pg from 'pg';
import type { Tables } from './tables';
import { nameKey, nameTerms } from '../search/fold';
import { metrics } from '../http/metrics';

export type { Tables, SqliteTables } from './tables';
export { sql };

/** The query builder over the shared tables; every query outside the engine pieces uses it. */
export type Query = Kysely<Tables>;

interface Common {
  readonly q: Query;
  /**
   * Runs `work` in one write transaction and returns its result. On SQLite the transaction takes
   * the write lock at its start (BEGIN IMMEDIATE), so processes that read and then write never
   * deadlock on upgrading their locks.
   */
  write<T>(work: (trx: Query) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

/**
 * One database on one of two engines. Only the engine pieces (nearest search indexes, change
 * notifications, bulk loading) reach the driver handles; the rest of the service sees `q`.
 */
export type Database =
  | (Common & { readonly engine: 'sqlite'; readonly sqlite: BetterSqlite3.Database })
  | (Common & { readonly engine: 'postgres'; readonly pool: pg.Pool });

export type Engine = Database['engine'];

export interface DatabaseLocation {
  /** A postgres:// address; when absent, the SQLite file below. */
  url?: string;
  file: string;
}

// Counts and big integers are numbers in JavaScript on both engines (ids stay below 2^53).
pg.types.setTypeParser(pg.types.builtins.INT8, (v) => Number(v));
pg.types.setTypeParser(pg.types.builtins.NUMERIC, (v) => Number(v));

const migrationsDir = path.join(__dirname, 'migrations');
const FOLDERS = ['shared', 'sqlite', 'postgres'] as const;
const MIGRATION_NAME = /^(\d{3})_[a-z0-9_]+\.sql$/;

/**
 * Throws unless the files of the three folders follow the numbering: every name is a number of
 * three digits, an underscore and lower-case words; a number is one change, either one shared
 * file or engine files of one name (on one engine or both).
 */
export function checkMigrationNames(files: Record<(typeof FOLDERS)[number], string[]>): void {
  const byNumber = new Map<string, { folder: string; name: string }[]>();
  for (const folder of FOLDERS)
    for (const name of files[folder]) {
      const number = MIGRATION_NAME.exec(name)?.[1];
      if (!number) throw new Error(`migration ${folder}/${name}: not named NNN_words.sql`);
      byNumber.set(number, [...(byNumber.get(number) ?? []), { folder, name }]);
    }
  for (const [number, uses] of byNumber) {
    const names = new Set(uses.map((u) => u.name));
    const shared = uses.some((u) => u.folder === 'shared');
    if (names.size > 1 || (shared && uses.length > 1))
      throw new Error(
        `migration number ${number} is used by ${uses.map((u) => `${u.folder}/${u.name}`).join(', ')}`,
      );
  }
}

const sqlFiles = (folder: string) => {
  const dir = path.join(migrationsDir, folder);
  return fs.existsSync(dir) ? fs.readdirSync(dir).filter((f) => f.endsWith('.sql')) : [];
};

/** Migration files for an engine: the shared ones and its own, in the order of their numbers. */
export function migrationFiles(engine: Engine): { name: string; file: string }[] {
  const files = {
    shared: sqlFiles('shared'),
    sqlite: sqlFiles('sqlite'),
    postgres: sqlFiles('postgres'),
  };
  checkMigrationNames(files);
  return (['shared', engine] as const)
    .flatMap((folder) =>
      files[folder].map((name) => ({ name, file: path.join(migrationsDir, folder, name) })),
    )
    .sort((a, b) => a.name.localeCompare(b.name));
}

/** Statements kept per connection, at most: texts with lists of values vary, the rest recur. */
const STATEMENT_LIMIT = 1000;

/**
 * The handle as the query builder sees it, keeping the statements it prepares: the builder
 * prepares every query anew, and that costs about as much as running a small one.
 */
function keepingStatements(handle: BetterSqlite3.Database): SqliteDatabase {
  const kept = new Map<string, BetterSqlite3.Statement>();
  return {
    close: () => handle.close(),
    get inTransaction() {
      return handle.inTransaction;
    },
    prepare(text) {
      let statement = kept.get(text);
      // Maps keep their order of insertion: moved to the end, the first key is the least used.
      if (statement) kept.delete(text);
      else {
        statement = handle.prepare(text);
        if (kept.size >= STATEMENT_LIMIT) kept.delete(kept.keys().next().value as string);
      }
      kept.set(text, statement);
      return statement;
    },
  };
}

function openSqlite(file: string): Database {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const handle = new BetterSqlite3(file);
  handle.pragma('journal_mode = WAL');
  handle.pragma('foreign_keys = ON');
  handle.pragma('busy_timeout = 5000');
  // WAL with NORMAL loses nothing on a process crash, only on a power cut.
  handle.pragma('synchronous = NORMAL');
  // Reads straight from the file system's cache, shared by every process, instead of copying
  // each page into a small cache per connection (the most SQLite allows by default).
  handle.pragma('mmap_size = 2147418112');
  // The search index's triggers fold names with the service's own folding.
  handle.function('search_terms', { deterministic: true }, (text) =>
    nameTerms(String(text ?? '')).join(' '),
  );
  handle.function('search_key', { deterministic: true }, (text) => nameKey(String(text ?? '')));
  migrateSqlite(handle);
  const q = new Kysely<Tables>({
    dialect: new SqliteDialect({ database: keepingStatements(handle) }),
    log: metrics.queryLog('sqlite'),
  });
  return {
    engine: 'sqlite',
    sqlite: handle,
    q,
    // The dialect has one connection and hands it to one caller at a time, so the statements
    // between BEGIN and COMMIT here are never interleaved with another request's.
    write: (work) =>
      q.connection().execute(async (conn) => {
        await sql`BEGIN IMMEDIATE`.execute(conn);
        try {
          const result = await work(conn);
          await sql`COMMIT`.execute(conn);
          return result;
        } catch (error) {
          if (handle.inTransaction) await sql`ROLLBACK`.execute(conn);
          throw error;
        }
      }),
    close: () => q.destroy(),
  };
}

function migrateSqlite(handle: BetterSqlite3.Database): void {
  handle.exec(
    'CREATE TABLE IF NOT EXISTS schema_migrations (name TEXT PRIMARY KEY, applied_at TEXT NOT NULL)',
  );
  const applied = handle.prepare('SELECT 1 FROM schema_migrations WHERE name = ?').pluck();
  const record = handle.prepare('INSERT INTO schema_migrations (name, applied_at) VALUES (?, ?)');
  for (const { name, file } of migrationFiles('sqlite')) {
    // Immediate, so that processes starting together apply each file once.
    handle
      .transaction(() => {
        if (applied.get(name)) return;
        handle.exec(fs.readFileSync(file, 'utf8'));
        record.run(name, new Date().toISOString());
      })
      .immediate();
  }
}

/** Any fixed number: the lock that lets one starting process at a time apply migrations. */
const MIGRATION_LOCK = 720_113;

async function openPostgres(url: string): Promise<Database> {
  const pool = new pg.Pool({ connectionString: url, max: 10 });
  // The pool drops an idle connection the server ends (a restart, an operator, a closing pool);
  // unheard, its error would end the process.
  pool.on('error', () => undefined);
  const client = await pool.connect();
  try {
    await client.query('BEGIN');
    await client.query('SELECT pg_advisory_xact_lock($1)', [MIGRATION_LOCK]);
    await client.query(
      'CREATE TABLE IF NOT EXISTS schema_migrations (name TEXT PRIMARY KEY, applied_at TEXT NOT NULL)',
    );
    const { rows } = await client.query<{ name: string }>('SELECT name FROM schema_migrations');
    const applied = new Set(rows.map((r) => r.name));
    for (const { name, file } of migrationFiles('postgres')) {
      if (applied.has(name)) continue;
      // Without parameters the text goes as one simple query, so a file may hold many statements.
      await client.query(fs.readFileSync(file, 'utf8'));
      await client.query('INSERT INTO schema_migrations (name, applied_at) VALUES ($1, $2)', [
        name,
        new Date().toISOString(),
      ]);
    }
    await client.query('COMMIT');
  } catch (error) {
    await client.query('ROLLBACK');
    throw error;
  } finally {
    client.release();
  }
  metrics.watchPool(pool);
  const q = new Kysely<Tables>({
    dialect: new PostgresDialect({ pool }),
    log: metrics.queryLog('postgres'),
  });
  return {
    engine: 'postgres',
    pool,
    q,
    write: (work) => q.transaction().execute(work),
    close: () => q.destroy(),
  };
}

/** Whether the database holds every migration of this code (a newer host's may be there too). */
export async function migrationsCurrent(db: Database): Promise<boolean> {
  const { rows } = await sql<{ name: string }>`SELECT name FROM schema_migrations`.execute(db.q);
  const applied = new Set(rows.map((r) => r.name));
  return migrationFiles(db.engine).every((m) => applied.has(m.name));
}

/** Opens (creating if needed) the database and brings its schema up to date. */
export async function openDatabase(where: DatabaseLocation): Promise<Database> {
  return where.url ? openPostgres(where.url) : openSqlite(where.file);
}

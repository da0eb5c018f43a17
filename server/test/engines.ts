// Which engines the service tests run on, and fresh PostgreSQL databases on the test cluster.
// Kept apart from the app so that anything (the browser journeys too) can take a database.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { describe } from 'node:test';
import pg from 'pg';
import { openDatabase, type Engine } from '../src/db';

const migrationsDir = path.join(__dirname, '../src/db/migrations');

export type { Engine };

/** The engines to run on: SQLite always, PostgreSQL when the test command started a cluster. */
export function engines(): Engine[] {
  return process.env.TEST_DATABASE_URL ? ['sqlite', 'postgres'] : ['sqlite'];
}

/** Declares the suites that `define` makes once per engine; a missing engine shows as skipped. */
export function forEachEngine(define: (engine: Engine) => void): void {
  for (const engine of ['sqlite', 'postgres'] as const) {
    if (engines().includes(engine)) define(engine);
    else
      describe(
        `on ${engine}`,
        {
          skip: 'TEST_DATABASE_URL is not set (run through scripts/with-postgres.mjs)',
        },
        () => {},
      );
  }
}

let admin: pg.Pool | undefined;

function adminPool(): pg.Pool {
  const url = process.env.TEST_DATABASE_URL;
  if (!url)
    throw new Error(
      'PostgreSQL tests need TEST_DATABASE_URL (run through scripts/with-postgres.mjs)',
    );
  // Idle connections must not keep the test process alive once its tests are done.
  admin ??= new pg.Pool({
    connectionString: url,
    max: 2,
    idleTimeoutMillis: 200,
    allowExitOnIdle: true,
  });
  return admin;
}

export interface TestDatabase {
  /** postgres:// address of the new database. */
  url: string;
  drop(): Promise<void>;
}

const PLAIN_NAME = /^[a-z_][a-z0-9_]*$/;
/** Any fixed number: the lock under which one test process builds the schema template. */
const TEMPLATE_LOCK = 720_114;

function databaseUrl(name: string): string {
  const url = new URL(process.env.TEST_DATABASE_URL!);
  url.pathname = `/${name}`;
  return url.href;
}

/** Retries a statement that fails while connections to a database just closed are still going. */
async function whenIdle(pool: pg.Pool | pg.PoolClient, statement: string): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    try {
      await pool.query(statement);
      return;
    } catch (error) {
      if (attempt === 50 || !/being accessed by other users/.test(String(error))) throw error;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }
}

let schemaTemplate: Promise<string> | undefined;

/**
 * A database with PostGIS and the service's migrations applied, to copy test databases from:
 * copying takes a fraction of the time the migrations take. Its name carries a hash of the
 * migration files, so a cluster that outlives a run never hands out an old schema.
 */
function templateWithSchema(pool: pg.Pool): Promise<string> {
  schemaTemplate ??= (async () => {
    const base = process.env.TEST_DATABASE_TEMPLATE;
    if (base && !PLAIN_NAME.test(base))
      throw new Error(`TEST_DATABASE_TEMPLATE is not a plain name: ${base}`);
    const hash = crypto.createHash('sha256');
    for (const folder of ['shared', 'postgres']) {
      const dir = path.join(migrationsDir, folder);
      if (!fs.existsSync(dir)) continue;
      for (const file of fs.readdirSync(dir).sort())
        hash.update(`${folder}/${file}\0`).update(fs.readFileSync(path.join(dir, file)));
    }
    const name = `schema_${hash.digest('hex').slice(0, 16)}`;
    const client = await pool.connect();
    try {
      await client.query('SELECT pg_advisory_lock($1)', [TEMPLATE_LOCK]);
      const found = await client.query('SELECT 1 FROM pg_database WHERE datname = $1', [name]);
      if (found.rowCount === 0) {
        const building = `${name}_building`;
        await client.query(`DROP DATABASE IF EXISTS ${building}`);
        await client.query(`CREATE DATABASE ${building}${base ? ` TEMPLATE ${base}` : ''}`);
        const db = await openDatabase({ url: databaseUrl(building), file: '' });
        await db.close();
        await whenIdle(client, `ALTER DATABASE ${building} RENAME TO ${name}`);
      }
    } finally {
      await client.query('SELECT pg_advisory_unlock($1)', [TEMPLATE_LOCK]);
      client.release();
    }
    return name;
  })();
  return schemaTemplate;
}

/** A new PostgreSQL database on the test cluster, with PostGIS and the service's tables. */
export async function freshDatabase(): Promise<TestDatabase> {
  const pool = adminPool();
  const template = await templateWithSchema(pool);
  const name = `t_${crypto.randomBytes(8).toString('hex')}`;
  await whenIdle(pool, `CREATE DATABASE ${name} TEMPLATE ${template}`);
  const url = databaseUrl(name);
  return {
    url,
    // Waits a moment for the app's closed connections to go; one it left open is cut off.
    drop: async () => {
      await pool
        .query(`DROP DATABASE IF EXISTS ${name}`)
        .catch(() => pool.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`));
    },
  };
}

// Which engines the service tests run on, and fresh PostgreSQL databases on the test cluster.
// Kept apart from the app so that anything (the browser journeys too) can take a database.
import crypto from 'node:crypto';
import { describe } from 'node:test';
import pg from 'pg';
import type { Engine } from '../src/db';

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

/** A new, empty PostgreSQL database with PostGIS on the test cluster. */
export async function freshDatabase(): Promise<TestDatabase> {
  const pool = adminPool();
  const name = `t_${crypto.randomBytes(8).toString('hex')}`;
  const template = process.env.TEST_DATABASE_TEMPLATE;
  if (template && !/^[a-z_][a-z0-9_]*$/.test(template))
    throw new Error(`TEST_DATABASE_TEMPLATE is not a plain name: ${template}`);
  await pool.query(`CREATE DATABASE ${name}${template ? ` TEMPLATE ${template}` : ''}`);
  const url = new URL(process.env.TEST_DATABASE_URL!);
  url.pathname = `/${name}`;
  if (!template) {
    const client = new pg.Client({ connectionString: url.href });
    await client.connect();
    try {
      await client.query('CREATE EXTENSION IF NOT EXISTS postgis');
    } finally {
      await client.end();
    }
  }
  return {
    url: url.href,
    // Waits a moment for the app's closed connections to go; one it left open is cut off.
    drop: async () => {
      await pool
        .query(`DROP DATABASE IF EXISTS ${name}`)
        .catch(() => pool.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`));
    },
  };
}

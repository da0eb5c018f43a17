import { sql, type Database, type Query } from '../db';

/**
 * Serialises transactions over the same keys. SQLite's write transaction already holds the
 * whole database; PostgreSQL's read-committed ones take a lock per key until they end.
 */
export async function hold(db: Database, trx: Query, ...keys: string[]): Promise<void> {
  if (db.engine !== 'postgres') return;
  for (const key of keys) await sql`SELECT pg_advisory_xact_lock(hashtext(${key}))`.execute(trx);
}

/**
 * Milliseconds until fewer than `limit` requests fall within the window, or 0 when fewer already
 * do. `newestFirst` holds the times of the latest requests in the window, at least `limit` of
 * them when there are that many.
 */
export function windowWait(
  newestFirst: number[],
  limit: number,
  windowMs: number,
  t: number,
): number {
  if (newestFirst.length < limit) return 0;
  const oldestCounted = newestFirst[limit - 1];
  return oldestCounted === undefined ? windowMs : oldestCounted + windowMs - t;
}

export const waitSeconds = (ms: number) => Math.max(1, Math.ceil(ms / 1000));

import { sql, type Database, type Query } from '../db';

/**
 * Serialises transactions over the same keys. SQLite's write transaction already holds the
 * whole database; PostgreSQL's read-committed ones take a lock per key until they end.
 */
export async function hold(db: Database, trx: Query, ...keys: string[]): Promise<void> {
  if (db.engine !== 'postgres') return;
  for (const key of keys) await sql`SELECT pg_advisory_xact_lock(hashtext(${key}))`.execute(trx);
}

/** The logs of counted requests, and the columns a request is counted by in each. */
interface RequestLogs {
  code_requests: 'mobile' | 'address';
  charge_requests: 'user_id' | 'address';
}

/**
 * Milliseconds until fewer than `limit` requests of `table` with this `column` value fall within
 * the window, or 0 when fewer already do.
 */
export async function requestsWait<T extends keyof RequestLogs>(
  trx: Query,
  table: T,
  column: RequestLogs[T],
  value: string | number,
  limit: number,
  windowMs: number,
  t: number,
): Promise<number> {
  // Kysely's builder takes one table of the two, not a type parameter over them.
  const log: keyof RequestLogs = table;
  const newestFirst = await trx
    .selectFrom(log)
    .select('created_at')
    .where(sql.ref(column), '=', value)
    .where('created_at', '>', t - windowMs)
    .orderBy('created_at', 'desc')
    .limit(limit)
    .execute();
  if (newestFirst.length < limit) return 0;
  const oldestCounted = newestFirst[limit - 1];
  return oldestCounted === undefined ? windowMs : oldestCounted.created_at + windowMs - t;
}

export const waitSeconds = (ms: number) => Math.max(1, Math.ceil(ms / 1000));

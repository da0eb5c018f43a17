import { sql, type Database, type Query } from '../db';

const DAY_MS = 86_400_000;
/** Any fixed number: with a user's id, the lock under which that user's wallet is written. */
const WALLET_LOCK = 720_120;

export const CHARGE_DSCR = 'شارژ کیف پول';

/**
 * Days left of a subscription that ends at `endsAt`, a part of a day counting as a day: 30 just
 * after buying 30 days, 1 on its last day, below 0 once it has run out. A business that never
 * had one has run out.
 */
export function subscriptionDays(endsAt: string | null, now: Date = new Date()): number {
  if (!endsAt) return -1;
  const left = (Date.parse(endsAt) - now.getTime()) / DAY_MS;
  return left > 0 ? Math.ceil(left) : Math.floor(left);
}

/** A subscription of `days` more: after the current one, or from now when it has run out. */
export function extendedEnd(endsAt: string | null, days: number, now: Date = new Date()): string {
  const from = Math.max(endsAt ? Date.parse(endsAt) : 0, now.getTime());
  return new Date(from + days * DAY_MS).toISOString();
}

/** The balance is the sum of the wallet's transactions. */
export async function balance(q: Query, userId: number): Promise<number> {
  const row = await q
    .selectFrom('wallet_transactions')
    .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('price'), sql<number>`0`).as('total'))
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return Number(row?.total ?? 0);
}

/**
 * Runs `work` in a write transaction that no other write of the same user's wallet overlaps, so
 * that a balance read inside it still holds when the transaction commits. SQLite already runs one
 * write transaction at a time; PostgreSQL takes a lock on the user until the commit.
 */
export function writeWallet<T>(
  db: Database,
  userId: number,
  work: (trx: Query) => Promise<T>,
): Promise<T> {
  return db.write(async (trx) => {
    if (db.engine === 'postgres')
      await sql`SELECT pg_advisory_xact_lock(${WALLET_LOCK}::int, ${userId}::int)`.execute(trx);
    return work(trx);
  });
}

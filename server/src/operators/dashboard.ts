/*
 * Counts the last seven days of activity from the database, one number per UTC day. Queries
 * grouped by day run side by side, and each result is laid over the same list of days, so an index
 * means the same day in every array.
 */
import { sql, type Database } from '../db';

const DAY = 86_400_000;
const DAYS = 7;

export type Measure = 'signUps' | 'stores' | 'requests' | 'chats' | 'payments';

export interface Health {
  /** The last seven days (UTC), oldest first, as YYYY-MM-DD. */
  days: string[];
  /** Per measure, one count per day of `days`. */
  series: Record<Measure, number[]>;
  /** Toman settled per day. */
  paid: number[];
}

const day = (ms: number) => new Date(ms).toISOString().slice(0, 10);

/** The marketplace's last week, day by day, from the rows' own times. */
export async function health(db: Database, now = Date.now()): Promise<Health> {
  // Index 0 is six days back and index 6 is today: on 10 May the list runs from 4 May to 10 May.
  const days = Array.from({ length: DAYS }, (_, i) => day(now - (DAYS - 1 - i) * DAY));
  // Times are compared as text, which for ISO dates is also their order in time.
  const since = `${days[0]}T00:00:00`;
  const perDay = async (
    table: 'users' | 'businesses' | 'requests' | 'product_chats' | 'request_chats',
  ) => {
    const rows = await db.q
      .selectFrom(table)
      .select([
        sql<string>`substr(created_at, 1, 10)`.as('day'),
        (eb) => eb.fn.countAll<number>().as('n'),
      ])
      .where('created_at', '>=', since)
      .groupBy(sql`substr(created_at, 1, 10)`)
      .execute();
    const byDay = new Map(rows.map((r) => [r.day, Number(r.n)]));
    // Grouping yields no row for a day without entries, so the gap becomes 0.
    return days.map((d) => byDay.get(d) ?? 0);
  };
  // Payments count by settlement, not creation; a null settled_at fails the comparison and stays
  // out.
  const [signUps, stores, requests, productChats, requestChats, payments] = await Promise.all([
    perDay('users'),
    perDay('businesses'),
    perDay('requests'),
    perDay('product_chats'),
    perDay('request_chats'),
    db.q
      .selectFrom('payments')
      .select([
        sql<string>`substr(settled_at, 1, 10)`.as('day'),
        (eb) => eb.fn.countAll<number>().as('n'),
        (eb) => eb.fn.sum<number>('amount').as('amount'),
      ])
      .where('settled_at', '>=', since)
      .groupBy(sql`substr(settled_at, 1, 10)`)
      .execute(),
  ]);
  const paidByDay = new Map(payments.map((r) => [r.day, r]));
  return {
    days,
    series: {
      signUps,
      stores,
      requests,
      chats: productChats.map((n, i) => n + requestChats[i]),
      payments: days.map((d) => Number(paidByDay.get(d)?.n ?? 0)),
    },
    paid: days.map((d) => Number(paidByDay.get(d)?.amount ?? 0)),
  };
}

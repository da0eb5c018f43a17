import { sql, type Database, type Query } from '../db';

const DAY_MS = 86_400_000;

/** How a query names the businesses table: by itself or as `b`. */
type StoreRef = 'b' | 'businesses';

/**
 * A store others see: approved, and its subscription runs (grace days included) past `cutoff`
 * (`Listing.cutoff()`). Ends are ISO times, which compare as texts. `= 1` stays a literal, so
 * that PostgreSQL matches the partial indexes on approved businesses.
 */
export const listedStore = (ref: StoreRef, cutoff: string) =>
  sql<boolean>`(${sql.ref(`${ref}.active`)} = 1 AND ${sql.ref(`${ref}.subscription_ends_at`)} > ${cutoff})`;

/** The same test on a row already read, for rows kept between requests. */
export const isListed = (active: number, endsAt: string | null, cutoff: string): boolean =>
  active === 1 && endsAt !== null && endsAt > cutoff;

/**
 * When stores stop being listed. A subscription ends by the clock, with no write, so a cache of
 * what listed stores show is keyed by `epoch`: it moves with the cache's own write version and
 * whenever the next listed store's time runs out.
 */
export function createListing(db: Database, graceDays: number) {
  const graceMs = graceDays * DAY_MS;
  const cutoff = (now = Date.now()) => new Date(now - graceMs).toISOString();

  /** The time the first listed store drops out, Infinity when none will. */
  async function nextDrop(now: number): Promise<number> {
    const row = await db.q
      .selectFrom('businesses')
      .select((e) => e.fn.min('subscription_ends_at').as('next'))
      .where(listedStore('businesses', cutoff(now)))
      .executeTakeFirst();
    return row?.next ? Date.parse(row.next) + graceMs : Infinity;
  }

  /** One clock per cache, so that caches keyed by different versions do not undo each other. */
  function clock(): (version: number | string) => Promise<number> {
    let epochs = 0;
    let kept: { version: number | string; until: number; epoch: number } | undefined;
    let reading: { version: number | string; done: Promise<number> } | undefined;
    return (version) => {
      const now = Date.now();
      if (kept && kept.version === version && now < kept.until) return Promise.resolve(kept.epoch);
      if (reading?.version === version) return reading.done;
      const done = nextDrop(now).then((until) => {
        kept = { version, until, epoch: ++epochs };
        return kept.epoch;
      });
      const mine = { version, done };
      reading = mine;
      const clear = () => {
        if (reading === mine) reading = undefined;
      };
      done.then(clear, clear);
      return done;
    };
  }

  return { cutoff, clock };
}

export type Listing = ReturnType<typeof createListing>;

/** Posters in their order, but for those that lead to a store not listed; callers pick the kind. */
export const postersShown = (q: Query, cutoff: string) =>
  q
    .selectFrom('posters')
    .leftJoin('businesses as b', 'b.id', 'posters.business_id')
    .select(['posters.id', 'posters.picture', 'posters.business_id'])
    .where((e) => e.or([e('posters.business_id', 'is', null), listedStore('b', cutoff)]))
    .orderBy('posters.sort_order')
    .orderBy('posters.id');

import type { ExpressionBuilder, Kysely } from 'kysely';
import type { Database, SqliteTables, Tables } from '../../db';
import { add, cellOf, gridFrom, isWornOut, remove, type Grid } from './grid';

type GridTables = Tables & SqliteTables;
type Query = Kysely<GridTables>;

/** More pending changes than this, and reloading is cheaper than applying them. */
const MAX_CHANGES = 5000;

interface Change {
  seq: number;
  business_id: number;
  old_lat: number | null;
  old_lng: number | null;
}

/** One step at a time: the grids and the log position are shared by every request of a process. */
function serial() {
  let queue: Promise<unknown> = Promise.resolve();
  return <T>(work: () => Promise<T>): Promise<T> => {
    const run = queue.then(work);
    queue = run.catch(() => undefined);
    return run;
  };
}

/** The businesses with the category in one of their three slots. */
const ofCategory = (e: ExpressionBuilder<GridTables, 'businesses'>, categoryId: number) =>
  e.or([
    e('businesses.category_id', '=', categoryId),
    e('businesses.category_id2', '=', categoryId),
    e('businesses.category_id3', '=', categoryId),
  ]);

/** A kept grid: a category's businesses, or those of them that sell in a subcategory. */
interface Kept {
  grid: Grid;
  sub: number | null;
}

const keyOf = (categoryId: number, sub: number | null) => `${categoryId}:${sub ?? ''}`;

/** A subscription's end as the grids keep it; never subscribed is long over. */
const endOf = (iso: string | null) => (iso === null ? -Infinity : Date.parse(iso));

/**
 * The approved businesses of each category searched so far, and the sellers of each subcategory
 * among them, in an in-memory grid each with their subscriptions' ends, loaded on first use.
 * Every search first applies what the change log holds since, whichever process or host wrote it.
 */
export function createCategoryGrids(db: Database) {
  const grids = new Map<string, Kept>();
  let last = 0;
  const inStep = serial();

  /** The changes since the grids were read, or null when the log no longer reaches back. */
  async function pending(q: Query): Promise<Change[] | null> {
    const rows = await q
      .selectFrom('business_position_changes')
      .select(['seq', 'business_id', 'old_lat', 'old_lng'])
      .where('seq', '>=', last === 0 ? 1 : last)
      .orderBy('seq')
      .limit(MAX_CHANGES + 2)
      .execute();
    if (last === 0) return rows.length === 0 || rows[0].seq === 1 ? rows : null;
    if (rows.length === 0 || rows[0].seq !== last || rows.length > MAX_CHANGES + 1) return null;
    return rows.slice(1);
  }

  async function lastSeq(q: Query): Promise<number> {
    const row = await q
      .selectFrom('business_position_changes')
      .select((e) => e.fn.max('seq').as('seq'))
      .executeTakeFirst();
    return row?.seq ?? 0;
  }

  /** Reads first, then changes the grids in one synchronous step: searches never see half of it. */
  async function apply(q: Query, changes: Change[]): Promise<void> {
    const ids = [...new Set(changes.map((c) => c.business_id))];
    const placed = await q
      .selectFrom('businesses')
      .select([
        'id',
        'lat',
        'lng',
        'category_id',
        'category_id2',
        'category_id3',
        'subscription_ends_at',
      ])
      .where('id', 'in', ids)
      .where('active', '=', 1)
      .where('lat', 'is not', null)
      .where('lng', 'is not', null)
      .execute();
    const sold = new Map<number, number[]>();
    if ([...grids.values()].some((k) => k.sub !== null) && placed.length > 0) {
      const rows = await q
        .selectFrom('seller_categories')
        .select(['business_id', 'category_id'])
        .where(
          'business_id',
          'in',
          placed.map((b) => b.id),
        )
        .execute();
      for (const r of rows)
        sold.set(r.business_id, [...(sold.get(r.business_id) ?? []), r.category_id]);
    }
    for (const c of changes) {
      if (c.old_lat === null || c.old_lng === null) continue;
      const key = cellOf(c.old_lat, c.old_lng);
      for (const { grid } of grids.values()) remove(grid, key, c.business_id);
    }
    for (const b of placed) {
      for (const category of new Set([b.category_id, b.category_id2, b.category_id3])) {
        if (category === null) continue;
        for (const sub of [null, ...(sold.get(b.id) ?? [])]) {
          const kept = grids.get(keyOf(category, sub));
          if (kept)
            add(kept.grid, b.id, b.lat as number, b.lng as number, endOf(b.subscription_ends_at));
        }
      }
    }
    for (const [key, { grid }] of grids) if (isWornOut(grid)) grids.delete(key);
    last = changes[changes.length - 1].seq;
  }

  /** A grid's businesses in a few typed arrays: a category can hold hundreds of thousands. */
  async function load(q: Query, categoryId: number, sub: number | null): Promise<Grid> {
    const rows =
      sub === null
        ? await q
            .selectFrom('businesses')
            .select(['id', 'lat', 'lng', 'subscription_ends_at'])
            .where('active', '=', 1)
            .where('lat', 'is not', null)
            .where('lng', 'is not', null)
            .where((e) => ofCategory(e, categoryId))
            .execute()
        : await q
            .selectFrom('seller_categories as s')
            .innerJoin('businesses', 'businesses.id', 's.business_id')
            .select([
              'businesses.id',
              'businesses.lat',
              'businesses.lng',
              'businesses.subscription_ends_at',
            ])
            .where('s.category_id', '=', sub)
            .where('businesses.active', '=', 1)
            .where('businesses.lat', 'is not', null)
            .where('businesses.lng', 'is not', null)
            .where((e) => ofCategory(e, categoryId))
            .execute();
    const ids = new Int32Array(rows.length);
    const lats = new Float64Array(rows.length);
    const lngs = new Float64Array(rows.length);
    const ends = new Float64Array(rows.length);
    for (const [n, row] of rows.entries()) {
      ids[n] = row.id;
      lats[n] = row.lat as number;
      lngs[n] = row.lng as number;
      ends[n] = endOf(row.subscription_ends_at);
    }
    return gridFrom(ids, lats, lngs, ends);
  }

  /**
   * Brings the loaded grids up to date and loads the category's (with `sub`, of its sellers in
   * that subcategory). `logEnd`, the last entry of the change log as the request read it,
   * usually says that nothing changed.
   */
  function gridOf(categoryId: number, sub: number | null, logEnd: number): Promise<Grid> {
    const key = keyOf(categoryId, sub);
    // Current as the request read the log: no need to wait behind another grid's loading.
    const current = grids.get(key);
    if (current && logEnd === last) return Promise.resolve(current.grid);
    return inStep(async () => {
      const kept = grids.get(key);
      if (kept && logEnd === last) return kept.grid;
      // One snapshot: the log position and the rows read agree.
      return db.q
        .withTables<SqliteTables>()
        .transaction()
        .setIsolationLevel('repeatable read')
        .execute(async (trx) => {
          if (grids.size === 0) last = await lastSeq(trx);
          else {
            const changes = await pending(trx);
            if (changes === null) {
              grids.clear();
              last = await lastSeq(trx);
            } else if (changes.length > 0) await apply(trx, changes);
          }
          let kept = grids.get(key);
          if (!kept) {
            kept = { grid: await load(trx, categoryId, sub), sub };
            grids.set(key, kept);
          }
          return kept.grid;
        });
    });
  }

  return { gridOf };
}

import type { Insertable } from 'kysely';
import { sql, type Database, type Engine, type Query, type Tables } from '../db';
import { Random } from './random';

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;
/** Rows per INSERT: well under both engines' limits on bound values (SQLite 32766, PostgreSQL 65535). */
const BATCH_ROWS = 500;

/** Tables whose rows get their ids from the seeding context. */
const NUMBERED = [
  'provinces',
  'cities',
  'categories',
  'brands',
  'users',
  'businesses',
  'business_members',
  'business_brands',
  'products',
  'product_images',
  'ratings',
  'rating_reports',
  'product_reports',
  'follows',
  'special_follows',
  'product_chats',
  'product_chat_messages',
  'requests',
  'request_chats',
  'request_chat_messages',
  'bulletins',
  'catalogs',
  'gallery_items',
  'fairs',
  'posters',
  'announcements',
  'feedback_comments',
  'subscription_plans',
  'app_versions',
  'wallet_transactions',
] as const satisfies readonly (keyof Tables)[];

export type NumberedTable = (typeof NUMBERED)[number];
export type Row<T extends keyof Tables> = Insertable<Tables[T]>;
type WithoutId<T extends NumberedTable> = Omit<Row<T>, 'id'>;

export interface SeedOptions {
  /** The moment the data counts back from; defaults to now. Tests pass a fixed one. */
  now?: Date;
}

/**
 * What seeders and builders write through: rows are numbered here and kept until `flush`, which
 * writes them table by table in batches (tables in the order they were first written to, so a
 * row's references are always in the database before it). Ids follow on from those already in
 * the database.
 */
export class SeedContext {
  readonly rng: Random;
  /** Midnight (UTC) of the seeding day: every time counts back from it. */
  readonly day: number;
  /** The seeding moment: no past time lies after it. */
  private readonly now: number;
  private readonly rows = new Map<keyof Tables, Record<string, unknown>[]>();
  private readonly byId = new Map<string, Record<string, unknown>>();

  private constructor(
    private readonly lastIds: Map<NumberedTable, number>,
    options: SeedOptions,
  ) {
    this.rng = new Random(1402);
    this.now = (options.now ?? new Date()).getTime();
    this.day = Math.floor(this.now / DAY_MS) * DAY_MS;
  }

  /** A context over `q`, numbering on from the largest ids there. */
  static async over(q: Query, options: SeedOptions = {}): Promise<SeedContext> {
    const largest = sql.join(
      NUMBERED.map((t) => sql`(SELECT max(id) FROM ${sql.table(t)}) AS ${sql.ref(t)}`),
    );
    const { rows } = await sql<Record<NumberedTable, number | null>>`SELECT ${largest}`.execute(q);
    const lastIds = new Map(NUMBERED.map((t) => [t, Number(rows[0][t] ?? 0)] as const));
    return new SeedContext(lastIds, options);
  }

  /** Adds a row with the next id of its table and returns that id. */
  insert<T extends NumberedTable>(table: T, row: WithoutId<T>): number {
    const id = (this.lastIds.get(table) ?? 0) + 1;
    this.lastIds.set(table, id);
    const full = { id, ...row } as Record<string, unknown>;
    this.byId.set(`${table}:${id}`, full);
    this.queue(table, full);
    return id;
  }

  /** Adds a row of a table whose rows have no id of their own. */
  add<T extends Exclude<keyof Tables, NumberedTable>>(table: T, row: Row<T>): void {
    this.queue(table, { ...row } as Record<string, unknown>);
  }

  /** Changes a row added earlier and not yet written. */
  update<T extends NumberedTable>(table: T, id: number, changes: Partial<WithoutId<T>>): void {
    const row = this.byId.get(`${table}:${id}`);
    if (!row) throw new Error(`no pending ${table} row ${id}`);
    Object.assign(row, changes);
  }

  /**
   * An ISO time `days` before the seeding day (negative: after it), plus some hours. On the
   * seeding day itself the hours are scaled into the part of the day already gone, so that
   * nothing seeded looks newer than what users add later that day, and the order stays.
   */
  at(days: number, hours = 10): string {
    const into = days === 0 ? ((this.now - this.day) * hours) / 24 : hours * HOUR_MS;
    return new Date(this.day - days * DAY_MS + into).toISOString();
  }

  randomTime(maxDaysAgo: number): string {
    return this.at(this.rng.int(0, maxDaysAgo), this.rng.int(8, 20));
  }

  /** Writes every pending row; on PostgreSQL the id sequences then move past the ids written. */
  async flush(q: Query, engine: Engine): Promise<void> {
    for (const [table, rows] of this.rows) {
      // One statement holds rows of one shape, so that no engine needs DEFAULT inside VALUES.
      let start = 0;
      while (start < rows.length) {
        const shape = Object.keys(rows[start]).join(',');
        let end = start + 1;
        while (
          end < rows.length &&
          end - start < BATCH_ROWS &&
          Object.keys(rows[end]).join(',') === shape
        )
          end++;
        // Table names come from this module's callers, never from input.
        await q
          .insertInto(table)
          .values(rows.slice(start, end) as never)
          .execute();
        start = end;
      }
      if (engine === 'postgres' && (NUMBERED as readonly string[]).includes(table)) {
        await sql`SELECT setval(pg_get_serial_sequence(${table}, 'id'), max(id)) FROM ${sql.table(table)}`.execute(
          q,
        );
      }
    }
    this.rows.clear();
    this.byId.clear();
  }

  private queue(table: keyof Tables, row: Record<string, unknown>): void {
    let list = this.rows.get(table);
    if (!list) this.rows.set(table, (list = []));
    list.push(row);
  }
}

/** Builds rows with `build` and writes them in one transaction; returns what `build` returned. */
export function seedWith<T>(
  db: Database,
  build: (ctx: SeedContext) => T,
  options: SeedOptions = {},
): Promise<T> {
  return db.write(async (q) => {
    const ctx = await SeedContext.over(q, options);
    const result = build(ctx);
    await ctx.flush(q, db.engine);
    return result;
  });
}

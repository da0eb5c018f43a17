import fs from 'node:fs/promises';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { sql, type Database } from '../db';
import type { Tables } from '../db/tables';
import { mediaPath, type MediaStore } from '.';

/** Every column that names a media file; a file none of them names belongs to nobody. */
export const MEDIA_COLUMNS = [
  ['brands', 'logo'],
  ['business_brands', 'attachment'],
  ['businesses', 'logo'],
  ['businesses', 'poster'],
  ['catalogs', 'src'],
  ['categories', 'image'],
  ['fairs', 'large_pic'],
  ['gallery_items', 'src'],
  ['posters', 'picture'],
  ['product_images', 'src'],
  ['requests', 'image'],
] as const satisfies readonly (readonly [keyof Tables, string])[];

const SWEEP_KEY = 'media_swept_at';
/** Processes that start together sweep once. */
const START_WINDOW_MS = 60_000;

/** Every key in the media folder with the time its file was last written. */
async function storedKeys(dir: string): Promise<{ key: string; writtenAt: number }[]> {
  let names: string[];
  try {
    names = await fs.readdir(dir, { recursive: true });
  } catch {
    return [];
  }
  const found: { key: string; writtenAt: number }[] = [];
  for (const name of names) {
    const key = name.split(path.sep).join('/');
    try {
      // Only what a key can name: hidden files and folders of the operator's are left alone.
      mediaPath(dir, key);
      const stat = await fs.lstat(path.join(dir, name));
      if (stat.isFile()) found.push({ key, writtenAt: stat.mtimeMs });
    } catch {
      // Not a key, or gone since the listing.
    }
  }
  return found;
}

async function namedKeys(db: Database): Promise<Set<string>> {
  const named = new Set<string>();
  for (const [table, column] of MEDIA_COLUMNS) {
    const { rows } = await sql<{ key: string }>`
      SELECT DISTINCT ${sql.ref(column)} AS key FROM ${sql.table(table)}
      WHERE ${sql.ref(column)} IS NOT NULL`.execute(db.q);
    // A key written as an address of /storage/ names the same file.
    for (const { key } of rows) named.add(key.replace(/^\/?storage\//, ''));
  }
  return named;
}

/**
 * Removes every file of the media folder that no row names, staging files included, unless it
 * was written within `graceMs`: an upload still arriving, or a file whose row is not yet
 * committed. Files are listed before the rows are read, so a row committed meanwhile is seen.
 * Returns the keys removed.
 */
export async function sweepMedia(
  db: Database,
  media: MediaStore,
  graceMs: number,
  now = Date.now(),
): Promise<string[]> {
  const old = (await storedKeys(media.dir)).filter((f) => now - f.writtenAt > graceMs);
  if (old.length === 0) return [];
  const named = await namedKeys(db);
  const removed: string[] = [];
  for (const { key } of old) {
    if (named.has(key)) continue;
    await media.remove(key);
    removed.push(key);
  }
  return removed;
}

/**
 * Takes the turn to sweep when no process of the service (on any host) has swept since
 * `since`: one statement, so of processes asking together exactly one gets it.
 */
export async function claimSweep(db: Database, now: Date, since: Date): Promise<boolean> {
  const at = now.toISOString();
  const claimed = await db.q
    .insertInto('service_meta')
    .values({ key: SWEEP_KEY, value: at })
    .onConflict((oc) =>
      oc
        .column('key')
        .doUpdateSet({ value: at })
        .where('service_meta.value', '<', since.toISOString()),
    )
    .returning('key')
    .executeTakeFirst();
  return claimed !== undefined;
}

/** Sweeps once the service is ready and then every period, in whichever process claims the turn. */
export function scheduleMediaSweeps(app: FastifyInstance): void {
  const { db, media, settings } = app.ctx;
  const { everyMinutes, graceMinutes } = settings.mediaSweep;
  if (everyMinutes === 0) return;
  const periodMs = everyMinutes * 60_000;
  let running: Promise<void> | null = null;
  let timer: NodeJS.Timeout | undefined;
  const sweep = (windowMs: number) => {
    if (running) return;
    running = (async () => {
      const now = new Date();
      if (!(await claimSweep(db, now, new Date(now.getTime() - windowMs)))) return;
      const removed = await sweepMedia(db, media, graceMinutes * 60_000, now.getTime());
      app.log.info({ removed: removed.length }, 'media swept');
    })()
      .catch((err: unknown) => app.log.warn({ err }, 'media sweep failed'))
      .finally(() => (running = null));
  };
  app.addHook('onReady', async () => {
    sweep(START_WINDOW_MS);
    // Half a period: of processes whose timers drift apart, one still sweeps about every period.
    timer = setInterval(() => sweep(periodMs / 2), periodMs);
    timer.unref();
  });
  app.addHook('preClose', async () => {
    clearInterval(timer);
    await running;
  });
}

// Category pages at scale on both engines side by side: builds the same 10k, 100k and 1M
// businesses (with as many products, at most 1M) into SQLite and into PostgreSQL, times the
// nearest-business search alone on each engine's own index (SQLite's in-memory grids, PostGIS KNN),
// compares their lists, then loads POST /api/intoCategory at 50 connections with 1 and 4 workers.
// Run: npm run bench:category   (it starts a throwaway PostgreSQL cluster; BENCH_SECONDS,
// BENCH_WARMUP, BENCH_CONNECTIONS, BENCH_SIZES=10000,100000, BENCH_WORKERS=1,4)
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';
import { createTokenStore } from '../server/src/auth/tokens';
import { createNearestSearch, type NearestQuery } from '../server/src/catalogue/nearest';
import { createListing } from '../server/src/catalogue/listing';
import { distanceKm } from '../server/src/catalogue/geo';
import type { Database, Engine } from '../server/src/db';
import { loadTest, startService, treeMemoryMb } from './lib';
import {
  generate,
  positionIn,
  random,
  subCategoryIds,
  TEHRAN,
  TOP_CATEGORIES,
  VIEWER_ID,
  writePostgres,
  writeSqlite,
} from './bigData';

const seconds = Number(process.env.BENCH_SECONDS ?? 10);
/** Seconds of load before each measured run; by default long enough to load every grid of every worker. */
const warmupFor = (businesses: number) =>
  Number(process.env.BENCH_WARMUP ?? Math.max(3, businesses / 100_000));
const connections = Number(process.env.BENCH_CONNECTIONS ?? 50);
const sizes = (process.env.BENCH_SIZES ?? '10000,100000,1000000').split(',').map(Number);
const workerCounts = (process.env.BENCH_WORKERS ?? '1,4').split(',').map(Number);
const adminUrl = process.env.TEST_DATABASE_URL;
const template = process.env.TEST_DATABASE_TEMPLATE;
/** Load processes: enough that the generator is not what limits four workers. */
const LOAD_PROCESSES = 4;

const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))];
const round = (x: number, places = 3) => Math.round(x * 10 ** places) / 10 ** places;

/** Mean and p99 in ms of `fn` over `runs` calls, after a warm-up. */
async function timeIt(
  runs: number,
  fn: (i: number) => Promise<unknown>,
): Promise<{ meanMs: number; p99Ms: number }> {
  for (let i = 0; i < Math.min(runs, 100); i++) await fn(i);
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = process.hrtime.bigint();
    await fn(i);
    times.push(Number(process.hrtime.bigint() - t0) / 1e6);
  }
  times.sort((a, b) => a - b);
  return {
    meanMs: round(times.reduce((s, x) => s + x, 0) / runs),
    p99Ms: round(percentile(times, 0.99)),
  };
}

/** Positions the app would send: half in the Tehran cluster, half anywhere the data is. */
function queries(count: number) {
  const rnd = random(7);
  return Array.from({ length: count }, (_, i) => {
    const at =
      i % 2 === 0
        ? { lat: TEHRAN.lat + (rnd() - 0.5) * 0.1, lng: TEHRAN.lng + (rnd() - 0.5) * 0.1 }
        : positionIn(rnd);
    const categoryId = 1 + Math.floor(rnd() * TOP_CATEGORIES);
    return { ...at, categoryId };
  });
}

/** The two request mixes: whole categories around central Tehran; anywhere, half by subcategory. */
function mixes() {
  const qs = queries(20_000);
  return [
    {
      mix: 'central Tehran, whole category',
      bodies: qs
        .filter((_, i) => i % 2 === 0)
        .map((q) => ({ lat1: q.lat, lng1: q.lng, category_id: q.categoryId, sub_category: null })),
    },
    {
      mix: 'all over Iran, half by subcategory',
      bodies: qs.map((q, i) => ({
        lat1: q.lat,
        lng1: q.lng,
        category_id: q.categoryId,
        sub_category: i % 2 ? subCategoryIds(q.categoryId)[i % 6] : null,
      })),
    },
  ];
}

/** What each engine's nearest search runs on. */
const INDEX_NAMES: Record<Engine, string> = { sqlite: 'SQLite grid', postgres: 'PostGIS KNN' };

/** One engine's copy of a data set and what the service needs to run on it. */
interface Copy {
  engine: Engine;
  db: Database;
  env: Record<string, string>;
  dataDir: string;
  buildSeconds: number;
}

async function nearestTimings(copy: Copy, businesses: number) {
  const stats = { searches: 0, rounds: 0, candidates: 0 };
  const search = createNearestSearch(copy.db, createListing(copy.db, 0), stats);
  const qs = queries(2000);
  const perSearch = () => {
    const read = {
      rounds: round(stats.rounds / stats.searches, 1),
      candidates: Math.round(stats.candidates / stats.searches),
    };
    Object.assign(stats, { searches: 0, rounds: 0, candidates: 0 });
    return read;
  };
  const whole = await timeIt(qs.length, (i) => search.nearestJson({ ...qs[i], limit: 20 }));
  const wholeRead = perSearch();
  const bySub = await timeIt(qs.length, (i) =>
    search.nearestJson({
      ...qs[i],
      subCategoryId: subCategoryIds(qs[i].categoryId)[i % 6],
      limit: 20,
    }),
  );
  const bySubRead = perSearch();
  return {
    search,
    row: {
      businesses,
      index: INDEX_NAMES[copy.engine],
      'build s': round(copy.buildSeconds, 1),
      'mean ms': whole.meanMs,
      'p99 ms': whole.p99Ms,
      rounds: wholeRead.rounds,
      candidates: wholeRead.candidates,
      'by sub mean ms': bySub.meanMs,
      'by sub p99 ms': bySub.p99Ms,
      'by sub rounds': bySubRead.rounds,
      'by sub candidates': bySubRead.candidates,
    },
  };
}

/** The same answer by reading every approved business of the category and ranking them all. */
function fullScan(db: Database) {
  if (db.engine !== 'sqlite') throw new Error('the full scan reads SQLite');
  const all = db.sqlite.prepare(
    'SELECT lat, lng FROM businesses WHERE active = 1 AND (category_id = ? OR category_id2 = ? OR category_id3 = ?)',
  );
  const qs = queries(10);
  return timeIt(10, async (i) => {
    const c = qs[i].categoryId;
    return (all.all(c, c, c) as { lat: number; lng: number }[])
      .map((b) => distanceKm(qs[i].lat, qs[i].lng, b.lat, b.lng))
      .sort((a, b) => a - b)
      .slice(0, 20);
  });
}

/** Positions and (sub)categories at which both engines must give the same list. */
function checkQueries(): NearestQuery[] {
  return queries(300).map((q, i) => ({
    ...q,
    subCategoryId: i % 2 ? subCategoryIds(q.categoryId)[i % 6] : null,
    limit: 20,
  }));
}

/** The service on one engine and worker count, loaded with each mix in turn. */
async function loadService(copy: Copy, businesses: number, workers: number, token: string) {
  // As in production: no development console line per request. No code is sent in the run.
  const { child, base } = await startService(copy.dataDir, {
    ...copy.env,
    APP_ENV: 'production',
    SMS_GATEWAY: 'http',
    SMS_PROVIDER_URL: 'http://127.0.0.1:9/',
    SEED_DEMO: '0',
    WORKERS: String(workers),
  });
  const headers = {
    'Content-Type': 'application/json',
    Accept: 'application/json',
    Authorization: `Bearer ${token}`,
  };
  const url = `${base}/api/intoCategory`;
  try {
    const first = await fetch(url, {
      method: 'POST',
      headers,
      body: JSON.stringify({ lat1: TEHRAN.lat, lng1: TEHRAN.lng, category_id: 1 }),
    });
    const page = (await first.json()) as { nazdik: unknown[]; taze: unknown[] };
    if (first.status !== 200) throw new Error(`${first.status} ${JSON.stringify(page)}`);
    const rows = [];
    for (const { mix, bodies } of mixes()) {
      // Every worker reads its pages and loads its grids once; the warm-up pays for that.
      const load = { url, headers, bodies, connections, processes: LOAD_PROCESSES };
      await loadTest({ ...load, seconds: warmupFor(businesses) });
      let peakMb = 0;
      const sampler = setInterval(() => (peakMb = Math.max(peakMb, treeMemoryMb(child.pid!))), 250);
      const result = await loadTest({ ...load, seconds });
      clearInterval(sampler);
      rows.push({
        engine: copy.engine,
        workers,
        mix,
        ...result,
        'rss MB': Math.round(peakMb),
        // Other work on the machine shows here: the figures are only comparable at a low load.
        'load avg': Math.round(os.loadavg()[0] * 10) / 10,
        nazdik: page.nazdik.length,
        taze: page.taze.length,
      });
    }
    return rows;
  } finally {
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGTERM');
    await exited;
  }
}

async function main(): Promise<void> {
  if (!adminUrl) throw new Error('needs a PostgreSQL cluster: run it as npm run bench:category');
  const admin = new pg.Pool({ connectionString: adminUrl, max: 1 });
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-category-'));
  const nearestRows: object[] = [];
  const sameAnswers: object[] = [];
  const http: object[] = [];
  try {
    for (const businesses of sizes) {
      const data = generate(businesses, Math.min(businesses, 1_000_000));
      const sqliteDir = path.join(work, `sqlite-${businesses}`);
      let started = process.hrtime.bigint();
      const sqliteDb = await writeSqlite(sqliteDir, data);
      const sqliteSeconds = Number(process.hrtime.bigint() - started) / 1e9;
      const name = `bench_${businesses}`;
      await admin.query(`CREATE DATABASE ${name}${template ? ` TEMPLATE ${template}` : ''}`);
      const url = new URL(adminUrl);
      url.pathname = `/${name}`;
      started = process.hrtime.bigint();
      const postgresDb = await writePostgres(url.href, data);
      const postgresSeconds = Number(process.hrtime.bigint() - started) / 1e9;
      const copies: Copy[] = [
        {
          engine: 'sqlite',
          db: sqliteDb,
          env: {},
          dataDir: sqliteDir,
          buildSeconds: sqliteSeconds,
        },
        {
          engine: 'postgres',
          db: postgresDb,
          env: { DATABASE_URL: url.href },
          dataDir: path.join(work, `postgres-${businesses}`),
          buildSeconds: postgresSeconds,
        },
      ];

      const searches = [];
      for (const copy of copies) {
        const { search, row } = await nearestTimings(copy, businesses);
        searches.push(search);
        nearestRows.push(row);
      }
      Object.assign(nearestRows[nearestRows.length - 2], {
        'full scan mean ms': (await fullScan(sqliteDb)).meanMs,
      });

      let differing = 0;
      const checks = checkQueries();
      for (const q of checks) {
        const [a, b] = await Promise.all(searches.map((s) => s.nearestJson(q)));
        if (a !== b) differing++;
      }
      sameAnswers.push({ businesses, compared: checks.length, differing });

      const tokens = await Promise.all(copies.map((c) => createTokenStore(c.db).issue(VIEWER_ID)));
      for (const copy of copies) await copy.db.close();
      for (const [i, copy] of copies.entries())
        for (const workers of workerCounts)
          http.push(
            ...(await loadService(copy, businesses, workers, tokens[i])).map((r) => ({
              businesses,
              ...r,
            })),
          );
      fs.rmSync(sqliteDir, { recursive: true, force: true });
      await admin.query(`DROP DATABASE ${name}`);
    }
  } finally {
    await admin.end();
    fs.rmSync(work, { recursive: true, force: true });
  }

  console.log(
    '\nNearest 20 businesses of a category, 2000 positions (half around Tehran); rounds and candidates per search:',
  );
  console.table(nearestRows);
  console.log('\nBoth engines give the same nearest lists (whole category and by subcategory):');
  console.table(sameAnswers);
  console.log(
    `\nPOST /api/intoCategory, ${connections} connections, ${seconds} s after ${sizes.map(warmupFor).join(' / ')} s of warm-up:`,
  );
  console.table(http);

  const resultsDir = path.join(__dirname, 'results');
  fs.mkdirSync(resultsDir, { recursive: true });
  fs.writeFileSync(
    path.join(resultsDir, 'category.json'),
    JSON.stringify(
      {
        date: new Date().toISOString(),
        node: process.version,
        cpus: os.cpus().length,
        connections,
        seconds,
        nearest: nearestRows,
        sameAnswers,
        http,
      },
      null,
      2,
    ) + '\n',
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

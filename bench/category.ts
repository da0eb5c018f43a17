// Category page at scale: builds 10k, 100k and 1M businesses (with as many products, at most 1M),
// times the nearest-business search alone at each size against ranking every business of the
// category, then loads POST /api/intoCategory at 50 connections on the 1M set.
// Run: npm run bench:category   (BENCH_SECONDS, BENCH_CONNECTIONS, BENCH_SIZES=10000,100000;
// BENCH_DATA=<dir> keeps the built sets there and reuses them; BENCH_PROFILE=<dir> writes a CPU
// profile of the service under load)
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createTokenStore } from '../server/src/auth/tokens';
import { createNearestSearch } from '../server/src/catalogue/nearest';
import { distanceKm } from '../server/src/catalogue/geo';
import { openDatabase, type Db } from '../server/src/db';
import { autocannon, memoryOf, startService } from './lib';
import {
  buildBigData,
  positionIn,
  random,
  subCategoryIds,
  TEHRAN,
  TOP_CATEGORIES,
} from './bigData';

type SetupRequest = (req: { body?: string }) => { body?: string };

const seconds = Number(process.env.BENCH_SECONDS ?? 10);
const connections = Number(process.env.BENCH_CONNECTIONS ?? 50);
const sizes = (process.env.BENCH_SIZES ?? '10000,100000,1000000').split(',').map(Number);
const keptData = process.env.BENCH_DATA ? path.resolve(process.env.BENCH_DATA) : null;
const profileDir = process.env.BENCH_PROFILE ? path.resolve(process.env.BENCH_PROFILE) : null;

const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))];

/** Mean and p99 in ms of `fn` over `runs` calls, after a warm-up. */
function timeIt(runs: number, fn: (i: number) => unknown): { meanMs: number; p99Ms: number } {
  for (let i = 0; i < Math.min(runs, 100); i++) fn(i);
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = process.hrtime.bigint();
    fn(i);
    times.push(Number(process.hrtime.bigint() - t0) / 1e6);
  }
  times.sort((a, b) => a - b);
  const round = (x: number) => Math.round(x * 1000) / 1000;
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

async function loadService(dataDir: string, token: string) {
  const profile = profileDir ? ['--cpu-prof', `--cpu-prof-dir=${profileDir}`] : [];
  const { child, base } = await startService(
    dataDir,
    { SEED_DEMO: '0', SMS_GATEWAY: 'dev' },
    profile,
  );
  const headers = {
    'Content-Type': 'application/json',
    Accept: 'application/json',
    Authorization: `Bearer ${token}`,
  };
  const ask = async (body: object) => {
    const answer = await fetch(`${base}/api/intoCategory`, {
      method: 'POST',
      headers,
      body: JSON.stringify(body),
    });
    const json = (await answer.json()) as { nazdik: unknown[]; taze: unknown[] };
    if (answer.status !== 200) throw new Error(`${answer.status} ${JSON.stringify(json)}`);
    return json;
  };
  // Each page's product sections are read once per catalogue change; time that apart from the load.
  const started = process.hrtime.bigint();
  for (let c = 1; c <= TOP_CATEGORIES; c++) {
    for (const sub of [null, ...subCategoryIds(c)])
      await ask({ lat1: TEHRAN.lat, lng1: TEHRAN.lng, category_id: c, sub_category: sub });
  }
  const coldPagesMs = Math.round(Number(process.hrtime.bigint() - started) / 1e6);
  const run = async (name: string, bodies: object[]) => {
    const answer = await ask(bodies[0]);
    let next = 0;
    const setupRequest: SetupRequest = (req) => ({
      ...req,
      body: JSON.stringify(bodies[next++ % bodies.length]),
    });
    let peakMb = memoryOf(child.pid!).rssMb;
    const sampler = setInterval(() => (peakMb = Math.max(peakMb, memoryOf(child.pid!).rssMb)), 250);
    const r = await autocannon({
      url: `${base}/api/intoCategory`,
      connections,
      duration: seconds,
      requests: [{ method: 'POST', headers, setupRequest }],
    });
    clearInterval(sampler);
    return {
      run: name,
      'req/s': Math.round(r.requests.average),
      'p50 ms': r.latency.p50,
      'p99 ms': r.latency.p99,
      'max ms': r.latency.max,
      total: r.requests.total,
      'non-2xx': r.non2xx,
      errors: r.errors + r.timeouts,
      'rss MB': peakMb,
      'cold pages ms': coldPagesMs,
      nazdik: answer.nazdik.length,
      taze: answer.taze.length,
    };
  };
  try {
    // A thousand positions come round again and again, so what the service keeps of a
    // neighbourhood is mostly at hand; forty thousand hardly repeat in a run.
    const results = [];
    for (const count of [1000, 40_000]) {
      const qs = queries(count);
      const tehran = qs
        .filter((_, i) => i % 2 === 0)
        .map((q) => ({ lat1: q.lat, lng1: q.lng, category_id: q.categoryId, sub_category: null }));
      const anywhere = qs.map((q, i) => ({
        lat1: q.lat,
        lng1: q.lng,
        category_id: q.categoryId,
        sub_category: i % 2 ? subCategoryIds(q.categoryId)[i % 6] : null,
      }));
      results.push(
        { positions: count, ...(await run('central Tehran, whole category', tehran)) },
        { positions: count, ...(await run('all over Iran, half by subcategory', anywhere)) },
      );
    }
    return results;
  } finally {
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGTERM');
    await exited;
  }
}

interface DataSet {
  db: Db;
  dataDir: string;
  viewerId: number;
  /** Null when a kept set was reused. */
  buildSeconds: number | null;
}

/** A fresh set under `work`, or with BENCH_DATA the kept one of that size, built once. */
function dataSet(work: string, businesses: number): DataSet {
  const dataDir = path.join(keptData ?? work, String(businesses));
  const marker = path.join(dataDir, 'built.json');
  if (keptData && fs.existsSync(marker)) {
    return {
      db: openDatabase(path.join(dataDir, 'app.db')),
      dataDir,
      viewerId: 1,
      buildSeconds: null,
    };
  }
  const data = buildBigData(dataDir, businesses, Math.min(businesses, 1_000_000));
  fs.writeFileSync(marker, JSON.stringify({ buildSeconds: data.buildSeconds }));
  return data;
}

async function main(): Promise<void> {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-category-'));
  const nearestRows: object[] = [];
  let http: object[] = [];
  try {
    for (const businesses of sizes) {
      const data = dataSet(work, businesses);
      const { db } = data;
      const stats = { searches: 0, rounds: 0, candidates: 0 };
      const search = createNearestSearch(db, stats);
      const qs = queries(2000);
      const perSearch = () => {
        const read = {
          rounds: stats.rounds / stats.searches,
          candidates: stats.candidates / stats.searches,
        };
        Object.assign(stats, { searches: 0, rounds: 0, candidates: 0 });
        return {
          rounds: Math.round(read.rounds * 10) / 10,
          candidates: Math.round(read.candidates),
        };
      };
      const indexed = timeIt(qs.length, (i) => search.nearestJson({ ...qs[i], limit: 20 }));
      const indexedRead = perSearch();
      const bySub = timeIt(qs.length, (i) =>
        search.nearestJson({
          ...qs[i],
          subCategoryId: subCategoryIds(qs[i].categoryId)[i % 6],
          limit: 20,
        }),
      );
      const bySubRead = perSearch();
      // The same answer by reading every approved business of the category and ranking them all.
      const all = db.prepare(
        'SELECT id, lat, lng FROM businesses WHERE active = 1 AND (category_id = ? OR category_id2 = ? OR category_id3 = ?)',
      );
      const scan = timeIt(20, (i) => {
        const q = qs[i];
        return (all.all(q.categoryId, q.categoryId, q.categoryId) as { lat: number; lng: number }[])
          .map((b) => distanceKm(q.lat, q.lng, b.lat, b.lng))
          .sort((a, b) => a - b)
          .slice(0, 20);
      });
      nearestRows.push({
        businesses,
        'build s': data.buildSeconds === null ? 'kept' : Math.round(data.buildSeconds * 10) / 10,
        'mean ms': indexed.meanMs,
        'p99 ms': indexed.p99Ms,
        rounds: indexedRead.rounds,
        candidates: indexedRead.candidates,
        'by sub mean ms': bySub.meanMs,
        'by sub p99 ms': bySub.p99Ms,
        'by sub rounds': bySubRead.rounds,
        'by sub candidates': bySubRead.candidates,
        'full scan mean ms': scan.meanMs,
      });
      const token = createTokenStore(db).issue(data.viewerId);
      db.close();
      if (businesses === sizes[sizes.length - 1]) http = await loadService(data.dataDir, token);
      else if (!keptData) fs.rmSync(data.dataDir, { recursive: true, force: true });
    }
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }

  console.log(
    '\nNearest 20 businesses of a category, 2000 positions (half around Tehran); rounds and candidates per search:',
  );
  console.table(nearestRows);
  console.log(
    `\nPOST /api/intoCategory on ${sizes[sizes.length - 1]} businesses, ${connections} connections, ${seconds} s:`,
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
        connections,
        seconds,
        nearest: nearestRows,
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

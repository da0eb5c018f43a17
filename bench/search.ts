// Search at scale: builds 1,000,000 products (BENCH_PRODUCTS) of 20,000 stores (BENCH_STORES) on
// SQLite and, when a PostgreSQL cluster is given (TEST_DATABASE_URL, as npm run bench:search
// arranges), on PostgreSQL, then loads POST /api/preSearch and POST /api/postSearch at 50
// connections (BENCH_CONNECTIONS) for 10 s (BENCH_SECONDS) per run with words as people type
// them: prefixes of the trade's words, in Persian or Arabic letters, with spaces, non-joiners or
// none. Run: npm run bench:search   (BENCH_ENGINES=sqlite to skip PostgreSQL; BENCH_PROFILE=<dir>
// writes a CPU profile of the service under load; BENCH_WORKERS=1,4,8 the service processes to run
// with; BENCH_WARMUP seconds of load with other texts before each run)
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createTokenStore } from '../server/src/auth/tokens';
import { openDatabase, type Database } from '../server/src/db';
import { freshDatabase, type TestDatabase } from '../server/test/engines';
import { loadTest, memoryOf, random, startService } from './lib';
import { buildSearchData, categoryOfKind, KINDS } from './searchData';

const seconds = Number(process.env.BENCH_SECONDS ?? 10);
const connections = Number(process.env.BENCH_CONNECTIONS ?? 50);
const productCount = Number(process.env.BENCH_PRODUCTS ?? 1_000_000);
const storeCount = Number(process.env.BENCH_STORES ?? 20_000);
/** Service processes (the service's WORKERS setting) to run each set with, in turn. */
const workerCounts = (process.env.BENCH_WORKERS ?? '1,4,8').split(',');
/** Seconds of load before each measured run, with texts of its own, so that every process has warmed up. */
const warmup = Number(process.env.BENCH_WARMUP ?? 3);
const profileDir = process.env.BENCH_PROFILE ? path.resolve(process.env.BENCH_PROFILE) : null;
/** Load processes: enough that the generator is not what limits four workers. */
const LOAD_PROCESSES = 4;
const engines = (process.env.BENCH_ENGINES ?? 'sqlite,postgres')
  .split(',')
  .filter((e) => e === 'sqlite' || (e === 'postgres' && process.env.TEST_DATABASE_URL));

/** What people type: 3 letters and more of a kind, some with a quality, spelt one of four ways. */
function typed(count: number): { words: string; category: number }[] {
  const rnd = random(11);
  return Array.from({ length: count }, () => {
    const k = Math.floor(rnd() * KINDS.length);
    let words = KINDS[k];
    if (rnd() < 0.5) words = words.slice(0, 3 + Math.floor(rnd() * (words.length - 2)));
    const spelling = rnd();
    if (spelling < 0.25) words = words.replace(/ی/g, 'ي').replace(/ک/g, 'ك');
    else if (spelling < 0.4) words = words.replace(' ', '\u200c');
    else if (spelling < 0.5) words = words.replace(' ', '');
    return { words: words.trim(), category: categoryOfKind(k) };
  });
}

/** Qualities of the measured texts, and others for the warm-up, so that no warm-up text comes again. */
const MEASURED_QUALITIES = ['چوبی', 'فلزی', 'سفید', 'مدرن', 'کلاسیک', 'ساده', 'ممتاز', 'لوکس'];
const WARMUP_QUALITIES = ['مشکی', 'گردو', 'راش', 'بلوط', 'تاشو', 'براق', 'مات', 'ایرانی'];

/** Texts that come once each: a kind, a quality and a model number, so that nothing is answered from memory. */
function once(
  count: number,
  qualities = MEASURED_QUALITIES,
): { words: string; category: number }[] {
  const rnd = random(13);
  return Array.from({ length: count }, (_, i) => {
    const k = Math.floor(rnd() * KINDS.length);
    const quality = qualities[Math.floor(rnd() * qualities.length)];
    return { words: `${KINDS[k]} ${quality} مدل ${1 + (i % 999)}`, category: categoryOfKind(k) };
  });
}

async function loadService(
  engine: string,
  workers: string,
  dataDir: string,
  url: string | undefined,
  token: string,
) {
  const { child, base } = await startService(
    dataDir,
    { SEED_DEMO: '0', SMS_GATEWAY: 'dev', WORKERS: workers, ...(url ? { DATABASE_URL: url } : {}) },
    profileDir ? ['--cpu-prof', `--cpu-prof-dir=${profileDir}`] : [],
  );
  const headers = {
    'Content-Type': 'application/json',
    Accept: 'application/json',
    Authorization: `Bearer ${token}`,
  };
  const ask = async (route: string, body: object) => {
    const answer = await fetch(`${base}/api${route}`, {
      method: 'POST',
      headers,
      body: JSON.stringify(body),
    });
    const json = (await answer.json()) as { result?: unknown[]; item?: unknown[] };
    if (answer.status !== 200) throw new Error(`${answer.status} ${JSON.stringify(json)}`);
    return json;
  };
  const words = typed(5000);
  const run = async (name: string, route: string, bodies: object[], warmBodies = bodies) => {
    // What one answer holds, on average over a sample of the bodies the load does not reach.
    let listed = 0;
    for (const b of bodies.slice(-200)) {
      const a = await ask(route, b);
      listed += (a.result ?? a.item ?? []).length;
    }
    if (warmup > 0)
      await loadTest({
        url: `${base}/api${route}`,
        headers,
        bodies: warmBodies,
        connections,
        seconds: warmup,
        processes: LOAD_PROCESSES,
      });
    let peakMb = memoryOf(child.pid!).rssMb;
    const sampler = setInterval(() => (peakMb = Math.max(peakMb, memoryOf(child.pid!).rssMb)), 250);
    const load = await loadTest({
      url: `${base}/api${route}`,
      headers,
      bodies,
      connections,
      seconds,
      processes: LOAD_PROCESSES,
    });
    clearInterval(sampler);
    return {
      engine,
      workers,
      run: name,
      ...load,
      'listed per answer': Math.round((listed / Math.min(200, bodies.length)) * 10) / 10,
      'rss MB': peakMb,
      // Of the whole machine, which other work shares: over the last minute, as the run ends.
      'load avg': Math.round(os.loadavg()[0] * 10) / 10,
    };
  };
  try {
    return [
      await run(
        'POST /preSearch',
        '/preSearch',
        words.map((w) => ({ words: w.words })),
      ),
      await run(
        'POST /postSearch, first page',
        '/postSearch',
        words.map((w) => ({ words: w.words, category_id: w.category })),
      ),
      await run(
        'POST /postSearch, third page',
        '/postSearch',
        words.map((w) => ({ words: w.words, category_id: w.category, page: 3 })),
      ),
      await run(
        'POST /preSearch, every text once',
        '/preSearch',
        once(100_000).map((w) => ({ words: w.words })),
        once(100_000, WARMUP_QUALITIES).map((w) => ({ words: w.words })),
      ),
      await run(
        'POST /postSearch, every text once',
        '/postSearch',
        once(100_000).map((w) => ({ words: w.words, category_id: w.category })),
        once(100_000, WARMUP_QUALITIES).map((w) => ({ words: w.words, category_id: w.category })),
      ),
    ];
  } finally {
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGTERM');
    await exited;
  }
}

async function main(): Promise<void> {
  const rows: object[] = [];
  const builds: object[] = [];
  for (const engine of engines) {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), `bench-search-${engine}-`));
    let pgDatabase: TestDatabase | undefined;
    try {
      pgDatabase = engine === 'postgres' ? await freshDatabase() : undefined;
      const db: Database = await openDatabase({
        url: pgDatabase?.url,
        file: path.join(dataDir, 'app.db'),
      });
      const data = await buildSearchData(db, productCount, storeCount);
      const token = await createTokenStore(db).issue(data.viewerId);
      await db.close();
      builds.push({
        engine,
        products: productCount,
        stores: storeCount,
        'build s': Math.round(data.buildSeconds),
      });
      console.log(
        `${engine}: built ${productCount} products in ${Math.round(data.buildSeconds)} s`,
      );
      for (const workers of workerCounts)
        rows.push(...(await loadService(engine, workers, dataDir, pgDatabase?.url, token)));
    } finally {
      await pgDatabase?.drop();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  }
  console.table(builds);
  console.log(`\n${connections} connections, ${seconds} s per run:`);
  console.table(rows);
  const resultsDir = path.join(__dirname, 'results');
  fs.mkdirSync(resultsDir, { recursive: true });
  fs.writeFileSync(
    path.join(resultsDir, 'search.json'),
    JSON.stringify(
      { date: new Date().toISOString(), node: process.version, connections, seconds, builds, rows },
      null,
      2,
    ) + '\n',
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

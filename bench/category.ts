// Category page at scale: builds 10k, 100k and 1M businesses (with as many products, at most 1M),
// times the nearest-business search alone at each size against ranking every business of the
// category, then loads POST /api/intoCategory at 50 connections on the 1M set.
// Run: npx tsx bench/category.ts   (BENCH_SECONDS, BENCH_CONNECTIONS, BENCH_SIZES=10000,100000)
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { createTokenStore } from '../server/src/auth/tokens';
import { createNearestSearch } from '../server/src/catalogue/nearest';
import { distanceKm } from '../server/src/catalogue/geo';
import { buildBigData, positionIn, random, subCategoryIds, TEHRAN, TOP_CATEGORIES } from './bigData';

interface CannonResult {
  requests: { average: number; total: number };
  latency: { average: number; p50: number; p99: number; max: number };
  non2xx: number;
  errors: number;
  timeouts: number;
}
type SetupRequest = (req: { body?: string }) => { body?: string };
const autocannon = createRequire(__filename)('autocannon') as (o: object) => Promise<CannonResult>;

const root = path.resolve(__dirname, '..');
const seconds = Number(process.env.BENCH_SECONDS ?? 10);
const connections = Number(process.env.BENCH_CONNECTIONS ?? 50);
const sizes = (process.env.BENCH_SIZES ?? '10000,100000,1000000').split(',').map(Number);

const percentile = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))];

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
  return { meanMs: round(times.reduce((s, x) => s + x, 0) / runs), p99Ms: round(percentile(times, 0.99)) };
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

/** Positions the app would send: half in the Tehran cluster, half anywhere the data is. */
function queries(count: number) {
  const rnd = random(7);
  return Array.from({ length: count }, (_, i) => {
    const at = i % 2 === 0 ? { lat: TEHRAN.lat + (rnd() - 0.5) * 0.1, lng: TEHRAN.lng + (rnd() - 0.5) * 0.1 } : positionIn(rnd);
    const categoryId = 1 + Math.floor(rnd() * TOP_CATEGORIES);
    return { ...at, categoryId };
  });
}

async function loadService(dataDir: string, token: string) {
  const port = await freePort();
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(port),
      DATA_DIR: dataDir,
      WEB_DIR: path.join(dataDir, 'no-web'),
      APP_ENV: 'development',
      SEED_DEMO: '0',
      LOG_LEVEL: 'warn',
      SMS_GATEWAY: 'dev',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const base = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = /Serving on (http:\/\/\S+)/.exec(out);
      if (match) resolve(match[1]);
    });
    child.once('exit', (code) => reject(new Error(`service exited with ${code}`)));
  });
  const headers = { 'Content-Type': 'application/json', Accept: 'application/json', Authorization: `Bearer ${token}` };
  const run = async (name: string, bodies: object[]) => {
    const sample = await fetch(`${base}/api/intoCategory`, { method: 'POST', headers, body: JSON.stringify(bodies[0]) });
    const answer = (await sample.json()) as { nazdik: unknown[]; taze: unknown[] };
    if (sample.status !== 200) throw new Error(`${name}: ${sample.status} ${JSON.stringify(answer)}`);
    let next = 0;
    const setupRequest: SetupRequest = (req) => ({ ...req, body: JSON.stringify(bodies[next++ % bodies.length]) });
    const r = await autocannon({
      url: `${base}/api/intoCategory`,
      connections,
      duration: seconds,
      requests: [{ method: 'POST', headers, setupRequest }],
    });
    return {
      run: name,
      'req/s': Math.round(r.requests.average),
      'p50 ms': r.latency.p50,
      'p99 ms': r.latency.p99,
      'max ms': r.latency.max,
      total: r.requests.total,
      'non-2xx': r.non2xx,
      errors: r.errors + r.timeouts,
      nazdik: answer.nazdik.length,
      taze: answer.taze.length,
    };
  };
  try {
    const qs = queries(1000);
    const tehran = qs.filter((_, i) => i % 2 === 0).map((q) => ({ lat1: q.lat, lng1: q.lng, category_id: q.categoryId, sub_category: null }));
    const anywhere = qs.map((q, i) => ({
      lat1: q.lat,
      lng1: q.lng,
      category_id: q.categoryId,
      sub_category: i % 2 ? subCategoryIds(q.categoryId)[i % 6] : null,
    }));
    return [await run('central Tehran, whole category', tehran), await run('all over Iran, half by subcategory', anywhere)];
  } finally {
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGTERM');
    await exited;
  }
}

async function main(): Promise<void> {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-category-'));
  const nearestRows: object[] = [];
  let http: object[] = [];
  try {
    for (const businesses of sizes) {
      const products = Math.min(businesses, 1_000_000);
      const dataDir = path.join(work, String(businesses));
      const data = buildBigData(dataDir, businesses, products);
      const { db } = data;
      const search = createNearestSearch(db);
      const qs = queries(2000);
      const indexed = timeIt(qs.length, (i) => search.nearest({ ...qs[i], limit: 20 }));
      const bySub = timeIt(qs.length, (i) =>
        search.nearest({ ...qs[i], subCategoryId: subCategoryIds(qs[i].categoryId)[i % 6], limit: 20 }),
      );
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
        products,
        'build s': Math.round(data.buildSeconds * 10) / 10,
        'nearest mean ms': indexed.meanMs,
        'nearest p99 ms': indexed.p99Ms,
        'by subcategory mean ms': bySub.meanMs,
        'full scan mean ms': scan.meanMs,
      });
      const token = createTokenStore(db).issue(data.viewerId);
      db.close();
      if (businesses === sizes[sizes.length - 1]) http = await loadService(dataDir, token);
      else fs.rmSync(dataDir, { recursive: true, force: true });
    }
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }

  console.log('\nNearest 20 businesses of a category (2000 positions, half around Tehran):');
  console.table(nearestRows);
  console.log(`\nPOST /api/intoCategory on ${sizes[sizes.length - 1]} businesses, ${connections} connections, ${seconds} s:`);
  console.table(http);

  const resultsDir = path.join(__dirname, 'results');
  fs.mkdirSync(resultsDir, { recursive: true });
  fs.writeFileSync(
    path.join(resultsDir, 'category.json'),
    JSON.stringify({ date: new Date().toISOString(), node: process.version, connections, seconds, nearest: nearestRows, http }, null, 2) + '\n',
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

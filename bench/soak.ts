// Soak: 200 signed-in clients browse (start-up data, category pages, products, stores, search)
// without pause while 20 pairs of them also talk in product chats (a message every 2 s each), for five minutes against WORKERS=4 in production
// mode, on SQLite and on PostgreSQL. Counts errors and server errors (any fails the run), the
// p50/p99 of each kind, and the resident memory of the whole service (primary and workers) over
// the run. Writes bench/results/soak.json.
// Run: npm run bench:soak   (a throwaway PostgreSQL cluster; BENCH_SECONDS, BENCH_CLIENTS,
// BENCH_PAIRS, BENCH_CHAT_SECONDS, BENCH_WORKERS, BENCH_ENGINES=sqlite,postgres)
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';
import { createTokenStore } from '../server/src/auth/tokens';
import { openDatabase, type Engine } from '../server/src/db';
import { aProduct, aStore, aUser, seedOnce, seedWith } from '../server/src/demo';
import { createMediaStore } from '../server/src/media';
import { startService, treeMemoryMb } from './lib';
import type { Kind, SoakClient, SoakPart, SoakPartResult } from './soakClients';

/**
 * Takes the engines one at a time: fills a database, starts the service on it, opens the pairs'
 * chats, then hands the clients to several load processes while a timer samples memory. Each load
 * process returns raw latencies and failure counts, which are merged here into one row per kind.
 * The position in the user list ties the steps together: tokens, products and chats are all
 * matched to people by index. The service is stopped before the next engine starts, and the exit
 * code is decided only after the results are written.
 */
const seconds = Number(process.env.BENCH_SECONDS ?? 300);
const clientCount = Number(process.env.BENCH_CLIENTS ?? 200);
/**
 * Pairs take the first 2 * pairCount clients, so that number must not exceed clientCount: 20 pairs
 * use clients 0 to 39 of 200, and the rest only browse.
 */
const pairCount = Number(process.env.BENCH_PAIRS ?? 20);
const chatSeconds = Number(process.env.BENCH_CHAT_SECONDS ?? 2);
const workers = Number(process.env.BENCH_WORKERS ?? 4);
const engines = (process.env.BENCH_ENGINES ?? 'sqlite,postgres').split(',') as Engine[];
const adminUrl = process.env.TEST_DATABASE_URL;
const template = process.env.TEST_DATABASE_TEMPLATE;
/** Load processes: enough that the clients are not what limits four workers. */
const LOAD_PROCESSES = 4;
/** Seconds between memory readings. */
const SAMPLE_SECONDS = 5;

/**
 * Keeps one decimal: 12.34 becomes 123.4, then 123, then 12.3.
 */
const round = (x: number) => Math.round(x * 10) / 10;

/** A data folder (and a database on PostgreSQL) with the demo data, the clients and their chats. */
async function prepare(engine: Engine, work: string) {
  const dataDir = path.join(work, engine);
  let env: Record<string, string> = {};
  if (engine === 'postgres') {
    // Checked before anything is created, so a missing cluster fails at once with a usable
    // message.
    if (!adminUrl) throw new Error('PostgreSQL needs a cluster: run it as npm run bench:soak');
    const admin = new pg.Pool({ connectionString: adminUrl, max: 1 });
    // A run that was killed may have left the database behind, and CREATE DATABASE fails on a name
    // that exists.
    await admin.query('DROP DATABASE IF EXISTS bench_soak');
    // A database name cannot be a bound parameter, so the template is spliced into the statement.
    await admin.query(`CREATE DATABASE bench_soak${template ? ` TEMPLATE ${template}` : ''}`);
    await admin.end();
    const url = new URL(adminUrl);
    // Only the path changes; user, host, port and query options stay those of the admin
    // connection.
    url.pathname = '/bench_soak';
    // The same address serves twice: for seeding below and in the environment of the service. On
    // SQLite env stays empty, so the url is undefined and the file path is what counts.
    env = { DATABASE_URL: url.href };
  }
  const db = await openDatabase({ url: env.DATABASE_URL, file: path.join(dataDir, 'app.db') });
  try {
    await seedOnce(db, createMediaStore({ storageDir: path.join(dataDir, 'storage') }));
    const top = await db.q
      .selectFrom('categories')
      .select('id')
      .where('parent_id', 'is', null)
      .execute();
    // Pair i is users 2i and 2i + 1, and products[i] is what they talk about; clientsOf relies on
    // this layout.
    const { users, products } = await seedWith(db, (ctx) => {
      const users = Array.from(
        { length: clientCount },
        (_, i) => aUser(ctx, { mobile: `0919${String(i).padStart(7, '0')}` }).id,
      );
      // The second of each pair sells the product that the first asks about.
      const products = Array.from({ length: pairCount }, (_, i) => {
        // The modulo spreads the stores over the top categories and starts again when there are
        // more pairs than categories: with 8 categories, pair 9 gets category 1.
        const store = aStore(ctx, {
          manager: users[2 * i + 1],
          faName: `کارگاه آزمون ${i + 1}`,
          categories: [top[i % top.length].id],
        });
        return aProduct(ctx, { store: store.id, category: null, price: 1000 + i });
      });
      return { users, products };
    });
    const tokenStore = createTokenStore(db);
    // Promise.all keeps the order of its input, so tokens[k] belongs to users[k] whichever is
    // issued first.
    const tokens = await Promise.all(users.map((id) => tokenStore.issue(id)));
    // Read after both seedings, so the new products can be browsed too if they are approved.
    const visible = await db.q
      .selectFrom('product_search')
      .select(['product_id', 'business_id'])
      .where('approved', '=', 1)
      .execute();
    const names = await db.q.selectFrom('products').select('name').limit(500).execute();
    return {
      dataDir,
      env,
      users,
      tokens,
      products,
      catalogue: {
        categories: top.map((c) => c.id),
        products: visible.map((v) => v.product_id),
        businesses: [...new Set(visible.map((v) => v.business_id))],
        // One and two words of product names, as people type them.
        words: [
          ...new Set(
            names.flatMap((n) => {
              // "oak table large" yields "oak" and "oak table"; a one-word name yields the same
              // word twice, which the Set reduces to one.
              const w = n.name.split(/\s+/).filter(Boolean);
              return [w[0], w.slice(0, 2).join(' ')];
            }),
          ),
        ],
      },
    };
  } finally {
    // Closed even when seeding fails, and before soak starts the service on the same data.
    await db.close();
  }
}

/** Opens each pair's product chat as its buyer and returns the clients. */
async function clientsOf(base: string, data: Awaited<ReturnType<typeof prepare>>) {
  const clients: SoakClient[] = data.tokens.map((token) => ({ token }));
  for (let i = 0; i < pairCount; i++) {
    // The buyer's token and the buyer's id as chat_starter must belong to the same user, hence the
    // index 2 * i in both.
    const res = await fetch(`${base}/api/product/chat`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        Authorization: `Bearer ${data.tokens[2 * i]}`,
      },
      body: JSON.stringify({ product_id: data.products[i], chat_starter: data.users[2 * i] }),
    });
    const answer = (await res.json()) as { business_request_id?: number };
    // The status is not looked at: an answer without an id stops the run here, before any load
    // starts, and its body goes into the message.
    if (!answer.business_request_id) throw new Error(`no chat opened: ${JSON.stringify(answer)}`);
    // Both sides get the same chat id, which is also what marks them as chatting clients: pair 3
    // sets it on clients 6 and 7.
    clients[2 * i].chat = clients[2 * i + 1].chat = answer.business_request_id;
  }
  return clients;
}

/**
 * The part goes to the child through a file named on its command line and the result comes back on
 * its standard output. The index keeps the files of parts running at the same time apart.
 */
function runClients(dir: string, part: SoakPart, index: number): Promise<SoakPartResult> {
  const file = path.join(dir, `soak-part-${index}.json`);
  fs.writeFileSync(file, JSON.stringify(part));
  return new Promise((resolve, reject) => {
    // Standard output is piped because it carries the result, so nothing else may be printed
    // there; standard error goes straight to this terminal.
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', path.join(__dirname, 'soakClients.ts'), file],
      { stdio: ['ignore', 'pipe', 'inherit'] },
    );
    // Chunks are joined as bytes before decoding, since a character of several bytes may be split
    // between two of them.
    const chunks: Buffer[] = [];
    child.stdout.on('data', (chunk: Buffer) => chunks.push(chunk));
    // 'close', not 'exit': only then has all of its output been read.
    child.once('close', (code) =>
      code === 0
        ? resolve(JSON.parse(Buffer.concat(chunks).toString()) as SoakPartResult)
        : reject(new Error(`client process exited with ${code}`)),
    );
  });
}

async function soak(engine: Engine, work: string) {
  const data = await prepare(engine, work);
  // As in production: no development console, no demo seeding, no code is ever sent.
  const { child, base } = await startService(data.dataDir, {
    ...data.env,
    APP_ENV: 'production',
    SMS_GATEWAY: 'http',
    SMS_PROVIDER_URL: 'http://127.0.0.1:9/',
    SEED_DEMO: '0',
    LOG_LEVEL: 'warn',
    WORKERS: String(workers),
  });
  try {
    const clients = await clientsOf(base, data);
    const memory: { at: number; mb: number }[] = [];
    const started = Date.now();
    const read = () =>
      memory.push({
        at: Math.round((Date.now() - started) / 1000),
        mb: round(treeMemoryMb(child.pid!)),
      });
    // Taken after the chats are opened but before any client process runs; it becomes "before load
    // MB".
    read();
    const sampler = setInterval(read, SAMPLE_SECONDS * 1000);
    // Clients are dealt out in turn, so 200 make 50 for each process and the 40 chatting ones make
    // 10 each. The two sides of a pair land in neighbouring processes. Each process gets its own
    // seed and so its own sequence of choices.
    const parts = await Promise.all(
      Array.from({ length: LOAD_PROCESSES }, (_, i) =>
        runClients(
          work,
          {
            base,
            seconds,
            chatSeconds,
            seed: i + 1,
            clients: clients.filter((_, c) => c % LOAD_PROCESSES === i),
            ...data.catalogue,
          },
          i,
        ),
      ),
    );
    clearInterval(sampler);
    // A last reading once all clients have finished; "end MB" is this one.
    read();

    // Raw times are merged, not percentiles, because a p99 of the whole cannot be worked out from
    // the p99 of each process.
    const kinds = new Map<Kind, number[]>();
    for (const part of parts)
      for (const [kind, list] of Object.entries(part.latencies) as [Kind, number[]][])
        kinds.set(kind, (kinds.get(kind) ?? []).concat(list));
    // Adds up equal keys across processes: "chat 500" seen twice in one and once in another
    // becomes 3.
    const tally = (key: 'failures' | 'errors') => {
      const all: Record<string, number> = {};
      for (const part of parts)
        for (const [k, n] of Object.entries(part[key])) all[k] = (all[k] ?? 0) + n;
      return all;
    };
    const failures = tally('failures');
    const errors = tally('errors');
    // Keys have the form "kind status", so "chat 503" splits into the prefix "chat " and the
    // number 503 that the filter tests.
    const count = (kind: string, filter: (status: number) => boolean) =>
      Object.entries(failures)
        .filter(([k]) => k.startsWith(`${kind} `) && filter(Number(k.split(' ')[1])))
        .reduce((s, [, n]) => s + n, 0);
    const rows = [...kinds].map(([kind, list]) => {
      // A typed array sorts by number; a plain array's default sort compares text and would put 10
      // before 9.
      const sorted = Float64Array.from(list).sort();
      // With 200 times, p = 0.99 reads index 198. For p = 1 the index would be 200, one past the
      // end, so it is held at 199, the maximum.
      const at = (p: number) =>
        round(sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))]);
      // The request count includes answers outside 2xx, since their times are recorded too, but
      // not requests that got no answer.
      return {
        engine,
        kind,
        requests: sorted.length,
        'req/s': Math.round(sorted.length / seconds),
        'p50 ms': at(0.5),
        'p99 ms': at(0.99),
        'max ms': at(1),
        '4xx': count(kind, (s) => s >= 400 && s < 500),
        '5xx': count(kind, (s) => s >= 500),
        errors: Object.entries(errors)
          .filter(([k]) => k.startsWith(`${kind} `))
          .reduce((s, [, n]) => s + n, 0),
      };
    });
    // The first reading under load, once every worker has read its caches.
    const warm = memory.find((m) => m.at >= Math.min(30, seconds / 10)) ?? memory[0];
    // "start MB" skips the warm-up: a 300 s run takes the first reading at 30 s or later, a 60 s
    // run the first at 6 s or later, which with readings every 5 s is the one near 10 s.
    return {
      rows,
      failures,
      errors,
      pushesReceived: parts.reduce((s, p) => s + p.pushesReceived, 0),
      memory: {
        'before load MB': memory[0].mb,
        'start MB': warm.mb,
        'end MB': memory[memory.length - 1].mb,
        'peak MB': Math.max(...memory.map((m) => m.mb)),
        samples: memory,
      },
      'load avg': round(os.loadavg()[0]),
    };
  } finally {
    // The listener is added before the signal so the exit cannot be missed. Waiting for it means
    // the service has let go of its data folder and database before they are reused or removed.
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGTERM');
    await exited;
  }
}

async function main(): Promise<void> {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-soak-'));
  const runs: Record<string, Awaited<ReturnType<typeof soak>>> = {};
  try {
    // One after another, so the engines do not compete for the same processors.
    for (const engine of engines) runs[engine] = await soak(engine, work);
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
    if (adminUrl && engines.includes('postgres')) {
      const admin = new pg.Pool({ connectionString: adminUrl, max: 1 });
      // A failed drop is ignored, so it neither hides an earlier error nor loses the results of a
      // finished run.
      await admin.query('DROP DATABASE IF EXISTS bench_soak').catch(() => undefined);
      await admin.end();
    }
  }

  console.log(
    `\n${clientCount} clients (${pairCount} chatting pairs), ${workers} workers, ${seconds} s:`,
  );
  console.table(Object.values(runs).flatMap((r) => r.rows));
  for (const [engine, r] of Object.entries(runs)) {
    // The single readings go only to the JSON file; the console gets the summary and their number.
    const { samples, ...memory } = r.memory;
    console.log(engine, 'memory of the service:', memory, `${samples.length} readings`);
    console.log(engine, 'pushes received on live streams:', r.pushesReceived);
    if (Object.keys(r.failures).length) console.log(engine, 'non-2xx answers:', r.failures);
    if (Object.keys(r.errors).length) console.log(engine, 'requests without an answer:', r.errors);
  }

  const resultsDir = path.join(__dirname, 'results');
  fs.mkdirSync(resultsDir, { recursive: true });
  fs.writeFileSync(
    path.join(resultsDir, 'soak.json'),
    JSON.stringify(
      {
        date: new Date().toISOString(),
        node: process.version,
        cpus: os.cpus().length,
        clients: clientCount,
        pairs: pairCount,
        chatSeconds,
        workers,
        seconds,
        runs,
      },
      null,
      2,
    ) + '\n',
  );

  // Answers in the 4xx range are reported but do not fail the run; 5xx answers and unanswered
  // requests do.
  const bad = Object.values(runs)
    .flatMap((r) => r.rows)
    .filter((row) => row['5xx'] > 0 || row.errors > 0);
  if (bad.length) {
    console.error('errors or server errors:', bad.map((r) => `${r.engine} ${r.kind}`).join(', '));
    // Setting the code instead of exiting lets pending output be written first.
    process.exitCode = 1;
  }
}

main().catch((error: unknown) => {
  console.error(error);
  // Exits at once, even if timers or pipes to client processes are still open.
  process.exit(1);
});

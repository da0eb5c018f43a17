// The live channel under load: 100 pairs of clients (a buyer and a store owner, each with an open
// stream) answer each other's product-chat messages for 60 s. Every message must reach the other
// side's stream exactly once; send-to-arrival time is measured from the start of the sending request.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createTokenStore } from '../server/src/auth/tokens';
import { openDatabase } from '../server/src/db';
import { aProduct, aStore, aUser, seedWith } from '../server/src/demo';
import { openLive, type LiveStream } from '../server/test/liveClient';
import { memoryOf, startService } from './lib';

/**
 * Starts the service as its own process over a temporary folder, fills its database through a
 * second connection, opens one chat per pair and then two streams per pair. Each pair then takes
 * turns: a message goes out over HTTP, and the next one waits until the other side's stream has
 * shown it or the time limit has passed. The sending loop and the stream handlers meet in two maps
 * keyed by message text, one for messages still awaited and one counting arrivals. The totals
 * become a result file and the exit code.
 */
const pairs = Number(process.env.BENCH_PAIRS ?? 100);
const seconds = Number(process.env.BENCH_SECONDS ?? 60);
/** A message not arrived within this time counts as lost. */
const LOST_AFTER_MS = 10_000;

/**
 * `stream` stays unset until `listen` has exchanged the token for a ticket and opened the
 * connection.
 */
interface Side {
  token: string;
  stream?: LiveStream;
}

/**
 * `chatId` is the `business_request_id` answered to the buyer's `product/chat` call; both sides
 * send into that same chat.
 */
interface Pair {
  chatId: number;
  buyer: Side;
  seller: Side;
}

/**
 * Resolves with the parsed body whatever the HTTP status, so a caller that cares about refusal has
 * to look into the answer, as `converse` does with `status`.
 */
async function post(base: string, token: string, apiPath: string, body: unknown): Promise<any> {
  const res = await fetch(`${base}/api/${apiPath}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  });
  return res.json();
}

/** A store with one product and its owner, and a buyer, per pair; a session for each person. */
async function seed(dataDir: string) {
  const db = await openDatabase({
    url: process.env.DATABASE_URL || undefined,
    file: path.join(dataDir, 'app.db'),
  });
  try {
    const people = await seedWith(db, (ctx) =>
      Array.from({ length: pairs }, (_, i) => {
        // The index is padded to seven digits, and the two prefixes keep owners and buyers apart:
        // pair 7 gets 09130000007 and 09140000007.
        const owner = aUser(ctx, { mobile: `0913${String(i).padStart(7, '0')}` }).id;
        const buyer = aUser(ctx, { mobile: `0914${String(i).padStart(7, '0')}` }).id;
        const store = aStore(ctx, { manager: owner, faName: `فروشگاه ${i}` }).id;
        const product = aProduct(ctx, { store, category: null, price: 1000 });
        return { owner, buyer, product };
      }),
    );
    const tokens = createTokenStore(db);
    // The `await` matters: returning the bare promise would let `finally` close the database while
    // tokens are still being issued.
    return await Promise.all(
      people.map(async (p) => ({
        ...p,
        ownerToken: await tokens.issue(p.owner),
        buyerToken: await tokens.issue(p.buyer),
      })),
    );
  } finally {
    await db.close();
  }
}

/**
 * Expects ascending input. With 200 values, p99 reads index 198; the `Math.min` keeps p100 inside
 * the array, and an empty list gives NaN.
 */
const percentile = (sorted: number[], p: number) =>
  sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] : NaN;

async function main(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-live-'));
  const { child, base } = await startService(dataDir, {
    SEED_DEMO: '0',
    SMS_ECHO: '0',
    // Every client of the run comes from loopback.
    CONNECTIONS_PER_ADDRESS: '0',
    PUSH_GATEWAY: process.env.PUSH_GATEWAY ?? 'off',
  });
  // Messages sent but not yet seen. An entry leaves on its first arrival or when its sender gives
  // up on it.
  const pending = new Map<string, { sentAt: number; resolve: () => void }>();
  // Deliveries per text, counted even after the sender stopped waiting; duplicates and missing
  // messages are worked out from it at the end.
  const arrivals = new Map<string, number>();
  const misdelivered: string[] = [];
  const latencies: number[] = [];

  try {
    const seeded = await seed(dataDir);
    const all: Pair[] = [];
    for (const s of seeded) {
      const opened = await post(base, s.buyerToken, 'product/chat', {
        product_id: s.product,
        chat_starter: s.buyer,
      });
      all.push({
        chatId: opened.business_request_id,
        buyer: { token: s.buyerToken },
        seller: { token: s.ownerToken },
      });
    }
    // Each message text names its pair and its receiving side.
    const listen = async (pairIndex: number, side: 'b' | 's', who: Side) => {
      const { ticket } = await post(base, who.token, 'live/ticket', {});
      who.stream = await openLive(base, { ticket });
      who.stream.onEvent = (event, at) => {
        if (event.event !== 'push') return;
        const text: string = JSON.parse(event.data).notification.body;
        // `m:7:s:4` is pair 7's fifth message, meant for the seller; the leading `m` is skipped.
        const [, pair, to] = text.split(':');
        if (Number(pair) !== pairIndex || to !== side) misdelivered.push(text);
        // Counted before the lookup in `pending`, because a second copy no longer has an entry
        // there and would otherwise go unnoticed.
        arrivals.set(text, (arrivals.get(text) ?? 0) + 1);
        const waiting = pending.get(text);
        if (!waiting) return;
        pending.delete(text);
        latencies.push(at - waiting.sentAt);
        waiting.resolve();
      };
    };
    // Both sides of each pair are listening before the first message goes out, so connection
    // set-up does not enter the timings.
    await Promise.all(all.flatMap((p, i) => [listen(i, 'b', p.buyer), listen(i, 's', p.seller)]));

    const sent: string[] = [];
    let lost = 0;
    // Checked only before a new message, so a turn already begun runs to its end; the rate is
    // therefore computed from the measured `elapsed`, not from `seconds`.
    const deadline = performance.now() + seconds * 1000;
    const converse = async (p: Pair, i: number) => {
      for (let n = 0; performance.now() < deadline; n++) {
        // Even turns go from buyer to seller, odd ones back.
        const fromBuyer = n % 2 === 0;
        const text = `m:${i}:${fromBuyer ? 's' : 'b'}:${n}`;
        sent.push(text);
        // Registered before the request is sent: the push may reach the stream before the HTTP
        // answer returns, and the handler must find the entry by then.
        const arrived = new Promise<boolean>((resolve) => {
          const timer = setTimeout(() => resolve(false), LOST_AFTER_MS);
          pending.set(text, {
            sentAt: performance.now(),
            resolve: () => {
              clearTimeout(timer);
              resolve(true);
            },
          });
        });
        const answer = await post(
          base,
          (fromBuyer ? p.buyer : p.seller).token,
          'product/newMessage',
          {
            business_request_id: p.chatId,
            description: text,
          },
        );
        // A refusal rejects the whole run through `Promise.all`; it is not counted as a lost
        // message.
        if (answer.status !== 'success') throw new Error(`send refused: ${JSON.stringify(answer)}`);
        if (!(await arrived)) {
          // A copy arriving later still counts in `arrivals`, but adds no latency.
          pending.delete(text);
          lost++;
        }
      }
    };
    const started = performance.now();
    await Promise.all(all.map(converse));
    const elapsed = (performance.now() - started) / 1000;
    // Late duplicates would show up here.
    await new Promise((resolve) => setTimeout(resolve, 1000));
    // Read while the streams are still open, so that the figure includes what they cost.
    const memory = memoryOf(child.pid!);
    for (const p of all) {
      p.buyer.stream?.close();
      p.seller.stream?.close();
    }

    // Counts texts, not extra copies: one message delivered three times adds one.
    const duplicated = [...arrivals.values()].filter((count) => count > 1).length;
    // Texts that never arrived. One that came after its sender gave up is in `lost` but not here,
    // so the result takes the larger of the two.
    const missing = sent.filter((text) => !arrivals.has(text)).length;
    const sorted = latencies.sort((a, b) => a - b);
    const round = (ms: number) => Math.round(ms * 10) / 10;
    const result = {
      pairs,
      streams: pairs * 2,
      seconds: round(elapsed),
      engine: process.env.DATABASE_URL ? 'postgres' : 'sqlite',
      workers: Number(process.env.WORKERS ?? 1),
      sent: sent.length,
      messagesPerSecond: Math.round(sent.length / elapsed),
      lost: Math.max(lost, missing),
      duplicated,
      misdelivered: misdelivered.length,
      p50Ms: round(percentile(sorted, 50)),
      p99Ms: round(percentile(sorted, 99)),
      maxMs: round(sorted.at(-1) ?? NaN),
      serviceRssMb: memory.rssMb,
    };
    console.table(result);
    const out = path.join(__dirname, 'results');
    fs.mkdirSync(out, { recursive: true });
    fs.writeFileSync(
      path.join(out, `live-${new Date().toISOString().replace(/[:.]/g, '-')}.json`),
      JSON.stringify(result, null, 2) + '\n',
    );
    // Sets the code without exiting, since `process.exit` here would skip the clean-up in
    // `finally`.
    if (result.lost || result.duplicated || result.misdelivered) process.exitCode = 1;
  } finally {
    child.kill('SIGTERM');
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

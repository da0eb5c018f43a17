import cluster from 'node:cluster';
import crypto from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { LogEvent } from 'kysely';
import type pg from 'pg';
import client from 'prom-client';

// One set of metrics per process, in prom-client's global registry: the cluster aggregation
// reads that registry in every worker.
const registry = client.register;

const routeLabels = ['method', 'route', 'status'] as const;
const requests = new client.Counter({
  name: 'http_requests_total',
  help: 'Answered requests by route pattern and status',
  labelNames: routeLabels,
});
const requestSeconds = new client.Histogram({
  name: 'http_request_duration_seconds',
  help: 'Time from the request to its answer, by route pattern and status',
  labelNames: routeLabels,
  buckets: [0.002, 0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10],
});
const querySeconds = new client.Histogram({
  name: 'db_query_duration_seconds',
  help: 'Time of each database query, by engine',
  labelNames: ['engine'],
  buckets: [0.0002, 0.0005, 0.001, 0.0025, 0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 1],
});

const pools = new Set<pg.Pool>();
new client.Gauge({
  name: 'db_pool_connections',
  help: 'PostgreSQL pool: connections open (total) and idle, and queries waiting for one',
  labelNames: ['state'],
  collect() {
    this.reset();
    for (const pool of pools) {
      if (pool.ended) pools.delete(pool);
      else {
        this.inc({ state: 'total' }, pool.totalCount);
        this.inc({ state: 'idle' }, pool.idleCount);
        this.inc({ state: 'waiting' }, pool.waitingCount);
      }
    }
  },
});

/** The live hubs of this process (tests run several services in one). */
const hubs = new Set<{ readonly size: number }>();
new client.Gauge({
  name: 'live_streams_open',
  help: 'Open live-channel streams',
  collect() {
    this.set([...hubs].reduce((sum, hub) => sum + hub.size, 0));
  },
});

const pushFailures = new client.Counter({
  name: 'push_gateway_failures_total',
  help: 'Push messages the gateway did not take',
});
const smsFailures = new client.Counter({
  name: 'sms_gateway_failures_total',
  help: 'Sign-in codes the SMS provider did not take',
});

type CacheName = 'nearest' | 'search';
const cacheHits = new client.Counter({
  name: 'cache_hits_total',
  help: 'Lookups answered from memory, by cache',
  labelNames: ['cache'],
});
const cacheMisses = new client.Counter({
  name: 'cache_misses_total',
  help: 'Lookups that had to read the database, by cache',
  labelNames: ['cache'],
});

/** What the rest of the service records; every call is cheap and never fails. */
export const metrics = {
  /** Kysely's log hook: times every query of a builder on `engine`. */
  queryLog:
    (engine: 'sqlite' | 'postgres') =>
    (event: LogEvent): void =>
      querySeconds.observe({ engine }, event.queryDurationMillis / 1000),
  watchPool(pool: pg.Pool): void {
    pools.add(pool);
  },
  pushFailed(): void {
    pushFailures.inc();
  },
  smsFailed(): void {
    smsFailures.inc();
  },
  cacheRead(cache: CacheName, hit: boolean, count = 1): void {
    (hit ? cacheHits : cacheMisses).inc({ cache }, count);
  },
};

const SCRAPE = 'varnik:metrics-scrape';
const SCRAPED = 'varnik:metrics-scraped';
/** prom-client gives up on a silent worker after 5 s; this leaves it time to say so. */
const SCRAPE_TIMEOUT_MS = 8000;

interface Scraped {
  type: typeof SCRAPED;
  id: number;
  text?: string;
  error?: string;
}

/**
 * In the cluster's primary: answers a worker's scrape with the sum over all workers, which
 * prom-client's aggregator gathers from each of them.
 */
export function aggregateWorkerMetrics(): void {
  const aggregator = new client.AggregatorRegistry();
  cluster.on('message', (worker, message: { type?: string; id?: number }) => {
    if (message?.type !== SCRAPE) return;
    // The asking worker may have died meanwhile; its channel's error is not ours.
    const reply = (answer: Scraped) => {
      if (worker.isConnected()) worker.send(answer, () => undefined);
    };
    aggregator.clusterMetrics().then(
      (text) => reply({ type: SCRAPED, id: message.id!, text }),
      (error: Error) => reply({ type: SCRAPED, id: message.id!, error: error.message }),
    );
  });
}

const scrapes = new Map<number, (answer: Scraped) => void>();
let lastScrape = 0;

/** The whole cluster's metrics, asked of the primary. */
function clusterText(): Promise<string> {
  const id = ++lastScrape;
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      scrapes.delete(id);
      reject(new Error('the primary did not answer with the metrics'));
    }, SCRAPE_TIMEOUT_MS);
    scrapes.set(id, (answer) => {
      clearTimeout(timer);
      scrapes.delete(id);
      if (answer.text !== undefined) resolve(answer.text);
      else reject(new Error(answer.error));
    });
    process.send!({ type: SCRAPE, id }, (error: Error | null) => {
      if (error) scrapes.get(id)?.({ type: SCRAPED, id, error: error.message });
    });
  });
}

// A worker answers the primary's requests from its start, before its service is built, so that
// a scrape while one restarts does not wait for it in vain.
if (cluster.isWorker) {
  new client.AggregatorRegistry();
  process.on('message', (message: Scraped) => {
    if (message?.type === SCRAPED) scrapes.get(message.id)?.(message);
  });
}

const isLoopback = (address: string | undefined) =>
  !!address && (address === '::1' || /^(::ffff:)?127\./.test(address));

/**
 * Who may read the metrics: a bearer of the metrics token, or a client on this host. The
 * socket's address decides; behind a trusted proxy the client it names must be local as well,
 * since the proxy itself connects from here.
 */
export function mayReadMetrics(
  request: Pick<FastifyRequest, 'headers' | 'ip'> & {
    socket: { remoteAddress?: string };
  },
  token: string,
): boolean {
  if (token) {
    const given = /^Bearer (.+)$/.exec(request.headers.authorization ?? '')?.[1] ?? '';
    const digest = (s: string) => crypto.createHash('sha256').update(s).digest();
    if (crypto.timingSafeEqual(digest(given), digest(token))) return true;
  }
  return isLoopback(request.socket.remoteAddress) && isLoopback(request.ip);
}

/** The process's own metrics are registered once, however many services it builds. */
let defaultMetrics = false;

/**
 * Counts and times every answer by its route's pattern (never the address asked for), and serves
 * the Prometheus text at /metrics; to anyone else that path does not exist.
 */
export function installMetrics(
  app: FastifyInstance,
  live: { readonly size: number },
  token: string,
): void {
  if (!defaultMetrics) client.collectDefaultMetrics();
  defaultMetrics = true;
  hubs.add(live);
  app.addHook('onClose', async () => {
    hubs.delete(live);
  });
  app.addHook('onResponse', async (request, reply) => {
    const labels = {
      method: request.method,
      route: request.routeOptions.url ?? 'unmatched',
      status: reply.statusCode,
    };
    requests.inc(labels);
    requestSeconds.observe(labels, reply.elapsedTime / 1000);
  });
  app.get('/metrics', async (request, reply) => {
    if (!mayReadMetrics(request, token)) return reply.callNotFound();
    if (!cluster.isWorker) return reply.type(registry.contentType).send(await registry.metrics());
    try {
      return reply.type(registry.contentType).send(await clusterText());
    } catch (error) {
      // A worker that dies during the scrape leaves it incomplete; the next one will do.
      request.log.warn({ err: error }, 'metrics of the cluster not gathered');
      return reply.code(503).send({ message: 'metrics not available' });
    }
  });
}

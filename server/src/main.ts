import cluster, { type Worker } from 'node:cluster';
import { buildApp } from './app';
import { openDatabase } from './db';
import { seedOnce } from './demo';
import { createMediaStore } from './media';
import { relayClusterEvents } from './events';
import { aggregateWorkerMetrics } from './http/metrics';
import { loadSettings, SettingsError, type Settings } from './settings';

/**
 * One service process: serves until SIGTERM or SIGINT, then drains: takes no new connections,
 * answers 503 to requests that still arrive on open ones, ends live streams, lets the requests
 * in flight finish within the grace and exits (1 when it had to cut some off).
 */
async function serve(settings: Settings): Promise<void> {
  const app = await buildApp(settings);
  await app.listen({ host: settings.host, port: settings.port });
  if (cluster.isPrimary) console.log(`Serving on http://${settings.host}:${portOf(app.server)}`);
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    setTimeout(() => {
      app.server.closeAllConnections();
      process.exit(1);
    }, settings.shutdownGraceMs).unref();
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
}

function portOf(server: { address(): unknown }): number {
  const address = server.address() as { port?: number } | null;
  return address?.port ?? 0;
}

/** Pause before replacing a worker that died before it served; doubled for each in a row. */
const RESTART_DELAY_MS = 200;
const RESTART_DELAY_MAX_MS = 10_000;
/** How long the primary waits, past the grace, for a worker that does not end on its own. */
const STOP_MARGIN_MS = 5_000;

/**
 * The primary of WORKERS processes sharing one port: brings the database up to date and seeds it
 * once, then forks the workers and replaces each that dies, whenever it dies, so that the others
 * keep the port answering. On SIGTERM or SIGINT it passes SIGTERM to the workers and waits for
 * their drain.
 */
async function supervise(settings: Settings): Promise<void> {
  const db = await openDatabase({
    url: settings.databaseUrl || undefined,
    file: settings.databaseFile,
  });
  try {
    if (settings.seedDemo) await seedOnce(db, createMediaStore(settings));
  } finally {
    await db.close();
  }
  relayClusterEvents();
  aggregateWorkerMetrics();

  let stopping = false;
  let serving = false;
  let failedStarts = 0;
  const started = new Set<number>();
  // A worker is dead for us from its 'exit' on, even while the cluster still lists it.
  const living = () =>
    Object.values(cluster.workers ?? {}).filter((w): w is Worker => !!w && !w.isDead());
  const fork = () => {
    if (stopping) return;
    const worker = cluster.fork();
    // Messages to a worker that just died fail on its channel; its exit is handled below.
    worker.on('error', (error: Error) =>
      console.error(`Worker ${worker.process.pid}: ${error.message}`),
    );
    worker.once('listening', (address) => {
      started.add(worker.id);
      failedStarts = 0;
      if (!serving) {
        serving = true;
        console.log(
          `Serving on http://${settings.host}:${address.port} with ${settings.workers} workers`,
        );
      }
    });
  };
  cluster.on('exit', (worker, code, signal) => {
    const cameUp = started.delete(worker.id);
    if (stopping) {
      // One still on its way up ends at once by the signal; a drained one ends with 0.
      const clean = code === 0 || (!cameUp && signal === 'SIGTERM');
      if (!clean) process.exitCode = 1;
      if (living().length === 0) process.exit();
      return;
    }
    // Before anything served, a worker fails for its settings or the port: so would the next.
    if (!serving) {
      console.error(`A worker could not start (exit ${code ?? signal}); stopping.`);
      process.exitCode = 1;
      stop();
      return;
    }
    if (cameUp) {
      console.error(`Worker ${worker.process.pid} ended (${signal ?? code}); starting another.`);
      fork();
      return;
    }
    // Once serving, a worker that dies on its way up is retried, slower each time in a row, so
    // that a restart storm does not spin while the others answer.
    const delay = Math.min(RESTART_DELAY_MS * 2 ** failedStarts++, RESTART_DELAY_MAX_MS);
    const pid = worker.process.pid;
    console.error(`Worker ${pid} died before it served (${signal ?? code}); again in ${delay} ms.`);
    setTimeout(fork, delay);
  });
  function stop() {
    if (stopping) return;
    stopping = true;
    const workers = living();
    if (workers.length === 0) process.exit();
    for (const w of workers) w.process.kill('SIGTERM');
    setTimeout(() => {
      for (const w of living()) w.process.kill('SIGKILL');
      process.exit(1);
    }, settings.shutdownGraceMs + STOP_MARGIN_MS).unref();
  }
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
  for (let i = 0; i < settings.workers; i++) fork();
}

async function main(): Promise<void> {
  const settings = loadSettings();
  if (settings.workers > 1 && cluster.isPrimary) await supervise(settings);
  else await serve(settings);
}

main().catch((error: unknown) => {
  console.error(error instanceof SettingsError ? `Not starting: ${error.message}` : error);
  process.exit(1);
});

import cluster from 'node:cluster';
import { buildApp } from './app';
import { openDatabase } from './db';
import { seedOnce } from './demo';
import { createMediaStore } from './media';
import { relayClusterEvents } from './events';
import { aggregateWorkerMetrics } from './http/metrics';
import { loadSettings, SettingsError, type Settings } from './settings';

/** One service process: serves until SIGTERM or SIGINT, then finishes its requests and exits. */
async function serve(settings: Settings): Promise<void> {
  const app = await buildApp(settings);
  await app.listen({ host: settings.host, port: settings.port });
  if (cluster.isPrimary) console.log(`Serving on http://${settings.host}:${portOf(app.server)}`);
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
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

/**
 * The primary of WORKERS processes sharing one port: brings the database up to date and seeds it
 * once, then forks the workers, starts a new one for each that dies, and stops them all on
 * SIGTERM or SIGINT.
 */
async function supervise(settings: Settings): Promise<void> {
  const db = await openDatabase({ url: settings.databaseUrl || undefined, file: settings.databaseFile });
  try {
    if (settings.seedDemo) await seedOnce(db, createMediaStore(settings));
  } finally {
    await db.close();
  }
  relayClusterEvents();
  aggregateWorkerMetrics();

  let stopping = false;
  let announced = false;
  const started = new Set<number>();
  const fork = () => {
    const worker = cluster.fork();
    worker.once('listening', (address) => {
      started.add(worker.id);
      if (!announced) {
        announced = true;
        console.log(
          `Serving on http://${settings.host}:${address.port} with ${settings.workers} workers`,
        );
      }
    });
  };
  cluster.on('exit', (worker, code, signal) => {
    if (stopping) {
      if (Object.keys(cluster.workers ?? {}).length === 0) process.exit();
      return;
    }
    // A worker that never came up would fail again the same way.
    if (!started.has(worker.id)) {
      console.error(`A worker could not start (exit ${code ?? signal}); stopping.`);
      stopping = true;
      for (const w of Object.values(cluster.workers ?? {})) w?.kill('SIGTERM');
      process.exitCode = 1;
      if (Object.keys(cluster.workers ?? {}).length === 0) process.exit();
      return;
    }
    console.error(`Worker ${worker.process.pid} ended (${signal ?? code}); starting another.`);
    fork();
  });
  const stop = () => {
    if (stopping) return;
    stopping = true;
    for (const w of Object.values(cluster.workers ?? {})) w?.process.kill('SIGTERM');
    // Workers finish their requests; one that hangs is not waited for.
    setTimeout(() => process.exit(1), 10_000).unref();
  };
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

// A service started as operators start it: its own process (the primary of WORKERS workers when
// WORKERS > 1) on a free port, over a fresh data folder or PostgreSQL database.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { openDatabase, type Database } from '../src/db';
import { freshDatabase, type Engine, type TestDatabase } from './helpers';

const ROOT = path.resolve(__dirname, '../..');

export interface Service {
  url: string;
  child: ChildProcess;
  dataDir: string;
  database?: TestDatabase;
  /** The worker processes of the primary now. */
  workers(): number[];
  /** The exit code of the service's process, once it has ended. */
  exited: Promise<number | null>;
  /** What the service printed so far. */
  output(): string;
  /** A handle of the test's own on the service's database. */
  openDb(): Promise<Database>;
  stop(): Promise<number | null>;
}

/**
 * Starts `npm run service`'s entry as its own process with WORKERS workers on a free port;
 * `prepare` sees the data folder before the service does.
 */
export async function startService(
  engine: Engine,
  workers: number,
  env: Record<string, string> = {},
  prepare?: (dataDir: string) => void,
): Promise<Service> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'service-workers-'));
  prepare?.(dataDir);
  const database = engine === 'postgres' ? await freshDatabase() : undefined;
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: ROOT,
    env: {
      PATH: process.env.PATH ?? '',
      APP_ENV: 'development',
      DATA_DIR: dataDir,
      WEB_DIR: path.join(dataDir, 'web'),
      PORT: '0',
      WORKERS: String(workers),
      SEED_DEMO: '0',
      LOG_LEVEL: 'silent',
      SMS_ECHO: '0',
      ...(database ? { DATABASE_URL: database.url } : {}),
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stderr!.on('data', (d) => (output += d));
  const url = await new Promise<string>((resolve, reject) => {
    child.stdout!.on('data', (d) => {
      output += d;
      const match = /Serving on (http:\/\/[\d.]+:\d+)/.exec(output);
      if (match) resolve(match[1]);
    });
    child.on('exit', (code) => reject(new Error(`service ended (${code}): ${output}`)));
  });
  const exited = new Promise<number | null>((resolve) => child.on('exit', resolve));
  // The primary's children that run the service (not, say, the TypeScript loader's helper).
  const workersOf = () =>
    fs
      .readFileSync(`/proc/${child.pid}/task/${child.pid}/children`, 'utf8')
      .trim()
      .split(/\s+/)
      .filter(Boolean)
      .map(Number)
      .filter((pid) => {
        try {
          return fs.readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes('main.ts');
        } catch {
          return false;
        }
      });
  return {
    url,
    child,
    dataDir,
    database,
    workers: workersOf,
    exited,
    output: () => output,
    openDb: () => openDatabase({ url: database?.url, file: path.join(dataDir, 'app.db') }),
    async stop() {
      if (child.exitCode === null) child.kill('SIGTERM');
      const code = await exited;
      await database?.drop();
      fs.rmSync(dataDir, { recursive: true, force: true });
      return code;
    },
  };
}

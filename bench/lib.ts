// What both benchmarks share: the service process, the load generator and a process's memory.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

export interface CannonResult {
  requests: { average: number; total: number };
  latency: { average: number; p50: number; p99: number; max: number };
  non2xx: number;
  errors: number;
  timeouts: number;
  statusCodeStats?: Record<string, { count: number }>;
}

export const autocannon = createRequire(__filename)('autocannon') as (
  options: object,
) => Promise<CannonResult>;

/** The same, with a callback: returns the running instance, whose events report each response. */
export const autocannonRun = autocannon as unknown as (
  options: object,
  done: (error: Error | null, result: CannonResult) => void,
) => NodeJS.EventEmitter;

/** What one load process sends: its share of the connections, from its own place in the bodies. */
export interface LoadPart {
  url: string;
  headers: Record<string, string>;
  bodies: object[];
  offset: number;
  connections: number;
  seconds: number;
}

export interface LoadPartResult {
  latencies: number[];
  non2xx: number;
  errors: number;
}

export interface LoadResult {
  'req/s': number;
  'p50 ms': number;
  'p99 ms': number;
  'max ms': number;
  total: number;
  'non-2xx': number;
  errors: number;
}

/**
 * POSTs the bodies in turn to `url` over `connections` connections for `seconds`, from
 * `processes` load processes so that the load generator is not what limits a service of
 * several workers. Percentiles are exact over every response.
 */
export async function loadTest(options: {
  url: string;
  headers: Record<string, string>;
  bodies: object[];
  connections: number;
  seconds: number;
  processes: number;
}): Promise<LoadResult> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-load-'));
  try {
    const parts = Array.from({ length: options.processes }, (_, i) => {
      const file = path.join(dir, `part-${i}.json`);
      const part: LoadPart = {
        url: options.url,
        headers: options.headers,
        bodies: options.bodies,
        offset: Math.floor((i * options.bodies.length) / options.processes),
        connections:
          Math.floor(options.connections / options.processes) +
          (i < options.connections % options.processes ? 1 : 0),
        seconds: options.seconds,
      };
      fs.writeFileSync(file, JSON.stringify(part));
      return new Promise<LoadPartResult>((resolve, reject) => {
        const child = spawn(
          process.execPath,
          ['--import', 'tsx', path.join(__dirname, 'load.ts'), file],
          {
            stdio: ['ignore', 'pipe', 'inherit'],
          },
        );
        let out = '';
        child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
        // 'close', not 'exit': only then has all of its output been read.
        child.once('close', (code) =>
          code === 0
            ? resolve(JSON.parse(out) as LoadPartResult)
            : reject(new Error(`load process exited with ${code}`)),
        );
      });
    });
    const results = await Promise.all(parts);
    const latencies = Float64Array.from(results.flatMap((r) => r.latencies)).sort();
    const at = (p: number) =>
      latencies.length === 0
        ? NaN
        : latencies[Math.min(latencies.length - 1, Math.floor(latencies.length * p))];
    const round = (x: number) => Math.round(x * 10) / 10;
    return {
      'req/s': Math.round(latencies.length / options.seconds),
      'p50 ms': round(at(0.5)),
      'p99 ms': round(at(0.99)),
      'max ms': round(at(1)),
      total: latencies.length,
      'non-2xx': results.reduce((s, r) => s + r.non2xx, 0),
      errors: results.reduce((s, r) => s + r.errors, 0),
    };
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

/** Resident memory of a process in MB, from /proc: now and at its peak. */
export function memoryOf(pid: number): { rssMb: number; peakRssMb: number } {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = (key: string) => Number(new RegExp(`${key}:\\s+(\\d+)`).exec(status)?.[1] ?? 0);
  return {
    rssMb: Math.round(kb('VmRSS') / 102.4) / 10,
    peakRssMb: Math.round(kb('VmHWM') / 102.4) / 10,
  };
}

/** Resident memory in MB of a process and all its descendants (a primary and its workers). */
export function treeMemoryMb(pid: number): number {
  let total = 0;
  const visit = (id: number) => {
    try {
      total += memoryOf(id).rssMb;
      const children = fs.readFileSync(`/proc/${id}/task/${id}/children`, 'utf8').trim();
      for (const child of children ? children.split(/\s+/) : []) visit(Number(child));
    } catch {
      // The process ended while we read it.
    }
  };
  visit(pid);
  return total;
}

/**
 * Starts the service as its own process on a free loopback port over `dataDir`, logging only
 * warnings; resolves once it serves.
 */
export async function startService(
  dataDir: string,
  env: Record<string, string>,
  nodeArgs: string[] = [],
): Promise<{ child: ChildProcess; base: string }> {
  const port = await freePort();
  const child = spawn(process.execPath, [...nodeArgs, '--import', 'tsx', 'server/src/main.ts'], {
    cwd: path.resolve(__dirname, '..'),
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(port),
      DATA_DIR: dataDir,
      WEB_DIR: path.join(dataDir, 'no-web'),
      APP_ENV: 'development',
      LOG_LEVEL: 'warn',
      ...env,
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
  return { child, base };
}

/** A small fast generator, so that every build of a size is the same. */
export function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

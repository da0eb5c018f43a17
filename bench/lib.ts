// What both benchmarks share: the load generator, a free port and a process's memory.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import net from 'node:net';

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

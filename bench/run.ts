// Load test of the service on loopback: sign-in and start-up data at 50 connections, plus memory.
// The service runs as its own process over a fresh data folder holding the demo data.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { autocannon, memoryOf, startService, type CannonResult } from './lib';

const seconds = Number(process.env.BENCH_SECONDS ?? 10);
const connections = Number(process.env.BENCH_CONNECTIONS ?? 50);
const OWNER = '09122222222';

async function json(url: string, init?: RequestInit): Promise<any> {
  const res = await fetch(url, {
    ...init,
    headers: { 'Content-Type': 'application/json', ...init?.headers },
  });
  return res.json();
}

/** A signed-in token of the demo owner on the service at `base`. */
async function signIn(base: string): Promise<string> {
  await json(`${base}/api/verification`, {
    method: 'POST',
    body: JSON.stringify({ mobile: OWNER }),
  });
  const { code } = await json(`${base}/dev/sms?mobile=${OWNER}`);
  const signedIn = await json(`${base}/api/login`, {
    method: 'POST',
    body: JSON.stringify({ mobile: OWNER, verify_code: code }),
  });
  return signedIn.token.accessToken;
}

const read = (url: string, token: string) =>
  autocannon({
    url,
    headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
    connections,
    duration: seconds,
  });

async function main(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-data-'));
  const { child, base } = await startService(dataDir, {
    SEED_DEMO: '1',
    SMS_ECHO: '0',
    // The sign-in run sends one wrong code over and over; lift the try limit so each request does the full check.
    CODE_MAX_TRIES: '1000000000',
    CODE_WRONG_LIMIT: '1000000000',
  });

  try {
    const idle = memoryOf(child.pid!);
    // Forget the peak of the first start (demo pictures are drawn then), so the figure below is the load's.
    fs.writeFileSync(`/proc/${child.pid}/clear_refs`, '5');
    const token = await signIn(base);
    const initBytes = (
      await (
        await fetch(`${base}/api/init`, { headers: { Authorization: `Bearer ${token}` } })
      ).text()
    ).length;

    // A fresh code to guess against: every request hashes, compares and counts a wrong try.
    await json(`${base}/api/verification`, {
      method: 'POST',
      body: JSON.stringify({ mobile: OWNER }),
    });
    const { code: live } = await json(`${base}/dev/sms?mobile=${OWNER}`);
    const wrong = live === '12345' ? '54321' : '12345';

    const runs: Record<string, CannonResult> = {};
    runs['POST /api/login (wrong code)'] = await autocannon({
      url: `${base}/api/login`,
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body: JSON.stringify({ mobile: OWNER, verify_code: wrong }),
      connections,
      duration: seconds,
    });
    runs['GET /api/init'] = await read(`${base}/api/init`, token);
    const loaded = memoryOf(child.pid!);
    runs['GET /api/subscriptions/list'] = await read(`${base}/api/subscriptions/list`, token);

    // The same reads from a service that writes answers without their response schemas.
    const plainDir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-data-'));
    const plain = await startService(plainDir, {
      SEED_DEMO: '1',
      SMS_ECHO: '0',
      RESPONSE_SCHEMAS: '0',
    });
    try {
      const plainToken = await signIn(plain.base);
      runs['GET /api/init (no response schemas)'] = await read(
        `${plain.base}/api/init`,
        plainToken,
      );
      runs['GET /api/subscriptions/list (no response schemas)'] = await read(
        `${plain.base}/api/subscriptions/list`,
        plainToken,
      );
    } finally {
      const exited = new Promise((resolve) => plain.child.once('exit', resolve));
      plain.child.kill('SIGTERM');
      await exited;
      fs.rmSync(plainDir, { recursive: true, force: true });
    }

    const rows = Object.entries(runs).map(([name, r]) => ({
      route: name,
      'req/s': Math.round(r.requests.average),
      'p50 ms': r.latency.p50,
      'p99 ms': r.latency.p99,
      'max ms': r.latency.max,
      total: r.requests.total,
      errors: r.errors + r.timeouts,
    }));
    console.log(
      `\n${connections} connections, ${seconds} s per route, /init answer ${(initBytes / 1024).toFixed(1)} KB`,
    );
    console.table(rows);
    console.log(
      `service memory: ${idle.rssMb} MB resident after seeding (peak ${idle.peakRssMb} MB), ` +
        `${loaded.rssMb} MB after load, peak under load ${loaded.peakRssMb} MB`,
    );

    const init = runs['GET /api/init'];
    const targets = {
      'init >= 500 req/s': init.requests.average >= 500,
      'init p99 < 50 ms': init.latency.p99 < 50,
      'resident < 250 MB': loaded.peakRssMb < 250,
    };
    console.log('targets:', targets);

    const resultsDir = path.join(__dirname, 'results');
    fs.mkdirSync(resultsDir, { recursive: true });
    fs.writeFileSync(
      path.join(resultsDir, 'latest.json'),
      JSON.stringify(
        {
          date: new Date().toISOString(),
          node: process.version,
          connections,
          seconds,
          initBytes,
          rows,
          memory: { idle, loaded },
          targets,
        },
        null,
        2,
      ) + '\n',
    );
  } finally {
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGTERM');
    await exited;
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { freshDatabase } from '../server/test/engines';

const root = path.resolve(__dirname, '..');

export interface Service {
  url: string;
  dataDir: string;
  /** The journey's PostgreSQL database, when it runs on one. */
  databaseUrl?: string;
  stop(): Promise<void>;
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

/** The engine the journeys run on: `E2E_ENGINE=postgres` takes a fresh database of the test cluster. */
const onPostgres = process.env.E2E_ENGINE === 'postgres';

/**
 * Starts the service (building the web app first when its sources changed) on a fresh data folder,
 * and on PostgreSQL also a fresh database.
 */
export async function startService(env: Record<string, string> = {}): Promise<Service> {
  const port = await freePort();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'e2e-data-'));
  const database = onPostgres ? await freshDatabase() : undefined;
  const child: ChildProcess = spawn(process.execPath, ['scripts/start.mjs'], {
    cwd: root,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(port),
      DATA_DIR: dataDir,
      APP_ENV: 'development',
      RESPONSE_CHECK: '1',
      ...(database ? { DATABASE_URL: database.url } : {}),
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const url = await new Promise<string>((resolve, reject) => {
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /Serving on (http:\/\/\S+)/.exec(output);
      if (match) resolve(match[1]);
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('exit', (code) => reject(new Error(`service exited with ${code}:\n${output}`)));
  });
  return {
    url,
    dataDir,
    databaseUrl: database?.url,
    async stop() {
      if (child.exitCode === null) {
        const exited = new Promise((resolve) => child.once('exit', resolve));
        child.kill('SIGTERM');
        await exited;
      }
      fs.rmSync(dataDir, { recursive: true, force: true });
      await database?.drop();
    },
  };
}

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    const candidate = path.join(dir, 'chromium');
    if (fs.existsSync(candidate)) return candidate;
  }
  throw new Error('chromium not found on PATH; set CHROMIUM_PATH');
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/** A phone-sized page of a new browser context, optionally placed at a position. */
export async function newPhonePage(
  browser: Browser,
  geolocation?: { latitude: number; longitude: number },
): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 860 },
    locale: 'fa-IR',
    ...(geolocation ? { geolocation, permissions: ['geolocation'] } : {}),
  });
  return context.newPage();
}

/** The latest SMS code that the development gateway sent to a number. */
export async function latestCode(service: Service, mobile: string): Promise<string> {
  const res = await fetch(`${service.url}/dev/sms?mobile=${encodeURIComponent(mobile)}`);
  if (!res.ok) throw new Error(`no code for ${mobile}: ${res.status}`);
  const body = (await res.json()) as { code: string };
  return String(body.code);
}

/** The code last handed out per service and number, so that a new sign-in waits for a new one. */
const handedOut = new Map<string, string>();

/**
 * Waits for the code that a sign-in just asked for to reach the outbox. The outbox keeps the
 * number's previous code until the new one is sent, so an earlier code is passed over; should the
 * new code happen to equal it, the wait ends with it after ten seconds.
 */
export async function waitForCode(service: Service, mobile: string): Promise<string> {
  const key = `${service.url} ${mobile}`;
  let code: string | undefined;
  for (let attempt = 0; attempt < 50; attempt += 1) {
    code = await latestCode(service, mobile).catch(() => undefined);
    if (code !== undefined && code !== handedOut.get(key)) break;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  if (code === undefined) throw new Error(`no SMS code for ${mobile}`);
  handedOut.set(key, code);
  return code;
}

/** Runs an operators' command (`npm run admin`) on the service's data; resolves with its output. */
export function runAdmin(service: Service, ...args: string[]): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/admin.ts', ...args], {
      cwd: root,
      env: {
        ...process.env,
        DATA_DIR: service.dataDir,
        // Empty means the data folder's own database.
        DATABASE_URL: service.databaseUrl ?? '',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('error', reject);
    child.once('exit', (code) =>
      code === 0 ? resolve(output) : reject(new Error(`admin ${args.join(' ')}: ${output}`)),
    );
  });
}

import http from 'http';
import type { AddressInfo } from 'net';

import type { Nav } from '../../core/navigation/types';
import { subscribeToast, type Toast } from '../../ui/showToast';
import { setServiceRoot } from '../../core/serviceAddress';

/** One request as the local service received it. */
export interface Received {
  method: string;
  path: string;
  headers: http.IncomingHttpHeaders;
  /** The raw body text; empty when none was sent. */
  raw: string;
  /** The body parsed as JSON, or undefined when there was none. */
  body: unknown;
}

/** A canned answer: a JSON value, or raw text with a status. */
export interface Canned {
  status?: number;
  json?: unknown;
  text?: string;
  headers?: Record<string, string>;
}

// jest-expo replaces `fetch` with Expo's native fetch, which has no native
// side under jest; Node's own fetch is kept under this name.
export function installNodeFetch(): void {
  const nodeFetch = (globalThis as { originalfetch?: typeof fetch }).originalfetch;
  if (typeof nodeFetch !== 'function') throw new Error("Node's fetch is not available");
  globalThis.fetch = nodeFetch;
}

/**
 * A real HTTP server on a free local port that answers "METHOD /path" with
 * the canned answer set for it (404 otherwise) and records every request.
 * The app's service root points at it while it runs.
 */
export async function startLocalService() {
  installNodeFetch();
  const answers = new Map<string, Canned>();
  const received: Received[] = [];

  const server = http.createServer((req, res) => {
    let raw = '';
    req.on('data', (chunk: Buffer) => (raw += chunk.toString('utf8')));
    req.on('end', () => {
      const path = (req.url ?? '').replace(/^\/api/, '');
      received.push({
        method: req.method ?? '',
        path,
        headers: req.headers,
        raw,
        body: raw === '' ? undefined : JSON.parse(raw),
      });
      const canned = answers.get(`${req.method} ${path}`) ?? {
        status: 404,
        json: { message: 'Not Found' },
      };
      res.writeHead(canned.status ?? 200, {
        'Content-Type': 'application/json',
        ...canned.headers,
      });
      res.end(canned.text ?? JSON.stringify(canned.json));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  setServiceRoot(`http://127.0.0.1:${port}`);

  return {
    port,
    received,
    /** Sets the answer for e.g. "POST /login". */
    answer(route: string, canned: Canned) {
      answers.set(route, canned);
    },
    reset() {
      answers.clear();
      received.length = 0;
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

export type LocalService = Awaited<ReturnType<typeof startLocalService>>;

/**
 * Runs a local service for the test file and points the app at it. Before
 * each test its answers and records are cleared and the error log, where
 * failed requests are written by design, is captured.
 */
export function withLocalService(): { service: LocalService; errorLog: jest.SpyInstance } {
  const local = {} as { service: LocalService; errorLog: jest.SpyInstance };
  beforeAll(async () => {
    local.service = await startLocalService();
  });
  afterAll(() => local.service.close());
  beforeEach(() => {
    setServiceRoot(`http://127.0.0.1:${local.service.port}`);
    local.service.reset();
    local.errorLog = jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => local.errorLog.mockRestore());
  return local;
}

/** A root on which nothing listens: requests to it are refused. */
export async function refusingRoot(): Promise<string> {
  const server = http.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}

/** A navigation handle that records each step taken. */
export function recordingNav(): Nav & { steps: [string, ...unknown[]][] } {
  const steps: [string, ...unknown[]][] = [];
  return {
    steps,
    goTo: (name, ...params) => void steps.push(['goTo', name, ...params]),
    push: (name, ...params) => void steps.push(['push', name, ...params]),
    goBack: () => void steps.push(['goBack']),
    openDrawer: () => void steps.push(['openDrawer']),
    closeDrawer: () => void steps.push(['closeDrawer']),
  };
}

/** Collects the notices shown while a test runs. */
export function recordToasts(): { toasts: Toast[]; stop: () => void } {
  const toasts: Toast[] = [];
  const stop = subscribeToast((toast) => toasts.push(toast));
  return { toasts, stop };
}

/** Waits, turn by turn of the event loop, until a request has arrived. */
export async function receivedBy(service: LocalService, path: string): Promise<Received> {
  for (let turn = 0; turn < 100000; turn++) {
    const found = service.received.find((r) => r.path === path);
    if (found) return found;
    await new Promise((resolve) => setImmediate(resolve));
  }
  throw new Error(`${path} was never requested`);
}

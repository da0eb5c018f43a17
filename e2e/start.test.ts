// Stopping `npm start` stops what it started: the service (freeing its port) or the build.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

const root = path.resolve(__dirname, '..');

/**
 * Port 0 lets the system pick a free port. The probe is closed before the number is handed out, so
 * that the child process can bind it.
 */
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

/**
 * Resolves in both cases and does not reject: a connection means true, an error such as a refused
 * connection means false.
 */
const listening = (port: number) =>
  new Promise<boolean>((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });

/** Processes whose command line names `text`, other than this test's own. */
function processesNaming(text: string): string[] {
  // Reads the process list from `/proc`, so it needs Linux. Arguments in `cmdline` are separated
  // by NUL characters, which become spaces here.
  return fs
    .readdirSync('/proc')
    .filter((pid) => /^\d+$/.test(pid) && Number(pid) !== process.pid)
    .flatMap((pid) => {
      // A process may end between the listing and the read; it then counts as no match.
      try {
        const command = fs.readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0').join(' ');
        return command.includes(text) ? [command] : [];
      } catch {
        return [];
      }
    });
}

async function start(env: Record<string, string>, until: RegExp) {
  const port = await freePort();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'e2e-start-'));
  const child = spawn(process.execPath, ['scripts/start.mjs'], {
    cwd: root,
    env: { ...process.env, HOST: '127.0.0.1', PORT: String(port), DATA_DIR: dataDir, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
  // Tests the whole output so far, since a message may be split over two chunks. A later exit also
  // calls reject, which has no effect once the promise is resolved.
  await new Promise<void>((resolve, reject) => {
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      if (until.test(output)) resolve();
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    void exited.then(() => reject(new Error(`exited early:\n${output}`)));
  });
  return { child, port, dataDir, exited };
}

test('SIGTERM stops the service and frees its port', { timeout: 300000 }, async () => {
  const { child, port, dataDir, exited } = await start({}, /Serving on /);
  assert.equal(await listening(port), true);
  child.kill('SIGTERM');
  await exited;
  assert.equal(await listening(port), false);
  fs.rmSync(dataDir, { recursive: true, force: true });
});

test(
  'SIGTERM during the build stops the build and starts no service',
  { timeout: 120000 },
  async () => {
    // A web folder of its own, never built, so that the build runs.
    const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'e2e-web-'));
    const { child, port, dataDir, exited } = await start(
      { WEB_DIR: webDir },
      /Building the web app/,
    );
    child.kill('SIGTERM');
    // A child ended by the signal itself reports a null code, which passes too; just a clean exit
    // with 0 fails.
    assert.notEqual(await exited, 0);
    // The build's own processes go with it.
    for (let i = 0; i < 20 && processesNaming(webDir).length > 0; i += 1) {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    assert.deepEqual(processesNaming(webDir), []);
    assert.equal(await listening(port), false);
    fs.rmSync(webDir, { recursive: true, force: true });
    fs.rmSync(dataDir, { recursive: true, force: true });
  },
);

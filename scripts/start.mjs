// Builds the web app when its sources changed since the last build, then serves it with the API.
import { spawn } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { precompress } from './precompress.mjs';
import { buildServiceWorker } from './service-worker.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const webDir = path.resolve(root, process.env.WEB_DIR || 'dist');
const stampFile = path.join(webDir, '.build-stamp');
const sources = [
  'src',
  'index.ts',
  'app.json',
  'app.config.js',
  'package-lock.json',
  'babel.config.js',
  'metro.config.js',
  'tsconfig.json',
  'public',
  'scripts/start.mjs',
  'scripts/precompress.mjs',
  'scripts/service-worker.mjs',
];

// Tests are not part of the bundle; editing them needs no new build.
const isTest = (name) => /\.test\.[jt]sx?$/.test(name) || name === '__tests__';

/** A hash over the path, size and mtime of every source file: cheap, and changes on any edit. */
function sourceStamp() {
  const hash = crypto.createHash('sha256');
  const visit = (file) => {
    let stat;
    try {
      stat = fs.statSync(file);
    } catch {
      return;
    }
    if (stat.isDirectory()) {
      for (const name of fs.readdirSync(file).sort())
        if (!isTest(name)) visit(path.join(file, name));
    } else {
      hash.update(`${path.relative(root, file)}\0${stat.size}\0${stat.mtimeMs}\n`);
    }
  };
  for (const source of sources) visit(path.join(root, source));
  return hash.digest('hex');
}

/** The web build's bundler settings; `npm run build:web` sets the same. */
const webBuildEnv = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };

let current = null;
let stopping = null;

// Each child leads its own process group, so a stop reaches what it started as well (the build's
// workers); once stopped, nothing new is started.
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    stopping = signal;
    if (current && current.exitCode === null && current.signalCode === null) {
      try {
        process.kill(-current.pid, signal);
      } catch {
        current.kill(signal);
      }
    } else process.exit(1);
  });
}

function run(command, args, env) {
  if (stopping) process.exit(1);
  current = spawn(command, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
    detached: true,
  });
  return new Promise((resolve) =>
    current.on('exit', (code, signal) => resolve(stopping ? 1 : (code ?? (signal ? 1 : 0)))),
  );
}

async function buildIfStale() {
  const stamp = sourceStamp();
  const built = fs.existsSync(stampFile) ? fs.readFileSync(stampFile, 'utf8').trim() : '';
  if (built === stamp && fs.existsSync(path.join(webDir, 'index.html'))) {
    console.log('Web app is up to date');
    return;
  }
  console.log('Building the web app ...');
  // Expo's own entry rather than npx, so that no wrapper stands between the signal and the build.
  const expo = path.join(root, 'node_modules', 'expo', 'bin', 'cli');
  const status = await run(
    process.execPath,
    [expo, 'export', '--platform', 'web', '--output-dir', webDir],
    // Without tree shaking the bundle carries every export of every library (twice the size).
    { CI: '1', ...webBuildEnv },
  );
  if (status !== 0) {
    console.error(stopping ? 'Web build stopped' : 'Web build failed');
    process.exit(status);
  }
  await buildServiceWorker(webDir);
  const { plain, brotli } = precompress(webDir);
  console.log(
    `Compressed ${Math.round(plain / 1024)} KB of the web app to ${Math.round(brotli / 1024)} KB`,
  );
  fs.writeFileSync(stampFile, stamp + '\n');
}

await buildIfStale();
// Same as `npx tsx server/src/main.ts`, but one process, so stop signals reach the service itself.
// This is the local way to run the app: development mode (outboxes, open CORS) unless told otherwise.
process.exit(
  await run(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    WEB_DIR: webDir,
    APP_ENV: process.env.APP_ENV || 'development',
    // Without these glibc keeps the memory of a burst of picture decodes: a few arenas, and
    // pixel buffers mapped on their own, so that freeing them gives them back.
    MALLOC_ARENA_MAX: process.env.MALLOC_ARENA_MAX || '2',
    MALLOC_MMAP_THRESHOLD_: process.env.MALLOC_MMAP_THRESHOLD_ || '131072',
  }),
);

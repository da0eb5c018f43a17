// Builds the web app when its sources changed since the last build, then serves it with the API.
import { spawn, spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const webDir = path.resolve(root, process.env.WEB_DIR || 'dist');
const stampFile = path.join(webDir, '.build-stamp');
const sources = ['src', 'index.ts', 'app.json', 'package-lock.json', 'babel.config.js', 'tsconfig.json'];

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
      for (const name of fs.readdirSync(file).sort()) visit(path.join(file, name));
    } else {
      hash.update(`${path.relative(root, file)}\0${stat.size}\0${stat.mtimeMs}\n`);
    }
  };
  for (const source of sources) visit(path.join(root, source));
  return hash.digest('hex');
}

function buildIfStale() {
  const stamp = sourceStamp();
  const built = fs.existsSync(stampFile) ? fs.readFileSync(stampFile, 'utf8').trim() : '';
  if (built === stamp && fs.existsSync(path.join(webDir, 'index.html'))) {
    console.log('Web app is up to date');
    return;
  }
  console.log('Building the web app ...');
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', webDir], {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, CI: '1' },
  });
  if (result.status !== 0) {
    console.error('Web build failed');
    process.exit(result.status ?? 1);
  }
  fs.writeFileSync(stampFile, stamp + '\n');
}

buildIfStale();

// Same as `npx tsx server/src/main.ts`, but one process, so stop signals reach the service itself.
const service = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, WEB_DIR: webDir },
});

// Pass stop signals on, so stopping this script stops the service too.
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    if (service.exitCode === null) service.kill(signal);
  });
}
service.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));

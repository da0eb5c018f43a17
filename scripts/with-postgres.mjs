// Runs a command beside a throwaway PostgreSQL cluster with PostGIS:
//   node scripts/with-postgres.mjs <command> [args...]
// The cluster lives in a temporary folder, belongs to the unprivileged `postgres` user when we are
// root, listens on a free loopback port and is removed when the command ends, fails or is stopped.
// The command gets TEST_DATABASE_URL (the cluster's admin address) and TEST_DATABASE_TEMPLATE (a
// database with PostGIS to create test databases from). When TEST_DATABASE_URL is already set,
// the command runs against that cluster instead.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const pgBin = process.env.PG_BIN || '/usr/lib/postgresql/15/bin';
const TEMPLATE = 'test_template';

const command = process.argv.slice(2);
if (command.length === 0) {
  console.error('usage: node scripts/with-postgres.mjs <command> [args...]');
  process.exit(2);
}

let child = null;
let stopping = false;

function run(file, args, options = {}) {
  return new Promise((resolve, reject) => {
    const p = spawn(file, args, { stdio: ['ignore', 'pipe', 'pipe'], ...options });
    let output = '';
    p.stdout?.on('data', (chunk) => (output += chunk));
    p.stderr?.on('data', (chunk) => (output += chunk));
    p.once('error', reject);
    p.once('exit', (code, signal) =>
      code === 0
        ? resolve(output)
        : reject(
            new Error(
              `${path.basename(file)} ${args.join(' ')} failed (${code ?? signal}):\n${output}`,
            ),
          ),
    );
  });
}

function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/** initdb refuses to run as root, so the cluster belongs to the `postgres` account then. */
function clusterOwner() {
  if (process.getuid?.() !== 0) return null;
  const line = fs
    .readFileSync('/etc/passwd', 'utf8')
    .split('\n')
    .find((l) => l.startsWith('postgres:'));
  if (!line)
    throw new Error('running as root, but there is no "postgres" account to run PostgreSQL as');
  const [, , uid, gid] = line.split(':');
  return { uid: Number(uid), gid: Number(gid) };
}

async function startCluster(dir, owner) {
  const as = owner ? { uid: owner.uid, gid: owner.gid, cwd: dir } : { cwd: dir };
  const data = path.join(dir, 'data');
  await run(
    path.join(pgBin, 'initdb'),
    ['-D', data, '-U', 'postgres', '--auth=trust', '-E', 'UTF8', '--locale=C', '--no-sync'],
    as,
  );
  // Only loopback connections; a throwaway cluster needs no crash safety, so it skips fsync.
  const settings = [
    '-c listen_addresses=127.0.0.1',
    `-c unix_socket_directories='${dir}'`,
    '-c fsync=off',
    '-c synchronous_commit=off',
    '-c full_page_writes=off',
    '-c max_connections=500',
  ];
  // Another program may take the free port before the cluster does; then try another one.
  for (let attempt = 1; ; attempt++) {
    const port = await freePort();
    try {
      await run(
        path.join(pgBin, 'pg_ctl'),
        [
          '-D',
          data,
          '-l',
          path.join(dir, 'server.log'),
          '-w',
          '-t',
          '60',
          '-o',
          `-p ${port} ${settings.join(' ')}`,
          'start',
        ],
        as,
      );
      return port;
    } catch (error) {
      if (attempt === 3) {
        const log = fs.existsSync(path.join(dir, 'server.log'))
          ? fs.readFileSync(path.join(dir, 'server.log'), 'utf8')
          : '';
        throw new Error(`${error.message}\n${log}`);
      }
    }
  }
}

async function stopCluster(dir, owner) {
  const as = owner ? { uid: owner.uid, gid: owner.gid, cwd: dir } : { cwd: dir };
  if (fs.existsSync(path.join(dir, 'data', 'postmaster.pid'))) {
    await run(
      path.join(pgBin, 'pg_ctl'),
      ['-D', path.join(dir, 'data'), '-m', 'immediate', '-w', 'stop'],
      as,
    ).catch((error) => console.error(error.message));
  }
  fs.rmSync(dir, { recursive: true, force: true });
}

function runCommand(env) {
  return new Promise((resolve) => {
    child = spawn(command[0], command.slice(1), {
      cwd: process.cwd(),
      stdio: 'inherit',
      env: { ...process.env, ...env },
    });
    child.once('error', (error) => {
      console.error(error.message);
      resolve(1);
    });
    child.once('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

if (process.env.TEST_DATABASE_URL) process.exit(await runCommand({}));

await run('bash', [path.join(root, 'scripts', 'ensure-postgres.sh')], { stdio: 'inherit' });

const owner = clusterOwner();
// The postgres account must reach the folder, which a root-only TMPDIR would not let it.
const dir = fs.mkdtempSync(path.join(owner ? '/tmp' : os.tmpdir(), 'pg-test-'));
if (owner) fs.chownSync(dir, owner.uid, owner.gid);

// A stop signal ends the command first (it gets the signal too); the cluster goes after it.
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    stopping = true;
    if (child && child.exitCode === null) child.kill(signal);
    else stopCluster(dir, owner).finally(() => process.exit(130));
  });
}

let status = 1;
try {
  const port = await startCluster(dir, owner);
  const psql = (database, statement) =>
    run(path.join(pgBin, 'psql'), [
      '-h',
      dir,
      '-p',
      String(port),
      '-U',
      'postgres',
      '-d',
      database,
      '-v',
      'ON_ERROR_STOP=1',
      '-qc',
      statement,
    ]);
  await psql('postgres', `CREATE DATABASE ${TEMPLATE}`);
  await psql(TEMPLATE, 'CREATE EXTENSION postgis');
  if (!stopping) {
    status = await runCommand({
      TEST_DATABASE_URL: `postgres://postgres@127.0.0.1:${port}/postgres`,
      TEST_DATABASE_TEMPLATE: TEMPLATE,
    });
  }
} catch (error) {
  console.error(error.message);
} finally {
  await stopCluster(dir, owner);
}
process.exit(stopping && status === 0 ? 130 : status);

/*
 * Runs the real service as child processes, one with a single worker and one with four, and checks
 * on each database engine that several workers behave like one service. Requests go over HTTP to
 * the address the service prints, while worker processes are found through /proc, which ties these
 * tests to Linux. The single-worker service gives the baseline count for the lock test. The
 * four-worker service is shared by the tests in written order: it takes a burst of wrong codes,
 * loses a worker, and is finally stopped, so the shutdown test has to stay last.
 */
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { openDatabase } from '../src/db';
import { forEachEngine, freshDatabase, type Engine, type TestDatabase } from './helpers';

/**
 * Two levels above server/test. The child starts here because its entry path, server/src/main.ts,
 * is relative.
 */
const ROOT = path.resolve(__dirname, '../..');

interface Service {
  url: string;
  child: ChildProcess;
  dataDir: string;
  /**
   * Set for postgres alone; otherwise the data lives in app.db inside `dataDir`.
   */
  database?: TestDatabase;
  /** The worker processes of the primary now. */
  workers(): number[];
  /**
   * Resolves with the exit code of the primary, or null when a signal ended it.
   */
  stop(): Promise<number | null>;
}

/** Starts `npm run service`'s entry as its own process with WORKERS workers on a free port. */
async function startService(
  engine: Engine,
  workers: number,
  env: Record<string, string> = {},
): Promise<Service> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'service-workers-'));
  const database = engine === 'postgres' ? await freshDatabase() : undefined;
  // Apart from PATH, nothing is inherited from the test run's environment, so a developer's own
  // settings can't change the outcome. `env` is spread last and therefore wins over the defaults.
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
  // Gathers both streams, so that the error for a failed start carries everything the service
  // printed.
  let output = '';
  child.stderr!.on('data', (d) => (output += d));
  // PORT is 0, so the system picks the port and the printed line is how the test learns it. An
  // exit before that line rejects; after it, the later reject has no effect on the settled
  // promise.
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
        // A child can end between the listing and this read, which then throws; it counts as no
        // worker.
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
    // Waits for the exit before dropping the database and removing the folder, since the service
    // still uses both until then. When the child has already exited with a code, no signal is sent
    // and the settled `exited` gives the same code again.
    async stop() {
      if (child.exitCode === null) child.kill('SIGTERM');
      const code = await exited;
      await database?.drop();
      fs.rmSync(dataDir, { recursive: true, force: true });
      return code;
    },
  };
}

/**
 * A POST on a connection of its own, so that the primary may hand it to any worker. Like a
 * phone, it gives up on an answer after a while.
 */
async function post(url: string, body: unknown, token?: string) {
  const res = await fetch(url, {
    signal: AbortSignal.timeout(10_000),
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      Connection: 'close',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Record<string, any> };
}

/**
 * Requests a code, then reads it back from the service's /dev/sms route in place of a phone.
 */
async function codeFor(s: Service, mobile: string): Promise<string> {
  const sent = await post(`${s.url}/api/verification`, { mobile });
  assert.equal(sent.status, 200, JSON.stringify(sent.body));
  const res = await fetch(`${s.url}/dev/sms?mobile=${mobile}`, {
    headers: { Connection: 'close' },
  });
  return String(((await res.json()) as { code: string }).code);
}

/**
 * Passed to both services and used for the burst size and the expected counts, so these can't
 * drift apart.
 */
const WRONG_LIMIT = 8;

/** Sends a burst of wrong codes for one number at once; answers 422 until the number locks, then 429. */
async function wrongCodeBurst(s: Service, mobile: string): Promise<number[]> {
  const code = await codeFor(s, mobile);
  // Has to differ from the real code: if that happens to be 11111, 22222 is sent instead.
  const wrong = code === '11111' ? '22222' : '11111';
  const answers = await Promise.all(
    Array.from({ length: WRONG_LIMIT * 3 }, () =>
      post(`${s.url}/api/login`, { mobile, verify_code: wrong }),
    ),
  );
  // Sent after all 24 wrong tries are answered, so it meets the finished count. Its status is the
  // last in the list, which is where the caller looks for it.
  const right = await post(`${s.url}/api/login`, { mobile, verify_code: code });
  return [...answers.map((a) => a.status), right.status];
}

forEachEngine((engine) => {
  describe(`several service processes on ${engine}`, () => {
    const limits = {
      CODE_WRONG_LIMIT: String(WRONG_LIMIT),
      // Only the count across codes stops the burst.
      CODE_MAX_TRIES: '1000',
      CODE_PER_ADDRESS_LIMIT: '100000',
      CODE_PER_ADDRESS_DAILY_LIMIT: '100000',
    };
    let one: Service;
    let four: Service;
    before(async () => {
      [one, four] = await Promise.all([
        startService(engine, 1, limits),
        startService(engine, 4, limits),
      ]);
    });
    after(async () => {
      // If the start failed, both variables are still undefined.
      await Promise.all([one?.stop(), four?.stop()]);
    });

    it('runs the asked number of workers on one port', () => {
      assert.equal(four.workers().length, 4);
    });

    it('locks a number after the same count of wrong codes spread over all workers', async () => {
      // The same number can serve both bursts because the two services keep separate data.
      const single = await wrongCodeBurst(one, '09135550001');
      const spread = await wrongCodeBurst(four, '09135550001');
      const count = (list: number[], status: number) => list.filter((s) => s === status).length;
      // The try that reaches the limit is answered with the lock already.
      assert.equal(count(single, 422), WRONG_LIMIT - 1, JSON.stringify(single));
      // With a limit of 8, tries 1 to 7 give 422 and the eighth already gives 429. Workers
      // counting separately would let more than 7 through.
      assert.equal(count(spread, 422), count(single, 422), JSON.stringify(spread));
      assert.equal(spread.at(-1), 429, 'even the right code waits for the lock');
      assert.equal(count(spread, 500), 0);
    });

    it('loses no answered write when a worker is killed, and starts another', async () => {
      const registered: string[] = [];
      let next = 0;
      const cityId = await (async () => {
        // Opens the same database as the running service, since registration needs a city to refer
        // to.
        const db = await openDatabase({
          url: four.database?.url,
          file: path.join(four.dataDir, 'app.db'),
        });
        try {
          const p = await db.q
            .insertInto('provinces')
            .values({ name: 'تهران' })
            .returning('id')
            .executeTakeFirstOrThrow();
          const c = await db.q
            .insertInto('cities')
            .values({ province_id: p.id, name: 'تهران', lat: 35.7, lng: 51.4 })
            .returning('id')
            .executeTakeFirstOrThrow();
          return c.id;
        } finally {
          await db.close();
        }
      })();

      const registerOne = async () => {
        // `next` grows before the first await, so parallel calls get different numbers: the first
        // is 09360000001.
        const mobile = `0936${String(++next).padStart(7, '0')}`;
        try {
          const code = await codeFor(four, mobile);
          await post(`${four.url}/api/login`, { mobile, verify_code: code });
          const res = await post(`${four.url}/api/register`, {
            mobile,
            name: 'کاربر',
            family: 'آزمایشی',
            gender: 1,
            city_id: cityId,
          });
          // A number is noted once its 200 has arrived; this list is the promise checked against
          // the database later.
          if (res.status === 200) registered.push(mobile);
        } catch {
          // Cut off with its worker, or handed to it as it died: never answered.
        }
      };
      const before = four.workers();
      const stream = (async () => {
        // Twenty rounds of six make exactly 120 numbers. Failed calls are swallowed in
        // `registerOne`, so the stream goes on through the kill.
        while (next < 120) await Promise.all(Array.from({ length: 6 }, registerOne));
      })();
      let done = false;
      void stream.finally(() => (done = true));
      // Lets 20 registrations succeed first so that the kill lands amid traffic; `done` ends the
      // wait if the stream finishes early.
      while (registered.length < 20 && !done) await new Promise((r) => setTimeout(r, 20));
      // SIGKILL can't be caught, so the worker gets no chance to flush or finish anything.
      process.kill(before[0], 'SIGKILL');
      await stream;
      assert.ok(registered.length > 20);

      const db = await openDatabase({
        url: four.database?.url,
        file: path.join(four.dataDir, 'app.db'),
      });
      try {
        const rows = await db.q.selectFrom('users').select('mobile').execute();
        const stored = new Set(rows.map((r) => r.mobile));
        // Checked in one direction: a stored user whose answer was lost is fine, an answered one
        // that isn't stored is not.
        assert.deepEqual(
          registered.filter((m) => !stored.has(m)),
          [],
          'every answered registration is stored',
        );
      } finally {
        await db.close();
      }
      const after = four.workers();
      assert.equal(after.length, 4, 'a new worker took its place');
      assert.ok(!after.includes(before[0]));
    });

    it('stops every worker on SIGTERM', async () => {
      // Read before the stop, because the primary's /proc entry goes away with it.
      const workers = four.workers();
      assert.equal(await four.stop(), 0);
      // Signal 0 delivers nothing and just tests whether the process exists, throwing when it
      // doesn't.
      for (const pid of workers) assert.throws(() => process.kill(pid, 0), 'worker gone');
    });
  });
});

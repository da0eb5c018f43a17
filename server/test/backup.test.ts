/*
 * Takes and restores backups of a SQLite database through the operators' command line, both as a
 * separate process and inside the test process. One running service, one signed-in user and one
 * work folder are shared by all the tests. Comments posted to the service act as markers: reading
 * them back from a file with `feedback` tells which writes a copy holds and which database it came
 * from. The tests build on each other, since later ones find the comments that the first one
 * wrote.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { after, before, describe, it, mock } from 'node:test';
import BetterSqlite3 from 'better-sqlite3';
import { main } from '../src/admin';
import { createTokenStore } from '../src/auth/tokens';
import { aUser, seedWith } from '../src/demo';
import { startApp, type TestApp } from './helpers';

/**
 * Two folders above this file, so that the relative path `server/src/admin.ts` resolves in the
 * child process.
 */
const ROOT = path.resolve(__dirname, '../..');
const WRITERS = 8;

/** The operators' command line as its own process, as an operator runs it beside the service. */
async function admin(dataDir: string, ...args: string[]) {
  // `execFile` rejects when the process exits non-zero. Both outcomes are turned into the same
  // shape, with stdout on success and stderr on failure, so a test can assert on the code and show
  // the output.
  try {
    const { stdout } = await promisify(execFile)(
      process.execPath,
      ['--import', 'tsx', 'server/src/admin.ts', ...args],
      { cwd: ROOT, env: { ...process.env, DATA_DIR: dataDir, DATABASE_URL: '' } },
    );
    return { code: 0, out: stdout };
  } catch (error) {
    const failed = error as { code: number; stderr: string };
    return { code: failed.code, out: failed.stderr };
  }
}

/** Runs the command line in this process, returning its exit code and what it printed. */
async function adminHere(env: Record<string, string>, ...args: string[]) {
  const lines: string[] = [];
  const print = (...parts: unknown[]) => void lines.push(parts.join(' '));
  // Replaces the console for the whole test process, so calls must not overlap; the `finally`
  // below puts it back even when `main` throws.
  const log = mock.method(console, 'log', print);
  const error = mock.method(console, 'error', print);
  try {
    // The properties are evaluated in order: `main` has finished by the time the lines are joined.
    return { code: await main(args, env), out: lines.join('\n') };
  } finally {
    log.mock.restore();
    error.mock.restore();
  }
}

/**
 * Gives the set of all comment texts in a database file. `pluck` returns the bare column value
 * instead of a row object, and opening read-only keeps the check from altering the file.
 */
const feedback = (file: string) => {
  const db = new BetterSqlite3(file, { readonly: true });
  try {
    return new Set(db.prepare('SELECT description FROM feedback_comments').pluck().all());
  } finally {
    db.close();
  }
};

describe('backups of the SQLite database', () => {
  let t: TestApp;
  let token: string;
  let work: string;

  before(async () => {
    t = await startApp();
    const user = await seedWith(t.app.ctx.db, (ctx) => aUser(ctx, { mobile: '09121112233' }).id);
    // The token is stored in the database, so a copy carries it along and the restored service
    // accepts it as well.
    token = await createTokenStore(t.app.ctx.db).issue(user);
    work = fs.mkdtempSync(path.join(os.tmpdir(), 'backup-test-'));
  });
  after(async () => {
    await t.close();
    fs.rmSync(work, { recursive: true, force: true });
  });

  it('copies, while writes stream in, every write answered before the backup began', async () => {
    const answeredAt = new Map<string, number>();
    let writing = true;
    // Each writer waits for its answer before sending the next comment, so eight requests at most
    // are in flight. Writer and counter make every text unique, such as 3-12 for writer 3.
    const writer = async (w: number) => {
      for (let n = 0; writing; n++) {
        const text = `نظر ${w}-${n}`;
        const res = await t.call('POST', '/api/varnik/comment/add', {
          token,
          body: { description: text },
        });
        assert.equal(res.status, 200);
        // Noted after the answer arrived, so a write counted as earlier than the backup had really
        // been answered by then.
        answeredAt.set(text, Date.now());
      }
    };
    const writers = Array.from({ length: WRITERS }, (_, w) => writer(w));
    // Gives the writers time to get some comments answered before the backup starts; without these
    // the main check would compare nothing.
    await new Promise((resolve) => setTimeout(resolve, 300));
    // Taken before the process is even started, which errs on the strict side: whatever was
    // answered earlier must be in the copy.
    const began = Date.now();
    const file = path.join(work, 'copy.db');
    const made = await admin(t.dataDir, 'backup', file);
    const ended = Date.now();
    await new Promise((resolve) => setTimeout(resolve, 100));
    // The writers look at this flag between requests, so they finish the one under way and stop;
    // waiting for them leaves no write in flight.
    writing = false;
    await Promise.all(writers);
    assert.equal(made.code, 0, made.out);
    const during = [...answeredAt.values()].filter((at) => at > began && at < ended);
    assert.ok(during.length > 0, 'writes went on while the backup was made');

    const restored = path.join(work, 'restored');
    const put = await admin(restored, 'restore', file);
    assert.equal(put.code, 0, put.out);
    const copy = await startApp({ DATA_DIR: restored });
    try {
      // The restored service serves and takes writes.
      const res = await copy.call('POST', '/api/varnik/comment/add', {
        token,
        body: { description: 'پس از بازگردانی' },
      });
      assert.equal(res.status, 200);
    } finally {
      await copy.close();
    }
    const stored = feedback(path.join(restored, 'app.db'));
    // Only writes answered before the start are demanded. One answered while the copy was being
    // made may be in it or not.
    const before = [...answeredAt].filter(([, at]) => at < began).map(([text]) => text);
    assert.ok(before.length > 0);
    // Comparing the missing texts with an empty list makes a failure print just which comments
    // were lost.
    assert.deepEqual(
      before.filter((text) => !stored.has(text)),
      [],
    );
    assert.ok(stored.has('پس از بازگردانی'));
  });

  it('restores over a stopped database, keeping the old one aside', async () => {
    const file = path.join(work, 'first.db');
    assert.equal((await adminHere({ DATA_DIR: t.dataDir }, 'backup', file)).code, 0);
    const folder = path.join(work, 'stopped');
    const other = await startApp({ DATA_DIR: folder });
    await other.call('POST', '/api/varnik/comment/add', {
      token: await createTokenStore(other.app.ctx.db).issue(
        await seedWith(other.app.ctx.db, (ctx) => aUser(ctx, { mobile: '09127778899' }).id),
      ),
      body: { description: 'پیش از بازگردانی' },
    });
    // The service has to be stopped first, because restoring over a database in use is refused, as
    // the next test shows.
    await other.close();
    const done = await adminHere({ DATA_DIR: folder }, 'restore', file);
    assert.equal(done.code, 0, done.out);
    // The command prints where it put the old database, and the test follows that path to look
    // inside the file.
    const aside = /kept as (\S+)/.exec(done.out)?.[1];
    assert.ok(aside && fs.existsSync(aside));
    assert.ok(feedback(aside).has('پیش از بازگردانی'));
    const now = feedback(path.join(folder, 'app.db'));
    assert.equal(now.has('پیش از بازگردانی'), false);
    // These are the comments the first test posted to the shared service, so this check needs that
    // test to have run before.
    assert.ok(now.size > 0);
  });

  it('refuses what is not a sound backup of ours, and a database in use', async () => {
    const good = path.join(work, 'good.db');
    assert.equal((await adminHere({ DATA_DIR: t.dataDir }, 'backup', good)).code, 0);
    const text = path.join(work, 'notes.db');
    fs.writeFileSync(text, 'not a database at all');
    const foreign = path.join(work, 'foreign.db');
    new BetterSqlite3(foreign).exec('CREATE TABLE things (x); INSERT INTO things VALUES (1)');
    const newer = path.join(work, 'newer.db');
    // A good backup with one more migration recorded, a name this code does not know, stands for a
    // database written by a later release.
    fs.copyFileSync(good, newer);
    const db = new BetterSqlite3(newer);
    db.prepare("INSERT INTO schema_migrations VALUES ('999_future.sql', '2030-01-01')").run();
    db.close();
    // Only a path; the folder is not created here. It lets the refused restores show that they put
    // no database in place.
    const empty = path.join(work, 'empty');
    const cases: [args: string[], dataDir: string, message: RegExp][] = [
      [['restore', path.join(work, 'missing.db')], empty, /cannot read/],
      [['restore', text], empty, /not a SQLite database/],
      [['restore', foreign], empty, /not a database of this service/],
      [['restore', newer], empty, /newer version.*999_future\.sql/],
      [['restore', good], t.dataDir, /in use: stop the service/],
      [['backup', path.join(work, 'copy.db')], empty, /no database at/],
      [['backup'], t.dataDir, /exactly one argument/],
    ];
    for (const [args, dataDir, message] of cases) {
      const answer = await adminHere({ DATA_DIR: dataDir }, ...args);
      assert.equal(answer.code, 1, args.join(' '));
      assert.match(answer.out, message);
    }
    assert.equal(fs.existsSync(path.join(empty, 'app.db')), false);
    // The running service kept its database and still writes to it.
    const res = await t.call('POST', '/api/varnik/comment/add', {
      token,
      body: { description: 'هنوز اینجا' },
    });
    assert.equal(res.status, 200);
    // A refused restore must leave neither a set-aside copy nor a half-written file beside the
    // live database.
    assert.deepEqual(
      fs.readdirSync(t.dataDir).filter((f) => f.includes('before-restore') || f.endsWith('.part')),
      [],
    );
  });

  it('sends PostgreSQL operators to pg_dump and pg_restore', async () => {
    for (const command of ['backup', 'restore']) {
      // No server is started for this address, so the advice has to come without a connection.
      const answer = await adminHere(
        { DATABASE_URL: 'postgres://127.0.0.1:1/none', DATA_DIR: work },
        command,
        path.join(work, 'app.dump'),
      );
      assert.equal(answer.code, 1);
      // A dot does not match a line break, so the pattern wants the `pg_dump` line directly
      // followed by the `pg_restore` line.
      assert.match(answer.out, /pg_dump -Fc .*\n.*pg_restore/);
    }
  });
});

/*
 * Runs the live channel end to end: streams are opened over HTTP, messages are posted through the
 * API, and the tests look at which streams get a push or an end event. After a check of the cap
 * rule on plain data, three suites repeat for each engine: delivery and sign-out, caps within one
 * app, and a spawned service with two workers. Each suite starts its own service in `before` and
 * collects its streams in an array, so that `after` can close them before the service stops. Tests
 * within a suite share one world of users, so sessions ended by an earlier test stay ended for
 * later ones.
 */
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { openDatabase, type Database } from '../src/db';
import { createTokenStore } from '../src/auth/tokens';
import { beyondCaps } from '../src/live/caps';
import { aUser, seedWith } from '../src/demo';
import { forEachEngine, freshDatabase, startApp, type TestApp, type TestDatabase } from './helpers';
import { openLive, pushesOf, type LiveStream } from './liveClient';
import { insertTalkWorld, type TalkWorld } from './talkWorld';

/**
 * The child service is started from here, as its script path `server/src/main.ts` is relative to
 * the repository root.
 */
const ROOT = path.resolve(__dirname, '../..');

/** POST {base}/api/{path} with a bearer token; the answer's JSON. */
async function post(base: string, token: string, apiPath: string, body: unknown = {}) {
  const res = await fetch(`${base}/api/${apiPath}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  });
  // The body is parsed whatever the status, so a refusal must answer with JSON as well, or this
  // throws before the caller can compare the status.
  return { status: res.status, body: await res.json() };
}

/**
 * The status is not looked at here. A refused request surfaces later, when the stream opened with
 * its result does not answer 200.
 */
const ticketFor = async (base: string, token: string) =>
  (await post(base, token, 'live/ticket')).body.ticket as string;

const isPush = (e: { event: string }) => e.event === 'push';
const isReady = (e: { event: string }) => e.event === 'ready';
const isEnd = (e: { event: string }) => e.event === 'end';

/** Opens a stream by a new ticket and waits until it is ready, so that it counts. */
async function openReady(base: string, token: string) {
  // `openLive` also resolves on a refusal or on an early end, so the status and the ready event
  // are both checked. A ready event that has already arrived still counts, because `next` searches
  // the past events first.
  const stream = await openLive(base, { ticket: await ticketFor(base, token) });
  assert.equal(stream.status, 200);
  await stream.next(isReady);
  return stream;
}

describe('streams beyond the caps', () => {
  // The leftmost letter is the newest stream and has the highest id: 'aaba' becomes a4, a3, b2,
  // a1.
  const newestFirst = (sessions: string) =>
    [...sessions].map((session, i) => ({ id: sessions.length - i, token_hash: session }));
  // Each case holds a name, the sessions, the caps and the ids expected to go, newest first. In
  // 'aaabc' the streams are a5, a4, a3, b2, c1: a3 is the third of its session and goes, then a5,
  // a4 and b2 fill the user's three, so c1 goes too. Were a3 counted for the user, b2 would go as
  // well.
  const cases: [string, string, { perSession: number; perUser: number }, number[]][] = [
    ['within both caps', 'aba', { perSession: 2, perUser: 3 }, []],
    ['the oldest of a session beyond its cap', 'aaba', { perSession: 2, perUser: 9 }, [1]],
    ['the oldest of the user beyond its cap', 'abcd', { perSession: 2, perUser: 3 }, [1]],
    // Streams that a session's cap ends take up none of the user's.
    ['both, the user counted over what is left', 'aaabc', { perSession: 2, perUser: 3 }, [3, 1]],
  ];
  for (const [name, sessions, caps, over] of cases)
    it(name, () => assert.deepEqual(beyondCaps(newestFirst(sessions), caps), over));
});

/**
 * Opens the buyer's chat about the world's product. The id it returns is what `say` needs to
 * address a message to that chat.
 */
async function chatOf(base: string, w: TalkWorld): Promise<number> {
  const opened = await post(base, w.tokens.buyer, 'product/chat', {
    product_id: w.productId,
    chat_starter: w.ids.buyer,
  });
  return opened.body.business_request_id;
}

const say = (base: string, token: string, chat: number, description: string) =>
  post(base, token, 'product/newMessage', { business_request_id: chat, description });

forEachEngine((engine) => {
  describe(`live channel on ${engine}`, () => {
    let t: TestApp;
    let w: TalkWorld;
    let chat: number;
    // Refused streams are kept here too; closing one that is already over does no harm.
    const streams: LiveStream[] = [];
    const open = async (auth: { token?: string; ticket?: string }) => {
      const stream = await openLive(t.url, auth);
      streams.push(stream);
      return stream;
    };

    before(async () => {
      // The heartbeat has to be shorter than the idle time-out: with one beat a second, a quiet
      // connection is never silent for the full 1.5 seconds.
      t = await startApp({ ENGINE: engine, LIVE_HEARTBEAT_SECONDS: '1', IDLE_TIMEOUT_MS: '1500' });
      w = await insertTalkWorld(t.app.ctx.db);
      chat = await chatOf(t.url, w);
    });
    after(async () => {
      for (const s of streams) s.close();
      await t.close();
    });

    it('opens with a one-time ticket or the bearer header, never without a live session', async () => {
      const ticket = await ticketFor(t.url, w.tokens.owner);
      assert.equal((await open({ ticket })).status, 200);
      assert.equal((await open({ ticket })).status, 401, 'a ticket works once');
      assert.equal((await open({ token: w.tokens.owner })).status, 200);
      // The two invented tickets get different answers: the one of 43 characters is refused with
      // 401, like a missing ticket, and the short one with 422. An invented bearer token gets 401.
      const refused: [{ ticket?: string; token?: string }, number][] = [
        [{}, 401],
        [{ ticket: 'A'.repeat(43) }, 401],
        [{ ticket: 'made-up' }, 422],
        [{ token: 'made-up' }, 401],
      ];
      for (const [auth, status] of refused)
        assert.equal((await open(auth)).status, status, JSON.stringify(auth));
      assert.equal((await post(t.url, 'made-up', 'live/ticket')).status, 401);
    });

    it('delivers a message to the other side’s open streams and to no one else', async () => {
      // Owner and member are both on the store's side of the chat, and `third` has no part in it.
      // Tickets and bearer tokens are mixed so that delivery is seen to work for both ways of
      // opening.
      const owner = await open({ ticket: await ticketFor(t.url, w.tokens.owner) });
      const member = await open({ token: w.tokens.member });
      const buyer = await open({ ticket: await ticketFor(t.url, w.tokens.buyer) });
      const third = await open({ token: w.tokens.third });

      await say(t.url, w.tokens.buyer, chat, 'سلام، موجود است؟');
      for (const stream of [owner, member]) {
        const event = await stream.next(isPush);
        const message = JSON.parse(event.data);
        assert.equal(event.id, message.id);
        assert.equal(message.data.title, 'newMessage');
        // `data.body` is itself a JSON string inside the message, hence the second parse.
        assert.deepEqual(JSON.parse(message.data.body), {
          product_id: w.productId,
          chat_starter: w.ids.buyer,
        });
        assert.equal(message.notification.body, 'سلام، موجود است؟');
      }
      await say(t.url, w.tokens.owner, chat, 'بله');
      // `next` looks at past events first, so if the buyer's own message had come back to him
      // earlier, this would find that one instead of the reply and fail.
      assert.equal(JSON.parse((await buyer.next(isPush)).data).notification.body, 'بله');
      assert.equal(pushesOf(buyer).length, 1, 'the sender hears nothing of its own message');
      // There is no event to wait for when nothing should come, so this is checked only after both
      // messages have reached their readers.
      assert.equal(pushesOf(third).length, 0);
    });

    it('ends the stream of a session that signs out, and only that one', async () => {
      // A second session of the same buyer, issued directly in the store. The logout below ends
      // `w.tokens.buyer` for good, so later tests in this suite must not rely on that token.
      const other = await t.app.ctx.tokens.issue(w.ids.buyer);
      const signingOut = await open({ ticket: await ticketFor(t.url, w.tokens.buyer) });
      const staying = await open({ token: other });
      assert.equal((await post(t.url, w.tokens.buyer, 'logout')).body.status, 'success');
      const end = await signingOut.next((e) => e.event === 'end');
      assert.deepEqual(JSON.parse(end.data), { reason: 'signed-out' });
      await signingOut.closed;

      const before = pushesOf(signingOut).length;
      await say(t.url, w.tokens.owner, chat, 'پس از خروج');
      // The arrival on the buyer's other session marks the moment when the message has been
      // delivered. Only then does an unchanged count on the signed-out stream mean anything.
      await staying.next((e) => isPush(e) && JSON.parse(e.data).notification.body === 'پس از خروج');
      assert.equal(pushesOf(signingOut).length, before);
    });

    it('outlives the idle time-out on heartbeats, and ends when the sessions are revoked elsewhere', async () => {
      const token = await t.app.ctx.tokens.issue(w.ids.third);
      const stream = await open({ token });
      let closed = false;
      // A promise cannot be asked whether it has settled, so the flag records it for the check
      // after the wait.
      void stream.closed.then(() => (closed = true));
      // Twice the idle time-out of 1500 ms, so a stream kept open by nothing but its connection
      // would be gone by now.
      await new Promise((resolve) => setTimeout(resolve, 3000));
      assert.equal(closed, false, 'the stream stayed open past IDLE_TIMEOUT_MS');
      // As an operator's command does, straight in the database.
      await t.app.ctx.tokens.revokeAll(w.ids.third);
      const end = await stream.next((e) => e.event === 'end', 3000);
      assert.deepEqual(JSON.parse(end.data), { reason: 'signed-out' });
    });
  });

  describe(`live stream caps on ${engine}`, () => {
    let t: TestApp;
    let w: TalkWorld;
    const streams: LiveStream[] = [];
    // Waits for ready before returning, so each stream is counted before the next one opens and
    // their order of age is certain.
    const open = async (token: string) => {
      const stream = await openReady(t.url, token);
      streams.push(stream);
      return stream;
    };
    // An empty list means that the stream has received no end event so far.
    const ended = (stream: LiveStream) =>
      stream.events.filter(isEnd).map((e) => JSON.parse(e.data));

    before(async () => {
      t = await startApp({
        ENGINE: engine,
        LIVE_HEARTBEAT_SECONDS: '1',
        LIVE_STREAMS_PER_SESSION: '2',
        LIVE_STREAMS_PER_USER: '3',
      });
      w = await insertTalkWorld(t.app.ctx.db);
    });
    after(async () => {
      for (const s of streams) s.close();
      await t.close();
    });

    it('ends the oldest stream beyond the cap of a session and then of the user', async () => {
      const second = await t.app.ctx.tokens.issue(w.ids.owner);
      // The awaits inside the array run one after the other, which makes a1 older than a2. Opening
      // them in parallel would leave it open which one is replaced.
      const [a1, a2] = [await open(w.tokens.owner), await open(w.tokens.owner)];
      // The buyer sits exactly at the cap of two for his session, so a count that mixed up users
      // would end one of these.
      const others = [await open(w.tokens.buyer), await open(w.tokens.buyer)];
      // The third stream of one session with a cap of two: a1, the oldest, has to go.
      const a3 = await open(w.tokens.owner);
      assert.deepEqual(await a1.next(isEnd).then((e) => JSON.parse(e.data)), {
        reason: 'replaced',
      });
      await a1.closed;
      // A second session of the owner: three streams are the user's cap.
      const [b1, b2] = [await open(second), await open(second)];
      assert.deepEqual(await a2.next(isEnd).then((e) => JSON.parse(e.data)), {
        reason: 'replaced',
      });

      // The three left, and no stream of another user, still get messages.
      const chat = await chatOf(t.url, w);
      await say(t.url, w.tokens.buyer, chat, 'سقف');
      for (const stream of [a3, b1, b2]) await stream.next(isPush);
      await say(t.url, w.tokens.owner, chat, 'جواب');
      for (const stream of others) await stream.next(isPush);
      // Checked after the pushes have arrived, so an end event sent along the way would already be
      // in the list.
      for (const stream of [a3, b1, b2, ...others]) assert.deepEqual(ended(stream), []);
      assert.equal(pushesOf(a1).length + pushesOf(a2).length, 0);
    });

    it('does not count the streams of a process that died', async () => {
      const kept = await open(w.tokens.third);
      // Rows of a process that stopped renewing them, newer than the open stream.
      const now = Date.now();
      // Three different sessions, so none is above the session cap, but together they would fill
      // the user's cap of three and push out `kept`. Last seen ten seconds ago against a heartbeat
      // of one second, they are stale.
      await t.app.ctx.db.q
        .insertInto('live_streams')
        .values(
          ['x', 'y', 'z'].map((session) => ({
            user_id: w.ids.third,
            token_hash: session,
            holder: 'gone',
            seen_at: now - 10_000,
          })),
        )
        .execute();
      await open(w.tokens.third);
      assert.deepEqual(ended(kept), []);
      const rows = await t.app.ctx.db.q
        .selectFrom('live_streams')
        .select('holder')
        .where('user_id', '=', w.ids.third)
        .execute();
      // Two rows are left, for the two open streams: the stale ones are not merely skipped in the
      // count but removed from the table.
      assert.deepEqual(
        rows.map((r) => r.holder === 'gone'),
        [false, false],
      );
    });
  });

  describe(`live channel across service processes on ${engine}`, () => {
    let child: ChildProcess;
    let base: string;
    let db: Database;
    let database: TestDatabase | undefined;
    let dataDir: string;
    const streams: LiveStream[] = [];

    before(async () => {
      dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'live-workers-'));
      // Postgres gets a database of its own for this suite; otherwise the service and the test
      // share the file `app.db` in the temporary directory.
      database = engine === 'postgres' ? await freshDatabase() : undefined;
      const port = await freePort();
      // The environment is written out rather than copied from the test run, so that a setting
      // such as `DATABASE_URL` in the outer shell cannot reach the service. Output is piped
      // because the start is recognised by it.
      child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
        cwd: ROOT,
        env: {
          PATH: process.env.PATH ?? '',
          APP_ENV: 'development',
          HOST: '127.0.0.1',
          PORT: String(port),
          DATA_DIR: dataDir,
          WEB_DIR: path.join(dataDir, 'web'),
          SEED_DEMO: '0',
          LOG_LEVEL: 'silent',
          SMS_ECHO: '0',
          WORKERS: '2',
          LIVE_STREAMS_PER_SESSION: '5',
          ...(database ? { DATABASE_URL: database.url } : {}),
        },
        stdio: ['ignore', 'pipe', 'inherit'],
      });
      // The output is gathered in one string since a chunk may break off in the middle of the
      // phrase. An exit before that fails the setup at once with what was printed; an exit after
      // it changes nothing, as the promise has settled.
      await new Promise<void>((resolve, reject) => {
        let output = '';
        child.stdout!.on('data', (d) => {
          output += d;
          if (output.includes('with 2 workers')) resolve();
        });
        child.once('exit', (code) => reject(new Error(`service ended (${code}): ${output}`)));
      });
      // The second worker comes up alongside the first.
      await new Promise((resolve) => setTimeout(resolve, 1500));
      base = `http://127.0.0.1:${port}`;
      // A connection of the test's own to the database the service uses, for seeding and for
      // reading the `live_streams` rows.
      db = await openDatabase({ url: database?.url, file: path.join(dataDir, 'app.db') });
    });
    after(async () => {
      for (const s of streams) s.close();
      await db?.close();
      // Waits for the process to be gone before the database is dropped and the directory deleted,
      // as both are in use until then.
      if (child.exitCode === null) {
        child.kill('SIGTERM');
        await new Promise((resolve) => child.once('exit', resolve));
      }
      await database?.drop();
      fs.rmSync(dataDir, { recursive: true, force: true });
    });

    it('reaches streams held by either process, whichever process takes the message', async () => {
      const w = await insertTalkWorld(db);
      const chat = await chatOf(base, w);
      // Each stream has a connection of its own, and the primary hands connections to the
      // workers in turn: the streams sit in both processes, so one of them gets each message
      // from the other process.
      for (let i = 0; i < 4; i++)
        streams.push(await openLive(base, { ticket: await ticketFor(base, w.tokens.owner) }));
      // The messages are sent one at a time, so their order is fixed and can be compared below.
      const texts = ['یک', 'دو', 'سه', 'چهار'];
      for (const text of texts) await say(base, w.tokens.buyer, chat, text);
      for (const stream of streams) {
        // The predicate ignores the event it is given and looks at the count instead. That works
        // whether all four pushes are already there or the last is still to come, since an event
        // is stored before the waiters are asked.
        await stream.next(() => pushesOf(stream).length === texts.length);
        assert.deepEqual(
          pushesOf(stream).map((m) => m.notification.body),
          texts,
        );
      }
    });

    it('holds the cap of a session over the streams of both processes', async () => {
      // A fresh user, so that the streams left open by the test before do not count towards his
      // caps.
      const user = await seedWith(db, (ctx) => aUser(ctx, { mobile: '09126666666' }));
      const token = await createTokenStore(db).issue(user.id);
      const opened: LiveStream[] = [];
      const holders = new Set<string>();
      for (let i = 0; i < 8; i++) {
        const stream = await openReady(base, token);
        opened.push(stream);
        streams.push(stream);
        // Streams open one at a time, so the row with the highest id belongs to the one just
        // opened, and its `holder` tells which process has it.
        const newest = await db.q
          .selectFrom('live_streams')
          .select('holder')
          .where('user_id', '=', user.id)
          .orderBy('id', 'desc')
          .executeTakeFirstOrThrow();
        holders.add(newest.holder);
      }
      assert.equal(holders.size, 2, 'the streams sit in both processes');
      // Eight streams against a cap of five leave three too many, and those are the three opened
      // first.
      for (const stream of opened.slice(0, 3))
        assert.deepEqual(JSON.parse((await stream.next(isEnd)).data), { reason: 'replaced' });
      // Streams that end are gone from the book at once; an announcement could still be on its way.
      await new Promise((resolve) => setTimeout(resolve, 300));
      for (const stream of opened.slice(3)) assert.equal(stream.events.filter(isEnd).length, 0);
    });
  });
});

/**
 * Listening on port 0 lets the system pick an unused port. The promise resolves only once the
 * server has closed, so that the child can bind the port itself.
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

/*
 * Tests the live event stream over real HTTP, first with an app inside the test process and then
 * with a spawned service running two workers. The helpers post to the API with bearer tokens: one
 * opens a chat as the buyer, another adds messages to it, and the streams then receive those as
 * push events. Opened streams are collected per suite and closed before the service stops. The
 * first suite shares one chat and one set of tokens, and its sign-out test ends the buyer's
 * session, so later steps there must not rely on that token.
 */
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { openDatabase, type Database } from '../src/db';
import { forEachEngine, freshDatabase, startApp, type TestApp, type TestDatabase } from './helpers';
import { openLive, pushesOf, type LiveStream } from './liveClient';
import { insertTalkWorld, type TalkWorld } from './talkWorld';

const ROOT = path.resolve(__dirname, '../..');

/** POST {base}/api/{path} with a bearer token; the answer's JSON. */
async function post(base: string, token: string, apiPath: string, body: unknown = {}) {
  const res = await fetch(`${base}/api/${apiPath}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  });
  // The body is parsed whatever the status, so a refusal has to be JSON as well.
  return { status: res.status, body: await res.json() };
}

/**
 * Trades a bearer token for a ticket. Tickets work once, so each stream that uses one needs its
 * own call.
 */
const ticketFor = async (base: string, token: string) =>
  (await post(base, token, 'live/ticket')).body.ticket as string;

const isPush = (e: { event: string }) => e.event === 'push';

/**
 * The buyer starts the chat about the product; the returned id is what both sides later post
 * messages to.
 */
async function chatOf(base: string, w: TalkWorld): Promise<number> {
  const opened = await post(base, w.tokens.buyer, 'product/chat', {
    product_id: w.productId,
    chat_starter: w.ids.buyer,
  });
  return opened.body.business_request_id;
}

/**
 * The token decides who is speaking; the chat id is the same for either side.
 */
const say = (base: string, token: string, chat: number, description: string) =>
  post(base, token, 'product/newMessage', { business_request_id: chat, description });

forEachEngine((engine) => {
  describe(`live channel on ${engine}`, () => {
    let t: TestApp;
    let w: TalkWorld;
    let chat: number;
    const streams: LiveStream[] = [];
    // Refused attempts are recorded too, so the clean-up covers whatever was opened.
    const open = async (auth: { token?: string; ticket?: string }) => {
      const stream = await openLive(t.url, auth);
      streams.push(stream);
      return stream;
    };

    before(async () => {
      // A heartbeat each second stays under the idle time-out of 1.5 seconds, so a stream with no
      // messages is still kept open.
      t = await startApp({ ENGINE: engine, LIVE_HEARTBEAT_SECONDS: '1', IDLE_TIMEOUT_MS: '1500' });
      w = await insertTalkWorld(t.app.ctx.db);
      chat = await chatOf(t.url, w);
    });
    after(async () => {
      // Streams go first, because an HTTP server's close waits for connections that are still in
      // use.
      for (const s of streams) s.close();
      await t.close();
    });

    it('opens with a one-time ticket or the bearer header, never without a live session', async () => {
      const ticket = await ticketFor(t.url, w.tokens.owner);
      assert.equal((await open({ ticket })).status, 200);
      assert.equal((await open({ ticket })).status, 401, 'a ticket works once');
      assert.equal((await open({ token: w.tokens.owner })).status, 200);
      // Forty-three letters have the form of a ticket but match none, giving 401; 'made-up' fails
      // on form and gives 422. For a bearer token both cases would be a plain 401, as for no
      // credentials.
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
      // Two streams on the business side, one for the buyer, and one for a user outside the chat.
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
        // data.body is JSON text inside the JSON message, so it is parsed a second time.
        assert.deepEqual(JSON.parse(message.data.body), {
          product_id: w.productId,
          chat_starter: w.ids.buyer,
        });
        assert.equal(message.notification.body, 'سلام، موجود است؟');
      }
      await say(t.url, w.tokens.owner, chat, 'بله');
      assert.equal(JSON.parse((await buyer.next(isPush)).data).notification.body, 'بله');
      // The buyer spoke first and has now received the reply. A count of one therefore shows its
      // own message was not sent back to it.
      assert.equal(pushesOf(buyer).length, 1, 'the sender hears nothing of its own message');
      assert.equal(pushesOf(third).length, 0);
    });

    it('ends the stream of a session that signs out, and only that one', async () => {
      // A second session for the same user, which shows that signing out ends a session and not
      // the user's other streams.
      const other = await t.app.ctx.tokens.issue(w.ids.buyer);
      const signingOut = await open({ ticket: await ticketFor(t.url, w.tokens.buyer) });
      const staying = await open({ token: other });
      assert.equal((await post(t.url, w.tokens.buyer, 'logout')).body.status, 'success');
      // The stream gives its reason in an 'end' event before the connection closes.
      const end = await signingOut.next((e) => e.event === 'end');
      assert.deepEqual(JSON.parse(end.data), { reason: 'signed-out' });
      await signingOut.closed;

      const before = pushesOf(signingOut).length;
      await say(t.url, w.tokens.owner, chat, 'پس از خروج');
      // Waiting for the other session to receive the message proves it was delivered; only then
      // does an unchanged count on the ended stream mean anything.
      await staying.next((e) => isPush(e) && JSON.parse(e.data).notification.body === 'پس از خروج');
      assert.equal(pushesOf(signingOut).length, before);
    });

    it('outlives the idle time-out on heartbeats, and ends when the sessions are revoked elsewhere', async () => {
      const token = await t.app.ctx.tokens.issue(w.ids.third);
      const stream = await open({ token });
      let closed = false;
      void stream.closed.then(() => (closed = true));
      // Three seconds is twice the idle time-out, so a stream without heartbeats would have been
      // closed by now.
      await new Promise((resolve) => setTimeout(resolve, 3000));
      assert.equal(closed, false, 'the stream stayed open past IDLE_TIMEOUT_MS');
      // As an operator's command does, straight in the database.
      await t.app.ctx.tokens.revokeAll(w.ids.third);
      const end = await stream.next((e) => e.event === 'end', 3000);
      assert.deepEqual(JSON.parse(end.data), { reason: 'signed-out' });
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
      // PostgreSQL gets a database of its own; otherwise this stays undefined and the service
      // keeps its file in the temporary directory.
      database = engine === 'postgres' ? await freshDatabase() : undefined;
      const port = await freePort();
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
          ...(database ? { DATABASE_URL: database.url } : {}),
        },
        stdio: ['ignore', 'pipe', 'inherit'],
      });
      // Output is gathered because the awaited phrase may arrive split over chunks. If the child
      // exits first, the promise rejects with what it printed; after start-up, a later exit no
      // longer affects it.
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
      // There is no app object in this process, so test data goes in through a separate connection
      // to the database the service uses.
      db = await openDatabase({ url: database?.url, file: path.join(dataDir, 'app.db') });
    });
    after(async () => {
      for (const s of streams) s.close();
      await db?.close();
      // An exit code of null means no normal exit so far. Waiting for 'exit' on a child that had
      // already exited would hang. The service has to be gone before its database is dropped and
      // its directory removed.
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
      const texts = ['یک', 'دو', 'سه', 'چهار'];
      // Each message is answered before the next is sent, which fixes the expected order.
      for (const text of texts) await say(base, w.tokens.buyer, chat, text);
      for (const stream of streams) {
        // The predicate ignores its event and looks at the running total, so it holds once the
        // fourth push has arrived.
        await stream.next(() => pushesOf(stream).length === texts.length);
        // Comparing the full list catches a lost, repeated or reordered message on any of the four
        // streams.
        assert.deepEqual(
          pushesOf(stream).map((m) => m.notification.body),
          texts,
        );
      }
    });
  });
});

/**
 * Listening on port 0 makes the system pick an unused port. The number is handed over after the
 * server has closed, so the child can bind it.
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

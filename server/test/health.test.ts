/*
 * Checks what the health and readiness routes answer and how the service shuts down, on each
 * available engine. The first suites run the app inside the test process, where they can damage
 * its migration table or end its live streams directly. The draining suites start the service as a
 * separate process, send it SIGTERM and watch from outside. There a raw socket holds a half-sent
 * request open across the signal, so the test decides when, or whether, that request ends.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, describe, it } from 'node:test';
import { sql } from '../src/db';
import { forEachEngine, startApp, type TestApp } from './helpers';
import { openLive } from './liveClient';
import { startService, type Service } from './service';
import { insertTalkWorld } from './talkWorld';

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Resolves once a new connection to the port is refused. */
async function refused(url: string): Promise<void> {
  const { port } = new URL(url);
  for (;;) {
    const outcome = await new Promise<string>((resolve) => {
      const socket = net.connect(Number(port), '127.0.0.1');
      socket.once('connect', () => {
        // Dropped at once, so that the probe does not itself become a connection the draining
        // service has to deal with.
        socket.destroy();
        resolve('connected');
      });
      socket.once('error', (error: NodeJS.ErrnoException) => resolve(error.code ?? 'error'));
    });
    // Other errors, such as a reset, do not prove that the port is closed, so the loop tries again
    // after them.
    if (outcome === 'ECONNREFUSED') return;
    await sleep(50);
  }
}

/**
 * A request whose body arrives in two parts, as from a slow phone: the headers and the first
 * part now, the rest (and anything pipelined after it) when `finish` is called. `answer` is all
 * that came back once the service closed the connection.
 */
function slowRequest(url: string, head: string, body: string) {
  const { port } = new URL(url);
  const socket = net.connect(Number(port), '127.0.0.1');
  let received = '';
  socket.setEncoding('utf8');
  socket.on('data', (d: string) => (received += d));
  // 'close' follows an error as well, so the answer resolves even after a reset, with an empty
  // string if nothing was received.
  const answer = new Promise<string>((resolve) => socket.once('close', () => resolve(received)));
  // Without a listener, a reset by the service would be thrown as an uncaught error in the test
  // process.
  socket.on('error', () => undefined);
  // Counted in characters, while Content-Length below is in bytes, since Persian letters take two
  // each in UTF-8. For {"mobile":"09121234567"}, 24 characters long, the first part is
  // {"mobile":"0 and the service is left waiting for 12 more bytes.
  const half = Math.floor(body.length / 2);
  const sent = new Promise<void>((resolve) =>
    socket.once('connect', () => {
      socket.write(
        `${head}\r\nHost: x\r\nContent-Type: application/json\r\n` +
          `Content-Length: ${Buffer.byteLength(body)}\r\n\r\n${body.slice(0, half)}`,
        () => resolve(),
      );
    }),
  );
  return { sent, answer, finish: (more = '') => socket.write(body.slice(half) + more) };
}

/** The status lines of the answers in a raw HTTP/1.1 exchange, in order. */
const statuses = (raw: string) =>
  [...raw.matchAll(/HTTP\/1\.1 (\d{3}) /g)].map((m) => Number(m[1]));

forEachEngine((engine) => {
  describe(`health and readiness on ${engine}`, () => {
    let t: TestApp;
    before(async () => (t = await startApp({ ENGINE: engine })));
    after(() => t.close());

    it('answers both without signing in while all is well', async () => {
      assert.deepEqual(await t.call('GET', '/health'), { status: 200, body: { status: 'ok' } });
      assert.deepEqual(await t.call('GET', '/ready'), { status: 200, body: { status: 'ok' } });
    });

    // Each fault is a pair of statements, the second undoing the first, because the cases share
    // one app and one database.
    const faults = [
      {
        name: 'a migration of this code is missing from the database',
        break: sql`DELETE FROM schema_migrations WHERE name = '092_live_tickets.sql'`,
        mend: sql`INSERT INTO schema_migrations (name, applied_at) VALUES ('092_live_tickets.sql', 'x')`,
      },
      {
        name: 'the database cannot say which migrations it holds',
        break: sql`ALTER TABLE schema_migrations RENAME TO schema_migrations_away`,
        mend: sql`ALTER TABLE schema_migrations_away RENAME TO schema_migrations`,
      },
    ];
    for (const fault of faults)
      it(`is not ready when ${fault.name}, and is again once mended`, async () => {
        const { db } = t.app.ctx;
        await fault.break.execute(db.q);
        try {
          assert.deepEqual(await t.call('GET', '/ready'), {
            status: 503,
            body: { status: 'unavailable' },
          });
          // Health must not follow readiness here: a fault in the database makes the service
          // unavailable for work, not dead.
          assert.equal((await t.call('GET', '/health')).status, 200, 'the process still answers');
        } finally {
          // Runs even when an assertion fails, or the next fault would start from a database that
          // is already broken.
          await fault.mend.execute(db.q);
        }
        assert.equal((await t.call('GET', '/ready')).status, 200);
      });
  });

  describe(`live streams in a drain on ${engine}`, () => {
    let t: TestApp;
    before(async () => (t = await startApp({ ENGINE: engine })));
    after(() => t.close());

    it('ends at once a stream whose session was checked while the others were ended', async () => {
      const w = await insertTalkWorld(t.app.ctx.db);
      // Ends the streams before this one is opened, which puts the new stream in the place of one
      // that was still being checked at that moment. It must get the end event and nothing else.
      t.app.ctx.live.closeAll();
      const live = await openLive(t.url, { token: w.tokens.owner });
      await live.next((e) => e.event === 'end').finally(() => live.close());
      assert.deepEqual(
        live.events.map((e) => [e.event, e.data]),
        [['end', '{"reason":"restart"}']],
      );
    });
  });

  for (const workers of [1, 2])
    describe(`draining on SIGTERM on ${engine} with ${workers} process(es)`, () => {
      const started: Service[] = [];
      // Also stops services whose case failed before they exited by themselves.
      after(() => Promise.all(started.map((one) => one.stop())));
      const start = async (env: Record<string, string> = {}) => {
        const one = await startService(engine, workers, env);
        started.push(one);
        return one;
      };

      it('finishes the request in flight, takes no new ones, ends live streams and exits with 0', async () => {
        const s = await start();
        const db = await s.openDb();
        const w = await insertTalkWorld(db).finally(() => db.close());
        // The buyer opens a chat first, because the slow message below needs its id.
        const opened = await fetch(`${s.url}/api/product/chat`, {
          method: 'POST',
          headers: {
            'Content-Type': 'application/json',
            Authorization: `Bearer ${w.tokens.buyer}`,
          },
          body: JSON.stringify({ product_id: w.productId, chat_starter: w.ids.buyer }),
        });
        const chat = ((await opened.json()) as { business_request_id: number }).business_request_id;
        const live = await openLive(s.url, { token: w.tokens.owner });

        const message = slowRequest(
          s.url,
          `POST /api/product/newMessage HTTP/1.1\r\nAuthorization: Bearer ${w.tokens.buyer}`,
          JSON.stringify({ business_request_id: chat, description: 'تا آخر می‌رسد' }),
        );
        await message.sent;
        // The write callback tells only that the bytes left this process; the pause lets the
        // service read them and begin the request before the signal.
        await sleep(300);
        s.child.kill('SIGTERM');

        // The stream's end and the closed port are both awaited while the message is still half
        // sent, which shows that neither waits for requests in flight.
        const end = await live.next((e) => e.event === 'end');
        assert.deepEqual(JSON.parse(end.data), { reason: 'restart' });
        await refused(s.url);
        // A balancer's probe that still arrives on an open connection hears "not ready".
        message.finish('GET /ready HTTP/1.1\r\nHost: x\r\n\r\n');
        const raw = await message.answer;
        assert.deepEqual(statuses(raw), [200, 503], raw);
        assert.match(raw, /"status":"success"/);
        assert.equal(await s.exited, 0);

        // Opened after the process has exited, so the row found is one that was really stored, and
        // stored once.
        const check = await s.openDb();
        try {
          const rows = await check.q
            .selectFrom('product_chat_messages')
            .select('body')
            .where('chat_id', '=', chat)
            .execute();
          assert.deepEqual(
            rows.map((r) => r.body),
            ['تا آخر می‌رسد'],
          );
        } finally {
          await check.close();
        }
      });

      it('cuts off what is still in flight after the grace, and says so in its exit code', async () => {
        // A short grace keeps the case quick; the rest of the body is never sent, so the request
        // cannot finish within it.
        const s = await start({ SHUTDOWN_GRACE_MS: '500' });
        const stuck = slowRequest(
          s.url,
          'POST /api/verification HTTP/1.1',
          JSON.stringify({ mobile: '09121234567' }),
        );
        await stuck.sent;
        await sleep(300);
        s.child.kill('SIGTERM');
        assert.equal(await stuck.answer, '', 'closed without an answer');
        // The exit code is what tells a drain that had to cut a request off from a complete one,
        // which ends with 0.
        assert.equal(await s.exited, 1);
      });
    });
});

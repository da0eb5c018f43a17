/*
 * Checks that an event published on a channel reaches each subscriber of that channel exactly
 * once, over four carriers: one process, cluster workers, a table in a shared SQLite file, and
 * PostgreSQL. Subscribers append what they hear to arrays; the cases publish, wait a fixed time
 * and compare the arrays, so a lost and a repeated delivery both show. In the cluster cases the
 * test process is itself the primary that relays between forked workers, which report back by
 * process messages. The database cases stay in this process and open several handles on one
 * database instead.
 */
import assert from 'node:assert/strict';
import cluster, { type Worker } from 'node:cluster';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import { openDatabase, type Database, type SqliteTables } from '../src/db';
import {
  createEventBus,
  createLocalBus,
  createOperatorPublisher,
  OPERATOR_EVENTS_POLL_MS,
  relayClusterEvents,
  type EventBus,
} from '../src/events';
import { engines, freshDatabase } from './helpers';

/**
 * A fixed wait, not a wait for the expected event, because a second copy arriving just after the
 * first must still be caught.
 */
const settle = () => new Promise((r) => setTimeout(r, 300));

describe('live events', () => {
  it('reach every subscriber of one process once, until it unsubscribes', async () => {
    const bus = createLocalBus();
    const heard: unknown[] = [];
    const stop = bus.subscribe('news', (p) => heard.push(p));
    // Writes into the same array as the real subscriber, so an event leaking across channels
    // breaks the comparison at the end.
    bus.subscribe('other', () => heard.push('wrong channel'));
    await bus.publish('news', { id: 1 });
    stop();
    await bus.publish('news', { id: 2 });
    assert.deepEqual(heard, [{ id: 1 }]);
  });

  describe('in a cluster', () => {
    // The relay and the fork settings are put in place while the suite is declared, before a case
    // forks its first worker.
    relayClusterEvents();
    cluster.setupPrimary({
      exec: path.join(__dirname, 'fixtures/busWorker.ts'),
      execArgv: ['--import', 'tsx'],
    });
    // Keyed by worker id, which the cluster module does not reuse, so the two cases share the map
    // without mixing their workers.
    const heard = new Map<number, unknown[]>();
    const startWorkers = (count: number): Promise<Worker[]> =>
      Promise.all(
        Array.from(
          { length: count },
          () =>
            new Promise<Worker>((resolve) => {
              const w = cluster.fork();
              heard.set(w.id, []);
              w.on('message', (m: { ready?: boolean; heard?: unknown }) => {
                // The promise waits for the worker's own ready message, not for the fork, so no
                // case sends a command before that.
                if (m.ready) resolve(w);
                if (m.heard !== undefined) heard.get(w.id)!.push(m.heard);
              });
            }),
        ),
      );

    it('reach every worker of a cluster once, the publisher too', async () => {
      const workers = await startWorkers(3);
      try {
        workers[0].send({ publish: 'first' });
        workers[2].send({ publish: 'second' });
        await settle();
        // Sorted because the two events come from different workers and may arrive in either
        // order.
        for (const w of workers) assert.deepEqual(heard.get(w.id)!.sort(), ['first', 'second']);
      } finally {
        for (const w of workers) w.kill();
      }
    });

    it('keep flowing to the living when workers die in the middle of them', async () => {
      // This process is the primary: an unhandled send error to a dead worker would end it.
      const [publisher, survivor, ...doomed] = await startWorkers(6);
      try {
        // Each round starts a new flood, gives it 5 ms to get going and kills one of the four
        // doomed workers. SIGKILL leaves the worker no chance to disconnect in an orderly way.
        for (const w of doomed) {
          publisher.send({ flood: 2000 });
          await new Promise((r) => setTimeout(r, 5));
          w.process.kill('SIGKILL');
        }
        // A worker may have exited before this point, and its 'exit' event would not come again,
        // so isDead is asked first.
        await Promise.all(
          doomed.map((w) => new Promise((r) => (w.isDead() ? r(null) : w.once('exit', r)))),
        );
        publisher.send({ publish: 'after' });
        await settle();
        assert.deepEqual(heard.get(survivor.id), ['after']);
        assert.deepEqual(heard.get(publisher.id), ['after']);
      } finally {
        for (const w of [publisher, survivor]) w.kill();
      }
    });
  });

  describe('from the operators’ command on SQLite', () => {
    const opened: Database[] = [];
    after(async () => {
      for (const db of opened) await db.close();
    });
    const open = async (file: string) => {
      const db = await openDatabase({ file });
      opened.push(db);
      return db;
    };

    // The order matters: both services start before the command publishes, the late one after it.
    it('reach every service process on the file once, and none that started after them', async () => {
      const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'operator-events-')), 'app.db');
      // Handles of their own stand for the service's processes and for the command.
      const services = [
        await createEventBus(await open(file)),
        await createEventBus(await open(file)),
      ];
      const command = await open(file);
      const heard = services.map(() => [] as unknown[]);
      services.forEach((bus, i) => bus.subscribe('news', (p) => heard[i].push(p)));
      // A row older than a minute is dropped as the command writes.
      await command.q
        .withTables<SqliteTables>()
        .insertInto('operator_events')
        .values({ channel: 'news', payload: '"old"', created_at: Date.now() - 120_000 })
        .execute();
      const publisher = await createOperatorPublisher(command);
      await publisher.publish('news', { text: 'سلام' });
      await publisher.publish('other', { text: 'wrong channel' });
      // Both rows are already in the table when this bus starts, and it must pass over them.
      const late = await createEventBus(await open(file));
      const lateHeard: unknown[] = [];
      late.subscribe('news', (p) => lateHeard.push(p));
      // Two poll intervals and a margin: one poll to deliver the events, another to reveal a row
      // delivered twice.
      await new Promise((r) => setTimeout(r, 2 * OPERATOR_EVENTS_POLL_MS + 200));
      for (const bus of [...services, late]) await bus.close();
      assert.deepEqual(heard, [[{ text: 'سلام' }], [{ text: 'سلام' }]]);
      assert.deepEqual(lateHeard, []);
      const kept = await command.q
        .withTables<SqliteTables>()
        .selectFrom('operator_events')
        .select('payload')
        .execute();
      // The two-minute-old row is gone, while the new ones remain after delivery: reading a row
      // does not remove it, so every process gets to see it.
      assert.deepEqual(
        kept.map((r) => r.payload),
        [JSON.stringify({ text: 'سلام' }), JSON.stringify({ text: 'wrong channel' })],
      );
    });
  });

  if (engines().includes('postgres')) {
    describe('over PostgreSQL', () => {
      const opened: { db: Database; bus: EventBus }[] = [];
      // Does nothing until a database exists, so the clean-up also works when creating one failed.
      let drop = async () => {};
      after(async () => {
        // Each bus is closed before the handle it was built on, and the database is dropped only
        // after all handles are closed.
        for (const { db, bus } of opened) {
          await bus.close();
          await db.close();
        }
        await drop();
      });

      it('reach every host on the database once, the publisher too', async () => {
        const database = await freshDatabase();
        drop = database.drop;
        // Two handles on one database stand for two hosts.
        for (let i = 0; i < 2; i++) {
          const db = await openDatabase({ url: database.url, file: ':memory:' });
          opened.push({ db, bus: await createEventBus(db) });
        }
        const heard = opened.map(() => [] as unknown[]);
        opened.forEach(({ bus }, i) => bus.subscribe('news', (p) => heard[i].push(p)));
        await opened[0].bus.publish('news', { text: 'سلام' });
        await settle();
        assert.deepEqual(heard, [[{ text: 'سلام' }], [{ text: 'سلام' }]]);
      });
    });
  }
});

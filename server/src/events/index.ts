import cluster from 'node:cluster';
import { EventEmitter } from 'node:events';
import type pg from 'pg';
import type { Database, SqliteTables } from '../db';

export type EventHandler = (payload: unknown) => void;

/**
 * Live events between the service's processes: what one process publishes, every process
 * (itself included) hears once. Payloads are JSON values.
 */
export interface EventBus {
  publish(channel: string, payload: unknown): Promise<void>;
  /** Returns the function that stops the subscription. */
  subscribe(channel: string, handler: EventHandler): () => void;
  close(): Promise<void>;
}

/** What a process that only tells the service's processes needs: the operators' command. */
export type EventPublisher = Pick<EventBus, 'publish' | 'close'>;

/** The one PostgreSQL notification channel; the bus's own channel travels inside the payload. */
const PG_CHANNEL = 'service_events';

/** Marks the IPC messages of the bus among the other messages of the cluster. */
const IPC_TAG = 'service-event';

interface Envelope {
  tag?: string;
  channel: string;
  payload: unknown;
}

function localBus() {
  const emitter = new EventEmitter();
  emitter.setMaxListeners(0);
  return {
    deliver: (channel: string, payload: unknown) => emitter.emit(channel, payload),
    subscribe(channel: string, handler: EventHandler) {
      emitter.on(channel, handler);
      return () => void emitter.off(channel, handler);
    },
  };
}

type LocalBus = ReturnType<typeof localBus>;

/** One process: events go straight to the handlers. */
export function createLocalBus(local: LocalBus = localBus()): EventBus {
  return {
    publish: async (channel, payload) => void local.deliver(channel, payload),
    subscribe: local.subscribe,
    close: async () => undefined,
  };
}

/**
 * Processes of one cluster on one host: a worker hands its events to the primary, which sends
 * them to every worker (see relayClusterEvents).
 */
function createClusterBus(local: LocalBus): EventBus {
  const onMessage = (message: Envelope) => {
    if (message?.tag === IPC_TAG) local.deliver(message.channel, message.payload);
  };
  process.on('message', onMessage);
  return {
    publish: async (channel, payload) => {
      // Without its primary the worker is on its way out (the cluster ends it): the event is
      // dropped, and a failed send must not become an unhandled 'error' on the process.
      if (!process.connected) return;
      process.send!({ tag: IPC_TAG, channel, payload } satisfies Envelope, () => {});
    },
    subscribe: local.subscribe,
    close: async () => void process.off('message', onMessage),
  };
}

/**
 * In the primary: passes each worker's events to all workers. A worker may die at any moment,
 * between the check and the write too: its events are dropped, and the send's error (a closed
 * channel, EPIPE) goes to the callback rather than becoming an 'error' that ends the primary.
 */
export function relayClusterEvents(): void {
  cluster.on('message', (_worker, message: Envelope) => {
    if (message?.tag !== IPC_TAG) return;
    for (const worker of Object.values(cluster.workers ?? {}))
      if (worker?.isConnected()) worker.send(message, () => {});
  });
}

/** Processes on any number of hosts over one PostgreSQL database: LISTEN/NOTIFY. */
async function createPostgresBus(pool: pg.Pool): Promise<EventBus> {
  const local = localBus();
  const listener = await pool.connect();
  listener.on('notification', (n) => {
    if (n.channel !== PG_CHANNEL || !n.payload) return;
    const { channel, payload } = JSON.parse(n.payload) as Envelope;
    local.deliver(channel, payload);
  });
  await listener.query(`LISTEN ${PG_CHANNEL}`);
  return {
    publish: async (channel, payload) => {
      await pool.query('SELECT pg_notify($1, $2)', [
        PG_CHANNEL,
        JSON.stringify({ channel, payload } satisfies Envelope),
      ]);
    },
    subscribe: local.subscribe,
    close: async () => {
      await listener.query(`UNLISTEN ${PG_CHANNEL}`).catch(() => undefined);
      listener.release();
    },
  };
}

type SqliteDatabase = Extract<Database, { engine: 'sqlite' }>;

/** How often each service process on SQLite reads what the operators' command published. */
export const OPERATOR_EVENTS_POLL_MS = 1000;
/** How long a published row stays for the processes to read. */
const OPERATOR_EVENTS_KEPT_MS = 60_000;

/**
 * Hands this process's handlers each event that the operators' command leaves in the table
 * from now on, read every OPERATOR_EVENTS_POLL_MS; returns the function that stops reading.
 */
async function readOperatorEvents(db: SqliteDatabase, local: LocalBus): Promise<() => void> {
  const q = db.q.withTables<SqliteTables>();
  const last = await q
    .selectFrom('operator_events')
    .select((eb) => eb.fn.max('id').as('id'))
    .executeTakeFirst();
  let seen = last?.id ?? 0;
  let reading = false;
  const read = async () => {
    if (reading) return;
    reading = true;
    const rows = await q
      .selectFrom('operator_events')
      .select(['id', 'channel', 'payload'])
      .where('id', '>', seen)
      .orderBy('id')
      .execute()
      // A busy or closing database: what was not read is read on the next round.
      .catch(() => [])
      .finally(() => (reading = false));
    for (const row of rows) {
      seen = row.id;
      local.deliver(row.channel, JSON.parse(row.payload));
    }
  };
  const timer = setInterval(() => void read(), OPERATOR_EVENTS_POLL_MS);
  timer.unref();
  return () => clearInterval(timer);
}

/** The bus that reaches every process that shares this database. */
export async function createEventBus(db: Database): Promise<EventBus> {
  if (db.engine === 'postgres') return createPostgresBus(db.pool);
  const local = localBus();
  const bus = cluster.isWorker ? createClusterBus(local) : createLocalBus(local);
  const stopReading = await readOperatorEvents(db, local);
  return {
    ...bus,
    close: async () => {
      stopReading();
      await bus.close();
    },
  };
}

/**
 * The operators' command's way to the service's processes: NOTIFY on PostgreSQL; on SQLite,
 * where it is no member of the service's cluster, the table that they read.
 */
export async function createOperatorPublisher(db: Database): Promise<EventPublisher> {
  if (db.engine === 'postgres') return createPostgresBus(db.pool);
  const q = db.q.withTables<SqliteTables>();
  return {
    publish: async (channel, payload) => {
      const now = Date.now();
      await q
        .insertInto('operator_events')
        .values({ channel, payload: JSON.stringify(payload), created_at: now })
        .execute();
      await q
        .deleteFrom('operator_events')
        .where('created_at', '<', now - OPERATOR_EVENTS_KEPT_MS)
        .execute();
    },
    close: async () => undefined,
  };
}

import cluster from 'node:cluster';
import { EventEmitter } from 'node:events';
import type pg from 'pg';
import type { Database } from '../db';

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

/** One process: events go straight to the handlers. */
export function createLocalBus(): EventBus {
  const local = localBus();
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
function createClusterBus(): EventBus {
  const local = localBus();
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

/** The bus that reaches every process that shares this database. */
export async function createEventBus(db: Database): Promise<EventBus> {
  if (db.engine === 'postgres') return createPostgresBus(db.pool);
  return cluster.isWorker ? createClusterBus() : createLocalBus();
}

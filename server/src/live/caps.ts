import crypto from 'node:crypto';
import os from 'node:os';
import type { Database } from '../db';
import { hold } from '../auth/throttle';
import type { Session } from '../auth/tickets';

export interface StreamCaps {
  perSession: number;
  perUser: number;
}

/**
 * Of a user's streams, newest first, the ids that go over the caps: beyond `perSession` of one
 * session, or beyond `perUser` of those that are left.
 */
export function beyondCaps(
  newestFirst: { id: number; token_hash: string }[],
  caps: StreamCaps,
): number[] {
  const perSession = new Map<string, number>();
  const over: number[] = [];
  let kept = 0;
  for (const stream of newestFirst) {
    const ofSession = (perSession.get(stream.token_hash) ?? 0) + 1;
    perSession.set(stream.token_hash, ofSession);
    if (ofSession > caps.perSession || kept >= caps.perUser) over.push(stream.id);
    else kept += 1;
  }
  return over;
}

/**
 * The open streams of every process, in a table, so that the caps hold across processes and
 * hosts: the table's ids order the streams. Each process renews its rows while it holds streams;
 * rows that went unrenewed for a few heartbeats belong to a process that died and stop counting.
 */
export function createStreamBook(db: Database, caps: StreamCaps, heartbeatSeconds: number) {
  const holder = `${os.hostname()}:${process.pid}:${crypto.randomBytes(4).toString('hex')}`;
  const staleMs = 4 * heartbeatSeconds * 1000;
  const mine = new Set<number>();
  let renewal: ReturnType<typeof setInterval> | undefined;

  const renew = () =>
    db.q
      .updateTable('live_streams')
      .set({ seen_at: Date.now() })
      .where('holder', '=', holder)
      .execute()
      .catch(() => undefined);

  return {
    /** Books a new stream of the session; returns its id and the ids of the streams it replaces. */
    async add(session: Session): Promise<{ id: number; replaced: number[] }> {
      const t = Date.now();
      const booked = await db.write(async (trx) => {
        await hold(db, trx, `live-streams:${session.userId}`);
        await trx
          .deleteFrom('live_streams')
          .where('seen_at', '<', t - staleMs)
          .execute();
        const { id } = await trx
          .insertInto('live_streams')
          .values({ user_id: session.userId, token_hash: session.tokenHash, holder, seen_at: t })
          .returning('id')
          .executeTakeFirstOrThrow();
        const streams = await trx
          .selectFrom('live_streams')
          .select(['id', 'token_hash'])
          .where('user_id', '=', session.userId)
          .orderBy('id', 'desc')
          .execute();
        const replaced = beyondCaps(streams, caps);
        if (replaced.length)
          await trx.deleteFrom('live_streams').where('id', 'in', replaced).execute();
        return { id, replaced };
      });
      mine.add(booked.id);
      renewal ??= setInterval(renew, heartbeatSeconds * 1000);
      return booked;
    },

    /** A stream of this process ended. */
    remove(id: number): void {
      mine.delete(id);
      if (mine.size === 0 && renewal) {
        clearInterval(renewal);
        renewal = undefined;
      }
      void db.q
        .deleteFrom('live_streams')
        .where('id', '=', id)
        .execute()
        .catch(() => undefined);
    },
  };
}

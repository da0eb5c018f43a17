import crypto from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { LiveMessage } from '../../../wire/push';
import type { Database } from '../db';
import type { EventBus } from '../events';
import { tokenHash, type TokenStore } from '../auth/tokens';
import { liveChannel, SESSIONS_ENDED, type SessionsEnded } from './channels';

export { liveChannel, SESSIONS_ENDED, type SessionsEnded } from './channels';

/** A ticket opens one stream within this time. */
export const TICKET_SECONDS = 60;
/** How long a browser waits before it reconnects on its own. */
const RETRY_MS = 3000;

export interface Session {
  userId: number;
  tokenHash: string;
}

interface Stream {
  session: Session;
  end(reason: string): void;
}

/**
 * The live channel: server-sent events carrying each push message to the user's open web
 * sessions. A stream lives as long as its session: signing out, an operator ending the
 * sessions or deactivating the account ends it.
 */
export function createLiveHub(deps: {
  db: Database;
  tokens: TokenStore;
  events: EventBus;
  heartbeatSeconds: number;
}) {
  const { db, tokens, events } = deps;
  const streams = new Set<Stream>();
  let closed = false;

  const stopEnded = events.subscribe(SESSIONS_ENDED, (payload) => {
    const ended = payload as SessionsEnded;
    for (const stream of streams) {
      const s = stream.session;
      if ('tokenHash' in ended ? s.tokenHash === ended.tokenHash : s.userId === ended.userId)
        stream.end('signed-out');
    }
  });

  /** A one-time ticket for the session of `token`; only its hash is kept. */
  async function issueTicket(userId: number, token: string): Promise<string> {
    const ticket = crypto.randomBytes(32).toString('base64url');
    const now = Date.now();
    await db.q.deleteFrom('live_tickets').where('expires_at', '<=', now).execute();
    await db.q
      .insertInto('live_tickets')
      .values({
        ticket_hash: tokenHash(ticket),
        user_id: userId,
        token_hash: tokenHash(token),
        expires_at: now + TICKET_SECONDS * 1000,
      })
      .execute();
    return ticket;
  }

  /** The session a ticket or bearer token names, while it is live; a ticket works once. */
  async function sessionOf(credential: { ticket?: string; token?: string | null }) {
    let hash: string;
    if (credential.token) hash = tokenHash(credential.token);
    else if (credential.ticket) {
      const used = await db.q
        .deleteFrom('live_tickets')
        .where('ticket_hash', '=', tokenHash(credential.ticket))
        .returning(['token_hash', 'expires_at'])
        .executeTakeFirst();
      if (!used || used.expires_at <= Date.now()) return undefined;
      hash = used.token_hash;
    } else return undefined;
    const userId = await tokens.holderOf(hash);
    return userId === undefined ? undefined : { userId, tokenHash: hash };
  }

  /** Holds the request open as an event stream of the session's messages. */
  function open(request: FastifyRequest, reply: FastifyReply, session: Session): void {
    reply.hijack();
    const res = reply.raw;
    // The service's idle and request time-outs are for requests; this one stays open on purpose.
    request.raw.socket.setTimeout(0);
    request.raw.socket.setNoDelay(true);
    res.writeHead(200, {
      ...(reply.getHeaders() as Record<string, string>),
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache, no-transform',
      Connection: 'keep-alive',
      // Proxies that buffer answers would hold the events back.
      'X-Accel-Buffering': 'no',
    });
    res.write(`retry: ${RETRY_MS}\n\n`);

    let ended = false;
    const stream: Stream = {
      session,
      end(reason) {
        if (ended) return;
        finish();
        res.end(`event: end\ndata: ${JSON.stringify({ reason })}\n\n`);
      },
    };
    const unsubscribe = events.subscribe(liveChannel(session.userId), (payload) => {
      if (ended) return;
      const message = payload as LiveMessage;
      res.write(`id: ${message.id}\nevent: push\ndata: ${JSON.stringify(message)}\n\n`);
    });
    const heartbeat = setInterval(() => {
      res.write(': ping\n\n');
      tokens.holderOf(session.tokenHash).then(
        (userId) => userId !== session.userId && stream.end('signed-out'),
        () => undefined,
      );
    }, deps.heartbeatSeconds * 1000);
    const finish = () => {
      ended = true;
      clearInterval(heartbeat);
      unsubscribe();
      streams.delete(stream);
    };
    res.on('close', finish);
    streams.add(stream);
    res.write('event: ready\ndata: {}\n\n');
    // Its session was checked while the others were being ended: it would hold the drain up.
    if (closed) stream.end('restart');
  }

  return {
    issueTicket,
    sessionOf,
    open,
    /** Open streams in this process. */
    get size() {
      return streams.size;
    },
    /** Ends every stream, so that the server can close. */
    closeAll(reason = 'restart') {
      closed = true;
      for (const stream of [...streams]) stream.end(reason);
      stopEnded();
    },
  };
}

export type LiveHub = ReturnType<typeof createLiveHub>;

/** Tells every process that a session ended, so its streams end at once. */
export const announceSessionsEnded = (events: EventBus, ended: SessionsEnded) =>
  events.publish(SESSIONS_ENDED, ended);

export const endedSession = (token: string): SessionsEnded => ({ tokenHash: tokenHash(token) });

import type { FastifyReply, FastifyRequest } from 'fastify';
import type { LiveMessage } from '../../../wire/push';
import type { Database } from '../db';
import type { EventBus } from '../events';
import { tokenHash, type TokenStore } from '../auth/tokens';
import type { Session, TicketStore } from '../auth/tickets';
import { createStreamBook, type StreamCaps } from './caps';
import {
  liveChannel,
  SESSIONS_ENDED,
  STREAMS_REPLACED,
  type SessionsEnded,
  type StreamsReplaced,
} from './channels';

export { liveChannel, SESSIONS_ENDED, type SessionsEnded } from './channels';
export { TICKET_SECONDS, type Session } from '../auth/tickets';

/** How long a browser waits before it reconnects on its own. */
const RETRY_MS = 3000;

interface Stream {
  session: Session;
  /** Its id in the stream book, once booked. */
  id?: number;
  end(reason: string): void;
}

/**
 * The live channel: server-sent events carrying each push message to the user's open web
 * sessions. A stream lives as long as its session: signing out, an operator ending the
 * sessions or deactivating the account ends it. A session and a user hold a few streams at
 * most, whichever processes hold them: a new one beyond a cap ends the oldest ("replaced").
 */
export function createLiveHub(deps: {
  db: Database;
  tokens: TokenStore;
  tickets: TicketStore;
  events: EventBus;
  heartbeatSeconds: number;
  caps: StreamCaps;
}) {
  const { db, tokens, tickets, events } = deps;
  const streams = new Set<Stream>();
  const book = createStreamBook(db, deps.caps, deps.heartbeatSeconds);
  let closed = false;

  const stopEnded = events.subscribe(SESSIONS_ENDED, (payload) => {
    const ended = payload as SessionsEnded;
    for (const stream of streams) {
      const s = stream.session;
      if ('tokenHash' in ended ? s.tokenHash === ended.tokenHash : s.userId === ended.userId)
        stream.end('signed-out');
    }
  });

  const stopReplaced = events.subscribe(STREAMS_REPLACED, (payload) => {
    const { ids } = payload as StreamsReplaced;
    for (const stream of streams)
      if (stream.id !== undefined && ids.includes(stream.id)) stream.end('replaced');
  });

  /** A one-time ticket for the session of `token`. */
  const issueTicket = (userId: number, token: string) => tickets.issue('live', userId, token);

  /** The session a ticket or bearer token names, while it is live; a ticket works once. */
  async function sessionOf(credential: {
    ticket?: string;
    token?: string | null;
  }): Promise<Session | undefined> {
    if (!credential.token)
      return credential.ticket ? tickets.spend('live', credential.ticket) : undefined;
    const hash = tokenHash(credential.token);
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
      if (stream.id !== undefined) book.remove(stream.id);
    };
    res.on('close', finish);
    streams.add(stream);
    // Its session was checked while the others were being ended: it would hold the drain up.
    if (closed) return stream.end('restart');
    // Ready once booked, so that a stream the client sees ready counts against the caps.
    book.add(session).then(
      ({ id, replaced }) => {
        if (ended) return book.remove(id);
        stream.id = id;
        res.write('event: ready\ndata: {}\n\n');
        if (replaced.length)
          void events
            .publish(STREAMS_REPLACED, { ids: replaced } satisfies StreamsReplaced)
            .catch(() => undefined);
      },
      () => stream.end('restart'),
    );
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
      stopReplaced();
    },
  };
}

export type LiveHub = ReturnType<typeof createLiveHub>;

/** Tells every process that a session ended, so its streams end at once. */
export const announceSessionsEnded = (events: EventBus, ended: SessionsEnded) =>
  events.publish(SESSIONS_ENDED, ended);

export const endedSession = (token: string): SessionsEnded => ({ tokenHash: tokenHash(token) });

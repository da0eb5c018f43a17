import type { LiveMessage } from '../../wire/push';

/** The part of a browser EventSource that the channel uses. */
export interface EventStream {
  addEventListener(type: string, listener: (event: { data?: string }) => void): void;
  onerror: ((event: unknown) => void) | null;
  close(): void;
}

export type TicketResult = { ticket: string } | 'signedOut' | 'failed';

export interface LiveChannelParts {
  /** Asks the service for a one-time ticket of a stream. */
  ticket(): Promise<TicketResult>;
  /** Opens the stream of a ticket. */
  open(ticket: string): EventStream;
  onMessage(message: LiveMessage): void;
  /** The stream is back after a break; messages of the break were not replayed. */
  onResume(): void;
}

/** Pauses between attempts to get back on the stream, in ms; the last repeats. */
export const RETRY_PAUSES = [500, 1000, 2000, 4000, 8000, 15000] as const;

/** How many delivered message ids are kept to drop a repeat of one. */
const REMEMBERED = 200;

/**
 * Keeps one stream of the live channel open for as long as it runs: a new ticket after the
 * service restarts or the network drops, with growing pauses, and a stop for good when the
 * service says the session signed out or a newer stream replaced this one. Returns the
 * function that closes it.
 */
export function runLiveChannel(parts: LiveChannelParts): () => void {
  let stopped = false;
  let stream: EventStream | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let failures = 0;
  let everReady = false;
  const seen: string[] = [];

  const close = () => {
    stream?.close();
    stream = undefined;
  };

  const retry = () => {
    close();
    if (stopped) return;
    const pause = RETRY_PAUSES[Math.min(failures, RETRY_PAUSES.length - 1)];
    failures += 1;
    timer = setTimeout(() => void connect(), pause);
  };

  const connect = async () => {
    timer = undefined;
    const result = await parts.ticket();
    if (stopped) return;
    if (result === 'signedOut') {
      stopped = true;
      return;
    }
    if (result === 'failed') {
      retry();
      return;
    }
    const opened = parts.open(result.ticket);
    stream = opened;
    opened.addEventListener('ready', () => {
      if (stream !== opened) return;
      failures = 0;
      if (everReady) parts.onResume();
      everReady = true;
    });
    opened.addEventListener('push', (event) => {
      if (stream !== opened || !event.data) return;
      let message: LiveMessage;
      try {
        message = JSON.parse(event.data) as LiveMessage;
      } catch (error) {
        console.error('live channel: unreadable message', error);
        return;
      }
      if (seen.includes(message.id)) return;
      seen.push(message.id);
      if (seen.length > REMEMBERED) seen.shift();
      parts.onMessage(message);
    });
    opened.addEventListener('end', (event) => {
      if (stream !== opened) return;
      let reason: unknown;
      try {
        reason = (JSON.parse(event.data ?? '{}') as { reason?: unknown }).reason;
      } catch {
        reason = undefined;
      }
      // A newer stream of the session (another tab) took this one's place: getting back on
      // would end that one in turn, and the two would take turns for ever.
      if (reason === 'signed-out' || reason === 'replaced') {
        stopped = true;
        close();
      } else retry();
    });
    // The browser would reopen the same address by itself, but a ticket serves once.
    opened.onerror = () => {
      if (stream === opened) retry();
    };
  };

  void connect();
  return () => {
    stopped = true;
    if (timer) clearTimeout(timer);
    close();
  };
}

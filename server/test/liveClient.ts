// A reader of the live channel's server-sent events, for the service tests and the benchmark.
import http from 'node:http';

export interface LiveEvent {
  event: string;
  data: string;
  id?: string;
}

export interface LiveStream {
  status: number;
  /** Every event so far, heartbeats left out. */
  events: LiveEvent[];
  /** Called for each event as it arrives. */
  onEvent?: (event: LiveEvent, at: number) => void;
  /** Resolves with the first event, from now on or already received, that `match` accepts. */
  next(match: (e: LiveEvent) => boolean, timeoutMs?: number): Promise<LiveEvent>;
  /** Resolves when the service ends the stream. */
  closed: Promise<void>;
  close(): void;
}

/**
 * Opens GET {base}/api/live with a bearer token or a ticket; resolves once the stream is ready
 * (or ended before it was, or with the refusal's status). Each stream has a connection of its own.
 */
export function openLive(
  base: string,
  auth: { token?: string; ticket?: string },
): Promise<LiveStream> {
  const url = new URL('/api/live', base);
  if (auth.ticket) url.searchParams.set('ticket', auth.ticket);
  const waiters = new Set<{ match: (e: LiveEvent) => boolean; resolve: (e: LiveEvent) => void }>();
  return new Promise((resolve, reject) => {
    const request = http.get(url, {
      agent: false,
      headers: {
        Accept: 'text/event-stream',
        ...(auth.token ? { Authorization: `Bearer ${auth.token}` } : {}),
      },
    });
    request.on('error', reject);
    request.on('response', (response) => {
      let onClosed: () => void = () => undefined;
      const stream: LiveStream = {
        status: response.statusCode ?? 0,
        events: [],
        next(match, timeoutMs = 5000) {
          const found = stream.events.find(match);
          if (found) return Promise.resolve(found);
          return new Promise((done, fail) => {
            const waiter = {
              match,
              resolve: (e: LiveEvent) => {
                clearTimeout(timer);
                waiters.delete(waiter);
                done(e);
              },
            };
            const timer = setTimeout(() => {
              waiters.delete(waiter);
              fail(new Error(`no such event within ${timeoutMs} ms`));
            }, timeoutMs);
            waiters.add(waiter);
          });
        },
        closed: new Promise<void>((done) => (onClosed = done)),
        close: () => request.destroy(),
      };
      response.on('close', onClosed);
      if (stream.status !== 200) {
        response.resume();
        resolve(stream);
        return;
      }
      response.setEncoding('utf8');
      let buffer = '';
      response.on('data', (chunk: string) => {
        buffer += chunk;
        let end: number;
        while ((end = buffer.indexOf('\n\n')) !== -1) {
          const block = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          const event: LiveEvent = { event: 'message', data: '' };
          const data: string[] = [];
          for (const line of block.split('\n')) {
            if (line.startsWith(':') || line === '') continue;
            const colon = line.indexOf(':');
            const field = colon === -1 ? line : line.slice(0, colon);
            const value = colon === -1 ? '' : line.slice(colon + 1).replace(/^ /, '');
            if (field === 'event') event.event = value;
            else if (field === 'data') data.push(value);
            else if (field === 'id') event.id = value;
          }
          if (data.length === 0) continue;
          event.data = data.join('\n');
          stream.events.push(event);
          stream.onEvent?.(event, performance.now());
          for (const w of [...waiters]) if (w.match(event)) w.resolve(event);
          if (event.event === 'ready' || event.event === 'end') resolve(stream);
        }
      });
    });
  });
}

/** The push messages a stream received, parsed. */
export const pushesOf = (stream: LiveStream) =>
  stream.events.filter((e) => e.event === 'push').map((e) => JSON.parse(e.data));

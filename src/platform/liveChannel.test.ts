/*
 * Drives the live channel with scripted tickets, fake streams and fake timers, so that breaks and
 * pauses happen on command. Each ticket request takes the next scripted result, each opened stream
 * is kept for the test to emit events on, and the counters show what the channel did in response.
 */
import type { LiveMessage } from '../../wire/push';
import { RETRY_PAUSES, runLiveChannel, type EventStream, type TicketResult } from './liveChannel';

/**
 * Keeps its listeners after close(), so a test can still fire late events that the channel has to
 * ignore.
 */
class FakeStream implements EventStream {
  onerror: ((event: unknown) => void) | null = null;
  closed = false;
  private listeners = new Map<string, ((event: { data?: string }) => void)[]>();
  constructor(readonly ticket: string) {}
  addEventListener(type: string, listener: (event: { data?: string }) => void) {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }
  emit(type: string, data?: unknown) {
    // Data travels as JSON text, as the channel parses it; an event without data, such as "ready",
    // carries undefined.
    const event = { data: data === undefined ? undefined : JSON.stringify(data) };
    this.listeners.get(type)?.forEach((listener) => listener(event));
  }
  close() {
    this.closed = true;
  }
}

const message = (id: string): LiveMessage => ({
  id,
  notification: { title: 'پیام', body: 'متن' },
  data: { title: 'newMessage', body: '{"product_id":5,"chat_starter":1}' },
});

/**
 * The channel awaits its ticket before opening a stream, so pending promise callbacks must run
 * first; this needs no timer and leaves the fake clock where it was.
 */
const flush = async () => {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

function channel(tickets: TicketResult[]) {
  const streams: FakeStream[] = [];
  const received: string[] = [];
  let resumes = 0;
  let asked = 0;
  const stop = runLiveChannel({
    ticket: async () => {
      asked += 1;
      // Once the script runs out, further requests fail, which makes the channel keep retrying
      // unless it has stopped.
      return tickets.shift() ?? 'failed';
    },
    open: (ticket) => {
      const stream = new FakeStream(ticket);
      streams.push(stream);
      return stream;
    },
    onMessage: (m) => received.push(m.id),
    onResume: () => {
      resumes += 1;
    },
  });
  return {
    streams,
    received,
    stop,
    // Getters read the counter at the moment of the check; a plain property would keep the 0 it
    // was created with.
    get resumes() {
      return resumes;
    },
    get asked() {
      return asked;
    },
  };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('live channel', () => {
  test('delivers each message once and gets back on with a new ticket after the stream breaks', async () => {
    const live = channel([{ ticket: 't1' }, 'failed', { ticket: 't2' }]);
    await flush();
    const [first] = live.streams;
    // The first "ready" is a start, not a return, so it must not count as a resume.
    first.emit('ready');
    first.emit('push', message('a'));
    first.emit('push', message('a'));
    first.emit('push', message('b'));
    expect(live.received).toEqual(['a', 'b']);
    expect(live.resumes).toBe(0);

    // The service restarts: the stream errors, and a used ticket is never opened again.
    first.onerror?.({});
    expect(first.closed).toBe(true);
    // The first pause is 500 ms. The scripted failure then raises the next one to 1000 ms, so
    // nothing may be asked at 999 ms and the third request comes 1 ms later.
    await jest.advanceTimersByTimeAsync(RETRY_PAUSES[0]);
    expect(live.asked).toBe(2);
    // That ticket request failed too: the next pause is longer.
    await jest.advanceTimersByTimeAsync(RETRY_PAUSES[1] - 1);
    expect(live.asked).toBe(2);
    await jest.advanceTimersByTimeAsync(1);
    expect(live.streams.map((s) => s.ticket)).toEqual(['t1', 't2']);

    live.streams[1].emit('ready');
    expect(live.resumes).toBe(1);
    // Delivered ids are remembered across streams, so "b" is dropped here although this stream
    // sends it for the first time.
    live.streams[1].emit('push', message('b'));
    live.streams[1].emit('push', message('c'));
    expect(live.received).toEqual(['a', 'b', 'c']);
    live.stop();
  });

  // The last column is the number of tickets asked for in all: 2 means the channel came back, 1
  // that it stopped for good.
  test.each([
    ['the service ends the stream for a restart', 'restart', 2],
    ['the session signed out', 'signed-out', 1],
    ['a newer stream of the session replaced it', 'replaced', 1],
  ])('%s', async (_case, reason, tickets) => {
    const live = channel([{ ticket: 't1' }, { ticket: 't2' }]);
    await flush();
    live.streams[0].emit('ready');
    live.streams[0].emit('end', { reason });
    // Three times the longest pause is 45 seconds, far beyond the 500 ms after which a retry would
    // have come.
    await jest.advanceTimersByTimeAsync(RETRY_PAUSES.at(-1)! * 3);
    expect(live.asked).toBe(tickets);
    expect(live.streams[0].closed).toBe(true);
  });

  test('a refused ticket (signed out) stops for good; stop closes the open stream', async () => {
    const refused = channel(['signedOut']);
    await jest.advanceTimersByTimeAsync(60000);
    expect(refused.asked).toBe(1);
    expect(refused.streams).toEqual([]);

    const open = channel([{ ticket: 't1' }, { ticket: 't2' }]);
    await flush();
    open.stop();
    expect(open.streams[0].closed).toBe(true);
    // After stop() the channel no longer holds this stream, so its late error must not start a
    // retry; the second scripted ticket stays unused.
    open.streams[0].onerror?.({});
    await jest.advanceTimersByTimeAsync(60000);
    expect(open.asked).toBe(1);
  });
});

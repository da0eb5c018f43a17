/*
 * Drives browser push from the ticket request to the notice the user sees, with fakes for the
 * service, `EventSource` and `Notification`. `listening` starts a session with a chosen ticket
 * answer; a test then waits some event loop turns for the stream to open and emits a message on
 * it. The fakes record into static fields, which outlive a test and are therefore reset before
 * each one.
 */
import { subscribeToast } from '../ui/showToast';
import { fakeService, TOKEN, type Reply } from '../testing/app';
import { push } from './push.web';

class FakeEventSource {
  static opened: FakeEventSource[] = [];
  static readonly CLOSED = 2;
  onerror: (() => void) | null = null;
  private listeners = new Map<string, ((event: { data?: string }) => void)[]>();
  constructor(readonly url: string) {
    FakeEventSource.opened.push(this);
  }
  addEventListener(type: string, listener: (event: { data?: string }) => void) {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }
  emit(type: string, data: unknown) {
    this.listeners.get(type)?.forEach((listener) => listener({ data: JSON.stringify(data) }));
  }
  close() {}
}

class FakeNotification {
  static permission: NotificationPermission = 'default';
  static shown: { title: string; body?: string }[] = [];
  /**
   * Answers with the current permission without changing it, so a test sets the user's choice by
   * hand.
   */
  static requestPermission = jest.fn(async () => FakeNotification.permission);
  constructor(title: string, options?: NotificationOptions) {
    FakeNotification.shown.push({ title, body: options?.body });
  }
}

const globals = globalThis as unknown as Record<string, unknown>;
const saved = { EventSource: globals.EventSource, Notification: globals.Notification };
beforeEach(() => {
  FakeEventSource.opened = [];
  FakeNotification.shown = [];
  FakeNotification.permission = 'default';
  FakeNotification.requestPermission.mockClear();
  globals.EventSource = FakeEventSource;
  globals.Notification = FakeNotification;
});
afterAll(() => Object.assign(globals, saved));

/**
 * Each round waits for a full turn of the event loop, so the promise chains behind the ticket
 * request can finish before the test looks at the stream.
 */
const turns = async () => {
  for (let i = 0; i < 10; i += 1) await new Promise((resolve) => setImmediate(resolve));
};

const ticket = 'T'.repeat(43);
const message = {
  id: 'm1',
  notification: { title: 'پیام جدید از سارا', body: 'سلام' },
  data: { title: 'newMessage', body: '{"product_id":5,"chat_starter":1}' },
};

/**
 * Only the ticket path gets the chosen answer; any other call gets an empty body.
 */
function listening(answer: Reply) {
  const calls = fakeService((call) => (call.path === '/api/live/ticket' ? answer : { body: {} }));
  const received: unknown[] = [];
  const stop = push.listen(TOKEN, { onMessage: (m) => received.push(m), onResume: () => {} });
  return { calls, received, stop };
}

describe('push in the browser', () => {
  test('has no device token; asks once whether it may show notifications', async () => {
    expect(await push.register()).toBeNull();
    expect(FakeNotification.requestPermission).toHaveBeenCalledTimes(1);
    // With the choice made, `register` must not ask again: the count below stays at 1.
    FakeNotification.permission = 'denied';
    expect(await push.register()).toBeNull();
    expect(FakeNotification.requestPermission).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['allowed: a browser notification', 'granted' as const, [message.notification], []],
    ['refused: a notice in the app', 'denied' as const, [], ['پیام جدید از سارا\nسلام']],
  ])('a message when notifications are %s', async (_case, permission, notified, notices) => {
    FakeNotification.permission = permission;
    const toasts: string[] = [];
    const unsubscribe = subscribeToast((t) => toasts.push(t.message));
    const { calls, received, stop } = listening({
      body: { status: 'success', ticket, expires_in: 60 },
    });
    await turns();
    expect(calls[0]).toMatchObject({
      method: 'POST',
      headers: { Authorization: `Bearer ${TOKEN}` },
      body: {},
    });
    // The stream is used without a `ready` event, since the channel delivers messages before one
    // too.
    const [stream] = FakeEventSource.opened;
    // The second argument is only a base for a relative address; an absolute one ignores it.
    expect(new URL(stream.url, 'http://service.test').pathname).toBe('/api/live');
    expect(new URL(stream.url, 'http://service.test').searchParams.get('ticket')).toBe(ticket);

    stream.emit('push', message);
    expect(FakeNotification.shown).toEqual(notified);
    expect(toasts).toEqual(notices);
    // The handler gets the message whichever way it was shown, as the listener presents it first
    // and then passes it on.
    expect(received).toEqual([message]);
    stop();
    unsubscribe();
  });

  test('a signed-out session opens no stream and asks no more', async () => {
    // `turns` waits on `setImmediate`, so that must stay real; faked, it would never fire and the
    // test would hang.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const { calls, stop } = listening({ status: 401, body: { message: 'Unauthenticated.' } });
      await turns();
      // A minute is longer than the longest retry pause of 15 seconds, so a channel that treated
      // the 401 as a passing failure would have asked again by now.
      jest.advanceTimersByTime(60000);
      await turns();
      expect(calls).toHaveLength(1);
      expect(FakeEventSource.opened).toEqual([]);
      stop();
    } finally {
      jest.useRealTimers();
    }
  });
});

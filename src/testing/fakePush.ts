import type { PushHandlers, PushPayload, PushService } from '../platform/pushTypes';
import { forgetPosition } from '../screens/discovery/devicePosition';
import { fakeLocation } from './fakeLocation';

/** A push service whose permission a test sets and through which it delivers messages. */
export class FakePush implements PushService {
  /** The device token yielded once allowed; null leaves it without one. */
  deviceToken: string | null = 'device-push-token';
  granted = true;
  registrations = 0;
  /** The bearer tokens the listeners were installed with. */
  listenedWith: (string | null | undefined)[] = [];
  private handlers = new Set<PushHandlers>();

  reset(): void {
    this.deviceToken = 'device-push-token';
    this.granted = true;
    this.registrations = 0;
    this.listenedWith = [];
    this.handlers.clear();
  }

  async register(): Promise<string | null> {
    this.registrations += 1;
    if (!this.granted) {
      // Asking grants it for the next run, as a user who allows it would.
      this.granted = true;
      return null;
    }
    return this.deviceToken;
  }

  listen(token: string | null | undefined, handlers: PushHandlers): () => void {
    this.listenedWith.push(token);
    this.handlers.add(handlers);
    return () => {
      this.handlers.delete(handlers);
    };
  }

  /** How many listeners are installed now. */
  get listeners(): number {
    return this.handlers.size;
  }

  deliver(message: PushPayload): void {
    this.handlers.forEach((handlers) => handlers.onMessage(message));
  }

  resume(): void {
    this.handlers.forEach((handlers) => handlers.onResume());
  }
}

export const fakePush = new FakePush();

/** A push message of a kind, with its data body as the service writes it. */
export function pushMessage(kind: PushPayload['data']['title'], body: object): PushPayload {
  return {
    notification: { title: 'پیام جدید', body: 'متن' },
    data: { title: kind, body: JSON.stringify(body) },
  };
}

/**
 * Each test of the file starts with the push service and the device position afresh, on fake
 * timers that still let promises and streams run.
 */
export function freshPushAndPosition(): void {
  beforeEach(() => {
    fakePush.reset();
    fakeLocation.reset();
    forgetPosition();
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });
  afterEach(() => jest.useRealTimers());
}

// The real app tree (store, navigation, screens) over a fake service, for screen tests.
import { act, render } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import AppNavigation from '../../../core/navigation/AppNavigation';
import { createAppStore } from '../../../core/store';
import { subscribeToast } from '../../../ui/showToast';

export interface Call {
  method: string;
  path: string;
  headers: Record<string, string>;
  body?: Record<string, unknown>;
}

/** What the fake service does with a call: answer, fail like a lost connection, or never answer. */
export type Reply = { status?: number; body: unknown } | 'fail' | 'hang';

export type Handler = (call: Call) => Reply;

const metrics = {
  frame: { x: 0, y: 0, width: 360, height: 640 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** Replaces `fetch` by a service that answers through `handler`; returns the calls it received. */
export function fakeService(handler: Handler): Call[] {
  const calls: Call[] = [];
  global.fetch = jest.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    // The app config has no hosts under test, so addresses may come without one.
    const url = new URL(String(input), 'http://service.test');
    const call: Call = {
      method: init?.method ?? 'GET',
      path: url.pathname + url.search,
      headers: (init?.headers ?? {}) as Record<string, string>,
      body: typeof init?.body === 'string' ? JSON.parse(init.body) : undefined,
    };
    calls.push(call);
    const reply = handler(call);
    if (reply === 'fail') throw new TypeError('Network request failed');
    if (reply === 'hang') return new Promise<Response>(() => {});
    const status = reply.status ?? 200;
    const text = typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body);
    return {
      ok: status >= 200 && status < 300,
      status,
      text: async () => text,
      json: async () => JSON.parse(text),
    } as Response;
  }) as typeof fetch;
  return calls;
}

/** The calls to the service's API, leaving out the mode check of the start. */
export const apiCalls = (calls: Call[]) => calls.filter((call) => call.path.startsWith('/api/'));

/** Lets pending answers, storage reads and dispatches run to the end. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 30; i += 1) await Promise.resolve();
  });
}

export async function advance(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await settle();
}

/** Renders the app with a fresh store; the start ends on `Login` (no saved sign-in). */
export async function renderApp() {
  const { store } = createAppStore();
  const notices: string[] = [];
  const unsubscribe = subscribeToast((toast) => notices.push(toast.message));
  const view = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <Provider store={store}>
        <AppNavigation />
      </Provider>
    </SafeAreaProvider>,
  );
  await settle();
  return { store, notices, view, unsubscribe };
}

/** Answers the mode check with the production mode, then defers to `handler`. */
export const withProductMode =
  (handler: Handler): Handler =>
  (call) =>
    call.path.startsWith('/varnikappstore') ? { body: { mode: 'product' } } : handler(call);

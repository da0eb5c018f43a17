// Test support: the real app tree (store, navigation, screens) and a stand-in for the service.
import { act, render } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import type { Product } from '../api/types';
import AppNavigation from '../core/navigation/AppNavigation';
import {
  stackNames,
  routesOf,
  type RouteName,
  type ScreenComponent,
} from '../core/navigation/routes';
import type { AppStore } from '../core/store';
import Placeholder from '../screens/Placeholder';

const metrics = {
  frame: { x: 0, y: 0, width: 360, height: 640 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** Every route drawn by the stand-in that shows its name, so that only the graph is under test. */
export const placeholders: Partial<Record<RouteName, ScreenComponent>> = Object.fromEntries(
  stackNames.flatMap((stack) => routesOf(stack).map((name) => [name, Placeholder])),
);

/** A product record for moves to a product page, when the page itself is not under test. */
export const chair: Product = { product_id: 1, product_name: 'صندلی' };

/** Lets the navigators and their animations finish after a step (fake timers). */
export function step(run: () => void): void {
  act(() => {
    run();
    jest.runAllTimers();
  });
}

/** Draws the navigation graph over `store`; `registry` replaces screens (all of them by default). */
export function renderTree(
  store: AppStore,
  registry?: Partial<Record<RouteName, ScreenComponent>>,
) {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <Provider store={store}>
        <AppNavigation registry={registry} />
      </Provider>
    </SafeAreaProvider>,
  );
}

/** Lets pending answers, storage reads and dispatches run to the end. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 30; i += 1) await Promise.resolve();
  });
}

export interface Call {
  method: string;
  path: string;
  headers: Record<string, string>;
  body?: Record<string, unknown>;
}

/** What the fake service does with a call: answer, fail like a lost connection, or never answer. */
export type Reply = { status?: number; body: unknown } | 'fail' | 'hang';

export type Handler = (call: Call) => Reply;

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

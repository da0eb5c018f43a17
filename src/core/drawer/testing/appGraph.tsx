// The real navigation graph and store with stand-in screens, except those a test draws for real.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import type { BusinessInfo, UserInfo } from '../../../api/types';
import Placeholder from '../../../screens/Placeholder';
import AppNavigation from '../../navigation/AppNavigation';
import { currentLocation, nav, navigationRef } from '../../navigation/nav';
import { stacks, type RouteName } from '../../navigation/routes';
import type { ScreenComponent } from '../../navigation/screens';
import { action, createAppStore } from '../../store';
import { bootstrapped } from '../../store/__testing__/readyStore';

const placeholders = Object.fromEntries(
  Object.values(stacks).flatMap((routes) => routes.map((name) => [name, Placeholder])),
) as unknown as Record<RouteName, ScreenComponent>;

const metrics = {
  frame: { x: 0, y: 0, width: 360, height: 640 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** Runs a step and lets the navigators and their animations finish (fake timers). */
export function step(run: () => void): void {
  act(() => {
    run();
    jest.runAllTimers();
  });
}

/** Lets pending answers and dispatches run to the end. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 30; i += 1) await Promise.resolve();
  });
}

export interface Person {
  userInfo?: Partial<UserInfo>;
  businessInfo?: BusinessInfo | null;
  token?: string;
}

/**
 * Renders the graph signed in as `person`, standing on `Main`, once the
 * store has restored the device's (emptied) bookmarks.
 */
export async function renderSignedIn(
  person: Person = {},
  screens: Partial<Record<RouteName, ScreenComponent>> = {},
) {
  await AsyncStorage.clear();
  const { store, persistor } = createAppStore();
  await bootstrapped(persistor);
  store.dispatch(
    action('INIT', {
      userInfo: person.userInfo ?? { id: 1, name: 'سارا', family: 'کریمی' },
      businessInfo: person.businessInfo ?? null,
      token: person.token ?? 'token-1',
    }),
  );
  const view = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <Provider store={store}>
        <AppNavigation registry={{ ...placeholders, ...screens }} />
      </Provider>
    </SafeAreaProvider>,
  );
  step(() => nav.goTo('Main'));
  return { store, view };
}

/** The shown stack's route names, bottom first. */
export const routeNames = () => currentLocation()?.routes.map((route) => route.name);

export function isDrawerOpen(): boolean {
  const history = navigationRef.getRootState()?.history as { type?: string; status?: string }[];
  return !!history?.some((entry) => entry.type === 'drawer' && entry.status === 'open');
}

export const HANG = Symbol('hang');
export const FAIL = Symbol('fail');

export interface ServiceCall {
  method: string;
  path: string;
  body: unknown;
  authorization?: string;
}

/**
 * Replaces `fetch` by a service whose answers `answer` gives (an empty
 * record by default; `HANG` never answers, `FAIL` is a lost connection).
 * Returns the calls it received.
 */
export function quietService(answer: (call: ServiceCall) => unknown = () => ({})) {
  const calls: ServiceCall[] = [];
  global.fetch = jest.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = new URL(String(input), 'http://service.test');
    const headers = (init?.headers ?? {}) as Record<string, string>;
    const call: ServiceCall = {
      method: init?.method ?? 'GET',
      path: url.pathname + url.search,
      body: typeof init?.body === 'string' ? JSON.parse(init.body) : undefined,
      authorization: headers.Authorization,
    };
    calls.push(call);
    const reply = answer(call);
    if (reply === FAIL) throw new TypeError('Network request failed');
    if (reply === HANG) return new Promise<Response>(() => {});
    const text = JSON.stringify(reply);
    return {
      ok: true,
      status: 200,
      text: async () => text,
      json: async () => JSON.parse(text),
    } as Response;
  }) as typeof fetch;
  return calls;
}

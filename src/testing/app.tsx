// The one way to draw the app in tests: the real store, navigation and screens, a stand-in for
// the service, and stand-in device services through their own interfaces.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import type {
  BusinessInfoRecord,
  ProductRecord,
  StartupAnswer,
  UserRecord,
} from '../../wire/records';
import AppNavigation from '../core/navigation/AppNavigation';
import { currentLocation, nav, navigationRef } from '../core/navigation/nav';
import { routesOf, stackNames, type RouteName } from '../core/navigation/routes';
import type { Nav, ScreenComponent } from '../core/navigation/types';
import { action, createAppStore, type AppStore } from '../core/store';
import { bootstrapped } from '../core/store/__testing__/readyStore';
import { openAudio as deviceAudio } from '../platform/audio';
import { devices, standInDevices, type DeviceServices } from '../platform/devices';
import { memoryDrafts } from '../platform/drafts';
import type { AudioPlayer } from '../platform/types';
import Placeholder from '../screens/Placeholder';
import { subscribeToast } from '../ui/showToast';
import { storeProduct } from './records';

const metrics = {
  frame: { x: 0, y: 0, width: 360, height: 640 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

// Taken before any test fakes the timers: the settle loop turns the real event loop, so
// answers of a real local service arrive whatever the timers do.
const realSetImmediate = setImmediate;

/** The bearer token of the signed-in test account. */
export const TOKEN = 'token-of-sara';

export interface Account {
  userInfo?: Partial<UserRecord>;
  businessInfo?: BusinessInfoRecord | null;
  token?: string;
}

export const sara: Account = {
  userInfo: { id: 1, name: 'سارا', family: 'کریمی' },
  businessInfo: null,
  token: TOKEN,
};

export interface AppOptions {
  /** Signed in as this account and standing on Main; without one, a new device at the splash. */
  account?: Account;
  /** The start-up lists the signed-in account's home shows. */
  startup?: Partial<StartupAnswer>;
  /** Writes to the store before the app is drawn. */
  prepare?: (store: AppStore) => void;
  /** The moves after Main, e.g. `(nav) => nav.goTo('Product', { data })`. */
  open?: (nav: Nav) => void;
  /** Screens drawn instead of the registry's own. */
  screens?: Partial<Record<RouteName, ScreenComponent>>;
  /** Every route not in `screens` shows its name only, so that the graph alone is under test. */
  standIns?: boolean;
  /** Device services standing in for the device's own. */
  devices?: Partial<DeviceServices>;
}

const silentPlayer: AudioPlayer = {
  play: () => {},
  pause: () => {},
  setVolume: () => {},
  release: () => {},
};

/** Every route drawn by the stand-in that shows its name. */
export const placeholders: Partial<Record<RouteName, ScreenComponent>> = Object.fromEntries(
  stackNames.flatMap((stack) => routesOf(stack).map((name) => [name, Placeholder])),
);

/** A product record for moves to a product page, when the page itself is not under test. */
export const chair: ProductRecord = storeProduct(1, 'صندلی');

const cleanups: (() => void)[] = [];
afterEach(() => {
  while (cleanups.length > 0) cleanups.pop()?.();
});

/**
 * Lets answers, storage reads, dispatches and navigation run to the end, turn by turn of the
 * event loop; fake timers move by `ms` on the way.
 */
export async function settle(ms = 0): Promise<void> {
  const turns = async (count: number) => {
    for (let i = 0; i < count; i += 1) {
      await Promise.resolve();
      await new Promise((resolve) => realSetImmediate(resolve));
    }
  };
  await act(async () => {
    await turns(10);
    if (ms > 0) {
      jest.advanceTimersByTime(ms);
      await turns(10);
    }
  });
}

/** Settles until `check` holds (answers of a real HTTP service take several turns). */
export async function until(check: () => boolean): Promise<void> {
  for (let turn = 0; turn < 2000 && !check(); turn += 1) await settle();
  if (!check()) throw new Error('the awaited state never came');
}

/** Runs a move and lets the navigators and their animations finish (fake timers). */
export function step(run: () => void): void {
  act(() => {
    run();
    jest.runAllTimers();
  });
}

/**
 * Draws the app. Signed in, the splash is a stand-in (the test has set the store up itself)
 * and the app stands on Main, then wherever `open` moves; otherwise it starts as a new device.
 * The notices shown are collected in `notices`.
 */
export async function renderApp(options: AppOptions = {}) {
  const { account, startup, prepare, open, screens = {}, standIns = false } = options;
  // No test plays sound: the radio face opens a player that plays nothing unless a test stands
  // in one of its own.
  // Stand-ins a test file set up for all its tests stay.
  const before = devices();
  const quiet = before.openAudio === deviceAudio ? { openAudio: () => silentPlayer } : {};
  // Each app starts with no typed drafts, as a new tab would.
  cleanups.push(
    standInDevices({ ...before, ...quiet, drafts: memoryDrafts(), ...options.devices }),
  );
  const notices: string[] = [];
  cleanups.push(subscribeToast((toast) => notices.push(toast.message)));

  if (account) await AsyncStorage.clear();
  const { store, persistor } = createAppStore();
  if (account) {
    await bootstrapped(persistor);
    store.dispatch(
      action('INIT', {
        userInfo: account.userInfo ?? sara.userInfo,
        businessInfo: account.businessInfo ?? null,
        token: account.token ?? TOKEN,
      }),
    );
    if (startup) {
      store.dispatch(
        action('APP_INIT', {
          categories: startup.categories ?? [],
          topBrands: startup.topBrands ?? [],
          growingBrands: startup.growingBrands ?? [],
          poster: startup.poster ?? [],
        }),
      );
    }
  }
  prepare?.(store);

  const registry = {
    ...(standIns ? placeholders : {}),
    ...(account ? { splashScreen: Placeholder } : {}),
    ...screens,
  };
  const view = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <Provider store={store}>
        <AppNavigation registry={registry} />
      </Provider>
    </SafeAreaProvider>,
  );
  await settle();
  if (account) {
    act(() => nav.goTo('Main'));
    if (open) act(() => open(nav));
    await settle(1000);
  }
  return { store, view, notices };
}

/** The shown stack's route names, bottom first. */
export const routeNames = () => currentLocation()?.routes.map((route) => route.name);

/** The route on top of the shown stack. */
export const shownRoute = () => currentLocation()?.routes.at(-1)?.name;

export function isDrawerOpen(): boolean {
  const history = navigationRef.getRootState()?.history as { type?: string; status?: string }[];
  return !!history?.some((entry) => entry.type === 'drawer' && entry.status === 'open');
}

export interface Call {
  method: string;
  path: string;
  headers: Record<string, string>;
  body?: Record<string, unknown>;
}

/** What the stand-in service does with a call: answer, fail like a lost connection, or never answer. */
export type Reply =
  { status?: number; body: unknown; headers?: Record<string, string> } | 'fail' | 'hang';

export type Handler = (call: Call) => Reply;

/** Replaces `fetch` by a service that answers through `handler`; returns the calls it received. */
export function fakeService(handler: Handler): Call[] {
  const calls: Call[] = [];
  const original = global.fetch;
  cleanups.push(() => {
    global.fetch = original;
  });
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
    return responseOf(reply);
  }) as typeof fetch;
  return calls;
}

function responseOf(reply: Exclude<Reply, 'fail' | 'hang'>): Response {
  const status = reply.status ?? 200;
  const text = typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body);
  const headers = Object.entries(reply.headers ?? {});
  return {
    ok: status >= 200 && status < 300,
    status,
    headers: {
      get: (name: string) =>
        headers.find(([key]) => key.toLowerCase() === name.toLowerCase())?.[1] ?? null,
    },
    text: async () => text,
    json: async () => JSON.parse(text),
  } as Response;
}

/**
 * Holds the stand-in service's answers to `path` (and to the bodies `held` picks) until the
 * test gives one, oldest first, for answers that come after their screen was left; other calls
 * are answered as before. Set up after the stand-in service.
 */
export function holdAnswers(
  path: string,
  held: (body: unknown) => boolean = () => true,
): (body: unknown) => void {
  const waiting: ((response: Response) => void)[] = [];
  const answerNow = global.fetch;
  global.fetch = ((input: RequestInfo | URL, init?: RequestInit) =>
    new URL(String(input), 'http://service.test').pathname === path &&
    held(typeof init?.body === 'string' ? JSON.parse(init.body) : undefined)
      ? new Promise<Response>((resolve) => waiting.push(resolve))
      : answerNow(input, init)) as typeof fetch;
  return (body) => step(() => waiting.shift()?.(responseOf({ body })));
}

/** The calls to the service's API, leaving out the mode check of the start. */
export const apiCalls = (calls: Call[]) => calls.filter((call) => call.path.startsWith('/api/'));

/** Answers the mode check with the production mode, then defers to `handler`. */
export const withProductMode =
  (handler: Handler): Handler =>
  (call) =>
    call.path.startsWith('/varnikappstore') ? { body: { mode: 'product' } } : handler(call);

export const HANG = Symbol('hang');
export const FAIL = Symbol('fail');

export interface ServiceCall {
  method: string;
  path: string;
  body: unknown;
  authorization?: string;
}

/**
 * A stand-in service whose answer bodies `answer` gives (an empty record by default; `HANG`
 * never answers, `FAIL` is a lost connection). Returns the calls it received.
 */
export function quietService(answer: (call: ServiceCall) => unknown = () => ({})) {
  const calls: ServiceCall[] = [];
  fakeService(({ method, path, body, headers }) => {
    const call: ServiceCall = { method, path, body, authorization: headers.Authorization };
    calls.push(call);
    const reply = answer(call);
    return reply === FAIL ? 'fail' : reply === HANG ? 'hang' : { body: reply };
  });
  return calls;
}

/** Stands `fakes` in for the device's services during each test of the file. */
export function withStandInDevices(fakes: Partial<DeviceServices>): void {
  let restore: (() => void) | undefined;
  beforeEach(() => {
    restore = standInDevices(fakes);
  });
  afterEach(() => restore?.());
}

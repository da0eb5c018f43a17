// The real navigation graph and store with stand-in screens, except those a test draws for real.
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { BusinessInfo, UserInfo } from '../../../api/types';
import { currentLocation, nav, navigationRef } from '../../navigation/nav';
import type { RouteName, ScreenComponent } from '../../navigation/routes';
import { action, createAppStore } from '../../store';
import { bootstrapped } from '../../store/__testing__/readyStore';
import { fakeService, placeholders, renderTree, step } from '../../../testing/appTree';

export { settle, step } from '../../../testing/appTree';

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
  const view = renderTree(store, { ...placeholders, ...screens });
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
  fakeService(({ method, path, body, headers }) => {
    const call: ServiceCall = { method, path, body, authorization: headers.Authorization };
    calls.push(call);
    const reply = answer(call);
    return reply === FAIL ? 'fail' : reply === HANG ? 'hang' : { body: reply };
  });
  return calls;
}

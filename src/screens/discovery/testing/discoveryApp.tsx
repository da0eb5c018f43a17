// The real app tree (store, navigation, discovery screens) opened on a route, for screen tests.
import { act } from '@testing-library/react-native';

import type { StartupAnswer } from '../../../api/types';
import { currentLocation, nav } from '../../../core/navigation/nav';
import type { ParamsOf, RouteName } from '../../../core/navigation/routes';
import type { ParamArgs } from '../../../core/navigation/types';
import { action, type AppStore } from '../../../core/store';
import { readyStore } from '../../../core/store/__testing__/readyStore';
import { renderTree } from '../../../testing/appTree';
import Placeholder from '../../Placeholder';

export const TOKEN = 'token-of-sara';

// The splash screen would start the app over; the tests open their route themselves.
const registry = { splashScreen: Placeholder };

/** Lets answers, dispatches and navigation run; timers move by `ms`. */
export async function settle(ms = 0): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 20; i += 1) await new Promise((resolve) => setImmediate(resolve));
    jest.advanceTimersByTime(ms);
  });
}

/** Waits for the answers of a real HTTP service, turn by turn of the event loop. */
export async function until(check: () => boolean): Promise<void> {
  for (let turn = 0; turn < 2000 && !check(); turn += 1) await settle();
  if (!check()) throw new Error('the awaited state never came');
}

export const shownRoute = () => currentLocation()?.routes.at(-1)?.name;

/** Signs a user in with the given start-up lists and opens `route` on the main stack. */
export async function openOn<N extends RouteName>(
  route: N,
  startup: Partial<StartupAnswer> = {},
  params?: ParamsOf<N>,
  prepare?: (store: AppStore) => void,
): Promise<AppStore> {
  const { store } = await readyStore();
  store.dispatch(action('INIT', { token: TOKEN, userInfo: { id: 1 } }));
  store.dispatch(
    action('APP_INIT', {
      categories: startup.categories ?? [],
      topBrands: startup.topBrands ?? [],
      growingBrands: startup.growingBrands ?? [],
      poster: startup.poster ?? [],
    }),
  );
  prepare?.(store);
  renderTree(store, registry);
  await settle();
  act(() => nav.goTo('Main'));
  // A route without parameters is given none.
  const args = (params === undefined ? [] : [params]) as ParamArgs<N>;
  if (route !== 'Main') act(() => nav.goTo(route, ...args));
  await settle(1000);
  return store;
}

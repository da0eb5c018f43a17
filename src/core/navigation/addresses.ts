import { getPathFromState, getStateFromPath, type PathConfigMap } from '@react-navigation/native';

import { routeAddresses, type MainRoute, type RouteAddress } from './routes';
import type { StackRoute } from './stackRoutes';

/** A screen that an address opens: its route and the parameters read from the address. */
export interface AddressTarget {
  name: MainRoute;
  params: Record<string, string | number>;
}

type AnyAddress = RouteAddress<MainRoute>;

const addressed = Object.entries(routeAddresses) as [MainRoute, AnyAddress][];

// Ids in an address are numbers, as the service's records have them.
const asNumber = (value: string) => (/^\d+$/.test(value) ? Number(value) : value);

/** React Navigation's linking configuration, written from the route table. */
export const linkingScreens: PathConfigMap<object> = Object.fromEntries(
  addressed.map(([name, { path }]) => [
    name,
    { path, parse: { id: asNumber, cat: asNumber, sub: asNumber } },
  ]),
);

const config = { screens: linkingScreens };

function plainParams(params: object | undefined): Record<string, string | number> {
  const plain: Record<string, string | number> = {};
  for (const [key, value] of Object.entries(params ?? {}))
    if (typeof value === 'string' || typeof value === 'number') plain[key] = value;
  return plain;
}

function addressParams(entry: AnyAddress, params: object | undefined) {
  const picked = entry.params ? entry.params(params ?? {}) : plainParams(params);
  return plainParams(picked);
}

/**
 * The address of a stack's screens: that of the highest screen with one whose parameters fill
 * its path, or undefined when none has (the sign-in path).
 */
export function addressOf(routes: readonly StackRoute[]): string | undefined {
  for (let index = routes.length - 1; index >= 0; index -= 1) {
    const { name, params } = routes[index];
    const entry = (routeAddresses as Record<string, AnyAddress | undefined>)[name];
    if (!entry) continue;
    const values = addressParams(entry, params);
    const named = entry.path.match(/:\w+/g) ?? [];
    if (named.some((key) => values[key.slice(1)] === undefined)) continue;
    return getPathFromState({ routes: [{ name, params: values }] }, config);
  }
  return undefined;
}

/** The whole link to a screen, on the given public root. */
export function linkTo(root: string, name: MainRoute, params?: object): string {
  return root + (addressOf([{ name, params }]) ?? '/');
}

/** The screen an address opens, or undefined for an address the app does not know. */
export function targetOf(address: string): AddressTarget | undefined {
  const state = getStateFromPath(address, config);
  const route = state?.routes[state.routes.length - 1];
  if (!route || !(route.name in routeAddresses)) return undefined;
  const params = plainParams(route.params);
  // An id that is not a number names nothing.
  if ('id' in params && typeof params.id !== 'number') return undefined;
  return { name: route.name as MainRoute, params };
}

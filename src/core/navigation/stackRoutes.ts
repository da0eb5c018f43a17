import { hidesTabBarOf, routesOf, stackOf, type StackName } from './routes';

/** Parameters as the stack rules handle them: any record, merged key by key. */
export type RouteParams = object;

/** One screen of a stack; `key` is absent for a screen not yet shown. */
export interface StackRoute {
  key?: string;
  name: string;
  params?: RouteParams;
}

/** Where the switch stands: which stack it shows and that stack's screens. */
export interface StackLocation {
  stack: StackName;
  routes: readonly StackRoute[];
}

/**
 * Go to within one stack: back to the lowest screen of `name` (removing the
 * screens above it and merging the params into its own), or a new screen on
 * top when the stack has none.
 */
export function goToRoutes(
  routes: readonly StackRoute[],
  name: string,
  params?: RouteParams,
): StackRoute[] {
  const index = routes.findIndex((route) => route.name === name);
  if (index === -1) return pushRoutes(routes, name, params);
  const found = routes[index];
  const merged =
    params === undefined ? found : { ...found, params: { ...found.params, ...params } };
  return [...routes.slice(0, index), merged];
}

/** Push: always a new screen on top, even when one of that route is below. */
export function pushRoutes(
  routes: readonly StackRoute[],
  name: string,
  params?: RouteParams,
): StackRoute[] {
  return [...routes, params === undefined ? { name } : { name, params }];
}

/** Go back: drop the top screen; the first screen of a stack never leaves. */
export function backRoutes(routes: readonly StackRoute[]): StackRoute[] {
  return routes.length <= 1 ? [...routes] : routes.slice(0, -1);
}

/**
 * The screens of a stack entered afresh at `name`: the route alone when it
 * is the stack's first, otherwise the first route under it so that going
 * back stays inside the stack.
 */
export function freshStackRoutes(
  stack: StackName,
  name: string,
  params?: RouteParams,
): StackRoute[] {
  const first = routesOf(stack)[0];
  return first === name
    ? pushRoutes([], name, params)
    : pushRoutes([{ name: first }], name, params);
}

type WithinStack = (
  routes: readonly StackRoute[],
  name: string,
  params?: RouteParams,
) => StackRoute[];

/** A move within the shown stack, or into another stack afresh; undefined for a name in no stack. */
function moveTo(
  within: WithinStack,
  from: StackLocation,
  name: string,
  params?: RouteParams,
): StackLocation | undefined {
  const stack = stackOf(name);
  if (stack === undefined) return undefined;
  if (stack === from.stack) return { stack, routes: within(from.routes, name, params) };
  return { stack, routes: freshStackRoutes(stack, name, params) };
}

/** Where go to leads from `from`: the same stack rearranged, or another stack entered afresh. */
export const goToLocation = (from: StackLocation, name: string, params?: RouteParams) =>
  moveTo(goToRoutes, from, name, params);

/**
 * Push adds on the current stack; a route that only another stack holds
 * cannot stand there, so it enters that stack as go to would.
 */
export const pushLocation = (from: StackLocation, name: string, params?: RouteParams) =>
  moveTo(pushRoutes, from, name, params);

/**
 * The tab bar shows over a lone screen, and otherwise unless the top screen
 * is one of the routes that hide it; screens further down do not matter.
 */
export function isTabBarVisible(routeNames: readonly string[]): boolean {
  if (routeNames.length <= 1) return true;
  return !hidesTabBarOf(routeNames[routeNames.length - 1]);
}

/** Stacks during which no gesture may open the drawer. */
export function isDrawerLocked(stack: StackName): boolean {
  return stack === 'authStack' || stack === 'RadioStack';
}

import {
  CommonActions,
  DrawerActions,
  createNavigationContainerRef,
  useRoute,
  type RouteProp,
  type NavigationState,
  type ParamListBase,
  type PartialState,
} from '@react-navigation/native';

import {
  routesOf,
  stackNames,
  type ParamList,
  type ParamsOf,
  type RouteName,
  type StackName,
} from './routes';
import {
  goToLocation,
  pushLocation,
  backRoutes,
  type StackLocation,
  type StackRoute,
} from './stackRoutes';
import type { Nav, ParamArgs } from './types';

/** The one navigation container of the app; `AppNavigation` attaches it. */
export const navigationRef = createNavigationContainerRef<ParamListBase>();

type AnyState = NavigationState | PartialState<NavigationState>;

interface Current extends StackLocation {
  switchKey: string;
  /** Key of the shown stack's navigator; absent before it first renders. */
  stackKey?: string;
}

function isStackName(name: string): name is StackName {
  return (stackNames as string[]).includes(name);
}

// Drawer → switch → stack, with the tab navigator between switch and the
// main stack.
function readCurrent(): Current | undefined {
  if (!navigationRef.isReady()) return undefined;
  const switchState = navigationRef.getRootState()?.routes[0]?.state;
  if (!switchState?.key) return undefined;
  const shown = switchState.routes[switchState.index ?? 0];
  if (!shown || !isStackName(shown.name)) return undefined;
  // A stack entered in this same turn has not drawn yet: the live state does
  // not have it, but the stored state holds what it was handed.
  const stored = navigationRef.getState() as AnyState | undefined;
  let stackState: AnyState | undefined =
    shown.state ?? stored?.routes[0]?.state?.routes.find((route) => route.key === shown.key)?.state;
  if (shown.name === 'AllNavigator') stackState = stackState?.routes[0]?.state;
  const routes: StackRoute[] = stackState
    ? stackState.routes.map(({ key, name, params }) => ({
        key,
        name,
        params,
      }))
    : [{ name: routesOf(shown.name)[0] }];
  return { stack: shown.name, routes, switchKey: switchState.key, stackKey: stackState?.key };
}

function stackStateOf(routes: readonly StackRoute[]) {
  return { index: routes.length - 1, routes: routes.map((route) => ({ ...route })) };
}

function show(current: Current, next: StackLocation): void {
  if (next.stack === current.stack && current.stackKey) {
    navigationRef.dispatch({
      ...CommonActions.reset(stackStateOf(next.routes) as never),
      target: current.stackKey,
    });
    return;
  }
  // A new switch route mounts its stack afresh, so the stack left behind is
  // dropped with everything in it.
  const inner = stackStateOf(next.routes);
  const state =
    next.stack === 'AllNavigator' ? { routes: [{ name: 'MainStack', state: inner }] } : inner;
  navigationRef.dispatch({
    ...CommonActions.reset({ index: 0, routes: [{ name: next.stack, state }] } as never),
    target: current.switchKey,
  });
}

/** The navigation handle for components and for operations alike. */
export const nav: Nav = {
  goTo<N extends RouteName>(name: N, ...[params]: ParamArgs<N>) {
    const current = readCurrent();
    const next = current && goToLocation(current, name, params);
    if (current && next) show(current, next);
  },
  push<N extends RouteName>(name: N, ...[params]: ParamArgs<N>) {
    const current = readCurrent();
    const next = current && pushLocation(current, name, params);
    if (current && next) show(current, next);
  },
  goBack() {
    const current = readCurrent();
    if (!current || current.routes.length <= 1) return;
    show(current, { stack: current.stack, routes: backRoutes(current.routes) });
  },
  openDrawer() {
    if (navigationRef.isReady()) navigationRef.dispatch(DrawerActions.openDrawer());
  },
  closeDrawer() {
    if (navigationRef.isReady()) navigationRef.dispatch(DrawerActions.closeDrawer());
  },
};

/** Shows these screens of the main stack, as they were; the browser's forward and a reload bring them back. */
export function showMainRoutes(routes: readonly StackRoute[]): void {
  const current = readCurrent();
  if (current && routes.length > 0) show(current, { stack: 'AllNavigator', routes });
}

/** Whether the side drawer is open. */
export function isDrawerOpen(): boolean {
  if (!navigationRef.isReady()) return false;
  const history = (navigationRef.getRootState()?.history ?? []) as {
    type?: string;
    status?: string;
  }[];
  return history.some((entry) => entry.type === 'drawer' && entry.status === 'open');
}

/** The shown stack and its screens, bottom first; undefined before start. */
export function currentLocation(): StackLocation | undefined {
  const current = readCurrent();
  return current && { stack: current.stack, routes: current.routes };
}

export function useNav(): Nav {
  return nav;
}

/**
 * The params of the screen's own route N; an absent record reads as empty, and any key may be
 * missing (going to a screen already in the stack merges what it is given).
 */
export function useRouteParams<N extends RouteName>(): Partial<NonNullable<ParamsOf<N>>> {
  const route = useRoute<RouteProp<ParamList, N>>();
  // The compiler cannot follow ParamList[N] through NonNullable for a generic N; it is the same type.
  return (route.params ?? {}) as Partial<NonNullable<ParamsOf<N>>>;
}

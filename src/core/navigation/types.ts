import type { RouteName } from './routes';

/** A route's parameter record; screens describe the keys they read. */
export type RouteParams = Record<string, unknown>;

/**
 * The navigation handle that screens and operations receive. `goTo` returns
 * to the lowest screen of the route in its stack (merging the parameters) or
 * adds one, switching stacks when the route lives in another stack.
 */
export interface Nav {
  goTo(name: RouteName, params?: RouteParams): void;
  push(name: RouteName, params?: RouteParams): void;
  goBack(): void;
  openDrawer(): void;
  closeDrawer(): void;
}

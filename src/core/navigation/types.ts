import type { RouteProp } from '@react-navigation/native';
import type { ComponentType } from 'react';

import type { ParamList, ParamsOf, RouteName } from './routes';

/** What the navigators hand the screen of route N. */
export interface ScreenProps<N extends RouteName> {
  route: RouteProp<ParamList, N>;
}

/** A screen as the navigators draw it. */
export type ScreenComponent = ComponentType<object>;

/**
 * What a move to route N takes after its name: nothing for a route without parameters,
 * optional parameters when none of them is required, and the parameters otherwise.
 */
export type ParamArgs<N extends RouteName> =
  ParamsOf<N> extends undefined
    ? []
    : object extends ParamsOf<N>
      ? [params?: ParamsOf<N>]
      : [params: ParamsOf<N>];

/**
 * The navigation handle that screens and operations receive, checked against the route
 * table. `goTo` returns to the lowest screen of the route in its stack (merging the
 * parameters) or adds one, switching stacks when the route lives in another stack.
 */
export interface Nav {
  goTo<N extends RouteName>(name: N, ...params: ParamArgs<N>): void;
  push<N extends RouteName>(name: N, ...params: ParamArgs<N>): void;
  goBack(): void;
  openDrawer(): void;
  closeDrawer(): void;
}

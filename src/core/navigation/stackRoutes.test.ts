/*
 * Checks the stack rules as plain functions on arrays, with no navigator running. The cases start
 * with moves inside one stack, go on to moves between stacks, and end with the tab bar rule that
 * reads the resulting route names. Expected values are whole route lists, so a screen left over or
 * lost fails a test as surely as a wrong top screen.
 */
import {
  backRoutes,
  goToLocation,
  goToRoutes,
  isTabBarVisible,
  pushLocation,
  pushRoutes,
  type StackRoute,
} from './stackRoutes';

const names = (routes: readonly StackRoute[]) => routes.map((route) => route.name);

describe('go to within a stack', () => {
  // `storeMainPage` stands at indexes 1 and 3 under different keys, so a test can tell which of
  // the two a move returned to.
  const deep: StackRoute[] = [
    { key: 'm', name: 'Main', params: { tab: 1, keep: 'yes' } },
    { key: 's1', name: 'storeMainPage' },
    { key: 'p', name: 'Product' },
    { key: 's2', name: 'storeMainPage' },
  ];

  test('returns to the home screen, dropping the screens above and merging params', () => {
    const routes = goToRoutes(deep, 'Main', { tab: 2 });
    // The new params are spread over the old ones: `tab` goes from 1 to 2, while `keep`, absent
    // from the call, survives. The key stays `m`, so it is still the same screen.
    expect(routes).toEqual([{ key: 'm', name: 'Main', params: { tab: 2, keep: 'yes' } }]);
  });

  test('returns to the lowest screen of a route that appears twice', () => {
    const routes = goToRoutes(deep, 'storeMainPage');
    expect(routes.map((route) => route.key)).toEqual(['m', 's1']);
    // Without params the found route is passed on as the same object, not a copy, so its identity
    // is checked as well as its key.
    expect(routes[1]).toBe(deep[1]);
  });

  test('adds a screen for a route the stack does not hold', () => {
    const routes = goToRoutes(deep, 'filter', { q: 'x' });
    expect(routes.slice(0, 4)).toEqual(deep);
    // The added route has no `key`, because the screen has not been shown yet.
    expect(routes[4]).toEqual({ name: 'filter', params: { q: 'x' } });
  });
});

describe('push and go back', () => {
  test('push adds a second screen of a route already in the stack', () => {
    const start = [{ name: 'Main' }, { name: 'storeProductsMain' }];
    expect(names(pushRoutes(start, 'storeProductsMain'))).toEqual([
      'Main',
      'storeProductsMain',
      'storeProductsMain',
    ]);
  });

  test('go back drops the top screen but never the first one', () => {
    expect(names(backRoutes([{ name: 'Main' }, { name: 'Product' }]))).toEqual(['Main']);
    expect(names(backRoutes([{ name: 'Login' }]))).toEqual(['Login']);
  });
});

describe('moving between the switch stacks', () => {
  const main = {
    stack: 'AllNavigator' as const,
    routes: [{ name: 'Main' }, { name: 'Product' }, { name: 'chat' }],
  };

  test('a name in no stack leads nowhere', () => {
    expect(goToLocation(main, 'nowhere')).toBeUndefined();
    expect(pushLocation(main, 'nowhere')).toBeUndefined();
  });

  test('going to Login from deep in the main stack enters the sign-in stack at Login', () => {
    expect(goToLocation(main, 'Login', { a: 1 })).toEqual({
      stack: 'authStack',
      routes: [{ name: 'Login', params: { a: 1 } }],
    });
  });

  test('going to Main later shows a fresh main stack', () => {
    const auth = {
      stack: 'authStack' as const,
      routes: [{ name: 'Login' }, { name: 'verifyLogin' }],
    };
    // The sign-in screens are not carried over: a move to another stack uses only the target's
    // stack and name, never the routes it came from.
    expect(goToLocation(auth, 'Main')).toEqual({
      stack: 'AllNavigator',
      routes: [{ name: 'Main' }],
    });
  });

  test("a later route of another stack stands on that stack's first route", () => {
    // `verifyLogin` is not the first route of its stack, so `Login` is laid under it and going
    // back has somewhere to land.
    expect(goToLocation(main, 'verifyLogin')?.routes).toEqual([
      { name: 'Login' },
      { name: 'verifyLogin' },
    ]);
    expect(pushLocation(main, 'RadioProfile')?.routes).toEqual([
      { name: 'Radio' },
      { name: 'RadioProfile' },
    ]);
  });
});

describe('tab bar visibility', () => {
  // `storeMainPage` hides the bar only as the top of several screens: below `Product`, or alone in
  // the stack, it leaves the bar visible.
  test.each([
    [['Main'], true],
    [['Main', 'storeMainPage', 'Product'], true],
    [['Main', 'Product', 'storeMainPage'], false],
    [['Main', 'chat'], false],
    [['storeMainPage'], true],
  ])('%j shows the bar: %s', (routeNames, visible) => {
    expect(isTabBarVisible(routeNames)).toBe(visible);
  });
});

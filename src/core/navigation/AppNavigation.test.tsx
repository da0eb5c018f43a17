import { screen } from '@testing-library/react-native';

import { chair, renderApp, step } from '../../testing/app';
import { currentLocation, nav } from './nav';

// Screens further down a stack stay mounted but hidden from the user.
const shown = (name: string) => screen.queryByText(name, { includeHiddenElements: false });
/**
 * The stack's name first, then its routes from the bottom up.
 */
const where = () => {
  const location = currentLocation();
  return location && [location.stack, ...location.routes.map((route) => route.name)];
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('the handle moves through the stacks of the graph', async () => {
  await renderApp({ standIns: true });
  expect(shown('splashScreen')).not.toBeNull();
  expect(where()).toEqual(['SplashStack', 'splashScreen']);

  step(() => nav.goTo('Main'));
  expect(shown('Main')).not.toBeNull();
  expect(screen.queryByTestId('BottomNavigator')).not.toBeNull();

  // `goTo` adds a screen that is not yet in the stack, while `push` adds one even if the same
  // route is on top, which gives two `Product` entries.
  step(() => nav.goTo('chat', { productId: 7 }));
  step(() => nav.push('Product', { data: chair }));
  step(() => nav.push('Product', { data: chair }));
  expect(where()).toEqual(['AllNavigator', 'Main', 'chat', 'Product', 'Product']);
  expect(shown('Product')).not.toBeNull();
  expect(shown('Main')).toBeNull();
  // A product page over a chat keeps the bar.
  expect(screen.queryByTestId('BottomNavigator')).not.toBeNull();

  // `chat` is already in the stack, so both product pages above it are dropped and the new params
  // are merged into its old ones.
  step(() => nav.goTo('chat', { chatStarter: 3 }));
  expect(where()).toEqual(['AllNavigator', 'Main', 'chat']);
  expect(currentLocation()?.routes[1].params).toEqual({ productId: 7, chatStarter: 3 });
  expect(screen.queryByTestId('BottomNavigator')).toBeNull();

  step(() => nav.goBack());
  // The first step back left only `Main`, so this one has nothing to leave and changes nothing.
  step(() => nav.goBack());
  expect(where()).toEqual(['AllNavigator', 'Main']);
  expect(shown('Main')).not.toBeNull();

  // A route of another stack replaces the current stack, and `Login` is placed beneath
  // `verifyLogin`.
  step(() => nav.goTo('verifyLogin'));
  expect(where()).toEqual(['authStack', 'Login', 'verifyLogin']);
  expect(shown('verifyLogin')).not.toBeNull();
  expect(screen.queryByText('Main')).toBeNull();

  // Coming back starts the main stack afresh.
  step(() => nav.goTo('Main'));
  step(() => nav.push('filter'));
  step(() => nav.goTo('Login'));
  step(() => nav.goTo('Main'));
  expect(where()).toEqual(['AllNavigator', 'Main']);
  expect(screen.queryByText('filter')).toBeNull();
});

test('moves made one after another in the same turn build on each other', async () => {
  await renderApp({ standIns: true });
  // All five moves run before the screens redraw, so each must start from the state the previous
  // one left: `chat` is added and removed again, and `storeMainPage` lands on `Product`.
  step(() => {
    nav.goTo('Main');
    nav.push('Product', { data: chair });
    nav.push('chat');
    nav.goBack();
    nav.goTo('storeMainPage');
  });
  expect(where()).toEqual(['AllNavigator', 'Main', 'Product', 'storeMainPage']);
  expect(shown('storeMainPage')).not.toBeNull();

  // The same on a stack that has already drawn.
  step(() => {
    nav.push('chat');
    nav.goBack();
    nav.push('filter');
  });
  expect(where()).toEqual(['AllNavigator', 'Main', 'Product', 'storeMainPage', 'filter']);
  expect(shown('filter')).not.toBeNull();
});

test('a name in no stack and going back from a first screen change nothing', async () => {
  await renderApp({ standIns: true });
  step(() => nav.goTo('Login'));
  step(() => nav.goBack());
  // The cast gets a name past the type check that no stack holds.
  step(() => nav.goTo('nowhere' as never));
  expect(where()).toEqual(['authStack', 'Login']);
  expect(shown('Login')).not.toBeNull();
});

test.each([
  ['Login', false],
  ['Radio', false],
  ['Main', true],
])('on %s the drawer swipe is enabled: %s', async (route, enabled) => {
  await renderApp({ standIns: true });
  step(() => nav.goTo(route as never));
  // Reads the setting from the drawer component's props instead of simulating a swipe. Host
  // elements, whose type is a string, are skipped.
  const drawers = screen.UNSAFE_root.findAll(
    (node) =>
      typeof node.type !== 'string' &&
      typeof node.props.drawerPosition === 'string' &&
      'swipeEnabled' in node.props,
  );
  // Guards the index below against a search that found nothing.
  expect(drawers.length).toBeGreaterThan(0);
  expect(drawers[0].props.swipeEnabled).toBe(enabled);
});

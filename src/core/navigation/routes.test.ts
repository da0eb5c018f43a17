/*
 * Pins the route table's runtime lookups to literal values and checks the typing of moves. The
 * first two tests read the lookups directly, while the last sends moves through a recording
 * handle, so nothing is navigated. Its wrong moves are judged by the type checker, and the test
 * run itself only sees what was recorded.
 */
import { recordingNav } from '../../api/__testing__/localService';
import { chair } from '../../testing/app';
import { hidesTabBarOf, routesOf, stackNames, stackOf } from './routes';

describe('the route table', () => {
  test('each stack starts on its first route and every route lives in one stack', () => {
    expect(stackNames).toEqual(['SplashStack', 'RadioStack', 'authStack', 'AllNavigator']);
    expect(stackNames.map((stack) => routesOf(stack)[0])).toEqual([
      'splashScreen',
      'Radio',
      'Login',
      'Main',
    ]);
    const all = stackNames.flatMap((stack) => routesOf(stack));
    // A name placed in two stacks would make the set smaller than the list, and `stackOf` would
    // find only the first of them.
    expect(new Set(all).size).toBe(all.length);
    for (const stack of stackNames) {
      for (const name of routesOf(stack)) expect(stackOf(name)).toBe(stack);
    }
    expect(stackOf('nowhere')).toBeUndefined();
  });

  test.each([
    ['Main', false],
    ['Product', false],
    ['chat', true],
    ['storeMainPage', true],
    ['Login', false],
  ])('%s hides the tab bar: %s', (name, hides) => {
    expect(hidesTabBarOf(name)).toBe(hides);
  });

  test('moves are checked against the parameters each route takes', () => {
    const nav = recordingNav();
    nav.goTo('Main');
    nav.push('Product', { data: chair, isCoworker: true });
    nav.goTo('storeMainPage');
    nav.push('storeProductsList', { businessId: 4, categoryId: 2, categoryName: 'میز' });
    // @ts-expect-error Main takes no parameters
    nav.goTo('Main', { tab: 1 });
    // @ts-expect-error a key the route does not take
    nav.goTo('storeMainPage', { businessId: 4 });
    // @ts-expect-error no such route
    nav.goTo('Mian');
    expect(nav.steps.map(([step, name]) => `${step} ${name}`)).toEqual([
      'goTo Main',
      'push Product',
      'goTo storeMainPage',
      'push storeProductsList',
      'goTo Main',
      'goTo storeMainPage',
      'goTo Mian',
    ]);
  });
});

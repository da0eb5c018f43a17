/*
 * Renders the whole app and checks where the splash screen leads for different mode-check replies.
 * Only the reply varies; the request and the absence of other API calls are asserted in every
 * case.
 */
import { currentLocation } from '../navigation/nav';
import { apiCalls, fakeService, renderApp, type Reply } from '../../testing/app';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Names of the screens in the shown stack, bottom first.
 */
const where = () => currentLocation()?.routes.map((route) => route.name);

// The test renderer runs as iOS, so the splash asks the mode check first.
describe('splash screen on iOS', () => {
  it.each<[string, Reply, string[]]>([
    ['"product" starts the marketplace', { body: { mode: 'product' } }, ['Login']],
    ['"Product" opens the radio', { body: { mode: 'Product' } }, ['Radio']],
    ['a body that is not JSON opens the radio', { body: 'OK' }, ['Radio']],
    ['HTTP 500 keeps the splash', { status: 500, body: { mode: 'product' } }, ['splashScreen']],
    ['no connection keeps the splash', 'fail', ['splashScreen']],
  ])('%s', async (_case, reply, route) => {
    const calls = fakeService((call) =>
      call.path.startsWith('/varnikappstore') ? reply : { body: {} },
    );
    await renderApp();
    expect(calls[0]).toMatchObject({
      method: 'GET',
      path: '/varnikappstore?version=2.6',
      headers: {},
      body: undefined,
    });
    expect(where()).toEqual(route);
    // This holds even for "product": without a saved sign-in, `startApp` opens `Login` and loads
    // nothing.
    expect(apiCalls(calls)).toEqual([]);
  });
});

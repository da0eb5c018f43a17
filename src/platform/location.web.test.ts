/*
 * Checks the browser's position service against a fake `navigator` that each test installs with
 * `placeBrowser`, choosing the permission state and how a position request is answered. The helper
 * returns the list of options that requests were made with.
 */
import { location } from './location.web';

type Geolocation = Navigator['geolocation'];

function placeBrowser(
  permission: PermissionState | undefined,
  answer: (ok: PositionCallback, fail: PositionErrorCallback, options?: PositionOptions) => void,
) {
  const asked: (PositionOptions | undefined)[] = [];
  const geolocation = {
    getCurrentPosition: (
      ok: PositionCallback,
      fail: PositionErrorCallback,
      options?: PositionOptions,
    ) => {
      asked.push(options);
      answer(ok, fail, options);
    },
  } as unknown as Geolocation;
  // With no state given, `permissions` itself is undefined, as in a browser without that query;
  // `requestPermission` then has no status and resolves true.
  const permissions = permission && { query: async () => ({ state: permission }) };
  // Defining the property works even where `navigator` has only a getter, and `configurable` lets
  // the next test replace it again.
  Object.defineProperty(globalThis, 'navigator', {
    value: { geolocation, permissions },
    configurable: true,
  });
  return asked;
}

/**
 * The descriptor is kept rather than the value, so a getter is put back as a getter.
 */
const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
afterAll(() => {
  if (original) Object.defineProperty(globalThis, 'navigator', original);
});

const limits = { enableHighAccuracy: false, timeout: 30000, maximumAge: 20000 };

describe('position in the browser', () => {
  test.each([
    ['granted', true],
    ['prompt', true],
    ['denied', false],
    [undefined, true],
  ] as const)('a permission state of %s reads as %s', async (state, expected) => {
    placeBrowser(state, () => {});
    await expect(location.requestPermission()).resolves.toBe(expected);
  });

  test('one request with the given limits gives the coordinates', async () => {
    const asked = placeBrowser('granted', (ok) =>
      ok({ coords: { latitude: 35.6892, longitude: 51.389 } } as GeolocationPosition),
    );
    await expect(location.getCurrentPosition(limits)).resolves.toEqual({
      latitude: 35.6892,
      longitude: 51.389,
    });
    // One entry proves both that a single request was made and that the limits reached it
    // unchanged.
    expect(asked).toEqual([limits]);
  });

  test('a refused or timed-out request rejects', async () => {
    placeBrowser('granted', (_ok, fail) =>
      fail({ code: 3, message: 'Timeout expired' } as GeolocationPositionError),
    );
    await expect(location.getCurrentPosition(limits)).rejects.toThrow('Timeout expired');
  });
});

/*
 * Drives the home screen inside the whole app, with a local service and a fake location device in
 * place of the real ones. Each test renders the app from the same startup data, presses something
 * by its accessible name, lets time pass, then checks the route shown, the requests received and
 * the toasts. The position module and the fake device outlive a single test, so both are reset
 * before each one. The cases cover the strips, brands with different numbers of businesses, an
 * unlinked poster, and category taps with and without a position.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { recordToasts, withLocalService } from '../../api/__testing__/localService';
import { currentLocation } from '../../core/navigation/nav';
import { forgetPosition } from './devicePosition';
import {
  GROWING_BRANDS,
  LOCATION_PERMISSION_NOTICE,
  NEAREST,
  POSITION_NOT_FOUND,
  TOP_BRANDS,
} from './strings';
import { fakeLocation } from '../../testing/fakeLocation';
import {
  TOKEN,
  renderApp,
  sara,
  settle,
  shownRoute,
  until,
  withStandInDevices,
} from '../../testing/app';
import { brandRecord, categoryTree, listedBusiness } from '../../testing/records';

withStandInDevices({ location: fakeLocation });

/**
 * The brands hold zero, one and three businesses, one for each way a brand tap can end.
 * `growingBrands` is empty so that one strip shows its empty text, and the poster's link is an
 * empty string, which counts as no link.
 */
const startup = {
  categories: [
    categoryTree(2, 'آشپزخانه', { category_image: 'storage/c2.png' }),
    categoryTree(3, 'مبلمان', { category_image: 'storage/c3.png' }),
  ],
  topBrands: [
    brandRecord(1, 'بی فروشنده', []),
    brandRecord(2, 'تک فروشنده', [listedBusiness(40, 'چوب البرز')]),
    brandRecord(3, 'سه فروشنده', [
      listedBusiness(41, 'الف'),
      listedBusiness(42, 'ب'),
      listedBusiness(43, 'پ'),
    ]),
  ],
  growingBrands: [],
  poster: [{ id: 1, poster: 'storage/posters/1.jpg', link: '' as const }],
};

const local = withLocalService();
let toasts: ReturnType<typeof recordToasts>;

beforeEach(() => {
  fakeLocation.reset();
  // The held position is a module variable, so without this a position found in one test would let
  // a category open in the next.
  forgetPosition();
  toasts = recordToasts();
  // `setTimeout` and `setInterval` wait for the test to move the clock, while the three left real
  // still run by themselves; awaited work that relies on them would otherwise hang.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
afterEach(() => {
  jest.useRealTimers();
  toasts.stop();
});

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

describe('home screen', () => {
  test('shows the strips with their titles and an empty strip as empty', async () => {
    await renderApp({ account: sara, startup: startup });

    expect(screen.getByText(TOP_BRANDS)).toBeTruthy();
    expect(screen.getByText(GROWING_BRANDS)).toBeTruthy();
    expect(screen.getByText('تک فروشنده')).toBeTruthy();
    expect(screen.getByText('مبلمان')).toBeTruthy();
    // Exactly one match: `growingBrands` is empty and `topBrands` is not.
    expect(screen.getAllByText('نتیجه ای یافت نشد')).toHaveLength(1);
  });

  test.each([
    ['no business does nothing', 'بی فروشنده', 'Main', undefined, []],
    [
      'one business opens its store',
      'تک فروشنده',
      'storeMainPage',
      { id: 40 },
      [{ business_id: 40 }],
    ],
    [
      'three businesses list them all',
      'سه فروشنده',
      'BrandStoreList',
      {
        data: [listedBusiness(41, 'الف'), listedBusiness(42, 'ب'), listedBusiness(43, 'پ')],
        id: 3,
      },
      [],
    ],
  ])('a brand with %s', async (_case, name, route, params, storeRequests) => {
    await renderApp({ account: sara, startup: startup });
    press(name);
    await settle(1000);

    expect(shownRoute()).toBe(route);
    expect(currentLocation()?.routes.at(-1)?.params).toEqual(params);
    // Only the single-business brand asks for a store page, with id 40. The three-business brand
    // passes its records on as route params and sends no such request.
    const asked = local.service.received.filter((r) => r.path === '/business/homePage');
    expect(asked.map((r) => r.body)).toEqual(storeRequests);
  });

  test('a poster without a link does not react', async () => {
    await renderApp({ account: sara, startup: startup });
    fireEvent.press(screen.getByLabelText('پوستر'));
    await settle(1000);
    expect(shownRoute()).toBe('Main');
  });

  // The service answers with one nearby business at distance 0.4, which the page must show as 0
  // whole kilometres. The expected body carries the fake device's coordinates, the id 3 of the
  // pressed category, and a null subcategory because the tap came from the home screen.
  test('with a position, a category opens its page loading and fills it from the service', async () => {
    local.service.answer('POST /intoCategory', {
      json: {
        nazdik: [[{ id: 4, fa_name: 'کارگاه نزدیک', logo: '/storage/', rating: 3 }, 0.4]],
        taze: [],
        haraji: [],
        dastDovom: [],
        poster: [],
        sub_categories: [],
      },
    });
    const { store } = await renderApp({ account: sara, startup: startup });
    // The home screen asks for the position once when it mounts. That request has to be finished
    // before the tap, since a tap with nothing held only starts another search.
    expect(fakeLocation.positionRequests).toHaveLength(1);

    press('مبلمان');
    await settle();
    expect(shownRoute()).toBe('specificCategoryList');
    await until(() => store.getState().waiting.isLoading === false);
    await settle(1000);

    const sent = local.service.received.find((r) => r.path === '/intoCategory');
    expect(sent?.headers.authorization).toBe(`Bearer ${TOKEN}`);
    expect(sent?.body).toEqual({ lat1: 35.6892, lng1: 51.389, category_id: 3, sub_category: null });
    expect(screen.getByText(NEAREST)).toBeTruthy();
    expect(screen.getByText('کارگاه نزدیک')).toBeTruthy();
    expect(screen.getByText('0 کیلومتر')).toBeTruthy();
    expect(toasts.toasts).toEqual([]);
  });

  // The last column counts position requests. A refusal ends `locate` before the position is asked
  // for, so the count stays 0; with permission granted but no position, mount and tap ask once
  // each, giving 2.
  test.each([
    ['the permission is refused', 'refused', LOCATION_PERMISSION_NOTICE, 0],
    ['no position is found', 'granted', POSITION_NOT_FOUND, 2],
  ] as const)(
    'when %s a category tap asks again and opens nothing',
    async (_case, permission, notice, positionRequests) => {
      fakeLocation.permission = permission;
      fakeLocation.position = undefined;
      await renderApp({ account: sara, startup: startup });
      expect(toasts.toasts.map((t) => t.message)).toEqual([notice]);

      press('آشپزخانه');
      await settle(1000);

      // One permission request comes from mounting and one from the tap, and each shows its own
      // notice, hence the same text twice in the toasts.
      expect(fakeLocation.permissionRequests).toBe(2);
      expect(fakeLocation.positionRequests).toHaveLength(positionRequests);
      expect(toasts.toasts.map((t) => t.message)).toEqual([notice, notice]);
      expect(shownRoute()).toBe('Main');
      expect(local.service.received).toEqual([]);
    },
  );

  test('a category tap after a refusal opens the category once the position is known', async () => {
    fakeLocation.permission = 'refused';
    await renderApp({ account: sara, startup: startup });
    fakeLocation.permission = 'granted';

    // This tap finds nothing held, so it only starts `locate` and returns. The position arrives
    // afterwards without opening anything, and the second tap is the one that navigates.
    press('آشپزخانه');
    await settle(1000);
    expect(shownRoute()).toBe('Main');

    press('آشپزخانه');
    await settle(1000);
    expect(shownRoute()).toBe('specificCategoryList');
  });
});

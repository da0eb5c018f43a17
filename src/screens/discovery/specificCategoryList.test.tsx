/*
 * Checks the page of one category inside the whole app, mostly by putting its data straight into
 * the store and then opening the route. That covers the sections, the posters, the loading and
 * failed states, and a tap on a nearby business. The chip and retry tests go further: they answer
 * `/intoCategory` from the local service and follow the request back into the store and onto the
 * page. The store's data uses names ending in `InCat`, while service answers use the bare names,
 * so the two shapes must not be mixed up.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { Image } from 'react-native';

import { withLocalService } from '../../api/__testing__/localService';
import { currentLocation } from '../../core/navigation/nav';
import { LOAD_FAILED_TEXT, RETRY_TEXT } from '../../ui/ErrorState';
import { action, type AppStore } from '../../core/store';
import {
  LOADING_LABEL,
  NEAREST,
  NEW_PRODUCTS,
  ON_SALE,
  POSTER_LABEL,
  SECOND_HAND,
} from './strings';
import {
  TOKEN,
  renderApp,
  sara,
  settle,
  shownRoute,
  until,
  withStandInDevices,
} from '../../testing/app';
import { fakeLocation } from '../../testing/fakeLocation';
import type { PosterRecord } from '../../../wire/records';

withStandInDevices({ location: fakeLocation });

/**
 * Two general posters, so that showing them cannot be confused with the single poster of a
 * category's own.
 */
const generalPosters: PosterRecord[] = [
  { id: 1, poster: 'storage/posters/general-1.jpg', link: '' },
  { id: 2, poster: 'storage/posters/general-2.jpg', link: '' },
];

const product = (product_id: number, product_name: string) => ({
  product_id,
  product_name,
  product_price: 1200000,
  rate: 4,
});

/**
 * The page's data as the store holds it. An entry of `nazdikInCat` is a pair of a business and its
 * distance, and `dastDovomInCat` is left empty so that exactly one section has nothing to show.
 */
const category = {
  categoryName: 'آشپزخانه',
  categoryId: 2,
  catLat: 35.7,
  catLng: 51.4,
  posterInCat: [],
  subCategoriesInCat: [
    { id: 21, parent_id: 2, category_fa_name: 'کابینت' },
    { id: 22, parent_id: 2, category_fa_name: 'سینک' },
  ],
  nazdikInCat: [[{ id: 40, fa_name: 'کارگاه البرز', logo: '/storage/', rating: 3.5 }, 12.7]],
  tazeInCat: [product(11, 'میز ناهارخوری')],
  harajiInCat: [product(12, 'صندلی حراج')],
  dastDovomInCat: [],
};

/**
 * Returns a function for `prepare`, which receives the app's store. It writes the category data
 * first and then sets the loading flag, which is off unless asked for.
 */
const fill =
  (fields: Record<string, unknown>, loading = false) =>
  (store: AppStore) => {
    // The cast to `never` turns off type checking of the fields, so a misspelled key is not
    // reported by the compiler and shows up only as missing content.
    store.dispatch(action('CAT_DATA', fields as never));
    store.dispatch(action('IS_LOADING', { payload: loading }));
  };

const local = withLocalService();

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
afterEach(() => {
  jest.useRealTimers();
});

// The home screen below also shows posters; only what the user sees counts.
const posterPictures = () =>
  screen
    .getAllByLabelText(POSTER_LABEL, { includeHiddenElements: false })
    .map((page) => (page.findByType(Image).props.source as { uri?: string }).uri);

describe('category page', () => {
  test('shows the four sections with their cards and whole kilometres', async () => {
    await renderApp({
      account: sara,
      startup: { poster: generalPosters },
      prepare: fill(category),
      open: (nav) => nav.goTo('specificCategoryList'),
    });

    const titles = [NEAREST, NEW_PRODUCTS, ON_SALE, SECOND_HAND];
    // All four titles are expected, including that of the empty section.
    titles.forEach((title) => expect(screen.getByText(title)).toBeTruthy());
    expect(screen.getByText('کارگاه البرز')).toBeTruthy();
    // The distance 12.7 shows as 12, not 13: the fraction is dropped, not rounded.
    expect(screen.getByText('12 کیلومتر')).toBeTruthy();
    expect(screen.getByText('میز ناهارخوری')).toBeTruthy();
    expect(screen.getByText('صندلی حراج')).toBeTruthy();
    // Only the second-hand section is empty.
    expect(screen.getAllByText('نتیجه ای یافت نشد')).toHaveLength(1);
    expect(screen.getByText('آشپزخانه')).toBeTruthy();
  });

  // A category's own posters replace the general ones completely; the general ones appear only
  // when its list is empty.
  test.each([
    ['no posters of its own shows the general ones', [], generalPosters.map((p) => p.poster)],
    [
      'posters of its own shows those',
      [{ id: 3, poster: 'storage/posters/kitchen.jpg', link: 40 }],
      ['storage/posters/kitchen.jpg'],
    ],
  ])('a category with %s', async (_case, posterInCat, shown) => {
    await renderApp({
      account: sara,
      startup: { poster: generalPosters },
      prepare: fill({ ...category, posterInCat }),
      open: (nav) => nav.goTo('specificCategoryList'),
    });
    // Matches only the end of each address, so the test does not depend on the server part put
    // before the path. The array comparison still fixes the number and order of posters.
    expect(posterPictures()).toEqual(shown.map((path) => expect.stringMatching(`/${path}$`)));
  });

  test('while loading shows the busy indicator instead of the sections', async () => {
    await renderApp({
      account: sara,
      startup: {},
      prepare: fill(category, true),
      open: (nav) => nav.goTo('specificCategoryList'),
    });
    expect(screen.getByLabelText(LOADING_LABEL)).toBeTruthy();
    expect(screen.queryByText(NEAREST)).toBeNull();
    // The subcategory chips stay on the page during loading; only the sections give way to the
    // indicator.
    expect(screen.getByText('کابینت')).toBeTruthy();
  });

  test('a nearest business opens its store page', async () => {
    await renderApp({
      account: sara,
      startup: {},
      prepare: fill(category),
      open: (nav) => nav.goTo('specificCategoryList'),
    });
    fireEvent.press(screen.getByText('کارگاه البرز'));
    await settle(1000);
    expect(shownRoute()).toBe('storeMainPage');
    const asked = local.service.received.filter((r) => r.path === '/business/homePage');
    // The id 40 comes from the business half of the pair in `nazdikInCat`, and the store page is
    // asked for once.
    expect(asked.map((r) => r.body)).toEqual([{ business_id: 40 }]);
  });

  // The answer spreads the stored category and adds the bare names that the service uses. Only the
  // new product list has content, so seeing its product proves that the page was filled from the
  // answer.
  test('a subcategory chip narrows the page from the stored position and marks the chip', async () => {
    local.service.answer('POST /intoCategory', {
      json: {
        ...category,
        nazdik: [],
        taze: [product(13, 'کابینت بلوط')],
        haraji: [],
        dastDovom: [],
        poster: [],
        sub_categories: category.subCategoriesInCat,
      },
    });
    const { store } = await renderApp({
      account: sara,
      startup: {},
      prepare: fill(category),
      open: (nav) => nav.goTo('specificCategoryList'),
    });

    fireEvent.press(screen.getByRole('button', { name: 'سینک' }));
    await until(() => store.getState().waiting.isLoading === false);
    await settle(1000);

    const sent = local.service.received.find((r) => r.path === '/intoCategory');
    expect(sent?.headers.authorization).toBe(`Bearer ${TOKEN}`);
    // The coordinates are `catLat` and `catLng` from the store, so narrowing keeps to the place
    // the page was opened for instead of using the device's current position.
    expect(sent?.body).toEqual({ lat1: 35.7, lng1: 51.4, category_id: 2, sub_category: 22 });
    // The open page is refilled in place; a second copy on the stack would make the back action
    // return to the unfiltered list.
    expect(currentLocation()?.routes.map((r) => r.name)).toEqual(['Main', 'specificCategoryList']);
    expect(screen.getByText('کابینت بلوط')).toBeTruthy();
    // The heading joins the category and the chosen subcategory with a slash.
    expect(screen.getByText('آشپزخانه/سینک')).toBeTruthy();
    // Looks the chip up afresh on each call, so the checks see it as drawn after the answer.
    const chip = (name: string) => screen.getByRole('button', { name });
    expect(chip('سینک')).toBeSelected();
    expect(chip('کابینت')).not.toBeSelected();
    // Black is the label colour of a chosen chip; the others are white.
    expect(within(chip('سینک')).getByText('سینک')).toHaveStyle({ color: '#000' });
  });

  test('a failed request shows the Persian error in place of the sections, and retry loads the page', async () => {
    const { store } = await renderApp({
      account: sara,
      // The failed state is built by hand: the first action records which request was made, the
      // second ends loading with `loadFailed` set. No category data is stored, so retry has only
      // the recorded request to work from.
      prepare: (store) => {
        store.dispatch(
          action('CAT_REQUEST', {
            payload: { latitude: 35.7, longitude: 51.4, categoryId: 2, categoryName: 'آشپزخانه' },
          }),
        );
        store.dispatch(action('IS_LOADING', { payload: false, loadFailed: true }));
      },
      open: (nav) => nav.goTo('specificCategoryList'),
    });
    expect(screen.getByText(LOAD_FAILED_TEXT)).toBeTruthy();
    expect(screen.queryByLabelText(LOADING_LABEL)).toBeNull();
    expect(screen.queryByText(NEAREST)).toBeNull();

    local.service.answer('POST /intoCategory', {
      json: { nazdik: [], taze: [product(13, 'کابینت بلوط')], haraji: [], dastDovom: [] },
    });
    fireEvent.press(screen.getByRole('button', { name: RETRY_TEXT }));
    // Checked right after the press with nothing awaited in between, so retry has to set the
    // loading state at once, before the service answers.
    expect(screen.getByLabelText(LOADING_LABEL)).toBeTruthy();
    await until(() => store.getState().waiting.isLoading === false);
    await settle(1000);

    // Retry repeats the recorded request with the same coordinates and category. No subcategory
    // was recorded, so null is sent.
    expect(local.service.received.find((r) => r.path === '/intoCategory')?.body).toEqual({
      lat1: 35.7,
      lng1: 51.4,
      category_id: 2,
      sub_category: null,
    });
    expect(screen.queryByText(LOAD_FAILED_TEXT)).toBeNull();
    expect(screen.getByText('کابینت بلوط')).toBeTruthy();
  });
});

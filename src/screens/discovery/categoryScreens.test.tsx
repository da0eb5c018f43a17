/*
 * Walks through the category list, the subcategory list and the nearest list inside the whole app,
 * using a local service and a fake location device. Each test opens its screen through `open`,
 * presses a line by its accessible name, and checks the top route with its params or the request
 * sent. The held position is cleared before every test, so the coordinates in a request come from
 * that test alone.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { withLocalService } from '../../api/__testing__/localService';
import { currentLocation } from '../../core/navigation/nav';
import { forgetPosition, locate } from './devicePosition';
import { fakeLocation } from '../../testing/fakeLocation';
import { renderApp, sara, settle, shownRoute, until, withStandInDevices } from '../../testing/app';
import { categoryTree, storeProduct, subCategory } from '../../testing/records';

withStandInDevices({ location: fakeLocation });

/**
 * Both subcategories name category 2 as parent, which is the first entry of `categories`. A tap on
 * either must therefore lead to category 2.
 */
const kitchen = [subCategory(21, 2, 'کابینت'), subCategory(22, 2, 'سینک')];
const categories = [
  categoryTree(2, 'آشپزخانه', { sub_categories: kitchen }),
  categoryTree(3, 'مبلمان'),
];

const local = withLocalService();

beforeEach(() => {
  fakeLocation.reset();
  forgetPosition();
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
afterEach(() => {
  jest.useRealTimers();
});

const line = (name: string) => screen.getByRole('button', { name });
const top = () => currentLocation()?.routes.at(-1);

describe('categories and subcategories', () => {
  test('a category line lists its subcategories', async () => {
    await renderApp({
      account: sara,
      startup: { categories },
      open: (nav) => nav.goTo('categories'),
    });
    expect(screen.getByText('دسته بندی ها')).toBeTruthy();

    fireEvent.press(line('آشپزخانه'));
    await settle(1000);
    // The route receives the subcategory records themselves, so the next screen can draw its lines
    // from its params.
    expect(top()).toMatchObject({ name: 'subCategories', params: { subCategoriesList: kitchen } });
    expect(line('کابینت')).toBeTruthy();
    expect(line('سینک')).toBeTruthy();
  });

  test('a subcategory opens its parent category narrowed to it, at the position found', async () => {
    local.service.answer('POST /intoCategory', { json: { taze: [], sub_categories: kitchen } });
    const { store } = await renderApp({
      account: sara,
      startup: { categories },
      open: (nav) => nav.goTo('subCategories', { subCategoriesList: kitchen }),
    });
    // The position is changed and located again after rendering, so the coordinates in the request
    // below can only match if the tap reads the latest held position.
    fakeLocation.position = { latitude: 29.61, longitude: 52.53 };
    await locate();

    fireEvent.press(line('سینک'));
    await until(() => store.getState().waiting.isLoading === false);
    await settle(1000);

    expect(shownRoute()).toBe('specificCategoryList');
    expect(local.service.received.find((r) => r.path === '/intoCategory')?.body).toEqual({
      lat1: 29.61,
      lng1: 52.53,
      category_id: 2,
      sub_category: 22,
    });
    // The stored name is the parent's, not that of the subcategory pressed.
    expect(store.getState().catData.categoryName).toBe('آشپزخانه');
  });

  test('without a known position a subcategory asks for it and opens nothing', async () => {
    fakeLocation.position = undefined;
    await renderApp({
      account: sara,
      startup: { categories },
      open: (nav) => nav.goTo('subCategories', { subCategoriesList: kitchen }),
    });
    // The home screen may already have asked while the app was starting, so the tap is measured
    // against the count at this point instead of a fixed number.
    const asked = fakeLocation.positionRequests.length;

    fireEvent.press(line('کابینت'));
    await settle(1000);

    expect(fakeLocation.positionRequests.length).toBe(asked + 1);
    expect(shownRoute()).toBe('subCategories');
    expect(local.service.received).toEqual([]);
  });

  test('the nearest list shows one card per product in the given order', async () => {
    const data = [
      storeProduct(5, 'کمد', { main_tell: '' }),
      storeProduct(6, 'میز تحریر', { main_tell: '' }),
    ];
    await renderApp({
      account: sara,
      startup: {},
      open: (nav) => nav.goTo('nearestList', { data }),
    });
    // The pattern is anchored at both ends, so only texts that are exactly one of the two names
    // match. Matches come in tree order, which makes the comparison check the order as well as one
    // card for each product.
    const names = screen.getAllByText(/^(کمد|میز تحریر)$/).map((name) => name.props.children);
    expect(names).toEqual(['کمد', 'میز تحریر']);

    fireEvent.press(line('میز تحریر'));
    await settle(1000);
    // The product page gets the whole record as its `data` param, not just an id.
    expect(top()).toMatchObject({ name: 'Product', params: { data: data[1] } });
  });
});

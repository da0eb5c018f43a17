/*
 * Runs the category thunk against a local service and a store, and checks both what it does and in
 * what order. Each case prepares an answer or a root that refuses, dispatches the thunk with a
 * recording navigator, then compares the navigation steps, the store state and, on success, the
 * request received. The success cases cover the order of steps and the body sent; the failure
 * cases check that the page still opens and that the old category data stays.
 */
import { readyStore } from '../core/store/__testing__/readyStore';
import {
  receivedBy,
  refusingRoot,
  recordingNav,
  withLocalService,
} from './__testing__/localService';
import { getSpecificCategoryData } from './catalogue';
import { setServiceRoot } from '../core/serviceAddress';

const local = withLocalService();

/**
 * The keys are the service's names; the thunk stores each list unchanged under a name ending in
 * InCat, so nazdik arrives as nazdikInCat.
 */
const page = {
  status: 'success',
  nazdik: [[{ id: 4, fa_name: 'چوب البرز', logo: '/storage/' }, 0.4]],
  taze: [{ product_id: 11, product_name: 'میز' }],
  haraji: [{ product_id: 12, product_name: 'صندلی' }],
  dastDovom: [],
  poster: [{ poster: 'storage/p.jpg', link: 4 }],
  sub_categories: [{ id: 21, parent_id: 2, category_fa_name: 'کابینت' }],
};

describe('getSpecificCategoryData', () => {
  test('marks loading, opens the page before sending, then fills the category', async () => {
    local.service.answer('POST /intoCategory', { json: page });
    const { store } = await readyStore();
    // Loading is set to false before subscribing, so a true in the first snapshot can only come
    // from the thunk.
    store.dispatch({ type: 'IS_LOADING', payload: false });
    const nav = recordingNav();
    // Each store change records the loading mark with the number of navigation steps and requests
    // so far, which puts three separate recorders on one timeline.
    const seen: { loading: unknown; steps: number; requests: number }[] = [];
    const unsubscribe = store.subscribe(() =>
      seen.push({
        loading: store.getState().waiting.isLoading,
        steps: nav.steps.length,
        requests: local.service.received.length,
      }),
    );

    await store.dispatch(getSpecificCategoryData(35.7, 51.4, 2, 'آشپزخانه', 21, 'tok', nav));
    unsubscribe();

    // First the loading mark, with nothing yet opened or sent.
    expect(seen[0]).toEqual({ loading: true, steps: 0, requests: 0 });
    expect(nav.steps).toEqual([['goTo', 'specificCategoryList', { id: 2, sub: 21 }]]);
    const sent = await receivedBy(local.service, '/intoCategory');
    expect(sent.method).toBe('POST');
    expect(sent.headers.authorization).toBe('Bearer tok');
    expect(sent.body).toEqual({ lat1: 35.7, lng1: 51.4, category_id: 2, sub_category: 21 });

    // Spreading the current state into the expected value makes any other key compare with itself,
    // so only the keys listed here are really checked.
    expect(store.getState().catData).toEqual({
      ...store.getState().catData,
      nazdikInCat: page.nazdik,
      tazeInCat: page.taze,
      harajiInCat: page.haraji,
      dastDovomInCat: [],
      posterInCat: page.poster,
      subCategoriesInCat: page.sub_categories,
      categoryName: 'آشپزخانه',
      categoryId: 2,
      catLat: 35.7,
      catLng: 51.4,
    });
    // The category lands while still loading; the mark is cleared last.
    expect(seen.slice(-2).map((s) => s.loading)).toEqual([true, false]);
    expect(store.getState().waiting.isLoading).toBe(false);
  });

  // The key must stay in the body as null: an undefined value would be dropped from the JSON text.
  test('sends null for the whole category', async () => {
    local.service.answer('POST /intoCategory', { json: page });
    const { store } = await readyStore();
    await store.dispatch(
      getSpecificCategoryData(35.7, 51.4, 2, 'آشپزخانه', null, 'tok', recordingNav()),
    );
    expect((await receivedBy(local.service, '/intoCategory')).body).toEqual({
      lat1: 35.7,
      lng1: 51.4,
      category_id: 2,
      sub_category: null,
    });
  });

  // The row with status 500 matters because its body is readable JSON: the thunk must end as
  // failed there too, not fill the page from an error message. The undefined in the last row means
  // that there is no answer to prepare.
  test.each([
    ['an answer that is not JSON', { text: '<html>502</html>', status: 502 }],
    ['an empty answer', { text: '' }],
    ['a refusal with a JSON body', { status: 500, json: { message: 'Internal Server Error' } }],
    ['a refused connection', undefined],
  ])(
    'with %s the page is open, the wait ends as failed and the request is kept',
    async (_case, canned) => {
      if (canned) local.service.answer('POST /intoCategory', canned);
      else setServiceRoot(await refusingRoot());
      const { store } = await readyStore();
      // An earlier category is stored first, so that the check of the name at the end can tell
      // data left alone from data overwritten by the failed request.
      store.dispatch({ type: 'CAT_DATA', categoryName: 'قبلی', categoryId: 1 });
      const nav = recordingNav();

      await store.dispatch(getSpecificCategoryData(35.7, 51.4, 2, 'آشپزخانه', null, 'tok', nav));

      // The page receives undefined for a missing subcategory, while the kept request below holds
      // the null that was passed in.
      expect(nav.steps).toEqual([['goTo', 'specificCategoryList', { id: 2, sub: undefined }]]);
      // The kept request holds the thunk's own arguments, which is what sending the same request
      // again needs.
      expect(store.getState().waiting).toMatchObject({
        isLoading: false,
        loadFailed: true,
        catRequest: {
          latitude: 35.7,
          longitude: 51.4,
          categoryId: 2,
          categoryName: 'آشپزخانه',
          subCategoryId: null,
        },
      });
      expect(store.getState().catData.categoryName).toBe('قبلی');
      expect(local.errorLog).toHaveBeenCalled();
    },
  );
});

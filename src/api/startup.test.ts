/*
 * Runs `loadStartupData` against a local service and checks the request, the actions in their
 * order, the resulting state and the navigation. `load` registers the answer, wraps the store's
 * dispatch to note action types, and hands over a navigation that records its steps. Timers are
 * faked, so a test decides when the wait before Main ends.
 */
import { readyStore } from '../core/store/__testing__/readyStore';
import { recordingNav, withLocalService, type LocalService } from './__testing__/localService';
import { loadStartupData } from './startup';

/**
 * Its keys keep their names in the state except `check_version`, which is stored as
 * `checkVersion`. The user and the business sit one level deeper, under `user_info`.
 */
const fullAnswer = {
  user_info: {
    user_info: { id: 7, b2b_user: { active: 1, city_id: 3 } },
    business_info: { id: 70, active: 1 },
  },
  categories: [{ category_id: 1 }],
  provinces: [{ id: 1 }],
  cities: [{ id: 3, province_id: 1 }],
  growingBrands: [{ id: 10 }],
  topBrands: [{ id: 11 }],
  poster: [{ poster: 'storage/p.jpg', link: 70 }],
  businesses: [{ id: 70 }],
  following: [{ id: 71 }],
  aboutUs: 'https://example.ir/about',
  contactUs: '02100000000',
  terms: 'https://example.ir/terms',
  brands: [{ id: 12 }],
  check_version: { is_required: 1, android_version: '2.7.0' },
};

const local = withLocalService();

beforeEach(() => {
  // These three stay real so that the exchange with the local service can finish while the 2000 ms
  // timer waits for the test to advance it.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
afterEach(() => {
  jest.useRealTimers();
});

async function load(answer: Parameters<LocalService['answer']>[1]) {
  local.service.answer('GET /init', answer);
  const { store } = await readyStore();
  const types: string[] = [];
  // Notes the type and then passes the action on, so the order can be checked and the real state
  // still changes.
  const dispatch = (action: { type: string }) => {
    types.push(action.type);
    return store.dispatch(action);
  };
  const nav = recordingNav();
  await loadStartupData(dispatch as typeof store.dispatch, nav, 'S1');
  return { store, types, nav };
}

describe('loadStartupData', () => {
  test('dispatches INIT then APP_INIT from /init and opens Main 2000 ms later', async () => {
    const { store, types, nav } = await load({ json: fullAnswer });

    expect(local.service.received[0]).toMatchObject({
      method: 'GET',
      raw: '',
      headers: { authorization: 'Bearer S1' },
    });
    expect(types).toEqual(['INIT', 'APP_INIT']);
    const { init, appInit } = store.getState();
    expect(init).toMatchObject({
      userInfo: fullAnswer.user_info.user_info,
      businessInfo: { id: 70, active: 1 },
      token: 'S1',
    });
    expect(appInit).toMatchObject({
      categories: fullAnswer.categories,
      provinces: fullAnswer.provinces,
      cities: fullAnswer.cities,
      growingBrands: fullAnswer.growingBrands,
      topBrands: fullAnswer.topBrands,
      poster: fullAnswer.poster,
      businesses: fullAnswer.businesses,
      following: fullAnswer.following,
      aboutUs: fullAnswer.aboutUs,
      contactUs: fullAnswer.contactUs,
      terms: fullAnswer.terms,
      brands: fullAnswer.brands,
      checkVersion: fullAnswer.check_version,
    });

    // One millisecond short of the wait nothing has opened; the next one completes 2000 and opens
    // Main.
    jest.advanceTimersByTime(1999);
    expect(nav.steps).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(nav.steps).toEqual([['goTo', 'Main']]);
  });

  test('an ordinary user without check_version gets a null business and no version record', async () => {
    // Takes the key out altogether, since an absent version record must end up as null in the
    // state.
    const { check_version: _dropped, ...rest } = fullAnswer;
    const { store } = await load({
      json: { ...rest, user_info: { user_info: { id: 8 }, business_info: null } },
    });
    expect(store.getState().init.businessInfo).toBeNull();
    expect(store.getState().appInit.checkVersion).toBeNull();
  });

  test('a refused token opens Login and dispatches nothing', async () => {
    const { types, nav } = await load({ status: 401, json: { message: 'Unauthenticated.' } });
    expect(types).toEqual([]);
    expect(nav.steps).toEqual([['goTo', 'Login']]);
    // Login opens at once; running out the full wait shows that no delayed step to Main follows
    // it.
    jest.advanceTimersByTime(2000);
    expect(nav.steps).toEqual([['goTo', 'Login']]);
  });

  // One answer parses but lacks the user, the other cannot be parsed at all. Both must leave state
  // and route untouched, even after the 2000 ms.
  test.each([
    ['lacks user_info', { json: { categories: [] } }],
    ['is not JSON', { status: 502, text: 'Bad Gateway' }],
  ])('an answer that %s is logged and changes nothing', async (_name, answer) => {
    const { types, nav } = await load(answer);
    jest.advanceTimersByTime(2000);
    expect(types).toEqual([]);
    expect(nav.steps).toEqual([]);
    expect(local.errorLog).toHaveBeenCalled();
  });
});

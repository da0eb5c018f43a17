/*
 * Checks the store from outside, by dispatching actions and reading the state, and then its saving
 * to device storage. The first group runs without awaiting the restore, so it sees slices at their
 * initial values. The second group waits for `bootstrapped` before reading or writing, since saved
 * bookmarks arrive asynchronously. Stores are created inside the tests, so the only thing they
 * could share is the storage, which is cleared before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { createAppStore, initialState, sliceNames, type RootState, type SliceName } from '.';
import { bootstrapped } from './__testing__/readyStore';

/**
 * Picks the slices by name, leaving out the `_persist` record that redux-persist adds to the root
 * state.
 */
function slices(state: RootState) {
  return Object.fromEntries(sliceNames.map((name) => [name, state[name]]));
}

// Creating a store starts a restore from storage, so a list saved by one test would otherwise turn
// up in the next. Returning the promise makes the runner wait for the clearing.
beforeEach(() => AsyncStorage.clear());

// Each case: the action (with a value in `payload` where the field comes from
// it), its one slice, and the fields that must change to what.
const cases: [string, Record<string, unknown>, SliceName, Record<string, unknown>][] = [
  ['CODE', { phoneNo: '09120000000' }, 'auth', { phoneNo: '09120000000' }],
  [
    'INIT',
    { userInfo: { id: 4 }, businessInfo: { id: 9 }, token: 't' },
    'init',
    { userInfo: { id: 4 }, businessInfo: { id: 9 }, token: 't' },
  ],
  ['UPDATE_PROFILE', { userInfo: { id: 5 } }, 'init', { userInfo: { id: 5 } }],
  [
    'WALLET',
    { payload: 1500, transactionsList: [1], subscriptionPlans: [{ id: 2 }], subscriptionDays: 30 },
    'init',
    { wallet: 1500, transactionsList: [1], subscriptionPlans: [{ id: 2 }], subscriptionDays: 30 },
  ],
  [
    'CAT_DATA',
    {
      dastDovomInCat: [1],
      harajiInCat: [2],
      nazdikInCat: [3],
      tazeInCat: [4],
      posterInCat: [5],
      categoryName: 'مبل',
      subCategoriesInCat: [6],
      catLat: 35.7,
      catLng: 51.4,
      categoryId: 8,
    },
    'catData',
    {
      dastDovomInCat: [1],
      harajiInCat: [2],
      nazdikInCat: [3],
      tazeInCat: [4],
      posterInCat: [5],
      categoryName: 'مبل',
      subCategoriesInCat: [6],
      catLat: 35.7,
      catLng: 51.4,
      categoryId: 8,
    },
  ],
  ['STOCK_LIST', { payload: [1] }, 'productList', { stockList: [1] }],
  ['DISCOUNTED_LIST', { payload: [2] }, 'productList', { discountedList: [2] }],
  ['PRODUCT_COMMENTS', { payload: [3] }, 'params', { commentsList: [3] }],
  ['STORE_COMMENTS', { payload: [4] }, 'params', { storeCommentsList: [4] }],
  ['STORE_CONTENTS', { payload: { id: 7 } }, 'params', { storeData: { id: 7 } }],
  ['ALL_BRANDS', { payload: [5] }, 'params', { brands: [5] }],
  ['IS_MINE', { isMine: true }, 'params', { isMine: true }],
  ['FILTER_RESULT', { payload: { a: 1 } }, 'params', { filterResult: { a: 1 } }],
  ['SUGGESTION', { payload: ['x'] }, 'params', { suggestions: ['x'] }],
  ['SEARCH_RESULT', { payload: ['y'] }, 'params', { searchResult: ['y'] }],
  ['ALL_REQUESTS', { payload: [6] }, 'params', { requests: [6] }],
  ['MY_REQUESTS', { payload: [7] }, 'params', { myRequests: [7] }],
  [
    'CHATS_REQUESTS',
    { payload: [8], chatRoomId: 3, requestChatSubject: { requestId: 4, chatStarter: 2 } },
    'params',
    { chatsOnRequest: [8], chatRoomId: 3, requestChatSubject: { requestId: 4, chatStarter: 2 } },
  ],
  [
    'ANSWERS_ON_REQUESTS',
    { payload: [9], answersRequestId: 4 },
    'params',
    { answersOnRequest: [9], answersRequestId: 4 },
  ],
  [
    'CHATS',
    { payload: [10], chatRequestId: 4, chatSubject: { productId: 3, chatStarter: 1 } },
    'params',
    { chats: [10], chatRequestId: 4, chatSubject: { productId: 3, chatStarter: 1 } },
  ],
  ['CHAT_LIST', { payload: [11] }, 'params', { chatList: [11] }],
  ['ALL_FAIRS', { payload: [12] }, 'params', { allFairs: [12] }],
  ['RELATED_BUSINESSES', { payload: [13] }, 'params', { relatedBusinesses: [13] }],
  ['SHOW_ALL_BOOKMARKS', { payload: [14] }, 'params', { bookmarkedProducts: [14] }],
  ['POSTERS', { payload: [15] }, 'params', { selectedBusinessBanner: [15] }],
  ['ELANAT', { payload: [16] }, 'params', { elanatList: [16] }],
  ['NOTIFICATIONS_LIST', { payload: [17] }, 'params', { notificationsList: [17] }],
  ['DAVAT', { payload: [18] }, 'params', { davatShodeha: [18] }],
  [
    'IS_LOADING',
    { payload: false, loadFailed: true },
    'waiting',
    { isLoading: false, loadFailed: true },
  ],
  [
    'CAT_REQUEST',
    { payload: { latitude: 1, longitude: 2, categoryId: 3, categoryName: 'x' } },
    'waiting',
    { catRequest: { latitude: 1, longitude: 2, categoryId: 3, categoryName: 'x' } },
  ],
  ['SAVE_BOOKMARK', { payload: [19, 20] }, 'bookmark', { bookmarkList: [19, 20] }],
];

describe('action table', () => {
  // Actions are sent as plain objects, not through `action`, because sample values such as `[1]`
  // stand in for full records that the types would demand.
  test.each(cases)(
    '%s writes exactly its fields into its one slice',
    (type, fields, slice, written) => {
      const { store } = createAppStore();
      // Nothing is awaited between the two snapshots, so the restore cannot land in between and
      // any difference comes from this dispatch.
      const before = store.getState();
      store.dispatch({ type, ...fields });
      const after = store.getState();

      // Comparing the whole slice also catches a changed neighbour: after STOCK_LIST, `stockList`
      // is `[1]` while `discountedList` must still be `[]`.
      expect(after[slice]).toEqual({ ...before[slice], ...written });
      for (const other of sliceNames.filter((name) => name !== slice)) {
        // Identity, not equality: a slice that does not handle the action must return the same
        // object, because `useSelector` compares references to decide on a re-render.
        expect(after[other]).toBe(before[other]);
      }
    },
  );

  test('the APP_INIT action writes all thirteen fields into appInit', () => {
    const { store } = createAppStore();
    // The list values differ from one another, so two fields written into each other's place would
    // show up.
    const fields = {
      categories: [1],
      provinces: [2],
      cities: [3],
      businesses: [4],
      growingBrands: [5],
      topBrands: [6],
      poster: [7],
      following: [8],
      aboutUs: 'https://a',
      contactUs: '021',
      terms: 'https://t',
      brands: [9],
      checkVersion: { is_required: 1 },
    };
    store.dispatch({ type: 'APP_INIT', ...fields });
    // Spreading over `initialState` covers the fields APP_INIT does not list, which must keep
    // their starting values.
    expect(store.getState().appInit).toEqual({ ...initialState, ...fields });
  });

  test('a field not named by the table is ignored, and writes replace whole values', () => {
    const { store } = createAppStore();
    // STOCK_LIST has only a `payload` rule, so `[1, 2]` is what reaches the slice and the action's
    // own `stockList` key is not read.
    store.dispatch({ type: 'STOCK_LIST', payload: [1, 2], stockList: ['ignored'], extra: 1 });
    store.dispatch({ type: 'STOCK_LIST', payload: [3] });
    // The second list replaces the first: the result is `[3]`, not `[1, 2, 3]`.
    expect(store.getState().productList.stockList).toEqual([3]);
    // Had `extra` been copied by the first dispatch, it would still be here, as the second one
    // does not touch it.
    expect(store.getState().productList).not.toHaveProperty('extra');
  });

  test('an unknown type keeps every slice object', () => {
    const { store } = createAppStore();
    const before = slices(store.getState());
    store.dispatch({ type: 'NOT_AN_ACTION', payload: [1] });
    // `init` is a slice name, not an action type; types match exactly, including case, so this
    // must not act as INIT.
    store.dispatch({ type: 'init', userInfo: { id: 1 } });
    const after = slices(store.getState());
    for (const name of sliceNames) expect(after[name]).toBe(before[name]);
  });

  test('INIT without businessInfo empties the business record', () => {
    const { store } = createAppStore();
    store.dispatch({ type: 'INIT', userInfo: { id: 1 }, businessInfo: { id: 2 }, token: 'a' });
    // This action has no `businessInfo` key at all, which counts as writing undefined. The record
    // `{ id: 2 }` from the earlier INIT therefore does not stay beside the new token `b`.
    store.dispatch({ type: 'INIT', userInfo: { id: 1 }, token: 'b' });
    const { init } = store.getState();
    expect(init.businessInfo).toBeUndefined();
    expect(init.token).toBe('b');
  });

  test('APP_INIT with five keys empties the other eight', () => {
    const { store } = createAppStore();
    const full = {
      categories: [1],
      provinces: [1],
      cities: [1],
      businesses: [1],
      growingBrands: [1],
      topBrands: [1],
      poster: [1],
      following: [1],
      aboutUs: 'a',
      contactUs: 'c',
      terms: 't',
      brands: [1],
      checkVersion: { dscr: 'x' },
    };
    // Filling all thirteen fields first makes the clearing visible; on a new store some of them
    // would be undefined anyway.
    store.dispatch({ type: 'APP_INIT', ...full });
    store.dispatch({
      type: 'APP_INIT',
      provinces: [2],
      cities: [2],
      businesses: [2],
      categories: [2],
      brands: [2],
    });
    const { appInit } = store.getState();
    // `toMatchObject` looks only at the five fields that were sent; the loop below checks the
    // remaining eight.
    expect(appInit).toMatchObject({
      provinces: [2],
      cities: [2],
      businesses: [2],
      categories: [2],
      brands: [2],
    });
    for (const key of [
      'growingBrands',
      'topBrands',
      'poster',
      'following',
      'aboutUs',
      'contactUs',
      'terms',
      'checkVersion',
    ]) {
      // A cleared field becomes undefined and does not return to its initial value: `poster` goes
      // from `[1]` to undefined, not to `[]`. Code that reads these lists has to allow for that.
      expect(appInit[key as keyof typeof appInit]).toBeUndefined();
    }
  });

  test('every slice starts from its own copy of the initial record', () => {
    const { store } = createAppStore();
    const state = store.getState();
    // A slice holds the full initial record, including fields that no action writes into it, which
    // is why `auth` has a `bookmarkList` too.
    for (const name of sliceNames) expect(state[name]).toEqual(initialState);
    expect(state.params.storeData).toEqual([]);
    // `token` is declared in `StateFields` but has no entry in `initialState`, so the key is
    // absent until INIT writes it.
    expect(state.params).not.toHaveProperty('token');
    // Equal content but separate arrays: a shared one would let a change made in place in one
    // slice show in another.
    expect(state.auth.bookmarkList).not.toBe(state.bookmark.bookmarkList);
  });
});

describe('saved bookmarks', () => {
  test('the bookmark slice is restored before the persistor reports bootstrapped', async () => {
    // This is the layout redux-persist reads: its `persist:` prefix before the configured key
    // `root`, and a record whose values are JSON strings themselves, so the slice is encoded
    // twice.
    await AsyncStorage.setItem(
      'persist:root',
      JSON.stringify({
        bookmark: JSON.stringify({ ...initialState, bookmarkList: [11, 12] }),
        _persist: JSON.stringify({ version: -1, rehydrated: true }),
      }),
    );
    // The record must be stored before this call, because `createAppStore` starts reading at once.
    const { store, persistor } = createAppStore();
    await bootstrapped(persistor);
    expect(store.getState().bookmark.bookmarkList).toEqual([11, 12]);
  });

  test('only the bookmark slice is written to the device', async () => {
    const { store, persistor } = createAppStore();
    // redux-persist writes nothing until the restore is done, so the changes below are made only
    // after it.
    await bootstrapped(persistor);
    store.dispatch({ type: 'SAVE_BOOKMARK', payload: [5] });
    store.dispatch({ type: 'CODE', phoneNo: '0912' });
    // Writes are queued and happen a little later; `flush` completes them so that the read below
    // finds the new list.
    await persistor.flush();

    // If nothing was written, the `{}` fallback makes the key comparison fail with a readable
    // difference instead of an exception.
    const saved = JSON.parse((await AsyncStorage.getItem('persist:root')) ?? '{}');
    // `auth` changed as well, yet only the whitelisted slice and redux-persist's own `_persist`
    // record may appear. Sorting removes any dependence on key order.
    expect(Object.keys(saved).sort()).toEqual(['_persist', 'bookmark']);
    // The slice is a JSON string inside the parsed record, so it needs a second parse.
    expect(JSON.parse(saved.bookmark).bookmarkList).toEqual([5]);

    // A second store over the same storage plays the part of the next app start.
    const restarted = createAppStore();
    await bootstrapped(restarted.persistor);
    expect(restarted.store.getState().bookmark.bookmarkList).toEqual([5]);
    // The phone number was held in memory only, and `initialState` has no value for it, so the new
    // store has none.
    expect(restarted.store.getState().auth.phoneNo).toBeUndefined();
  });

  test('with nothing saved the bookmark list is empty', async () => {
    const { store, persistor } = createAppStore();
    // The persistor reports `bootstrapped` even when storage holds no record, so this wait ends
    // and the list keeps its initial `[]`.
    await bootstrapped(persistor);
    expect(store.getState().bookmark.bookmarkList).toEqual([]);
  });
});

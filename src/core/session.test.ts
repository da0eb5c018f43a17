/*
 * Runs the start-up and sign-out operations against a local HTTP service, a mocked plain storage
 * and an in-memory protected storage. A recording navigation handle keeps the moves made, so a
 * test can compare requests, storage contents and navigation after one dispatch. The service and
 * both storages are shared by the tests, which is why they are emptied before each one. Some work
 * is started without being awaited, so several tests must wait for it before they check the
 * outcome.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  receivedBy,
  recordingNav,
  startLocalService,
  type LocalService,
} from '../api/__testing__/localService';
import { createMemoryStorage } from '../platform/__testing__/memoryStorage';
import { withStandInDevices } from '../testing/app';
import { logOut, saveSignIn, startApp } from './session';
import { readyStore } from './store/__testing__/readyStore';

// Phones keep the token in the Keychain or Keystore; tests use a memory twin.
const secure = createMemoryStorage();
withStandInDevices({ secureStore: secure });

let service: LocalService;
let errorLog: jest.SpyInstance;

beforeAll(async () => {
  service = await startLocalService();
  // Kept to the end: a withdrawn push token may still be in flight at close.
  errorLog = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterAll(async () => {
  await service.close();
  errorLog.mockRestore();
});
beforeEach(async () => {
  service.reset();
  service.answer('GET /init', {
    json: { user_info: { user_info: { id: 7 }, business_info: null } },
  });
  service.answer('PUT /user/updateFirebaseToken', { json: { status: 'success' } });
  await AsyncStorage.clear();
  secure.entries.clear();
  // One test turns this on to make writes fail; left on, it would spoil the tests after it.
  secure.failing = false;
  errorLog.mockClear();
  // Timeouts are faked so that a test can skip a delay by advancing the clock. The three
  // exceptions stay real because promise-based work still has to proceed, and `settle` would hang
  // on a faked `setImmediate`.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
afterEach(() => jest.useRealTimers());

/** Lets fire-and-forget storage writes settle. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('startApp', () => {
  test('a saved sign-in loads the start-up data with the saved token', async () => {
    await AsyncStorage.setItem('isLogin', 'true');
    secure.entries.set('token', 'S1');
    const { store } = await readyStore();
    const nav = recordingNav();
    await store.dispatch(startApp(nav));

    // Comparing the whole list also proves that nothing but `/init` was requested.
    expect(service.received.map((r) => [r.path, r.headers.authorization])).toEqual([
      ['/init', 'Bearer S1'],
    ]);
    expect(store.getState().init).toMatchObject({ token: 'S1', userInfo: { id: 7 } });
    // The move to `Main` is looked for only after two seconds of fake time have been let pass.
    jest.advanceTimersByTime(2000);
    expect(nav.steps).toEqual([['goTo', 'Main']]);
  });

  // The flag must match exactly: "True" counts as not signed in, just like a missing flag. A token
  // is saved in both cases, so the flag alone decides.
  test.each([
    ['"True"', 'True'],
    ['absent', null],
  ])('isLogin %s opens Login without a request', async (_name, value) => {
    if (value !== null) await AsyncStorage.setItem('isLogin', value);
    secure.entries.set('token', 'S1');
    const { store } = await readyStore();
    const nav = recordingNav();
    await store.dispatch(startApp(nav));

    expect(nav.steps).toEqual([['goTo', 'Login']]);
    expect(service.received).toEqual([]);
  });

  test('unreadable storage leaves the splash screen as it is', async () => {
    const { store } = await readyStore();
    // The storage mock's functions are jest mocks; this fails the next read only.
    (AsyncStorage.getItem as jest.Mock).mockRejectedValueOnce(new Error('disk'));
    const nav = recordingNav();
    await store.dispatch(startApp(nav));
    // Time is advanced here too, so that a delayed move would show up in `nav.steps`.
    jest.advanceTimersByTime(2000);

    expect(nav.steps).toEqual([]);
    expect(service.received).toEqual([]);
  });

  test('a token that an older version kept in plain storage moves into protected storage', async () => {
    await AsyncStorage.setItem('isLogin', 'true');
    await AsyncStorage.setItem('token', 'OLD');
    const { store } = await readyStore();
    await store.dispatch(startApp(recordingNav()));

    // The old token has to serve this very start, not just the next one.
    expect(service.received[0].headers.authorization).toBe('Bearer OLD');
    expect(secure.entries.get('token')).toBe('OLD');
    expect(await AsyncStorage.getItem('token')).toBeNull();
  });

  test('the protected token wins over a leftover plain one', async () => {
    await AsyncStorage.setItem('isLogin', 'true');
    await AsyncStorage.setItem('token', 'OLD');
    secure.entries.set('token', 'NEW');
    const { store } = await readyStore();
    await store.dispatch(startApp(recordingNav()));
    expect(service.received[0].headers.authorization).toBe('Bearer NEW');
  });
});

describe('saveSignIn', () => {
  test('writes the flag in plain storage and the token in protected storage only', async () => {
    saveSignIn('T9');
    await settle();
    expect(await AsyncStorage.getItem('isLogin')).toBe('true');
    expect(secure.entries.get('token')).toBe('T9');
    expect(await AsyncStorage.getItem('token')).toBeNull();
  });

  test('a storage failure is logged, not thrown', async () => {
    secure.failing = true;
    // `saveSignIn` returns before its writes finish, so a failure cannot reach the caller as an
    // exception. It appears in the log only after `settle`.
    expect(() => saveSignIn('T9')).not.toThrow();
    await settle();
    expect(errorLog).toHaveBeenCalled();
  });
});

describe('logOut', () => {
  test('withdraws the push token, empties the bookmarks, opens Login, then forgets the sign-in', async () => {
    await AsyncStorage.setItem('isLogin', 'true');
    secure.entries.set('token', 'L1');
    const { store, persistor } = await readyStore();
    // Bookmarks are filled first; otherwise the empty list expected later would prove nothing.
    store.dispatch({ type: 'SAVE_BOOKMARK', payload: [1, 2] });
    // A value in another slice, used at the end to show that signing out leaves that slice alone.
    store.dispatch({ type: 'CODE', phoneNo: '0912' });

    // Records the state at the moment of the move to `Login`, since the end state alone cannot
    // show the order of the steps.
    const seenAtLogin: { bookmarks: unknown; isLogin: string | null }[] = [];
    const nav = recordingNav();
    const goTo = nav.goTo;
    // The original `goTo` was taken beforehand and is still called, so `nav.steps` keeps
    // recording.
    nav.goTo = (name, ...params) => {
      seenAtLogin.push({ bookmarks: store.getState().bookmark.bookmarkList, isLogin: null });
      // This read is issued before `logOut` goes on to `forgetSignIn`, so it finds "true". Had the
      // flag been removed first, the entry would stay null and the comparison would fail.
      void AsyncStorage.getItem('isLogin').then((v) => (seenAtLogin[0].isLogin = v));
      goTo(name, ...params);
    };

    await store.dispatch(logOut(nav, 'L1'));
    // The persistor writes with a delay; flushing makes the emptied bookmarks reach storage before
    // they are read back.
    await persistor.flush();
    await settle();

    expect(nav.steps).toEqual([['goTo', 'Login']]);
    expect(seenAtLogin).toEqual([{ bookmarks: [], isLogin: 'true' }]);
    expect(await AsyncStorage.getItem('isLogin')).toBeNull();
    // `logOut` does not await this request, so it is collected through `receivedBy` rather than
    // read straight from the list.
    expect(await receivedBy(service, '/user/updateFirebaseToken')).toMatchObject({
      method: 'PUT',
      raw: '{"firebase_token":null}',
      headers: { authorization: 'Bearer L1' },
    });
    // The saved state is JSON within JSON: the outer object holds a string for each saved slice,
    // hence the second parse. If nothing was saved, that parse throws and the test fails.
    const saved = JSON.parse((await AsyncStorage.getItem('persist:root')) ?? '{}');
    expect(JSON.parse(saved.bookmark).bookmarkList).toEqual([]);
    // The token and the other slices stay until the next sign-in.
    expect(secure.entries.get('token')).toBe('L1');
    expect(store.getState().auth.phoneNo).toBe('0912');
  });

  test('after logOut the next start opens Login although a token is saved', async () => {
    await AsyncStorage.setItem('isLogin', 'true');
    secure.entries.set('token', 'L1');
    const { store } = await readyStore();
    await store.dispatch(logOut(recordingNav(), 'L1'));
    // Waits for the request that `logOut` left running before the second start begins.
    await receivedBy(service, '/user/updateFirebaseToken');

    // A new recorder, so the steps hold only the moves of this second start.
    const nav = recordingNav();
    await store.dispatch(startApp(nav));
    expect(nav.steps).toEqual([['goTo', 'Login']]);
  });
});

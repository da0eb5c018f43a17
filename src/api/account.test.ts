/*
 * Runs the sign-in, registration and profile thunks against a real HTTP server on a local port, so
 * what is checked is the request that was actually sent and the answer that was actually parsed. A
 * typical test sets a canned answer, takes a store from `readyStore`, dispatches one thunk with a
 * recording navigation handle, then looks at the requests, the store, the navigation steps, the
 * notices and the saved sign-in. The service, both storages and the toast recorder are shared by
 * the whole file and are emptied or renewed before each test. Two pure helpers are also called
 * directly, without the service.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { readyStore } from '../core/store/__testing__/readyStore';
import { createMemoryStorage } from '../platform/__testing__/memoryStorage';
import { withStandInDevices } from '../testing/app';
import { colors } from '../ui/theme';
import {
  recordingNav,
  recordToasts,
  refusingRoot,
  withLocalService,
} from './__testing__/localService';
import { setServiceRoot } from '../core/serviceAddress';
import {
  finishPhoneLogin,
  getUserInfo,
  registerBusiness,
  registerUser,
  registrationErrorText,
  retryAfterSeconds,
  sendVerifySms,
  texts,
  updateProfile,
  updateToken,
  userAddStore,
} from './account';

// Phones keep the token in the Keychain or Keystore; tests use a memory twin.
const secure = createMemoryStorage();
// The same object is handed to the app and kept here, so the tests can read back through `entries`
// what the app stored.
withStandInDevices({ secureStore: secure });

/**
 * The answer to GET /init. Business 70 occurs in no login or registration answer, so finding it in
 * the store proves that the start-up data was loaded after the sign-in.
 */
const startup = {
  user_info: { user_info: { id: 7, name: 'سارا' }, business_info: { id: 70, active: 0 } },
  categories: [{ category_id: 1, category_fa_name: 'مبلمان' }],
  check_version: { is_required: 0 },
};

/**
 * Must stay above the `beforeEach` below: hooks run in the order they are registered, and this one
 * clears the canned answers before the next one sets GET /init. In the other order that answer
 * would be wiped. `local.service` is filled in `beforeAll`, so read it inside hooks and tests, not
 * while the file loads.
 */
const local = withLocalService();
let toasts: ReturnType<typeof recordToasts>;

beforeEach(async () => {
  local.service.answer('GET /init', { json: startup });
  await AsyncStorage.clear();
  secure.entries.clear();
  toasts = recordToasts();
  // Faked timers let a test jump over a delay instead of waiting for it. The three names left real
  // are what Node's streams and HTTP code use to run their callbacks; with them faked, requests to
  // the local service would hang.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
afterEach(() => {
  // Timers still pending on the fake clock are dropped here, so a delayed step that one test left
  // waiting cannot fire during the next.
  jest.useRealTimers();
  toasts.stop();
});

/**
 * The sign-in lives in two places: the flag as text in AsyncStorage, the token in the secure
 * store. With nothing saved the result is `{ isLogin: null, token: undefined }`, because `getItem`
 * gives null for a missing key and a map lookup gives undefined.
 */
async function savedSignIn() {
  return { isLogin: await AsyncStorage.getItem('isLogin'), token: secure.entries.get('token') };
}

/**
 * Finds the first request for a route such as "POST /login"; the service has already cut the
 * leading /api from the path. Throwing on a miss makes the failure name the route instead of a
 * property of undefined.
 */
function sent(route: string) {
  const found = local.service.received.find((r) => `${r.method} ${r.path}` === route);
  if (!found) throw new Error(`${route} was not requested`);
  return found;
}

describe('sendVerifySms', () => {
  test('keeps the number and opens the code screen once the service has sent the code', async () => {
    local.service.answer('POST /verification', { json: { message: 'code sent' } });
    const { store } = await readyStore();
    const nav = recordingNav();
    await store.dispatch(sendVerifySms('09121234567', nav));

    expect(store.getState().auth.phoneNo).toBe('09121234567');
    expect(nav.steps).toEqual([['goTo', 'verifyLogin']]);
    expect(sent('POST /verification').body).toEqual({ mobile: '09121234567' });
    expect(toasts.toasts).toEqual([]);
  });

  // Serves both as the service's message and as the expected text when a 429 answer has no
  // message, so the app's own fallback must match it word for word.
  const tooMany = 'تعداد درخواست ها بیش از حد مجاز است. لطفا کمی بعد دوباره تلاش کنید.';
  // Each row holds a name, the canned answer and the expected notice. A field error wins over the
  // general message, and English text gives way to the generic notice. Waits are shown in seconds
  // or in minutes rounded up: 45 stays 45 seconds, while 125 / 60 is about 2.08 and becomes 3
  // minutes.
  test.each([
    [
      'a malformed number: the field error',
      {
        status: 422,
        json: {
          message: 'The given data was invalid.',
          errors: { mobile: ['شماره موبایل وارد شده معتبر نیست.'] },
        },
      },
      'شماره موبایل وارد شده معتبر نیست.',
    ],
    [
      'a refusal in English only: the generic text',
      { status: 422, json: { message: 'invalid' } },
      'متاسفانه خطایی رخ داده است',
    ],
    ['a rate limit without a wait', { status: 429, json: { message: tooMany } }, tooMany],
    [
      'a rate limit with a wait in seconds',
      { status: 429, json: { message: tooMany }, headers: { 'Retry-After': '45' } },
      `${tooMany}\nزمان انتظار: 45 ثانیه`,
    ],
    [
      'a rate limit with a wait in minutes and no message',
      { status: 429, json: {}, headers: { 'Retry-After': '125' } },
      `${tooMany}\nزمان انتظار: 3 دقیقه`,
    ],
    [
      'a failed SMS gateway',
      { status: 502, json: { message: 'ارسال پیامک با خطا مواجه شد. لطفا دوباره تلاش کنید.' } },
      'ارسال پیامک با خطا مواجه شد. لطفا دوباره تلاش کنید.',
    ],
    [
      'an answer that is not JSON',
      { status: 502, text: '<html>Bad Gateway</html>' },
      'متاسفانه خطایی رخ داده است',
    ],
  ])('%s is shown in red and the number screen stays', async (_case, canned, notice) => {
    local.service.answer('POST /verification', canned);
    const { store } = await readyStore();
    const nav = recordingNav();
    await store.dispatch(sendVerifySms('09121234567', nav));

    expect(nav.steps).toEqual([]);
    // The number is kept after a successful send, not before it, so a refusal must leave the field
    // unset.
    expect(store.getState().auth.phoneNo).toBeUndefined();
    expect(toasts.toasts.map(({ message, backgroundColor }) => [message, backgroundColor])).toEqual(
      [[notice, colors.red]],
    );
  });

  test('a lost connection says so and stays', async () => {
    // Overrides the root set by the shared hook for this test; the hook points it back at the
    // running service before the next one.
    setServiceRoot(await refusingRoot());
    const { store } = await readyStore();
    const nav = recordingNav();
    await store.dispatch(sendVerifySms('09121234567', nav));
    expect(nav.steps).toEqual([]);
    expect(toasts.toasts.map((t) => t.message)).toEqual([texts.noConnection]);
  });

  test.each([
    ['45', 45],
    [' 3 ', 3],
    ['0', undefined],
    ['soon', undefined],
    [new Date(Date.UTC(2030, 0, 1, 0, 2, 0)).toUTCString(), 120],
    [new Date(Date.UTC(2029, 0, 1)).toUTCString(), undefined],
  ])('Retry-After %j reads as a wait of %j seconds', (header, seconds) => {
    // The second argument is the current time in milliseconds, fixed at the start of 2030 so that
    // date headers give exact results: two minutes past midnight reads as 120. Zero, a date
    // already past and plain words all give undefined, meaning no wait to show.
    expect(retryAfterSeconds(header, Date.UTC(2030, 0, 1))).toBe(seconds);
  });
});

describe('finishPhoneLogin', () => {
  test('an existing user is saved, gets INIT without the business, then the start-up data', async () => {
    local.service.answer('POST /login', {
      json: { message: 'user already exists', token: { accessToken: 'T1' }, user_info: { id: 7 } },
    });
    const { store } = await readyStore();
    const inits: unknown[] = [];
    // Records the slice after each store change. The start-up data soon overwrites what the login
    // wrote, so the state in between can be seen only this way, as `inits[0]`. Subscribing after
    // `readyStore` keeps its own set-up out of the list.
    store.subscribe(() => inits.push(store.getState().init));
    const nav = recordingNav();

    await store.dispatch(finishPhoneLogin('1234', '0912', nav));

    const login = sent('POST /login');
    expect(login.body).toEqual({ verify_code: '1234', mobile: '0912' });
    // No token exists before the login is answered. Node lower-cases the names of incoming
    // headers, hence the spelling.
    expect(login.headers).not.toHaveProperty('authorization');
    expect(inits[0]).toMatchObject({ userInfo: { id: 7 }, token: 'T1', businessInfo: undefined });
    expect(sent('GET /init').headers.authorization).toBe('Bearer T1');
    expect(store.getState().init.businessInfo).toEqual({ id: 70, active: 0 });
    expect(await savedSignIn()).toEqual({ isLogin: 'true', token: 'T1' });

    // Moves the fake clock on by two seconds, by which time the step to Main must have been taken.
    jest.advanceTimersByTime(2000);
    expect(nav.steps).toEqual([['goTo', 'Main']]);
  });

  test('an unregistered number gets the registration lists and the account-type choice', async () => {
    local.service.answer('POST /login', {
      json: {
        message: 'user not registered, send full info',
        provinces: [{ id: 1, name: 'تهران' }],
        cities: [{ id: 2, name: 'تهران', province_id: 1 }],
        businesses: [{ id: 3 }],
        categories: [{ category_id: 4 }],
        brands: [{ id: 5 }],
      },
    });
    const { store } = await readyStore();
    const nav = recordingNav();
    await store.dispatch(finishPhoneLogin('1234', '0912', nav));

    // Keys given as undefined are still compared, so this also checks that the login answer brings
    // no version record; fields not listed are ignored.
    expect(store.getState().appInit).toMatchObject({
      provinces: [{ id: 1, name: 'تهران' }],
      cities: [{ id: 2, name: 'تهران', province_id: 1 }],
      businesses: [{ id: 3 }],
      categories: [{ category_id: 4 }],
      brands: [{ id: 5 }],
      checkVersion: undefined,
    });
    expect(nav.steps).toEqual([['goTo', 'userType']]);
    // The number has no account yet, so neither the flag nor a token may be stored.
    expect(await savedSignIn()).toEqual({ isLogin: null, token: undefined });
  });

  test('any other answer is a wrong code', async () => {
    local.service.answer('POST /login', { json: { message: 'wrong code' } });
    const { store } = await readyStore();
    const before = store.getState();
    const nav = recordingNav();
    await store.dispatch(finishPhoneLogin('0000', '0912', nav));

    expect(toasts.toasts).toEqual([
      { message: 'کد وارد شده صحیح نمی باشد', backgroundColor: colors.toast, duration: 3000 },
    ]);
    // Compares by identity: Redux keeps the same root object when no reducer changes anything, so
    // this rules out a change in any slice, not just in those the login touches.
    expect(store.getState()).toBe(before);
    expect(nav.steps).toEqual([]);
  });

  test("a deactivated account (403) shows the service's own message in red; other refusals are a wrong code", async () => {
    const said = 'حساب کاربری شما غیر فعال شده است.';
    local.service.answer('POST /login', { status: 403, json: { message: said } });
    const { store } = await readyStore();
    const before = store.getState();
    const nav = recordingNav();
    await store.dispatch(finishPhoneLogin('1234', '0912', nav));
    // Replaces the answer for the same route, so the second dispatch meets a 403 whose message is
    // in English. That one must fall back to the wrong-code notice and its own colour, not red.
    local.service.answer('POST /login', { status: 403, json: { message: 'Forbidden' } });
    await store.dispatch(finishPhoneLogin('1234', '0912', nav));

    expect(toasts.toasts).toEqual([
      { message: said, backgroundColor: colors.red, duration: 3000 },
      { message: 'کد وارد شده صحیح نمی باشد', backgroundColor: colors.toast, duration: 3000 },
    ]);
    expect(store.getState()).toBe(before);
    expect(nav.steps).toEqual([]);
  });

  test('an existing user without a token is treated as a failure', async () => {
    local.service.answer('POST /login', {
      json: { message: 'user already exists', user_info: { id: 7 } },
    });
    const { store } = await readyStore();
    const before = store.getState();
    await store.dispatch(finishPhoneLogin('1234', '0912', recordingNav()));

    expect(store.getState()).toBe(before);
    expect(await savedSignIn()).toEqual({ isLogin: null, token: undefined });
    // Without a token the flow must stop after the login; a request for /init here would mean it
    // went on.
    expect(local.service.received.map((r) => r.path)).toEqual(['/login']);
    expect(local.errorLog).toHaveBeenCalled();
  });
});

describe('registration', () => {
  // Registration nests the token one level deeper than login does: `token.token.accessToken`
  // against `token.accessToken`. The text key is `massage` here and `message` in the login
  // answers.
  const registered = {
    massage: 'user is successfully registered',
    token: { token: { accessToken: 'R1' } },
  };

  test('registerUser sends the form without a token, saves the sign-in and loads the start-up data', async () => {
    local.service.answer('POST /register', { json: registered });
    const { store } = await readyStore();
    const nav = recordingNav();
    await store.dispatch(registerUser('0912', 'علی', 'رضایی', 0, 12, nav));

    const register = sent('POST /register');
    // Gender 0 is a real value and must reach the service, so the form data cannot be filtered by
    // truthiness.
    expect(register.body).toEqual({
      mobile: '0912',
      name: 'علی',
      family: 'رضایی',
      gender: 0,
      city_id: 12,
    });
    expect(register.headers).not.toHaveProperty('authorization');
    expect(await savedSignIn()).toEqual({ isLogin: 'true', token: 'R1' });
    expect(store.getState().init).toMatchObject({ token: 'R1', userInfo: { id: 7 } });
    jest.advanceTimersByTime(2000);
    expect(nav.steps).toEqual([['goTo', 'Main']]);
  });

  test('registerBusiness sends the fields the form filled and nothing else', async () => {
    local.service.answer('POST /register', { json: registered });
    const { store } = await readyStore();
    await store.dispatch(
      registerBusiness(
        '0912',
        'علی',
        'رضایی',
        1,
        12,
        undefined,
        'چوب‌کار',
        '0211',
        4,
        null,
        undefined,
        true,
        recordingNav(),
      ),
    );
    const register = sent('POST /register');
    // JSON drops keys whose value is undefined but keeps null. The two undefined arguments
    // therefore leave no key, while `category_id2` is sent as null. The body was parsed from the
    // received text, so an extra key would fail the comparison.
    expect(register.body).toEqual({
      mobile: '0912',
      name: 'علی',
      family: 'رضایی',
      gender: 1,
      city_id: 12,
      business_fa_name: 'چوب‌کار',
      business_main_tell: '0211',
      category_id: 4,
      category_id2: null,
      isManager: true,
    });
    expect(register.headers).not.toHaveProperty('authorization');
    expect(await savedSignIn()).toEqual({ isLogin: 'true', token: 'R1' });
  });

  // These refusals arrive with status 200, the service's default, so they must be recognised from
  // the body. The first field of the error record decides the text, and several messages for it
  // are joined with a comma and no space.
  test.each([
    [
      'the first refused field',
      { error: { mobile: ['شماره تکراری است'], name: ['نام لازم است'] } },
      'شماره تکراری است',
    ],
    ['several messages of that field as one text', { error: { mobile: ['یک', 'دو'] } }, 'یک,دو'],
    ['a plain message', { error: { city_id: 'شهر نامعتبر' } }, 'شهر نامعتبر'],
    ['no error record', { status: 'fail' }, 'متاسفانه خطایی رخ داده است'],
  ])('a refusal shows %s and stays on the form', async (_name, json, message) => {
    local.service.answer('POST /register', { json });
    const { store } = await readyStore();
    const nav = recordingNav();
    await store.dispatch(registerUser('0912', 'علی', 'رضایی', 1, 12, nav));

    expect(toasts.toasts).toEqual([{ message, backgroundColor: colors.toast, duration: 3000 }]);
    expect(nav.steps).toEqual([]);
    expect(await savedSignIn()).toEqual({ isLogin: null, token: undefined });
  });

  test('an empty error record counts as no error', () => {
    expect(registrationErrorText({ error: {} })).toBe('متاسفانه خطایی رخ داده است');
  });

  test('a success without a token saves nothing and loads nothing', async () => {
    local.service.answer('POST /register', {
      json: { massage: 'user is successfully registered' },
    });
    const { store } = await readyStore();
    await store.dispatch(registerUser('0912', 'علی', 'رضایی', 1, 12, recordingNav()));
    expect(await savedSignIn()).toEqual({ isLogin: null, token: undefined });
    expect(local.service.received.map((r) => r.path)).toEqual(['/register']);
  });
});

describe('userAddStore', () => {
  // The default handle is created anew on each call, so tests that ignore navigation share no
  // recorded steps.
  const addStore = (nav = recordingNav()) =>
    userAddStore(12, 3, 'نجاری نو', '0213', 4, 5, 6, false, 'U1', nav);

  test('registers the store with the token, says so in green and reloads the start-up data', async () => {
    local.service.answer('POST /user/transform/tobusiness', { json: { status: 'success' } });
    const { store } = await readyStore();
    const nav = recordingNav();
    await store.dispatch(addStore(nav));

    const request = sent('POST /user/transform/tobusiness');
    // U1 is the token passed by the caller; nothing in this test signs in beforehand.
    expect(request.headers.authorization).toBe('Bearer U1');
    expect(request.body).toEqual({
      city_id: 12,
      business_id: 3,
      business_fa_name: 'نجاری نو',
      business_main_tell: '0213',
      category_id: 4,
      category_id2: 5,
      category_id3: 6,
      isManager: false,
    });
    expect(toasts.toasts).toEqual([
      { message: 'فروشگاه شما با موفقیت ثبت شد.', backgroundColor: colors.green, duration: 3000 },
    ]);
    expect(sent('GET /init').headers.authorization).toBe('Bearer U1');
    expect(store.getState().init.businessInfo).toEqual({ id: 70, active: 0 });
    // The user was already signed in: nothing new is saved.
    expect(await savedSignIn()).toEqual({ isLogin: null, token: undefined });
  });

  test('a refusal shows the first refused field', async () => {
    local.service.answer('POST /user/transform/tobusiness', {
      json: { status: 'fail', error: { business_fa_name: ['نام فروشگاه لازم است'] } },
    });
    const { store } = await readyStore();
    await store.dispatch(addStore());
    expect(toasts.toasts.map((t) => t.message)).toEqual(['نام فروشگاه لازم است']);
    // A refused store must not trigger a reload of the start-up data.
    expect(local.service.received.map((r) => r.path)).toEqual(['/user/transform/tobusiness']);
  });
});

describe('updateProfile', () => {
  // Only 1, as number or text, maps to the first word; 0, an unexpected 2 and a missing value all
  // give the second. The canned refusal is enough here because just the request body is checked.
  test.each([
    [1, 'مرد'],
    ['1', 'مرد'],
    [0, 'زن'],
    ['0', 'زن'],
    [2, 'زن'],
    [undefined, 'زن'],
  ])('gender %p is sent as %s', async (gender, text) => {
    local.service.answer('PUT /user/profile/update', { json: { status: 'fail' } });
    const { store } = await readyStore();
    await store.dispatch(updateProfile('علی', 'رضایی', gender, 12, 'P1', recordingNav()));
    expect(sent('PUT /user/profile/update').body).toEqual({
      name: 'علی',
      family: 'رضایی',
      gender: text,
      city_id: 12,
    });
  });

  test('success replaces the user record and opens the profile', async () => {
    local.service.answer('PUT /user/profile/update', {
      json: { status: 'success', user_info: { id: 7, name: 'علی' } },
    });
    const { store } = await readyStore();
    const nav = recordingNav();
    await store.dispatch(updateProfile('علی', 'رضایی', 1, 12, 'P1', nav));

    expect(sent('PUT /user/profile/update').headers.authorization).toBe('Bearer P1');
    expect(store.getState().init.userInfo).toEqual({ id: 7, name: 'علی' });
    // Unlike the step to Main after a sign-in, this one is expected without moving the fake clock.
    expect(nav.steps).toEqual([['goTo', 'profile']]);
    expect(toasts.toasts).toEqual([]);
  });

  test('a refusal asks to try again', async () => {
    local.service.answer('PUT /user/profile/update', { json: { status: 'fail' } });
    const { store } = await readyStore();
    const nav = recordingNav();
    await store.dispatch(updateProfile('علی', 'رضایی', 1, 12, 'P1', nav));
    expect(toasts.toasts).toEqual([
      { message: 'مجددا تلاش کنید!', backgroundColor: colors.toast, duration: 3000 },
    ]);
    expect(nav.steps).toEqual([]);
  });
});

describe('getUserInfo', () => {
  test('writes the user, the business and the caller token', async () => {
    local.service.answer('GET /details', {
      json: { user_info: { user_info: { id: 7 }, business_info: null } },
    });
    const { store } = await readyStore();
    await store.dispatch(getUserInfo('G1'));
    // The null business is kept as null rather than turned into undefined, and the token comes
    // from the argument, since the answer holds none.
    expect(store.getState().init).toMatchObject({
      userInfo: { id: 7 },
      businessInfo: null,
      token: 'G1',
    });
    expect(sent('GET /details').raw).toBe('');
  });

  test('an answer without user_info changes nothing', async () => {
    // Sent with status 200, so the missing `user_info` is what marks this answer as a failure.
    local.service.answer('GET /details', { json: { message: 'Unauthenticated.' } });
    const { store } = await readyStore();
    const before = store.getState();
    await store.dispatch(getUserInfo('G1'));
    expect(store.getState()).toBe(before);
    expect(local.errorLog).toHaveBeenCalled();
  });
});

describe('updateToken', () => {
  test.each([
    ['a push token', 'push-1', '{"firebase_token":"push-1"}'],
    ['null', null, '{"firebase_token":null}'],
  ])('sends %s as firebase_token', async (_name, pushToken, raw) => {
    local.service.answer('PUT /user/updateFirebaseToken', { json: { status: 'success' } });
    const { store } = await readyStore();
    const before = store.getState();
    await store.dispatch(updateToken('K1', pushToken));
    // Compares the raw text because the null case depends on the key being present:
    // `firebase_token` must go out as null, not be left out.
    expect(sent('PUT /user/updateFirebaseToken')).toMatchObject({
      raw,
      headers: { authorization: 'Bearer K1' },
    });
    expect(store.getState()).toBe(before);
  });
});

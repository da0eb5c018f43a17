/*
 * Runs the account screens inside the whole app against a fake service, and checks what the user
 * sees, which notices appear, which route is shown and which requests were sent. Each test goes
 * through `open`, which signs a person in, fills the province and city lists, opens one route and
 * returns the app with its recorded calls. Tests then press or type by accessible name and call
 * settle before they assert. The notices start empty after opening, so a test can compare them
 * exactly.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { publicUrl, setPublicRoot } from '../../core/serviceAddress';
import { action } from '../../core/store';
import type { ShareContent } from '../../platform/types';
import {
  fakeService,
  renderApp,
  settle,
  shownRoute,
  type Call,
  type Reply,
} from '../../testing/app';
import { businessInfo, userRecord } from '../../testing/records';
import type { BusinessInfoRecord, UserRecord } from '../../../wire/records';

beforeEach(() => jest.useFakeTimers());
// Real timers come back after each test, so a faked clock never carries over into the next one.
afterEach(() => jest.useRealTimers());

/**
 * The first province has one city and the second has two, so moving from province 1 to 2 must drop
 * city 10. Province and city ids do not overlap, which makes a mix-up of the two visible.
 */
const lists = {
  provinces: [
    { id: 1, name: 'تهران' },
    { id: 2, name: 'اصفهان' },
  ],
  cities: [
    { id: 10, name: 'شهریار', province_id: 1 },
    { id: 20, name: 'کاشان', province_id: 2 },
    { id: 21, name: 'نطنز', province_id: 2 },
  ],
};

/**
 * Overrides are spread last and so win over the defaults. The nested b2b_user fields have a
 * parameter of their own, which lets a test change one of them, such as `active`, without
 * restating the city.
 */
const person = (
  fields: Partial<Omit<UserRecord, 'b2b_user'>> = {},
  member: Partial<UserRecord['b2b_user']> = {},
) =>
  userRecord(
    { id: 17, name: 'مریم', family: 'احمدی', mobile: '09120000017', gender: 'زن', ...fields },
    { city_id: 10, ...member },
  );

/**
 * The order matters: the fake service is installed before the app renders, the lists are
 * dispatched in `prepare`, and only then is the route opened. Calls made while opening stay in
 * `calls`, so tests that count requests count those too.
 */
async function open(
  route: 'profile' | 'editProfile' | 'addCode' | 'shareCode' | 'codeList',
  options: {
    userInfo?: UserRecord;
    businessInfo?: BusinessInfoRecord | null;
    reply?: (call: Call) => Reply;
    /**
     * The caller passes its own array and reads it afterwards; the share stub pushes each content
     * into it.
     */
    shared?: ShareContent[];
  } = {},
) {
  const calls = fakeService(options.reply ?? (() => ({ body: {} })));
  const app = await renderApp({
    account: { userInfo: options.userInfo ?? person(), businessInfo: options.businessInfo ?? null },
    // The cast lets the test dispatch just the two lists instead of a complete start-up payload.
    prepare: (store) => store.dispatch(action('APP_INIT', lists as never)),
    open: (nav) => nav.goTo(route),
    devices: {
      share: async (content) => {
        options.shared?.push(content);
        return 'shared';
      },
    },
  });
  await settle();
  // The array is emptied in place because the app keeps adding to this same object; assigning a
  // new one would cut the test off from later notices.
  app.notices.length = 0;
  return { ...app, calls };
}

const tile = (name: string) => screen.getByRole('button', { name });
/**
 * These are the titles of both account kinds together. shownTiles filters this array, so its
 * result follows the order written here and proves which tiles are present, not how they are
 * arranged on screen.
 */
const tileTitles = [
  'ویرایش حساب کاربری',
  'ایجاد فروشگاه',
  'فروشگاه من',
  'درخواست های دریافتی',
  'درخواست های من',
  'کیف پول و اشتراک',
  'خروج از حساب',
];
/**
 * queryByRole gives null for an absent tile, where getByRole would throw and end the filter.
 */
const shownTiles = () =>
  tileTitles.filter((title) => screen.queryByRole('button', { name: title }));

describe('profile', () => {
  test('an ordinary user sees four tiles, an owner six, and their name and mobile', async () => {
    await open('profile');
    expect(shownTiles()).toEqual([
      'ویرایش حساب کاربری',
      'ایجاد فروشگاه',
      'درخواست های من',
      'خروج از حساب',
    ]);
    expect(screen.getByText('مریم احمدی')).toBeTruthy();
    expect(screen.getByText('09120000017')).toBeTruthy();
  });

  // The columns are the business's `active`, the member's `active`, the expected notice and the
  // expected route. Only 1 with 1 opens the store. The last row fixes the precedence: business 0
  // with member 2 gives the same notice as business 0 with member 1, so the business's 0 decides.
  test.each([
    [1, 1, null, 'storeMainPage'],
    [0, 1, 'در انتظار تایید مدیریت', 'profile'],
    [2, 1, 'عضویت شما غیر فعال شده است!', 'profile'],
    [0, 2, 'در انتظار تایید مدیریت', 'profile'],
  ])(
    'business %p and member %p: my store says %p and shows %p',
    async (business, member, notice, route) => {
      const app = await open('profile', {
        userInfo: person({}, { active: member }),
        businessInfo: businessInfo(5, { active: business }),
      });
      // All six tiles are there in each row: approval is checked when a tile is pressed and does
      // not hide it.
      expect(shownTiles()).toHaveLength(6);
      fireEvent.press(tile('فروشگاه من'));
      await settle(1000);
      expect(shownRoute()).toBe(route);
      expect(app.notices).toEqual(notice ? [notice] : []);
    },
  );

  test('signing out tells the service, empties the bookmarks and opens Login', async () => {
    const app = await open('profile');
    // The list is filled first; otherwise the later check for an empty list would pass without
    // sign-out doing anything.
    app.store.dispatch(action('SAVE_BOOKMARK', { payload: [3, 4] }));
    fireEvent.press(tile('خروج از حساب'));
    await settle(1000);
    expect(shownRoute()).toBe('Login');
    expect(app.store.getState().bookmark.bookmarkList).toEqual([]);
    // Exact equality fixes both the number of requests and their order, with the push token update
    // before the logout.
    expect(app.calls.map((call) => `${call.method} ${call.path}`)).toEqual([
      'PUT /api/user/updateFirebaseToken',
      'POST /api/logout',
    ]);
    // The logout request still carries the bearer token, so the session must not be cleared before
    // the request is built.
    expect(app.calls[1].headers.Authorization).toBe('Bearer token-of-sara');
  });

  test('a failing sign-out request still signs out', async () => {
    // The failing reply is deliberate, so console.error is silenced to keep the expected logging
    // out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const app = await open('profile', { reply: () => 'fail' });
    fireEvent.press(tile('خروج از حساب'));
    await settle(1000);
    expect(shownRoute()).toBe('Login');
    expect(app.store.getState().bookmark.bookmarkList).toEqual([]);
  });
});

describe('edit profile', () => {
  // The reply echoes the name and gender from the request inside a full user record. The profile
  // can then show the new name only if the request carried it and the answer reached the store.
  const saved = (call: Call): Reply =>
    call.path === '/api/user/profile/update'
      ? {
          body: {
            status: 'success',
            user_info: person({ name: String(call.body?.name), gender: String(call.body?.gender) }),
          },
        }
      : { body: {} };

  test('starts from the account, saves the changes and the profile shows them', async () => {
    const app = await open('editProfile', { reply: saved });
    expect(screen.getByLabelText('نام').props.value).toBe('مریم');
    expect(screen.getByRole('radio', { name: 'زن' })).toBeChecked();
    fireEvent.changeText(screen.getByLabelText('نام'), 'مهسا');
    fireEvent.press(screen.getByRole('radio', { name: 'مرد' }));
    fireEvent.press(screen.getByRole('button', { name: 'ثبت' }));
    await settle(1000);
    // The form holds the gender as an id, but the request carries its title. Family and city were
    // not touched and are sent along unchanged.
    expect(app.calls.at(-1)?.body).toEqual({
      name: 'مهسا',
      family: 'احمدی',
      gender: 'مرد',
      city_id: 10,
    });
    expect(shownRoute()).toBe('profile');
    expect(screen.getByText('مهسا احمدی')).toBeTruthy();
  });

  test('without a gender, male is marked and sent; a province change clears a city of another', async () => {
    // A null gender matches no title, so genderIdOf falls back to 1, the male choice.
    const app = await open('editProfile', {
      userInfo: person({ gender: null }),
      reply: saved,
    });
    expect(screen.getByRole('radio', { name: 'مرد' })).toBeChecked();
    expect(screen.getByText('شهریار')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'انتخاب استان' }));
    await settle(1000);
    fireEvent.press(screen.getByRole('button', { name: 'اصفهان' }));
    await settle(1000);
    // City 10 belongs to province 1, so choosing province 2 must remove it from the picker before
    // a new city is chosen.
    expect(screen.queryByText('شهریار')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'انتخاب شهر' }));
    await settle(1000);
    fireEvent.press(screen.getByRole('button', { name: 'کاشان' }));
    await settle(1000);
    fireEvent.press(screen.getByRole('button', { name: 'ثبت' }));
    await settle(1000);
    expect(app.calls.at(-1)?.body).toMatchObject({ gender: 'مرد', city_id: 20 });
  });

  test('a city the lists do not hold leaves the city picker disabled', async () => {
    // City 999 is in no list, so no province can be derived from it and `provinceChosen` starts
    // false.
    await open('editProfile', { userInfo: person({}, { city_id: 999 }) });
    const city = screen.getByRole('button', { name: 'انتخاب شهر' });
    expect(city.props.accessibilityState.disabled).toBe(true);
  });

  test('a refused save says to try again and stays', async () => {
    // The refusal comes as a normal reply whose body says so, not as a failed request, so this
    // covers the check of `status`.
    const app = await open('editProfile', { reply: () => ({ body: { status: 'error' } }) });
    fireEvent.press(screen.getByRole('button', { name: 'ثبت' }));
    await settle(1000);
    expect(app.notices).toContain('مجددا تلاش کنید!');
    expect(shownRoute()).toBe('editProfile');
  });
});

describe('referral codes', () => {
  test('a user who entered 25 sees it in the field and in the line about it', async () => {
    await open('addCode', { userInfo: person({ moaref_id: 25 }) });
    expect(screen.getByLabelText('کد را اینجا وارد نمایید').props.value).toBe('25');
    expect(screen.getByText('شما قبلا کد معرف 25 را ثبت کرده اید.')).toBeTruthy();
  });

  test('an empty field asks for the code and sends nothing; a code is sent and opens Main', async () => {
    // A moaref_id of 0 counts as no code entered: the field starts empty and the line about an
    // earlier code is missing.
    const app = await open('addCode', {
      userInfo: person({ moaref_id: 0 }),
      reply: (call) =>
        call.path === '/api/user/storeMoarefId' ? { body: { message: 'success' } } : { body: {} },
    });
    expect(screen.getByLabelText('کد را اینجا وارد نمایید').props.value).toBe('');
    expect(screen.queryByText(/شما قبلا کد معرف/)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'ثبت' }));
    await settle();
    expect(app.notices).toEqual(['ابتدا کد معرف را وارد نمایید']);
    // No recorded call proves that the empty field is caught before a request is made.
    expect(app.calls).toHaveLength(0);

    fireEvent.changeText(screen.getByLabelText('کد را اینجا وارد نمایید'), '42');
    fireEvent.press(screen.getByRole('button', { name: 'ثبت' }));
    await settle(1000);
    // The code goes out as the text that was typed, "42", and not as a number.
    expect(app.calls[0]).toMatchObject({
      method: 'PUT',
      path: '/api/user/storeMoarefId',
      body: { moaref_id: '42' },
    });
    expect(app.notices).toContain('کد معرف با موفقیت ثبت شد.');
    expect(shownRoute()).toBe('Main');
  });

  test('a refused code says nothing and stays', async () => {
    const app = await open('addCode', {
      // The service's own message must not reach the user, so the notices are compared with an
      // empty list.
      reply: () => ({ status: 409, body: { message: 'شما قبلا کد معرف را ثبت کرده اید.' } }),
    });
    fireEvent.changeText(screen.getByLabelText('کد را اینجا وارد نمایید'), '42');
    fireEvent.press(screen.getByRole('button', { name: 'ثبت' }));
    await settle(1000);
    expect(app.notices).toEqual([]);
    expect(shownRoute()).toBe('addCode');
  });

  test('sharing sends the title, the public root and the code', async () => {
    const shared: ShareContent[] = [];
    // The string is read before setPublicRoot changes it, because the imported binding follows the
    // module's current value.
    const before = publicUrl;
    setPublicRoot('https://example.test');
    try {
      await open('shareCode', { shared });
      expect(screen.getByTestId('ownCode')).toHaveTextContent('17');
      fireEvent.press(screen.getByRole('button', { name: 'اشتراک گذاری' }));
      await settle();
      expect(shared).toHaveLength(1);
      expect(shared[0].title).toBe('وارنیک');
      // The pattern is anchored at both ends, so it also fixes the six-space indent of each
      // following line and the trailing line that holds nothing but the indent.
      expect(shared[0].message).toMatch(
        /^لطفا اپلیکیشن وارنیک را از لینک زیر دانلود نمایید:\n {6}https:\/\/example\.test\n {6}کد معرف شما: 17\n {6}$/,
      );
    } finally {
      // The root is module state shared by the tests in this file, so it is restored even when an
      // assertion throws.
      setPublicRoot(before);
    }
  });

  test('the invited list shows a band per user', async () => {
    await open('codeList', {
      reply: () => ({
        body: {
          message: 'success',
          data: [
            { id: 1, name: 'علی', family: 'رضایی', mobile: '09121230001' },
            { id: 2, name: 'سارا', family: 'مرادی', mobile: '09121230002' },
          ],
        },
      }),
    });
    expect(screen.getByText('علی رضایی')).toBeTruthy();
    expect(screen.getByText('09121230002')).toBeTruthy();
    // The label is counted, so two users must yield exactly two bands.
    expect(screen.getAllByText('دعوت شده : ')).toHaveLength(2);
  });

  test('a failed invited list offers a retry, and an empty one says so', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    // The reply function reads this variable at each call, so one fake service can fail the first
    // load and answer the retry.
    let fail = true;
    await open('codeList', {
      reply: () => (fail ? 'fail' : { body: { message: 'success', data: [] } }),
    });
    fail = false;
    fireEvent.press(screen.getByRole('button', { name: 'تلاش دوباره' }));
    await settle();
    expect(screen.getByText('هنوز کسی کد معرف شما را ثبت نکرده است')).toBeTruthy();
  });
});

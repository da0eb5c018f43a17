/*
 * Drives the registration and add-store screens through the rendered app over a fake service,
 * checking the request bodies, the notices and the button locks. A test opens its form with a
 * prepared store, fills it by accessible labels as a user would, presses the button and then reads
 * the recorded calls. Fake timers make the sheet animations and the lock times exact, so the order
 * of presses and waits matters. The expected ids come from the shared lists below.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { RouteName } from '../../core/navigation/routes';
import { currentLocation, nav } from '../../core/navigation/nav';
import { action } from '../../core/store';
import { addStoreButton, enterButton, formLabels, incompleteNotice } from './strings';
import {
  apiCalls,
  fakeService,
  renderApp,
  settle,
  withProductMode,
  type Call,
  type Reply,
} from '../../testing/app';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const lists = {
  provinces: [
    { id: 1, name: 'تهران' },
    { id: 2, name: 'آذربایجان شرقی' },
  ],
  cities: [
    { id: 10, name: 'شهر تهران', province_id: 1 },
    { id: 20, name: 'تبریز', province_id: 2 },
    // Some answers carry the province as text.
    { id: 11, name: 'ری', province_id: '1' },
  ],
  // `id` and `category_id` differ so that the key each form sends shows.
  categories: [
    { id: 50, category_id: 5, category_fa_name: 'مبلمان' },
    { id: 60, category_id: 6, category_fa_name: 'کابینت' },
  ],
  businesses: [{ id: 7, fa_name: 'نجاری البرز', name: 'Alborz' }],
};

/**
 * The role matters as much as the name: the owner radio and the business-owner tile carry the same
 * text, and getByRole throws when nothing or more than one element matches.
 */
const button = (name: string) => screen.getByRole('button', { name });
const shownRoute = () => currentLocation()?.routes.at(-1)?.name;

/**
 * Seeds the store with the phone number, the lists and the token before any form mounts, then
 * opens the wanted screen. The notices array is emptied in place rather than replaced, because the
 * toast listener keeps pushing into that same array.
 */
async function openForm(route: RouteName, reply: (call: Call) => Reply = () => ({ body: {} })) {
  const calls = fakeService(withProductMode(reply));
  const app = await renderApp();
  act(() => {
    app.store.dispatch(action('CODE', { phoneNo: '09120000001' }));
    app.store.dispatch(action('APP_INIT', lists as never));
    app.store.dispatch(action('INIT', { userInfo: {}, token: 'tok-1' } as never));
    // Puts a realistic screen underneath the form, so that going back from a sign-up form lands on
    // `userType`, as the test of that screen expects.
    if (route === 'addStore') nav.goTo('Main');
    else nav.goTo('userType');
  });
  await settle();
  act(() => nav.goTo(route));
  await settle();
  expect(shownRoute()).toBe(route);
  // Only what the form itself shows counts; the home screen below may have spoken.
  app.notices.length = 0;
  return { calls, ...app };
}

/**
 * Opens a picker by its label and chooses an entry. The label has to stay the field's accessible
 * name after a choice, since the first test picks a province twice through it.
 */
async function pick(label: string, entry: string) {
  fireEvent.press(button(label));
  await settle();
  fireEvent.press(button(entry));
  // Let the sheet slide away.
  await settle(1000);
}

const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
const sent = (calls: Call[], path: string) => apiCalls(calls).filter((call) => call.path === path);

describe('province and city pickers', () => {
  it('offers cities only after a province, following the chosen province', async () => {
    await openForm('getPersonalInfoUser');
    expect(button(formLabels.city)).toBeDisabled();

    await pick(formLabels.province, 'تهران');
    expect(button(formLabels.city)).not.toBeDisabled();
    fireEvent.press(button(formLabels.city));
    await settle();
    expect(screen.getByRole('button', { name: 'شهر تهران' })).toBeTruthy();
    // City 11 holds province_id '1' as text while the chosen province has the number 1, so a
    // strict comparison of the two would lose this entry.
    expect(screen.getByRole('button', { name: 'ری' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'تبریز' })).toBeNull();
    fireEvent.press(button('ری'));
    await settle(1000);

    // Another province replaces the offer and clears a city that is not in it.
    await pick(formLabels.province, 'آذربایجان شرقی');
    // City 11 belongs to province 1, so choosing province 2 has to drop it; a stale cityId would
    // otherwise be sent with the wrong province.
    expect(screen.queryByText('ری')).toBeNull();
    await pick(formLabels.city, 'تبریز');
    expect(screen.getByText('تبریز')).toBeTruthy();
  });
});

describe('userType', () => {
  // The form state lives in the screen's own hook and starts from `emptyForm`, so leaving a screen
  // has to drop it. If it moved to the store, the name typed first would show up again in one of
  // the two checks below.
  it('opens each form empty after coming back from the other', async () => {
    await openForm('getPersonalInfo');
    type(formLabels.name, 'سارا');
    fireEvent.press(button('بازگشت'));
    await settle(1000);
    expect(shownRoute()).toBe('userType');

    fireEvent.press(button('کاربر عادی هستم'));
    await settle(1000);
    expect(screen.getByLabelText(formLabels.nameUser)).toHaveDisplayValue('');
    fireEvent.press(button('بازگشت'));
    await settle(1000);
    fireEvent.press(button('صاحب کسب و کار هستم'));
    await settle(1000);
    expect(shownRoute()).toBe('getPersonalInfo');
    expect(screen.getByLabelText(formLabels.name)).toHaveDisplayValue('');
  });
});

describe('getPersonalInfoUser', () => {
  it('sends even an empty form and locks its button for 15000 ms', async () => {
    const { calls } = await openForm('getPersonalInfoUser');
    fireEvent.press(button(enterButton));
    await settle();
    // This press falls within the lock; if it got through, the list below would hold two bodies.
    fireEvent.press(button(enterButton));

    // The missing city is left out; the service judges the rest.
    expect(sent(calls, '/api/register').map((call) => call.body)).toEqual([
      { mobile: '09120000001', name: '', family: '', gender: 1 },
    ]);
    // 14999 + 1 = 15000: a shorter lock fails the first check, a longer one the second. It also
    // relies on `settle()` without a number letting no fake time pass.
    await settle(14999);
    expect(button(enterButton)).toBeDisabled();
    await settle(1);
    expect(button(enterButton)).not.toBeDisabled();
  });
});

describe('getPersonalInfo', () => {
  // Fills what owners and members share. The province comes before the city, whose picker is
  // disabled until then, and the gender moves from its default 1 to 0 so that the body proves the
  // choice was sent.
  async function fillPerson() {
    type(formLabels.name, 'سارا');
    type(formLabels.family, 'کریمی');
    fireEvent.press(screen.getByRole('radio', { name: formLabels.female }));
    await pick(formLabels.province, 'تهران');
    await pick(formLabels.city, 'ری');
  }

  // The optional categories fill categoryId2 and categoryId3, but the completeness rule looks at
  // categoryId alone, which is still undefined here.
  it('refuses an owner without a first category, even with the optional ones', async () => {
    const { calls, notices } = await openForm('getPersonalInfo');
    await fillPerson();
    fireEvent.press(screen.getByRole('radio', { name: formLabels.owner }));
    type(formLabels.businessName, 'چوب سارا');
    type(formLabels.mainTel, '02155667788');
    await pick(formLabels.category2, 'مبلمان');
    await pick(formLabels.category3, 'کابینت');

    fireEvent.press(button(enterButton));
    await settle();
    expect(notices).toEqual([incompleteNotice]);
    expect(sent(calls, '/api/register')).toEqual([]);
    // A refusal by the form itself must not start the lock, so the user can correct the form and
    // press again at once.
    expect(button(enterButton)).not.toBeDisabled();
  });

  // This form sends a category's `id`: the first choice gives 60 and the third 50, not 6 and 5.
  // The second is skipped on purpose, so the third must keep its own key instead of moving up. The
  // phone text goes out with its space, as typed.
  it('sends an owner with the chosen category ids and locks for 15000 ms whatever the answer', async () => {
    const { calls, notices } = await openForm('getPersonalInfo', () => ({
      status: 422,
      body: { error: { mobile: ['تکراری است'] } },
    }));
    await fillPerson();
    fireEvent.press(screen.getByRole('radio', { name: formLabels.owner }));
    type(formLabels.businessName, 'چوب سارا');
    type(formLabels.mainTel, '021 5566');
    await pick(formLabels.category, 'کابینت');
    await pick(formLabels.category3, 'مبلمان');

    fireEvent.press(button(enterButton));
    await settle();
    expect(sent(calls, '/api/register').map((call) => call.body)).toEqual([
      {
        mobile: '09120000001',
        name: 'سارا',
        family: 'کریمی',
        gender: 0,
        city_id: 11,
        business_fa_name: 'چوب سارا',
        business_main_tell: '021 5566',
        category_id: 60,
        category_id3: 50,
        isManager: true,
      },
    ]);
    // A refusal leaves the form as it was.
    expect(notices).toEqual(['تکراری است']);
    expect(screen.getByLabelText(formLabels.businessName)).toHaveDisplayValue('چوب سارا');
    // The 422 answer has already arrived by now, so a button still disabled shows that the timer
    // alone ends the lock.
    await settle(14999);
    expect(button(enterButton)).toBeDisabled();
    await settle(1);
    expect(button(enterButton)).not.toBeDisabled();
  });

  it('keeps what was typed in the hidden owner branch and sends it with a picked business', async () => {
    const { calls } = await openForm('getPersonalInfo');
    await fillPerson();
    fireEvent.press(screen.getByRole('radio', { name: formLabels.owner }));
    type(formLabels.businessName, 'نام موقت');
    // Switching to member hides the owner fields but clears nothing, because an update overwrites
    // just the keys it is given. The main phone may stay empty, as a member's completeness depends
    // on the picked business.
    fireEvent.press(screen.getByRole('radio', { name: formLabels.member }));
    expect(screen.queryByLabelText(formLabels.businessName)).toBeNull();
    await pick(formLabels.business, 'نجاری البرز');

    fireEvent.press(button(enterButton));
    await settle();
    expect(sent(calls, '/api/register')[0]?.body).toMatchObject({
      business_id: 7,
      business_fa_name: 'نام موقت',
      business_main_tell: '',
      isManager: false,
    });
  });
});

describe('addStore', () => {
  // `emptyForm` starts with isManager false, so this form counts as a member's without touching a
  // radio. The city is filled in to leave businessId as the one missing value.
  it('needs a picked business from a member', async () => {
    const { calls, notices } = await openForm('addStore');
    await pick(formLabels.province, 'تهران');
    await pick(formLabels.city, 'شهر تهران');
    fireEvent.press(button(addStoreButton));
    await settle();
    expect(notices).toEqual([incompleteNotice]);
    // Filtering by method rather than path catches a POST to any address, while reads made by the
    // screens do not matter.
    expect(apiCalls(calls).filter((call) => call.method === 'POST')).toEqual([]);
  });

  // Unlike the sign-up, this form sends the `category_id` of the record: 5 for the entry whose
  // `id` is 50. The token is the one `openForm` stored, and no name, gender or mobile goes along.
  it('sends an owner with the token and category_id, then locks for 6000 ms', async () => {
    const { calls } = await openForm('addStore', () => 'fail');
    await pick(formLabels.province, 'آذربایجان شرقی');
    await pick(formLabels.city, 'تبریز');
    fireEvent.press(screen.getByRole('radio', { name: formLabels.owner }));
    type(formLabels.businessName, 'کابینت تبریز');
    type(formLabels.mainTel, '04133445566');
    await pick(formLabels.category, 'مبلمان');

    fireEvent.press(button(addStoreButton));
    await settle();
    const [call] = sent(calls, '/api/user/transform/tobusiness');
    expect(call.headers.Authorization).toBe('Bearer tok-1');
    expect(call.body).toEqual({
      city_id: 20,
      business_fa_name: 'کابینت تبریز',
      business_main_tell: '04133445566',
      category_id: 5,
      isManager: true,
    });
    // 5999 + 1 = 6000, counted from the press although the request failed.
    await settle(5999);
    expect(button(addStoreButton)).toBeDisabled();
    await settle(1);
    expect(button(addStoreButton)).not.toBeDisabled();
  });
});

/*
 * Drives the store's brands screen and the brand request form through the rendered app, with a
 * scripted service and a fake picture picker. openBrands sets the service's answers, renders the
 * app and presses the brands tab; openForm builds on it and goes on to the form. Tests then press
 * what is on screen and check texts, routes, toasts and the recorded calls. The picker and the
 * toast list are shared by the tests, so they are reset before each one.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { StoreBrandRecord } from '../../../wire/records';
import { currentLocation, nav } from '../../core/navigation/nav';
import type { RouteName } from '../../core/navigation/routes';
import {
  FAIL,
  quietService,
  renderApp,
  routeNames,
  settle,
  step,
  TOKEN,
  type ServiceCall,
} from '../../testing/app';
import { FakePickers } from '../../testing/fakePickers';
import {
  drawnRoutes,
  fakeTimersQuietly,
  openStore,
  storeOwner,
  storeRecord,
} from '../../testing/store';
import { subscribeToast, type Toast } from '../../ui/showToast';
import { colors } from '../../ui/theme';
import { RETRY_TEXT } from '../../ui/ErrorState';
import { brandTexts as texts } from './ownerTexts';
import { texts as storeTexts } from './strings';

/**
 * The one other route reached here, BrandStoreList, is left out: its test looks only at the
 * route's name and params, not at what is drawn.
 */
const routes: RouteName[] = ['storeMainPage', 'storeAgents', 'storeAddBrand'];
const drawn = drawnRoutes(routes);

const business = (id: number, fa_name: string) => ({
  id,
  fa_name,
  name: fa_name,
  logo: '/storage/',
  rating: 4,
  tell: '021',
  main_tell: '021',
  city_id: 1,
  lat: 35.7,
  lng: 51.4,
});

/**
 * Builds a brand that counts as approved both ways and is carried by no store. The overrides are
 * spread last, so a test names only the fields it is about.
 */
function brand(
  id: number,
  fa_name: string,
  more: Partial<StoreBrandRecord> = {},
): StoreBrandRecord {
  return {
    id,
    fa_name,
    name: fa_name,
    logo: '/storage/',
    brand_type: 1,
    status: 1,
    relation_status: 1,
    businesses: [],
    ...more,
  };
}

const pickers = new FakePickers();
const toasts: Toast[] = [];
/**
 * Set anew before each test and called after it. A listener left behind would push each later
 * toast into the same list twice and break the checks on its length.
 */
let stopToasts: () => void;
fakeTimersQuietly();
beforeEach(() => {
  pickers.asked = [];
  pickers.nextPicture = { path: 'file:///licence.jpg', data: 'TElD' };
  // Emptied in place, because the listener and the tests hold on to this one array.
  toasts.length = 0;
  stopToasts = subscribeToast((toast) => toasts.push(toast));
});
afterEach(() => stopToasts());

/** Opens store 7 (the owner's own, or a visitor's view of it) on its brands screen. */
async function openBrands(
  answer: (call: ServiceCall) => unknown,
  brands: StoreBrandRecord[] | (() => StoreBrandRecord[]),
  isMine = true,
) {
  // The brands screen loads the store again: a function answers what the service holds by then.
  const calls = quietService((call) =>
    call.path === '/api/business/homePage'
      ? storeRecord({ brands: typeof brands === 'function' ? brands() : brands })
      : answer(call),
  );
  // The service's answers are set up before this render, so requests made while the app starts
  // already meet them.
  const app = await renderApp({ ...drawn, account: storeOwner, devices: { pickers } });
  await openStore(app.store, isMine);
  step(() => fireEvent.press(screen.getByRole('tab', { name: 'برند ها' })));
  return { ...app, calls };
}

/**
 * A style prop may be a nested array, so it is flattened into one object before the colour is
 * read.
 */
const colorOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;
const tapLabel = (label: string) => step(() => fireEvent.press(screen.getByLabelText(label)));

describe('the store brands', () => {
  // The columns follow the callback's parameters: kind of brand, the two states, then the expected
  // texts and colours. Text and colour are checked apart because they do not move together: a
  // brand status of 2 gives the waiting text in blue, while 0 gives the same text in red.
  it.each([
    [
      'approved both ways',
      1,
      1,
      1,
      'مالک',
      texts.brandApproved,
      colors.blue,
      texts.relationApproved,
      colors.blue,
    ],
    [
      'both waiting',
      4,
      0,
      0,
      'فروشنده',
      texts.brandWaiting,
      colors.red,
      texts.relationWaiting,
      colors.red,
    ],
    [
      'brand in another state',
      2,
      2,
      0,
      'نماینده انحصاری ایران',
      texts.brandWaiting,
      colors.blue,
      texts.relationWaiting,
      colors.red,
    ],
    [
      'unknown relation kind',
      9,
      1,
      1,
      '',
      texts.brandApproved,
      colors.blue,
      texts.relationApproved,
      colors.blue,
    ],
  ])(
    'shows a brand %s',
    async (
      _case,
      brand_type,
      status,
      relation_status,
      kind,
      brandLine,
      brandColor,
      relationLine,
      relationColor,
    ) => {
      await openBrands(
        () => ({}),
        [brand(5, 'ام دی اف پارس', { brand_type, status, relation_status })],
      );
      expect(screen.getByText(texts.heading)).toBeTruthy();
      expect(screen.getByText(texts.relationWith + kind)).toBeTruthy();
      expect(colorOf(brandLine)).toBe(brandColor);
      expect(colorOf(relationLine)).toBe(relationColor);
      expect(screen.getByText('ام دی اف پارس')).toBeTruthy();
    },
  );

  it('shows a relation the operators approved meanwhile once the owner comes back to the tab', async () => {
    // The function passed below reads this variable at each request, so changing it changes what
    // the service answers next without setting the service up again.
    let relation = 0;
    await openBrands(
      () => ({}),
      () => [brand(5, 'ام دی اف پارس', { relation_status: relation })],
    );
    await settle();
    expect(screen.getByText(texts.relationWaiting)).toBeTruthy();

    // The change alone reaches no screen. Going to the home tab and back makes the brands screen
    // load the store again, and that answer carries the new state.
    relation = 1;
    step(() => fireEvent.press(screen.getByRole('tab', { name: 'خانه' })));
    step(() => fireEvent.press(screen.getByRole('tab', { name: 'برند ها' })));
    await settle();
    expect(screen.getByText(texts.relationApproved)).toBeTruthy();
  });

  it('shows the empty note for a store without brands', async () => {
    await openBrands(() => ({}), []);
    expect(screen.getByText(storeTexts.empty)).toBeTruthy();
  });

  it('opens the one store that carries a brand, lists several, and does nothing for none', async () => {
    const { calls } = await openBrands(
      () => ({}),
      [
        brand(1, 'تنها', { businesses: [business(30, 'چوب سی')] }),
        brand(2, 'چندتا', { businesses: [business(31, 'یک'), business(32, 'دو')] }),
        brand(3, 'هیچ'),
      ],
    );
    // A brand with no stores is pressed first, and the route must still be the brands screen after
    // everything has settled.
    step(() => fireEvent.press(screen.getByText('هیچ')));
    await settle();
    expect(routeNames()?.at(-1)).toBe('storeAgents');

    step(() => fireEvent.press(screen.getByText('چندتا')));
    expect(routeNames()?.at(-1)).toBe('BrandStoreList');
    // Only the ids are compared, which is enough to show that both stores of the pressed brand
    // were handed on.
    expect(currentLocation()?.routes.at(-1)?.params).toMatchObject({
      data: [{ id: 31 }, { id: 32 }],
    });
    // Back to the brands screen, since the next press needs its list in front.
    step(() => nav.goBack());

    step(() => fireEvent.press(screen.getByText('تنها')));
    await settle();
    // The single store is loaded by its own id, 30, before its main page is on top, so the last
    // call is for that store and not for store 7.
    expect(calls.at(-1)).toMatchObject({
      path: '/api/business/homePage',
      body: { business_id: 30 },
    });
    expect(routeNames()?.at(-1)).toBe('storeMainPage');
  });

  // The last value is how many cards with the brand's name remain: 0 once the service confirms, 1
  // when it answers with an error.
  it.each([
    ['confirms', { status: 'success', message: 'brand detached', all: [] }, 0],
    ['does not confirm', { status: 'error', message: 'not your store' }, 1],
  ])('detaches a held brand only when the service %s it', async (_case, answer, left) => {
    const { calls } = await openBrands(
      (call) => (call.path === '/api/business/brand/detach' ? answer : {}),
      [brand(5, 'ام دی اف پارس')],
    );
    const cross = `${texts.remove} ام دی اف پارس`;
    // A plain tap only shows the notice about holding. No detach call may have gone out by this
    // point.
    tapLabel(cross);
    expect(toasts.map((toast) => toast.message)).toEqual([texts.holdToDelete]);
    expect(calls.some((call) => call.path === '/api/business/brand/detach')).toBe(false);

    // The long press event is fired directly, so the test does not wait out the hold time.
    step(() => fireEvent(screen.getByLabelText(cross), 'longPress'));
    await settle();
    // Here id is the brand's, 5, and business_id is the store it is taken from, 7.
    expect(calls.at(-1)).toMatchObject({
      method: 'DELETE',
      path: '/api/business/brand/detach',
      body: { id: 5, business_id: 7 },
    });
    // queryAllByText gives an empty list when nothing matches, where getAllByText would throw, so
    // the same line serves both the 0 and the 1 case.
    expect(screen.queryAllByText('ام دی اف پارس')).toHaveLength(left);
    // Still only the notice from the tap: neither answer adds a toast of its own.
    expect(toasts).toHaveLength(1);
  });

  it('gives a visitor the phone button and no cross', async () => {
    await openBrands(() => ({}), [brand(5, 'ام دی اف پارس')], false);
    expect(screen.queryByLabelText(`${texts.remove} ام دی اف پارس`)).toBeNull();
    expect(screen.queryByLabelText(texts.add)).toBeNull();
    expect(screen.getByLabelText(storeTexts.call)).toBeTruthy();
  });
});

describe('the brand request', () => {
  const allBrands = {
    status: 'success',
    brands: [
      { id: 11, fa_name: 'فورمیکا' },
      { id: 12, fa_name: 'هایگلاس' },
    ],
  };
  // The record the service holds once the request is taken: the same brand 12 and relation kind 3
  // that the test chooses in the form, with the relation still waiting.
  const waiting = brand(12, 'هایگلاس', { status: 1, relation_status: 0, brand_type: 3 });

  // Answers the brand list itself and passes other calls to the test's own answer, except the
  // store's home page, which openBrands serves from the brands argument.
  async function openForm(
    answer: (call: ServiceCall) => unknown,
    brands: () => StoreBrandRecord[] = () => [],
  ) {
    const app = await openBrands(
      (call) => (call.path === '/api/brand/list' ? allBrands : answer(call)),
      brands,
    );
    tapLabel(texts.add);
    await settle();
    return app;
  }

  // Opens a picker by its label and presses an entry. The entry's text may stand on the screen
  // more than once, so the last match is taken; getAllByText throws when there is none, so at(-1)
  // finds an element.
  const choose = (label: string, entry: string) => {
    step(() => fireEvent.press(screen.getByText(label)));
    step(() => fireEvent.press(screen.getAllByText(entry).at(-1)!));
  };
  // Presses a picture tile and then the gallery choice. The picker hands over whatever
  // pickers.nextPicture holds at that moment, so a test sets it before calling this.
  const pickPicture = async (tile: string) => {
    tapLabel(tile);
    step(() => fireEvent.press(screen.getAllByText('گالری').at(-1)!));
    await settle();
  };
  const brandRequests = (calls: ServiceCall[]) =>
    calls.filter((call) => call.path === '/api/business/brand/register');

  it('relates the store to an existing brand, then shows it waiting on the brands screen', async () => {
    let held: StoreBrandRecord[] = [];
    const { calls, store } = await openForm(
      () => {
        // From here on a reload of the store also returns the waiting brand, so the answer and the
        // later home page agree.
        held = [waiting];
        return { status: 'success', message: 'success', data: held };
      },
      () => held,
    );
    expect(calls.some((call) => call.method === 'GET' && call.path === '/api/brand/list')).toBe(
      true,
    );
    // The note above the tiles and the licence tile itself.
    expect(screen.getAllByText(texts.addLicence)).toHaveLength(2);
    choose(texts.chooseBrand, 'هایگلاس');
    choose(texts.chooseRelation, 'نماینده فروش');
    await pickPicture(texts.addLicence);
    expect(pickers.asked).toEqual(['picture 0 500x500 0.5']);
    expect(screen.getByTestId('chosenPicture')).toBeTruthy();

    fireEvent.press(screen.getByLabelText(texts.submit));
    await settle();
    const sent = brandRequests(calls);
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ method: 'POST', authorization: `Bearer ${TOKEN}` });
    // The whole body is compared, not just a part: an existing brand goes out by its id, 12, with
    // no name or logo beside it.
    expect(sent[0].body).toEqual({
      new_brand: false,
      brand_id: 12,
      attachment: 'TElD',
      brand_type: 3,
      business_id: 7,
    });
    // Success puts a new brands screen on top of the form, so the form stays beneath it in the
    // route list.
    expect(routeNames()?.slice(-3)).toEqual(['storeAgents', 'storeAddBrand', 'storeAgents']);
    expect(toasts.map(({ message, backgroundColor }) => [message, backgroundColor])).toEqual([
      ['درخواست شما با موفقیت ثبت شد و در انتظار تایید مدیر است.', colors.green],
    ]);
    expect((store.getState().params.storeData as { brands: unknown[] }).brands).toEqual([waiting]);
    expect(screen.getAllByText(texts.relationWaiting).length).toBeGreaterThan(0);
  });

  it('registers a new brand with its logo, sends the logo after a switch back, and locks for 5 s', async () => {
    const { calls } = await openForm(() => ({
      status: 'error',
      message: 'you have already asigned',
    }));
    step(() => fireEvent.press(screen.getByText(texts.wantNewBrand)));
    expect(screen.getByText(texts.addLogoAndLicence)).toBeTruthy();
    expect(screen.getByLabelText(texts.submitNew)).toBeTruthy();
    step(() => fireEvent.changeText(screen.getByLabelText(texts.brandName), 'کابینت نو'));
    pickers.nextPicture = { path: 'file:///logo.jpg', data: 'TE9HTw==' };
    await pickPicture(texts.addLogo);
    pickers.nextPicture = { path: 'file:///licence.jpg', data: 'TElD' };
    await pickPicture(texts.addLicence);
    choose(texts.chooseRelation, 'مالک');
    // The second press on the switch returns the form to an existing brand. The name field
    // disappears, but the typed name and the picked logo stay held and are sent below with
    // new_brand false.
    step(() => fireEvent.press(screen.getByText(texts.wantNewBrand)));
    expect(screen.queryByLabelText(texts.brandName)).toBeNull();

    fireEvent.press(screen.getByLabelText(texts.submit));
    await settle();
    // This press falls within the lock that the first one started, so the count stays at one
    // request and one toast.
    fireEvent.press(screen.getByLabelText(texts.submit));
    await settle();
    expect(brandRequests(calls)).toHaveLength(1);
    expect(brandRequests(calls)[0].body).toEqual({
      fa_name: 'کابینت نو',
      new_brand: false,
      attachment: 'TElD',
      logo: 'TE9HTw==',
      brand_type: 1,
      business_id: 7,
    });
    expect(toasts.map(({ message, backgroundColor }) => [message, backgroundColor])).toEqual([
      ['شما قبلا این برند را انتخاب نموده اید', colors.red],
    ]);
    expect(routeNames()?.at(-1)).toBe('storeAddBrand');

    // Moves the clock past the 5 second lock. The refusal left the form open, so the next press
    // sends the second request.
    await settle(5000);
    tapLabel(texts.submit);
    await settle();
    expect(brandRequests(calls)).toHaveLength(2);
  });

  it('sends no picture it was not given, tells any other refusal to complete the form, and says why under the field', async () => {
    const { calls } = await openForm(() => ({
      message: 'The given data was invalid.',
      errors: { attachment: ['تصویر مجوز لازم است.'] },
    }));
    // The licence is picked and then removed, which must leave no trace of it: the body holds only
    // new_brand and the store's id.
    await pickPicture(texts.addLicence);
    tapLabel(texts.removeLicence);
    expect(screen.queryByTestId('chosenPicture')).toBeNull();
    tapLabel(texts.submit);
    await settle();
    expect(brandRequests(calls)[0].body).toEqual({ new_brand: false, business_id: 7 });
    expect(toasts.map(({ message, backgroundColor }) => [message, backgroundColor])).toEqual([
      ['لطفا همه بخش ها را تکمیل نمایید.', colors.red],
    ]);
    // The service's own message for the attachment is shown in the form, in addition to the
    // general toast.
    expect(screen.getByText('تصویر مجوز لازم است.')).toBeTruthy();
    expect(routeNames()?.at(-1)).toBe('storeAddBrand');
  });

  it('offers to load the brand list again when it did not come', async () => {
    // Read at each request for the list, so turning it off lets the retry succeed with the same
    // service.
    let failing = true;
    await openBrands(
      (call) => (call.path === '/api/brand/list' ? (failing ? FAIL : allBrands) : {}),
      [],
    );
    tapLabel(texts.add);
    await settle();
    // Without the list the brand chooser is not drawn at all; after the retry it can be opened and
    // used.
    expect(screen.queryByText(texts.chooseBrand)).toBeNull();
    failing = false;
    tapLabel(RETRY_TEXT);
    await settle();
    choose(texts.chooseBrand, 'فورمیکا');
    expect(screen.getAllByText('فورمیکا').length).toBeGreaterThan(0);
  });
});

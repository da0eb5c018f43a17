/*
 * Drives the owner's store tools through the whole rendered app: the product form, product
 * deletion, the two follower lists and the store form. Each test opens store 7 through openAsOwner
 * with a function that plays the service, then acts on controls found by label, role or text.
 * After a press that calls the service it must settle before reading, because the answer comes
 * later. Results are read from the recorded calls, the notices, the route names, the screen and
 * the store's state. The log of picture requests is shared by the tests and emptied before each
 * one.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import type { ProductRecord } from '../../../wire/records';
import { nav } from '../../core/navigation/nav';
import { action } from '../../core/store/actions';
import type { RouteName } from '../../core/navigation/routes';
import type { PickedImage, PickerService } from '../../platform/mediaTypes';
import { renderApp, routeNames, settle, step, type ServiceCall } from '../../testing/app';
import {
  drawnRoutes,
  fakeTimersQuietly,
  openStore,
  storeOwner,
  storeRecord,
  storeService,
} from '../../testing/store';
import { cityRecord, storeProduct } from '../../testing/records';
import { editorTexts, followerTexts, storeEditorTexts } from './ownerTexts';
import { texts } from './strings';

/**
 * The tools the tests push themselves, together with the pages a save or a tab leads to, such as
 * storeProductsMain after an edit and storeMainPage after the store form.
 */
const routes: RouteName[] = [
  'storeMainPage',
  'storeProductsMain',
  'storeUsed',
  'storeAddProduct',
  'storeEditProduct',
  'followerList',
  'specialFollowerList',
  'editStore',
];
const drawn = drawnRoutes(routes);

/**
 * One image answers every pick. Its data is what a request must carry in `images`, while its path
 * never appears in a checked body.
 */
const picked: PickedImage = { path: 'file:///new.jpg', data: 'TkVX' };
/**
 * One entry for each request to the picker, in the form "source widthxheight quality", for example
 * '0 500x500 0.7'. A press that is refused before the picker opens adds nothing, which is how the
 * ninth picture is checked.
 */
const asked: string[] = [];
const pickers: PickerService = {
  async picture(source, { width, height, quality }) {
    asked.push(`${source} ${width}x${height} ${quality}`);
    return picked;
  },
  // No test here presses a video or PDF control, so these two just complete the interface.
  video: async () => null,
  pdf: async () => null,
};

/**
 * Chosen for its edge values: a coworker price of 0 must open as an empty field, product_used 1
 * must check the "used" radio, and the single stored picture has the id 40 that its removal must
 * report.
 */
const table = storeProduct(9, 'میز ناهارخوری', {
  product_used: 1,
  coworker_price: 0,
  additional_images: [{ id: 40, src: 'storage/p/40.jpg' }],
});
/**
 * The answer to a successful product change. It carries the store's product lists anew, and a test
 * overrides the list it wants to see arrive, as the edit does with `all: [table]`.
 */
const changed = { status: 'success', message: 'success', all: [], haraji: [], dastDovom: [] };

// Store 7 stands in Tehran (city 1).
const places = {
  provinces: [
    { id: 1, name: 'تهران' },
    { id: 2, name: 'اصفهان' },
  ],
  cities: [cityRecord(1, 'تهران', 1), cityRecord(5, 'کاشان', 2)],
};

/**
 * `record` is what the store page loads, and `answer` plays the service for the other calls. The
 * returned `calls` keeps growing as the test goes on, so it can be read after each settle.
 */
async function openAsOwner(answer: (call: ServiceCall) => unknown, record = storeRecord()) {
  const calls = storeService(record, answer);
  const app = await renderApp({
    ...drawn,
    account: storeOwner,
    devices: { pickers },
    // The store form names provinces and cities, while the record holds a city id, so the lists
    // are put in the state before the test begins.
    prepare: (store) => store.dispatch(action('APP_INIT', places)),
  });
  // The flag opens the store as the owner's own. The tools are pushed on top of this page and work
  // on the store it loaded.
  await openStore(app.store, true);
  return { ...app, calls };
}

/**
 * getByLabelText throws unless exactly one element matches, so each tap also proves that the
 * control is on screen once.
 */
const tapLabel = (label: string) => step(() => fireEvent.press(screen.getByLabelText(label)));

// Simulated time lets settle(10000) pass at once; a real wait of that length would outlast Jest's
// default limit of five seconds for a test.
fakeTimersQuietly();
// The array is emptied in place because the picker closes over it. Without this, the pick of the
// first test would make the eight of a later one nine.
beforeEach(() => {
  asked.length = 0;
});

describe('the product editor', () => {
  it('edits a product: sends only the added picture and the removed one, then shows the products', async () => {
    const { calls, store } = await openAsOwner((call) =>
      call.path === '/api/product/update'
        ? { ...changed, all: [table], category_with_product: [] }
        : {},
    );
    step(() => nav.push('storeEditProduct', { data: table as unknown as ProductRecord }));
    // coworker_price is 0, and a price of 0 opens as an empty field instead of "0".
    expect(screen.getByLabelText(editorTexts.coworkerPrice).props.value).toBe('');
    expect(screen.getByRole('radio', { name: editorTexts.used })).toBeChecked();

    // The stored picture goes first and a new one follows, so the request has to tell them apart:
    // the removal travels as an id, the addition as image data.
    tapLabel(editorTexts.removePicture);
    tapLabel(editorTexts.addPicture);
    // The store page has a tab with the same word, so the text can match more than once. The
    // chooser is drawn last, hence the last match.
    step(() => fireEvent.press(screen.getAllByText('گالری').at(-1)!));
    await settle();
    expect(asked).toEqual(['0 500x500 0.7']);
    step(() => fireEvent.changeText(screen.getByLabelText(editorTexts.price), '15000'));
    // The separator is for display: "15000" typed reads "15,000" in the field and travels as
    // "15000" again.
    expect(screen.getByLabelText(editorTexts.price).props.value).toBe('15,000');

    fireEvent.press(screen.getByLabelText(editorTexts.submit));
    await settle();
    const sent = calls.filter((call) => call.path === '/api/product/update');
    expect(sent).toHaveLength(1);
    expect(sent[0].body).toMatchObject({
      product_id: 9,
      _method: 'PUT',
      images: ['TkVX'],
      deleted_images_ids: [40],
      user_price: '15000',
      is_stock: 1,
    });
    // An edit that leaves the category alone omits the key altogether, whereas a new product
    // without a category sends it as null.
    expect(sent[0].body).not.toHaveProperty('category_id');
    expect(routeNames()?.slice(-2)).toEqual(['storeEditProduct', 'storeProductsMain']);
    // The state takes the list from the answer's `all`, not from the values typed in the form.
    expect((store.getState().params.storeData as { products: unknown[] }).products).toEqual([
      table,
    ]);
  });

  it('shows a refusal under its field, keeps the form and locks the button for 10 s', async () => {
    const { calls, notices } = await openAsOwner((call) =>
      call.path === '/api/product/store'
        ? {
            message: 'The given data was invalid.',
            errors: { user_price: ['قیمت نامعتبر است.'] },
          }
        : {},
    );
    step(() => nav.push('storeAddProduct'));
    step(() => fireEvent.changeText(screen.getByLabelText(editorTexts.nameAndBrand), 'کمد'));
    // The sale choice comes before the discount price, whose field is looked for right after it.
    step(() => fireEvent.press(screen.getByText(editorTexts.sale)));
    expect(screen.getByLabelText(editorTexts.priceWithDiscount)).toBeTruthy();
    step(() => fireEvent.changeText(screen.getByLabelText(editorTexts.price), '1250000'));
    step(() =>
      fireEvent.changeText(screen.getByLabelText(editorTexts.priceWithDiscount), '1000000'),
    );
    // From 1,250,000 down to 1,000,000 the sale price is 0.8 of the full one, so the discount is
    // 100 * (1 - 0.8), written with two decimals.
    expect(screen.getByText('20.00% تخفیف مشتری')).toBeTruthy();

    fireEvent.press(screen.getByLabelText(editorTexts.submit));
    await settle();
    // The first answer is already in when this second press comes, so what stops it is the timed
    // lock and not a request still under way.
    fireEvent.press(screen.getByLabelText(editorTexts.submit));
    await settle();
    const sent = calls.filter((call) => call.path === '/api/product/store');
    expect(sent).toHaveLength(1);
    expect(sent[0].body).toMatchObject({ category_id: null, name: 'کمد', is_special_sale: 1 });
    // The refusal belongs to a field that the form draws, so it appears there and raises no notice
    // as well.
    expect(notices).toEqual([]);
    expect(screen.getByText('قیمت نامعتبر است.')).toBeTruthy();
    expect(routeNames()?.at(-1)).toBe('storeAddProduct');
    expect(screen.getByLabelText(editorTexts.nameAndBrand).props.value).toBe('کمد');
    // Once the ten seconds are over the same form can be sent again, which makes the second
    // request.
    await settle(10000);
    tapLabel(editorTexts.submit);
    await settle();
    expect(calls.filter((call) => call.path === '/api/product/store')).toHaveLength(2);
  });

  it('stops at eight pictures with a note, and sends the eight', async () => {
    const { calls } = await openAsOwner((call) =>
      call.path === '/api/product/store' ? { ...changed, category_with_product: [] } : {},
    );
    step(() => nav.push('storeAddProduct'));
    // The new product's chooser stays open from one picture to the next.
    tapLabel(editorTexts.addPicture);
    // Each pick is awaited before the next press, so the form has counted the earlier picture when
    // it decides whether another fits.
    const fromLibrary = async () => {
      step(() => fireEvent.press(screen.getAllByText('گالری').at(-1)!));
      await settle();
    };
    for (let n = 0; n < 8; n += 1) await fromLibrary();
    expect(screen.getAllByLabelText(editorTexts.removePicture)).toHaveLength(8);
    // Eight is still allowed: the note belongs to the attempt at a ninth, not to reaching the
    // limit.
    expect(screen.queryByText(editorTexts.tooManyPictures(8))).toBeNull();

    await fromLibrary();
    expect(screen.getByText(editorTexts.tooManyPictures(8))).toBeTruthy();
    // The ninth press is turned away before the picker opens, so the owner never chooses a picture
    // that would be dropped.
    expect(asked).toHaveLength(8);
    expect(screen.getAllByLabelText(editorTexts.removePicture)).toHaveLength(8);

    fireEvent.press(screen.getByLabelText(editorTexts.submit));
    await settle();
    const sent = calls.filter((call) => call.path === '/api/product/store');
    expect((sent[0].body as { images: string[] }).images).toHaveLength(8);
  });
});

describe('deleting a product', () => {
  it('needs the cross held; then the used product leaves the store', async () => {
    const used = storeProduct(11, 'کابینت', {
      product_used: 1,
      category: { id: 3, parent_id: 1, category_fa_name: 'آشپزخانه' },
    });
    // The product is in both lists of the record, and the answer empties both, so a leftover in
    // either could not come from the service.
    const { calls, notices } = await openAsOwner(
      (call) => (call.path === '/api/product/delete' ? changed : {}),
      storeRecord({ dastDovom: [used], products: [used] }),
    );
    step(() => fireEvent.press(screen.getByRole('tab', { name: 'مازاد و دست دوم' })));
    expect(screen.getByText('کابینت')).toBeTruthy();
    tapLabel(`${texts.deleteLabel} کابینت`);
    // A short tap explains the gesture and sends nothing; deletion takes the long press below.
    expect(notices).toEqual([texts.holdToDeleteProduct]);
    expect(calls.some((call) => call.path === '/api/product/delete')).toBe(false);

    step(() => fireEvent(screen.getByLabelText(`${texts.deleteLabel} کابینت`), 'longPress'));
    await settle();
    expect(calls.at(-1)).toMatchObject({ method: 'DELETE', body: { id: 11 } });
    expect(screen.queryByText('کابینت')).toBeNull();
    // Its section keeps its name, empty, until the screen is opened again.
    expect(screen.getByText('آشپزخانه')).toBeTruthy();
  });

  it('keeps the used product and says so when the deletion fails', async () => {
    const used = storeProduct(11, 'کابینت', {
      category: { id: 3, parent_id: 1, category_fa_name: 'آشپزخانه' },
    });
    // Every call except the loading of the store gets this error, so the failure has no reason of
    // its own and the general notice must appear.
    const { notices } = await openAsOwner(
      () => ({ status: 'error' }),
      storeRecord({ dastDovom: [used] }),
    );
    step(() => fireEvent.press(screen.getByRole('tab', { name: 'مازاد و دست دوم' })));
    step(() => fireEvent(screen.getByLabelText(`${texts.deleteLabel} کابینت`), 'longPress'));
    await settle();
    expect(notices).toEqual(['خطایی رخ داده است']);
    expect(screen.getByText('کابینت')).toBeTruthy();
  });
});

describe('the followers', () => {
  const user = (id: number, name: string) => ({ id, name, family: 'احمدی' });
  const created_at = { date: '2024-03-20 10:00:00', timezone: 'UTC' };
  // A null verifier_user_front_id marks a request still waiting. The accepted copy differs in that
  // field alone, so it is what swaps the accept button for the remove button.
  const waiting = {
    id: 21,
    user: user(5, 'رضا'),
    image: '/storage/',
    verifier_user_front_id: null,
    created_at,
  };
  const accepted = { ...waiting, verifier_user_front_id: 4 };

  it('accepts a waiting special follower, whose button then removes him', async () => {
    // The accept path answers with the accepted entry and any other call with an empty list, so
    // the second tap must reach the delete path for the row to go.
    const { calls } = await openAsOwner(
      (call) =>
        call.path === '/api/business/specialFollowers/accept'
          ? { status: 'success', message: 'you accepted this user', all: [accepted] }
          : { status: 'success', message: 'special follower deleted', all: [] },
      storeRecord({ specialFollowers: [waiting] }),
    );
    step(() => nav.push('specialFollowerList'));
    expect(screen.getByText('رضا احمدی')).toBeTruthy();
    tapLabel(followerTexts.accept);
    await settle();
    expect(calls.at(-1)).toMatchObject({ method: 'PUT', body: { id: 21 } });
    expect(screen.queryByLabelText(followerTexts.accept)).toBeNull();
    tapLabel(followerTexts.remove);
    await settle();
    expect(calls.at(-1)).toMatchObject({
      method: 'PUT',
      path: '/api/business/specialFollowers/delete',
      body: { id: 21 },
    });
    expect(screen.queryByText('رضا احمدی')).toBeNull();
  });

  // The last value is the number of rows left. An answer without `all` confirms nothing, so the
  // follower must stay listed.
  it.each([
    ['confirmed', { message: 'follower deleted', all: [] }, 0],
    ['not confirmed', { message: 'Unauthenticated.' }, 1],
  ])(
    'removes a follower with one tap only when the service has %s it',
    async (_case, answer, left) => {
      const { calls } = await openAsOwner(
        (call) => (call.path === '/api/business/Followers/delete' ? answer : {}),
        storeRecord({
          followers: [{ id: 30, user: user(6, 'مینا'), image: '/storage/', created_at }],
        }),
      );
      step(() => nav.push('followerList'));
      tapLabel(followerTexts.remove);
      await settle();
      expect(calls.at(-1)).toMatchObject({ method: 'DELETE', body: { id: 30 } });
      expect(screen.queryAllByText('مینا احمدی')).toHaveLength(left);
    },
  );
});

describe('the store editor', () => {
  it('keeps to three categories and sends the fields, the category ids (an empty picker as none) and the former city', async () => {
    const saved = storeRecord({ name: 'چوب نو' });
    const { calls, notices, store } = await openAsOwner((call) =>
      call.path === '/api/business/profile/update' ? { message: 'success', data: saved } : {},
    );
    step(() => nav.push('editStore'));
    step(() => fireEvent.changeText(screen.getByLabelText(storeEditorTexts.name), 'چوب نو'));
    // The store begins with one category, so two presses reach three rows and the third is refused
    // with a notice.
    tapLabel(storeEditorTexts.addCategory);
    tapLabel(storeEditorTexts.addCategory);
    tapLabel(storeEditorTexts.addCategory);
    expect(notices).toEqual([storeEditorTexts.tooManyCategories]);
    expect(screen.getAllByLabelText(storeEditorTexts.removeCategory)).toHaveLength(3);
    // Removing the third row leaves the stored category 3 and one picker with nothing chosen,
    // which is why [3, null] is sent.
    step(() => fireEvent.press(screen.getAllByLabelText(storeEditorTexts.removeCategory)[2]));

    fireEvent.press(screen.getByLabelText(storeEditorTexts.submit));
    await settle();
    expect(calls.at(-1)).toMatchObject({
      method: 'PUT',
      path: '/api/business/profile/update',
      body: {
        name: 'چوب نو',
        mail: 'info@arman.example',
        city_id: 1,
        categories: [3, null],
      },
    });
    // The poster was not changed here, so the request must not mention it.
    expect(calls.at(-1)?.body).not.toHaveProperty('poster');
    expect(routeNames()?.at(-1)).toBe('storeMainPage');
    expect(notices.at(-1)).toBe('تغییرات با موفقیت ثبت شد.');
    // The state becomes the record the service returned, not a merge of the form's values.
    expect(store.getState().params.storeData).toEqual(saved);
  });

  it('shows the refusal under its fields and keeps what was typed', async () => {
    const { calls, notices } = await openAsOwner((call) =>
      call.path === '/api/business/profile/update'
        ? {
            message: 'The given data was invalid.',
            errors: {
              categories: ['انتخاب دسته بندی الزامی است.'],
              tell: ['تلفن اصلی وارد شده معتبر نیست.'],
              business: ['شما فروشگاهی برای مدیریت ندارید.'],
            },
          }
        : {},
    );
    step(() => nav.push('editStore'));
    // The store's one category goes, so the request carries an empty list and the service, not the
    // form, refuses it.
    step(() => fireEvent.press(screen.getAllByLabelText(storeEditorTexts.removeCategory)[0]));
    step(() => fireEvent.changeText(screen.getByLabelText(storeEditorTexts.tel), '12'));
    fireEvent.press(screen.getByLabelText(storeEditorTexts.submit));
    await settle();
    expect(calls.at(-1)?.body).toMatchObject({ categories: [], tell: '12' });
    expect(screen.getByText('انتخاب دسته بندی الزامی است.')).toBeTruthy();
    expect(screen.getByText('تلفن اصلی وارد شده معتبر نیست.')).toBeTruthy();
    // A field the form does not draw speaks in the note.
    expect(screen.getByText('شما فروشگاهی برای مدیریت ندارید.')).toBeTruthy();
    expect(notices).toEqual([]);
    expect(routeNames()?.at(-1)).toBe('editStore');
    expect(screen.getByLabelText(storeEditorTexts.tel).props.value).toBe('12');
  });

  it('clears the city on a change to another province, and asks for one before sending', async () => {
    const { calls } = await openAsOwner(() => ({}));
    step(() => nav.push('editStore'));
    // A function, because the field has to be looked up again after the province changes.
    const cityField = () => screen.getByRole('button', { name: storeEditorTexts.city });
    expect(within(cityField()).getByText('تهران')).toBeTruthy();
    tapLabel(storeEditorTexts.province);
    step(() => fireEvent.press(screen.getByRole('button', { name: 'اصفهان' })));
    await settle(1000);
    // City 1 lies in province 1, so it cannot stay chosen under province 2.
    expect(within(cityField()).queryByText('تهران')).toBeNull();

    fireEvent.press(screen.getByLabelText(storeEditorTexts.submit));
    await settle();
    expect(screen.getByText(storeEditorTexts.cityRequired)).toBeTruthy();
    // The missing city is caught in the form itself, before a request goes out.
    expect(calls.some((call) => call.path === '/api/business/profile/update')).toBe(false);
  });
});

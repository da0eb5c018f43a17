/*
 * Checks the store page and its sections as visitors and the owner meet them, by running the whole
 * app against a faked service, upload, picker and share. A test sets the answers first, renders
 * the app for an account, opens store 7 and then presses controls, settling before it reads what
 * an answer changed. Results come from the recorded requests, the notices, the routes and the
 * state. The last group holds answers back and releases them after the owner has moved on, so
 * there the order of opening, leaving and releasing is the point of the test.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, Image, StyleSheet } from 'react-native';

import { getStoreData } from '../../api/store';
import { currentLocation, nav } from '../../core/navigation/nav';
import { imageUrl, publicUrl } from '../../core/serviceAddress';
import type { AppStore } from '../../core/store';
import { action } from '../../core/store/actions';
import type { StoreRecord } from '../../../wire/records';
import { files as browserFiles } from '../../platform/files.web';
import type { FileAccessService, UploadRequest } from '../../platform/mediaTypes';
import {
  FAIL,
  fakeService,
  HANG,
  chair,
  holdAnswers,
  quietService,
  renderApp,
  routeNames,
  sara,
  settle,
  step,
  TOKEN,
  type Account,
  type ServiceCall,
} from '../../testing/app';
import { FakePickers } from '../../testing/fakePickers';
import {
  drawnRoutes,
  fakeTimersQuietly,
  openStore,
  storeOwner,
  storeRecord,
  storeService,
} from '../../testing/store';
import { businessInfo, storeProduct } from '../../testing/records';
import { LIST_EMPTY_TEXT } from '../../ui/ListEmpty';
import { RETRY_TEXT } from '../../ui/ErrorState';
import { permissionTexts } from './ownerTexts';
import { texts } from './strings';

/**
 * A visitor who has a business of his own, number 8, and so may also ask to follow store 7
 * specially.
 */
const trader: Account = { userInfo: { id: 5 }, businessInfo: businessInfo(8) };

/**
 * One stored picture, so two pictures on screen after an upload can come from nowhere but the
 * answer. `as const` keeps content_type a literal type instead of a plain string.
 */
const gallery = [
  {
    id: 1,
    src: 'storage/g/1.jpg',
    dscr: 'ویترین',
    content_type: 'image' as const,
    created_at: { date: '2024-01-01', timezone: 'UTC' },
  },
];

type Answer = (call: ServiceCall) => unknown;

/**
 * The sections reached from the tab strip and the gallery's add screen. storeEditProduct is absent
 * because the test that goes there reads just the route's name and parameters.
 */
const drawn = drawnRoutes([
  'storeMainPage',
  'storeAboutUs',
  'storeCatalog',
  'storeGallery',
  'storeAddGallery',
  'storeBulletin',
  'storeProductsMain',
  'storeHarajiha',
  'storeUsed',
]);

const tapText = (text: string) => step(() => fireEvent.press(screen.getByText(text)));
const tapLabel = (label: string) => step(() => fireEvent.press(screen.getByLabelText(label)));
/**
 * Looked up by role, since a tab's word can appear elsewhere too: "گالری" is also a button of the
 * picture chooser.
 */
const openTab = (label: string) =>
  step(() => fireEvent.press(screen.getByRole('tab', { name: label })));

/** An upload service that reports the given progress, then answers `body` (or fails). */
function fakeUpload(progress: [number, number][], body: unknown | typeof FAIL) {
  // A request is recorded before anything can fail, so an upload that loses its connection still
  // counts as sent.
  const sent: UploadRequest[] = [];
  const upload = async (request: UploadRequest) => {
    sent.push(request);
    // The progress reports all come before the answer, in the order given, as an upload would make
    // them.
    for (const [done, total] of progress) request.onProgress(done, total);
    // Yields once, so the answer or the failure arrives after the reports and not in the same run
    // of code.
    await Promise.resolve();
    if (body === FAIL) throw new Error('connection lost');
    // Even a refusal comes with status 200 here, so the app has to tell it from the body. The body
    // is text, as an upload returns it, and the app must parse it.
    return { status: 200, body: JSON.stringify(body) };
  };
  return { sent, upload };
}

fakeTimersQuietly();

describe('the store page', () => {
  it('opens loading, then shows the owner his store with the links and subscription, from the drawer', async () => {
    // Zero followers and zero days are real values that must be shown as 0, not treated as
    // missing.
    const calls = storeService(
      storeRecord({ followers: [], specialFollowers: [], subscription_days: 0 }),
    );
    await renderApp({ ...drawn, account: storeOwner });
    step(() => fireEvent.press(screen.getByRole('button', { name: 'منو' })));
    step(() => fireEvent.press(screen.getByRole('button', { name: 'فروشگاه من' })));
    // The page is on the stack before the answer has come; its content is read after the settle.
    expect(routeNames()).toEqual(['Main', 'storeMainPage']);
    await settle();
    expect(calls.find((c) => c.path === '/api/business/homePage')?.body).toEqual({
      business_id: 7,
    });
    expect(screen.getByText('چوب آرمان')).toBeTruthy();
    expect(screen.getByText('از 12 نظر')).toBeTruthy();
    expect(screen.getByText('مشاهده دنبال کننده ها (0)')).toBeTruthy();
    expect(screen.getByText('مشاهده دنبال کننده های ویژه (0)')).toBeTruthy();
    expect(screen.getByText('از اشتراک شما 0 روز باقی مانده است.')).toBeTruthy();
    // Following is for visitors: the owner gets the edit controls in place of the switches and the
    // phone button.
    expect(screen.queryAllByRole('switch')).toEqual([]);
    expect(screen.getByLabelText(texts.changePoster)).toBeTruthy();
    expect(screen.getByLabelText(texts.editStore)).toBeTruthy();
    expect(screen.queryByLabelText(texts.call)).toBeNull();
  });

  it('marks the section on screen as the selected tab', async () => {
    storeService(storeRecord(), () => ({}));
    const { store } = await renderApp({ ...drawn, account: sara });
    await openStore(store, false);
    // Read anew on each call, and as a list, so a second tab wrongly left selected would show up
    // as well.
    const selected = () =>
      screen.getAllByRole('tab', { selected: true }).map((t) => t.props.accessibilityLabel);
    expect(selected()).toEqual(['خانه']);
    openTab('کاتالوگ');
    expect(screen.getByRole('tab', { name: 'خانه' })).not.toBeSelected();
    expect(selected()).toEqual(['کاتالوگ']);
  });

  it('shows only its loading state until the answer, and a retry when the store could not load', async () => {
    // The service function reads this variable at each call, so assigning to it changes what the
    // next request gets.
    let answer: unknown = HANG;
    storeService(storeRecord(), () => ({}));
    const calls = quietService((call) => (call.path === '/api/business/homePage' ? answer : {}));
    const { store } = await renderApp({ ...drawn, account: sara });
    await openStore(store, false);
    expect(screen.getByLabelText(texts.loading)).toBeTruthy();
    expect(screen.queryByText('چوب آرمان')).toBeNull();

    answer = FAIL;
    // The store is asked for again while the first request still hangs; the failure of the second
    // must end the loading state.
    await openStore(store, false);
    expect(screen.getByText(RETRY_TEXT)).toBeTruthy();
    answer = storeRecord();
    tapText(RETRY_TEXT);
    await settle();
    expect(screen.getByText('چوب آرمان')).toBeTruthy();
    // One request that hangs, one that fails and one from the retry. The retry asks the service
    // again rather than redrawing what was there.
    expect(calls.filter((c) => c.path === '/api/business/homePage')).toHaveLength(3);
  });

  it('says why the service refused the store, and asks again on retry', async () => {
    const inactive = 'این فروشگاه در حال حاضر فعال نیست.';
    let refused = true;
    // This fake sets the status too, which the case needs: the refusal is a 404 whose body holds
    // the reason to show.
    fakeService((call) =>
      call.path === '/api/business/homePage'
        ? refused
          ? { status: 404, body: { status: 'error', message: inactive } }
          : { body: storeRecord() }
        : { body: {} },
    );
    const { store } = await renderApp({ ...drawn, account: sara });
    await openStore(store, false);
    expect(screen.getByText(inactive)).toBeTruthy();
    expect(screen.queryByText('چوب آرمان')).toBeNull();
    refused = false;
    tapText(RETRY_TEXT);
    await settle();
    expect(screen.getByText('چوب آرمان')).toBeTruthy();
    // The reason has to go once the store is there, or the page would show both.
    expect(screen.queryByText(inactive)).toBeNull();
  });

  it('shows the store whose answer came before the page was drawn', async () => {
    storeService(storeRecord());
    const { store } = await renderApp({ ...drawn, account: sara });
    await openStore(store, false);
    // Leaving the page keeps the loaded store in the state, from which the next drawing must
    // start.
    step(() => nav.goBack());
    expect(routeNames()).toEqual(['Main']);
    // Drawn anew after the answer, as when its code arrives after it.
    step(() => nav.goTo('storeMainPage'));
    // Read without settling, so the store has to be there in the first drawing and not after a new
    // request.
    expect(screen.getByText('چوب آرمان')).toBeTruthy();
    expect(screen.queryByLabelText(texts.loading)).toBeNull();
  });

  // The third value lists the switches in the order drawn. A visitor without a business is offered
  // the plain one alone.
  it.each([
    ['a visitor without a business', sara, [texts.follow]],
    ['a visitor with a business', trader, [texts.follow, texts.specialFollow]],
  ])(
    '%s sees the phone button and the switches %j, and no owner controls',
    async (_case, account, switches) => {
      // Minus one day means the subscription has run out. A visitor must not be told so, which the
      // missing `expired` text checks.
      storeService(storeRecord({ subscription_days: -1 }));
      const { store } = await renderApp({ ...drawn, account });
      await openStore(store, false);
      expect(screen.getAllByRole('switch').map((s) => s.props.accessibilityLabel)).toEqual(
        switches,
      );
      expect(screen.getByLabelText(texts.call)).toBeTruthy();
      expect(screen.queryByText(texts.expired)).toBeNull();
      expect(screen.queryByLabelText(texts.changePoster)).toBeNull();
      expect(screen.queryByText(/مشاهده دنبال کننده/)).toBeNull();
    },
  );

  it('turns the switches at once: special following also follows, and tells the service each change', async () => {
    // No follow call is ever answered, so whatever the switches show is the app's own doing, ahead
    // of the service.
    const calls = storeService(storeRecord(), () => HANG);
    const { store } = await renderApp({ ...drawn, account: trader });
    await openStore(store, false);
    const value = (label: string) => screen.getByLabelText(label).props.value;
    step(() => fireEvent(screen.getByLabelText(texts.specialFollow), 'valueChange', true));
    expect([value(texts.follow), value(texts.specialFollow)]).toEqual([true, true]);
    step(() => fireEvent(screen.getByLabelText(texts.specialFollow), 'valueChange', false));
    // Ending the special following leaves the plain one on; the link between the two works in one
    // direction.
    expect([value(texts.follow), value(texts.specialFollow)]).toEqual([true, false]);
    step(() => fireEvent(screen.getByLabelText(texts.follow), 'valueChange', false));
    expect(value(texts.follow)).toBe(false);
    await settle();
    // Turning special following on moves two switches but makes one request. The loading of the
    // store is filtered out, so the three calls left match the three changes one by one.
    expect(
      calls.filter((c) => c.path !== '/api/business/homePage').map((c) => [c.path, c.body]),
    ).toEqual([
      ['/api/business/specialFollow', { business_id: 7 }],
      ['/api/business/specialUnFollow', { business_id: 7 }],
      ['/api/business/unFollowBusiness', { business_id: 7 }],
    ]);
  });

  it('moves the follower count as soon as the service counts the change, in the store it changed only', async () => {
    const entry = (id: number) => ({
      id,
      user: { id: 0, name: '', family: '' },
      image: '/storage/',
      created_at: { date: '2024-01-01', timezone: 'UTC' },
    });
    const others = [entry(1)];
    const withSara = [...others, { ...entry(2), user: { id: 1, name: 'سارا', family: '' } }];
    storeService(storeRecord({ followers: others }), (call) => {
      // The state is told by comparing arrays by identity, so the two lists must be passed as they
      // are: a copy of withSara would report that she does not follow.
      const answer = (followers: unknown[]) => ({
        status: 'success',
        message: 'done',
        follow_state: { follower: followers === withSara, special: 'none' },
        followers,
        specialFollowers: [],
      });
      if (call.path === '/api/business/followBusiness') return answer(withSara);
      if (call.path === '/api/business/unFollowBusiness') return answer(others);
      return {};
    });
    const { store } = await renderApp({ ...drawn, account: sara });
    await openStore(store, false);
    // The number and the word are one text, so "1" must be followed directly by the label for this
    // to match.
    expect(screen.getByText(`1${texts.followers}`)).toBeTruthy();

    step(() => fireEvent(screen.getByLabelText(texts.follow), 'valueChange', true));
    await settle();
    // The count goes from 1 to 2 because the answer brings two followers.
    expect(screen.getByText(`2${texts.followers}`)).toBeTruthy();

    step(() => fireEvent(screen.getByLabelText(texts.follow), 'valueChange', false));
    await settle();
    expect(screen.getByText(`1${texts.followers}`)).toBeTruthy();

    // The answer of a follow comes after another store has taken the page.
    const other = storeRecord({ id: 9, name: 'کارگاه دیگر', followers: others });
    // Both happen in one step: the follow request leaves for store 7, and store 9 takes the page
    // before its answer can arrive.
    step(() => {
      fireEvent(screen.getByLabelText(texts.follow), 'valueChange', true);
      store.dispatch(action('STORE_CONTENTS', { payload: other }));
    });
    await settle();
    // Compared whole, so neither the follower list nor any other part of store 9 may take over
    // something from the late answer.
    expect(store.getState().params.storeData).toEqual(other);
  });

  it('shares through the device, and says so when the link was copied instead', async () => {
    storeService(storeRecord());
    const shared: string[] = [];
    const openUrl = jest.fn(async (_url: string) => {});
    const { store, notices } = await renderApp({
      ...drawn,
      account: sara,
      devices: {
        // Answers as a device that could not share and copied the link instead, which the user has
        // to be told by a notice.
        share: async ({ message }) => {
          shared.push(message);
          return 'copied';
        },
        openUrl,
      },
    });
    await openStore(store, false);
    tapLabel('اشتراک گذاری');
    await settle();
    // The line break right after the number pins the end of the link: store 7, with nothing
    // attached to it.
    expect(shared).toEqual([expect.stringContaining(`${publicUrl}/store/7\n`)]);
    expect(notices).toEqual([texts.linkCopied]);
    tapLabel('تلفن');
    tapLabel('مسیریابی');
    await settle();
    // The order is that of the taps, phone first and then directions, which are built from the
    // store's coordinates.
    expect(openUrl.mock.calls.map(([url]) => url)).toEqual([
      'tel:02155550000',
      'https://maps.google.com/?saddr=&daddr=35.7,51.4',
    ]);
  });

  it('opens only the contact links that fit their fields: a stored javascript: website is no link', async () => {
    // Two of the four values must be turned down: a website whose scheme runs script, and a mail
    // address with a query that would add another recipient. The other two fit their fields.
    storeService(
      storeRecord({
        website: 'javascript:alert(document.cookie)',
        telegram: 'https://t.me/arman',
        instagram: '@arman.wood',
        mail: 'info@arman.example?cc=someone@elsewhere.example',
      }),
    );
    const openUrl = jest.fn(async (_url: string) => {});
    const { store } = await renderApp({ ...drawn, account: sara, devices: { openUrl } });
    await openStore(store, false);
    for (const label of ['لینک سایت', 'ایمیل']) {
      expect(screen.getByLabelText(label)).toBeDisabled();
      // The disabled button is tapped as well, so the list of opened addresses below proves that
      // nothing happens, beyond how it looks.
      tapLabel(label);
    }
    tapLabel('تلگرام');
    tapLabel('اینستاگرام');
    await settle();
    // The Instagram field holds a name with an @, which becomes a profile address without that
    // sign. The Telegram address is opened as stored.
    expect(openUrl.mock.calls.map(([url]) => url)).toEqual([
      'https://t.me/arman',
      'https://instagram.com/arman.wood',
    ]);
  });

  it('changes the poster through the picture chooser, showing it at once and sending it alone', async () => {
    const pickers = new FakePickers();
    // The update is never answered, so the new poster can appear on the page only by being shown
    // ahead of the service.
    const calls = storeService(storeRecord({ categories: [] }), () => HANG);
    const { store } = await renderApp({ ...drawn, account: storeOwner, devices: { pickers } });
    await openStore(store, true);
    tapLabel(texts.changePoster);
    tapText('دوربین');
    await settle();
    // The camera is source 1 in the picker's log, where the library is 0; the poster is asked for
    // at 500 by 300.
    expect(pickers.asked).toEqual(['picture 1 500x300 0.8']);
    // The page shows the picked file from the device, while the request carries the image data.
    expect(screen.getByTestId('storePoster').props.source).toEqual({ uri: 'file:///p.jpg' });
    // A store without categories changes its poster as well: the categories do not travel.
    expect(calls.find((c) => c.path === '/api/business/profile/update')?.body).toEqual({
      poster: 'UElD',
    });
  });

  // The first case brings a reason for the logo, which is shown as it is; the second has none, so
  // the general text stands in.
  it.each([
    [
      'a refusal',
      { message: 'The given data was invalid.', errors: { logo: ['تصویر ارسال شده معتبر نیست.'] } },
      'تصویر ارسال شده معتبر نیست.',
    ],
    ['a lost connection', FAIL, 'خطایی رخ داده است'],
  ])(
    'a logo change met with %s shows the stored logo again and says why',
    async (_case, answer, notice) => {
      const pickers = new FakePickers();
      storeService(storeRecord(), (call) =>
        call.path === '/api/business/profile/update' ? answer : {},
      );
      const { store, notices } = await renderApp({
        ...drawn,
        account: storeOwner,
        devices: { pickers },
      });
      await openStore(store, true);
      tapLabel(texts.changeLogo);
      tapText('دوربین');
      await settle();
      // The picked logo was shown at once, so a failure has to put the stored one back.
      expect(screen.getByTestId('storeLogo').props.source).not.toEqual({ uri: 'file:///p.jpg' });
      expect(notices).toEqual([notice]);
      expect(routeNames()?.at(-1)).toBe('storeMainPage');
    },
  );
});

describe('about-us', () => {
  it('shows texts written in HTML as their plain text, on the store page and its card', async () => {
    // Tags, named entities and two paragraphs together, so the plain text must drop the first,
    // decode the second and keep the third apart as lines.
    storeService(
      storeRecord({
        aboutUs: {
          id: 7,
          small_text: '<b>چوب</b> &amp; صفحه',
          full_text: '<p>از سال ۱۳۸۰</p><p>در خدمت &laquo;شما&raquo;&hellip;</p>',
        },
      }),
      () => ({}),
    );
    const { store } = await renderApp({ ...drawn, account: sara });
    await openStore(store, false);
    expect(screen.getByText('چوب & صفحه')).toBeTruthy();
    openTab('درباره ما');
    // The text is read from the element itself because a text query collapses white space, and the
    // line break between the paragraphs would go unchecked.
    expect(screen.getByTestId('aboutText').props.children).toBe('از سال ۱۳۸۰\nدر خدمت «شما»…');
  });

  it("opens the owner's editor on the plain text of a description written in HTML", async () => {
    storeService(
      storeRecord({
        aboutUs: { id: 7, small_text: '', full_text: '<p>از سال ۱۳۸۰</p><p>&laquo;شما&raquo;</p>' },
      }),
      () => ({}),
    );
    const { store } = await renderApp({ ...drawn, account: storeOwner });
    await openStore(store, true);
    openTab('درباره ما');
    tapLabel(texts.edit);
    // The same conversion applies to the editor: the owner is given two lines of text to change,
    // not markup.
    expect(screen.getByDisplayValue('از سال ۱۳۸۰\n«شما»')).toBeTruthy();
  });

  // Each case gives the answer, the text the section must show afterwards and the note in the
  // editor, null where the editor closes. Without a reason in the answer, the note is the general
  // text.
  it.each([
    [
      'stored',
      {
        status: 'success',
        message: 'about us updated',
        aboutUs: { id: 7, small_text: 'چوب و صفحه', full_text: 'متن تازه' },
      },
      'متن تازه',
      null,
    ],
    [
      'refused',
      {
        message: 'The given data was invalid.',
        errors: { text: ['متن درباره ما بیش از حد طولانی است.'] },
      },
      'از سال ۱۳۸۰ در خدمت شما',
      'متن درباره ما بیش از حد طولانی است.',
    ],
    [
      'refused without a reason',
      { status: 'error', message: 'x' },
      'از سال ۱۳۸۰ در خدمت شما',
      'خطایی رخ داده است',
    ],
  ])('a text the service %s', async (_case, answer, shownText, note) => {
    const calls = storeService(storeRecord(), (call) =>
      call.path === '/api/business/aboutUs/update' ? answer : {},
    );
    const { store, notices } = await renderApp({ ...drawn, account: storeOwner });
    await openStore(store, true);
    openTab('درباره ما');
    tapLabel(texts.edit);
    step(() =>
      fireEvent.changeText(screen.getByDisplayValue('از سال ۱۳۸۰ در خدمت شما'), 'متن تازه'),
    );
    tapText(texts.submit);
    await settle();
    expect(calls.find((c) => c.path === '/api/business/aboutUs/update')?.body).toEqual({
      id: 7,
      text: 'متن تازه',
    });
    // The section shows what the service has stored, so a refused text changes nothing here even
    // though it is still in the editor.
    expect(screen.getByTestId('aboutText').props.children).toBe(shownText);
    // The failure is told inside the open editor, so there must be no notice besides.
    expect(notices).toEqual([]);
    if (note === null) expect(screen.queryByDisplayValue('متن تازه')).toBeNull();
    else {
      // The editor stays open with what was typed, and says why.
      expect(screen.getByText(note)).toBeTruthy();
      expect(screen.getByDisplayValue('متن تازه')).toBeTruthy();
    }
  });
});

describe('catalogues', () => {
  const catalog = {
    id: 3,
    title: 'کاتالوگ ۱۴۰۳',
    src: '/storage/c/3.pdf',
    created_at: { date: '2024-01-01', timezone: 'UTC' },
  };

  // Leaves the owner at the open catalogue form with an empty list, so a catalogue seen later came
  // from an upload. The file service defaults to the browser's, with which no permission dialog
  // stands between the button and the picker.
  async function ownerCatalogues(
    upload: ReturnType<typeof fakeUpload>,
    pickers = new FakePickers(),
    files: FileAccessService = browserFiles,
  ) {
    storeService(storeRecord({ catalogs: [] }), () => ({}));
    const app = await renderApp({
      ...drawn,
      account: storeOwner,
      devices: { pickers, files, upload: upload.upload },
    });
    await openStore(app.store, true);
    openTab('کاتالوگ');
    tapLabel(texts.addCatalog);
    return app;
  }

  it('locks the send button until a title is typed, uploads with progress, 98 % showing 100 %, and lists the answer', async () => {
    const upload = fakeUpload(
      [
        [10, 100],
        [98, 100],
      ],
      { status: 'success', message: 'upload successfull', all: [catalog] },
    );
    await ownerCatalogues(upload);
    // A title is needed before the file: the same button opens the picker and sends, so it stays
    // locked while the field is empty. One letter is enough to unlock it.
    expect(screen.getByLabelText(texts.addFileAndSubmit)).toBeDisabled();
    step(() => fireEvent.changeText(screen.getByLabelText(texts.catalogTitle), 'ک'));
    expect(screen.getByLabelText(texts.addFileAndSubmit)).toBeEnabled();
    tapLabel(texts.addFileAndSubmit);
    await settle();
    // The address is cut up to "/api", so the check holds for whatever service address is set. The
    // title travels as a form field beside the file.
    expect(
      upload.sent.map((r) => [
        r.url.replace(/^.*\/api/, ''),
        r.fileField,
        r.fileName,
        r.fields,
        r.headers,
      ]),
    ).toEqual([
      [
        '/business/saveToCatalog',
        'catalog',
        'name',
        { title: 'ک' },
        { Authorization: `Bearer ${TOKEN}`, 'Content-Type': 'multipart/form-data' },
      ],
    ]);
    // The list shows the title from the answer, not the single letter that was typed.
    expect(screen.getByText('کاتالوگ ۱۴۰۳')).toBeTruthy();
    // A success clears the field for the next catalogue; the failures further down keep it.
    expect(screen.getByLabelText(texts.catalogTitle).props.value).toBe('');
  });

  it('shows 100 % while the last report was 98 %', async () => {
    const upload = {
      sent: [] as UploadRequest[],
      upload: (r: UploadRequest) => {
        // 9.85 of 10 is 98.5 %, and 100 % must be drawn although the report is short of the total.
        r.onProgress(9.85, 10);
        // The promise never settles, so the upload stays under way and its progress can be read
        // from the screen.
        return new Promise<never>(() => {});
      },
    };
    await ownerCatalogues(upload as ReturnType<typeof fakeUpload>);
    step(() => fireEvent.changeText(screen.getByLabelText(texts.catalogTitle), 'ک'));
    tapLabel(texts.addFileAndSubmit);
    await settle();
    expect(screen.getByText('100 %')).toBeTruthy();
    // The form cannot be closed or reopened by this button during an upload; the failure cases
    // check that it comes free again.
    expect(screen.getByLabelText(texts.addCatalog)).toBeDisabled();
  });

  // Each case gives changes to the picked file, the service's answer, the notices, the number of
  // uploads and the note in the form. A file of the wrong type is turned away before sending,
  // hence 0 uploads and no answer. A refusal is told in the form, a lost connection by a notice.
  it.each([
    ['a document that is not a PDF', { mimeType: 'text/plain' }, null, [texts.pdfOnly], 0, null],
    ['the service answering failed', {}, { message: 'failed' }, [], 1, texts.catalogFailed],
    [
      'a refused title',
      {},
      { status: 'error', message: 'failed', errors: { title: ['عنوان کاتالوگ را وارد کنید.'] } },
      [],
      1,
      'عنوان کاتالوگ را وارد کنید.',
    ],
    ['a lost connection', {}, FAIL, [texts.uploadFailed], 1, null],
  ])(
    '%s: says why, and the form unlocked',
    async (_case, file, body, expectedNotices, uploads, note) => {
      const pickers = new FakePickers();
      // The fake's usual document with the case's changes laid over it; an empty object leaves it
      // a valid PDF.
      pickers.nextPdf = { ...pickers.nextPdf!, ...file };
      // Progress reaches half before the end comes, so the form was busy and has to be released by
      // the failure.
      const upload = fakeUpload([[50, 100]], body);
      const { notices } = await ownerCatalogues(upload, pickers);
      step(() => fireEvent.changeText(screen.getByLabelText(texts.catalogTitle), 'ک'));
      tapLabel(texts.addFileAndSubmit);
      await settle();
      expect(notices).toEqual(expectedNotices);
      if (note) expect(screen.getByText(note)).toBeTruthy();
      expect(upload.sent).toHaveLength(uploads);
      expect(screen.getByLabelText(texts.addCatalog)).toBeEnabled();
      // The typed title survives, so the owner can try again without writing it anew.
      expect(screen.getByLabelText(texts.catalogTitle).props.value).toBe('ک');
      expect(screen.getByText(LIST_EMPTY_TEXT)).toBeTruthy();
    },
  );

  /** File access as an older Android phone has it: not allowed yet, then the user's answer. */
  function askingPhone(answer: boolean | Error) {
    const phone = {
      requests: 0,
      allowed: async () => false,
      request: async () => {
        // Counted before the outcome, so an attempt that throws is still one request.
        phone.requests += 1;
        // An Error stands for the asking itself going wrong, which the app must treat like a
        // refusal.
        if (answer instanceof Error) throw answer;
        return answer;
      },
    };
    return phone;
  }
  const uploaded = { status: 'success', message: 'upload successfull', all: [catalog] };

  it('opens the picker at once where the browser has no file permission', async () => {
    const pickers = new FakePickers();
    const upload = fakeUpload([], uploaded);
    await ownerCatalogues(upload, pickers, browserFiles);
    step(() => fireEvent.changeText(screen.getByLabelText(texts.catalogTitle), 'ک'));
    tapLabel(texts.addFileAndSubmit);
    // Looked for straight after the tap, before anything has settled, and the picker's log then
    // shows that it was opened directly.
    expect(screen.queryByText(texts.filesPermissionTitle)).toBeNull();
    await settle();
    expect(pickers.asked).toEqual(['pdf']);
    expect(screen.getByText(catalog.title)).toBeTruthy();
  });

  // The last value is how often the device was asked. In the two cases where the owner declines,
  // the device would have said yes, so a picker that stays closed there shows that his choice was
  // respected.
  it.each([
    ['«باشه» and the device refusing', permissionTexts.ok, false, 1],
    ['«باشه» and asking failing', permissionTexts.ok, new Error('no permission service'), 1],
    ['«لغو»', permissionTexts.cancel, true, 0],
    ['«قعلا نه»', permissionTexts.notNow, true, 0],
  ])(
    'explains the file permission first; after %s it shows the notice and opens no picker',
    async (_case, choice, deviceAnswer, requests) => {
      const phone = askingPhone(deviceAnswer);
      const pickers = new FakePickers();
      const upload = fakeUpload([], uploaded);
      const { notices } = await ownerCatalogues(upload, pickers, phone);
      step(() => fireEvent.changeText(screen.getByLabelText(texts.catalogTitle), 'ک'));
      tapLabel(texts.addFileAndSubmit);
      await settle();
      expect(screen.getByText(texts.filesPermissionTitle)).toBeTruthy();
      expect(screen.getByText(texts.filesPermissionMessage)).toBeTruthy();
      tapLabel(choice);
      await settle();
      // The four ways of not getting access end in one and the same notice.
      expect(notices).toEqual([texts.filesNeeded]);
      expect(phone.requests).toBe(requests);
      expect(pickers.asked).toEqual([]);
      expect(upload.sent).toEqual([]);
      expect(screen.queryByText(texts.filesPermissionTitle)).toBeNull();
      expect(screen.getByLabelText(texts.catalogTitle).props.value).toBe('ک');
      // The form is free again and holds its title, so the owner can press once more and give
      // another answer.
      expect(screen.getByLabelText(texts.addFileAndSubmit)).toBeEnabled();
    },
  );

  it('opens the picker and uploads once the owner allows file access', async () => {
    const phone = askingPhone(true);
    const pickers = new FakePickers();
    const upload = fakeUpload([], uploaded);
    const { notices } = await ownerCatalogues(upload, pickers, phone);
    step(() => fireEvent.changeText(screen.getByLabelText(texts.catalogTitle), 'ک'));
    tapLabel(texts.addFileAndSubmit);
    await settle();
    // The device is asked after this consent and not before; the picker and the upload follow
    // within the same action, without a second press on the send button.
    tapLabel(permissionTexts.ok);
    await settle();
    expect(phone.requests).toBe(1);
    expect(pickers.asked).toEqual(['pdf']);
    expect(upload.sent).toHaveLength(1);
    expect(notices).toEqual([]);
    expect(screen.getByText(catalog.title)).toBeTruthy();
  });

  it('lets a visitor download and call, and an owner delete with one tap', async () => {
    const calls = storeService(storeRecord({ catalogs: [catalog] }), () => ({
      message: 'catalog deleted',
      all: [],
    }));
    const { store } = await renderApp({ ...drawn, account: sara });
    await openStore(store, false);
    openTab('کاتالوگ');
    expect(screen.getByText(texts.download)).toBeTruthy();
    expect(screen.queryByLabelText(texts.addCatalog)).toBeNull();
    expect(screen.getByLabelText(texts.call)).toBeTruthy();

    // Flips the open screen from visitor to owner without loading the store again, so the delete
    // control must appear on the change of this flag alone.
    step(() => store.dispatch({ type: 'IS_MINE', isMine: true }));
    tapLabel(`حذف ${catalog.title}`);
    await settle();
    expect(calls.at(-1)).toMatchObject({
      method: 'DELETE',
      path: '/api/business/catalog/delete',
      body: { id: 3 },
    });
    // The answer's empty `all` replaces the list, which takes the row away.
    expect(screen.queryByText(catalog.title)).toBeNull();
  });
});

describe('the gallery upload', () => {
  async function addScreen(more: Answer, upload = fakeUpload([], {}), pickers = new FakePickers()) {
    // The store starts with one picture, and `more` answers the calls other than its loading,
    // among them the JSON save of a picture. Videos go through `upload` instead, so a test can
    // tell by which way a file left.
    const calls = storeService(storeRecord({ gallery }), more);
    const app = await renderApp({
      ...drawn,
      account: storeOwner,
      devices: { pickers, upload: upload.upload },
    });
    await openStore(app.store, true);
    openTab('گالری');
    tapLabel(texts.addToGallery);
    return { ...app, calls, upload, pickers };
  }
  const choosePicture = async () => {
    tapLabel(texts.addPicture);
    // The tab below has the same word, so the chooser's entry is found by its button role.
    step(() => fireEvent.press(screen.getByRole('button', { name: 'گالری' })));
    await settle();
  };
  const chooseVideo = async () => {
    tapLabel(texts.addFilm);
    await settle();
  };
  // The stored item and a second one: the gallery must show two pictures after a save, whichever
  // way the file was sent.
  const saved = {
    status: 'success',
    message: 'upload successfull',
    all: [...gallery, { ...gallery[0], id: 2, src: 'storage/g/2.jpg' }],
  };

  it('a picture then a video sends the video alone, as a multipart upload with its progress', async () => {
    const upload = fakeUpload([[50, 100]], saved);
    const { calls, pickers } = await addScreen(() => ({}), upload);
    // The later choice replaces the earlier one, so the order of these two calls decides what is
    // sent. The next test reverses it.
    await choosePicture();
    await chooseVideo();
    tapText(texts.submit);
    await settle();
    expect(pickers.asked).toEqual(['picture 0 300x300 0.5']);
    // An untouched description still travels, as an empty field.
    expect(upload.sent.map((r) => [r.fileField, r.file.mimeType, r.fields])).toEqual([
      ['video', 'video/mp4', { description: '' }],
    ]);
    expect(calls.some((c) => c.path === '/api/business/saveToGallery')).toBe(false);
    // The add screen leaves the stack after a save, so the owner is back at the gallery beneath
    // it.
    expect(routeNames()).toEqual(['Main', 'storeMainPage', 'storeGallery']);
    expect(screen.getAllByTestId('galleryPicture')).toHaveLength(2);
  });

  it('a video then a picture sends the picture alone, as JSON', async () => {
    const upload = fakeUpload([], saved);
    const { calls } = await addScreen(
      (call) => (call.path === '/api/business/saveToGallery' ? saved : {}),
      upload,
    );
    await chooseVideo();
    await choosePicture();
    step(() => fireEvent.changeText(screen.getByLabelText(texts.description), 'ویترین'));
    tapText(texts.submit);
    await settle();
    // The replaced video must not go out either: a picture travels in the JSON body and uses no
    // upload at all.
    expect(upload.sent).toEqual([]);
    expect(calls.find((c) => c.path === '/api/business/saveToGallery')?.body).toEqual({
      image: 'UElD',
      description: 'ویترین',
    });
    expect(screen.getAllByTestId('galleryPicture')).toHaveLength(2);
  });

  it('sends nothing with nothing chosen', async () => {
    // The default upload would succeed if called, so its empty record proves that the press did
    // nothing, and no notice says otherwise.
    const { calls, upload, notices } = await addScreen(() => ({}));
    tapText(texts.submit);
    await settle();
    expect(upload.sent).toEqual([]);
    expect(calls.some((c) => c.path === '/api/business/saveToGallery')).toBe(false);
    expect(notices).toEqual([]);
  });

  it('a refusal keeps the gallery, says why and unlocks the button', async () => {
    const refusal = {
      status: 'error',
      message: 'failed',
      errors: { image: ['تصویر ارسال شده معتبر نیست.'] },
    };
    const { notices, store } = await addScreen((call) =>
      call.path === '/api/business/saveToGallery' ? refusal : {},
    );
    await choosePicture();
    tapText(texts.submit);
    await settle();
    expect(notices).toEqual([]);
    expect(screen.getByText('تصویر ارسال شده معتبر نیست.')).toBeTruthy();
    expect(routeNames()?.at(-1)).toBe('storeAddGallery');
    // The state still has the one stored picture: the gallery changes on a confirmed save and not
    // before.
    expect((store.getState().params.storeData as { gallery: unknown[] }).gallery).toEqual(gallery);
    // Unlocked at once, so another picture can be sent after the refusal.
    expect(screen.getByText(texts.submit)).toBeEnabled();
  });
});

describe('the gallery', () => {
  it('deletes an item only when its cross is held, and a visitor sees no crosses', async () => {
    const calls = storeService(storeRecord({ gallery }), () => ({
      message: 'gallery deleted',
      all: [],
    }));
    const { store, notices } = await renderApp({ ...drawn, account: storeOwner });
    await openStore(store, true);
    openTab('گالری');
    tapLabel(texts.deleteLabel);
    // A tap explains how to delete. The item goes after the long press below and the service's
    // empty list.
    expect(notices).toEqual([texts.holdToDeleteGallery]);
    expect(calls.some((c) => c.method === 'DELETE')).toBe(false);
    step(() => fireEvent(screen.getByLabelText(texts.deleteLabel), 'longPress'));
    await settle();
    expect(calls.at(-1)).toMatchObject({ path: '/api/business/gallery/delete', body: { id: 1 } });
    expect(screen.getByText(LIST_EMPTY_TEXT)).toBeTruthy();

    // The same screen becomes a visitor's: the add button goes and the phone button takes its
    // place, with no new loading.
    step(() => store.dispatch({ type: 'IS_MINE', isMine: false }));
    expect(screen.queryByLabelText(texts.addToGallery)).toBeNull();
    expect(screen.getByLabelText(texts.call)).toBeTruthy();
  });
});

describe('bulletins', () => {
  it('adds a bulletin once the service confirms it, keeps the form text, and deletes with one tap', async () => {
    const bulletin = {
      id: 9,
      title: 'تخفیف پاییز',
      content: 'تا آخر آبان',
      // Already the new year's second day in Tehran.
      created_at: { date: '2024-03-20 21:30:00', timezone: 'UTC' },
    };
    // Deletion is answered by the branch for everything but adding, so its empty list is what
    // clears the screen at the end.
    const calls = storeService(storeRecord(), (call) =>
      call.path === '/api/business/notification/add'
        ? { message: 'notification added', all: [bulletin] }
        : { message: 'notification deleted', all: [] },
    );
    const { store } = await renderApp({ ...drawn, account: storeOwner });
    await openStore(store, true);
    openTab('اطلاعیه ها');
    tapLabel(texts.add);
    step(() => fireEvent.changeText(screen.getByLabelText(texts.bulletinTitle), 'تخفیف پاییز'));
    step(() => fireEvent.changeText(screen.getByLabelText(texts.description), 'تا آخر آبان'));
    tapText(texts.submit);
    await settle();
    expect(calls.at(-1)?.body).toEqual({ title: 'تخفیف پاییز', content: 'تا آخر آبان' });
    // Tehran is three and a half hours ahead of UTC, so 21:30 is already 01:00 of the next day
    // there. Reckoned in UTC, the day would come out as the first of the month.
    expect(screen.getByText('1403/01/02')).toBeTruthy();
    tapLabel(texts.add);
    // The editor was closed by the save and opens again with the earlier title, since its text is
    // not cleared.
    expect(screen.getByLabelText(texts.bulletinTitle).props.value).toBe('تخفیف پاییز');
    tapLabel('حذف تخفیف پاییز');
    await settle();
    expect(calls.at(-1)).toMatchObject({ method: 'DELETE', body: { id: 9 } });
    expect(screen.queryByText('تا آخر آبان')).toBeNull();
  });

  it('keeps the editor open with what was typed when the service refuses the title', async () => {
    const calls = storeService(storeRecord(), () => ({
      message: 'The given data was invalid.',
      errors: { title: ['عنوان اطلاعیه را وارد کنید.'] },
    }));
    const { store } = await renderApp({ ...drawn, account: storeOwner });
    await openStore(store, true);
    openTab('اطلاعیه ها');
    tapLabel(texts.add);
    step(() => fireEvent.changeText(screen.getByLabelText(texts.description), 'تا آخر آبان'));
    tapText(texts.submit);
    await settle();
    // The empty title is sent as it is: this form does no check of its own and relies on the
    // service to refuse it.
    expect(calls.at(-1)?.body).toEqual({ title: '', content: 'تا آخر آبان' });
    expect(screen.getByText('عنوان اطلاعیه را وارد کنید.')).toBeTruthy();
    // Closing or clearing the editor here would lose the content, which was not what the service
    // objected to.
    expect(screen.getByLabelText(texts.description).props.value).toBe('تا آخر آبان');
  });
});

describe('the section strip', () => {
  it('returns to the store page below with "خانه", without loading the store again', async () => {
    const calls = storeService(storeRecord());
    const { store } = await renderApp({ ...drawn, account: sara });
    await openStore(store, false);
    openTab('درباره ما');
    openTab('گالری');
    // Each section opens on top of the previous one, so the store page stays at the bottom of the
    // stack.
    expect(routeNames()).toEqual(['Main', 'storeMainPage', 'storeAboutUs', 'storeGallery']);
    openTab('خانه');
    await settle();
    // The home tab goes back to that page and drops both sections, instead of stacking a second
    // copy.
    expect(routeNames()).toEqual(['Main', 'storeMainPage']);
    expect(screen.getByText('چوب آرمان')).toBeTruthy();
    expect(calls.filter((c) => c.path === '/api/business/homePage')).toHaveLength(1);
  });
});

describe('sales and used items', () => {
  const a = { id: 1, parent_id: null, category_fa_name: 'میز' };
  const b = { id: 2, parent_id: null, category_fa_name: 'صندلی' };
  // The two discounts differ on purpose: 1000 to 900 is 10 % for a customer, 1000 to 500 is 50 %
  // for a coworker, so the badge shows which price was used.
  const sale = storeProduct(5, 'کمد حراجی', {
    is_special: 1,
    product_price: 1000,
    user_price_with_discount: 900,
    coworker_price: 1000,
    coworker_price_with_discount: 500,
  });

  // The flag is 1 for an accepted special follower. The owner has 0 for his own store and so sees
  // the customer's discount.
  it.each([
    ['an accepted special follower', sara, false, 1, '50%'],
    ['the owner, not a special follower of his own store', storeOwner, true, 0, '10%'],
  ])('%s sees the discount that applies to them', async (_case, account, isMine, flag, badge) => {
    storeService(storeRecord({ haraji: [sale], special_follower_flag: flag as 0 | 1 }));
    const { store } = await renderApp({ ...drawn, account });
    await openStore(store, isMine);
    openTab('حراجی ها');
    expect(screen.getByText(badge)).toBeTruthy();
    expect(screen.queryAllByLabelText(texts.call)).toHaveLength(isMine ? 0 : 1);
  });

  it('groups used items by category in the order first met', async () => {
    const used = [
      storeProduct(1, 'میز کهنه', { category: a }),
      storeProduct(2, 'صندلی کهنه', { category: b }),
      storeProduct(3, 'میز دوم', { category: a }),
    ];
    storeService(storeRecord({ dastDovom: used }));
    const { store } = await renderApp({ ...drawn, account: sara });
    await openStore(store, false);
    openTab('مازاد و دست دوم');
    // Anchored at both ends, so it finds the headings and skips product names that begin with the
    // same word.
    const headings = screen.getAllByText(/^(میز|صندلی)$/).map((t) => t.props.children);
    // The first category turns up again in the third product, which must join the existing group
    // and not open another.
    expect(headings).toEqual(['میز', 'صندلی']);
    expect(screen.getByText('میز کهنه')).toBeTruthy();
    expect(screen.getByText('میز دوم')).toBeTruthy();
  });

  // The rating of 2.5 falls between two whole stars, and the coworker price is set so that its
  // line can be looked for or found missing.
  const oldDesk = storeProduct(6, 'میز کهنه', {
    category: a,
    product_image: 'storage/p/6.jpg',
    rate: 2.5,
    coworker_price: 800000,
  });
  // The parameters of the route on top, read afresh each time because navigation replaces them.
  const shownParams = () => currentLocation()?.routes.at(-1)?.params as Record<string, unknown>;

  // The last value says whether the coworker price is shown. The owner sees it in spite of his
  // flag of 0, unlike the discount badge above.
  it.each([
    ['a visitor', sara, false, 0, false],
    ['an accepted special follower', sara, false, 1, true],
    ['the owner', storeOwner, true, 0, true],
  ])(
    'the used card for %s: 60 %% wide, picture, name, the prices they may see, stars, and opens the product',
    async (_case, account, isMine, flag, coworker) => {
      storeService(storeRecord({ dastDovom: [oldDesk], special_follower_flag: flag as 0 | 1 }));
      // Reached from a product page: the card goes back to that page rather than stacking another.
      const { store } = await renderApp({
        ...drawn,
        account,
        open: (to) => to.goTo('Product', { data: chair }),
      });
      await openStore(store, isMine);
      openTab('مازاد و دست دوم');
      const card = screen.getByTestId('usedCard');
      // The width follows the window, so it is worked out from the current size instead of a fixed
      // number.
      expect(StyleSheet.flatten(card.props.style).width).toBe(Dimensions.get('window').width * 0.6);
      expect(screen.UNSAFE_getAllByType(Image).map((i) => i.props.source)).toContainEqual({
        uri: `${imageUrl}storage/p/6.jpg`,
      });
      // Half a star is rounded up: 2.5 lights three.
      expect(screen.getAllByTestId('star-lit')).toHaveLength(3);
      expect(screen.queryAllByText('همکار : 800,000 تومان')).toHaveLength(coworker ? 1 : 0);
      expect(screen.getByText('مشتری : 1,200,000 تومان')).toBeTruthy();
      expect(screen.queryAllByLabelText(`${texts.deleteLabel} میز کهنه`)).toHaveLength(
        isMine ? 1 : 0,
      );
      expect(screen.queryAllByLabelText(texts.edit)).toHaveLength(isMine ? 1 : 0);
      expect(screen.queryAllByLabelText(texts.call)).toHaveLength(isMine ? 0 : 1);

      step(() => fireEvent.press(screen.getByRole('button', { name: 'میز کهنه' })));
      // The product page opened at the start is used again, and the store pages above it are gone.
      expect(routeNames()).toEqual(['Main', 'Product']);
      // Its parameters are new: the desk instead of the chair it was opened with, and whether the
      // coworker price applies.
      expect(shownParams()).toEqual({ data: oldDesk, isCoworker: coworker });
    },
  );

  it('takes the owner from a used card to its editor', async () => {
    storeService(storeRecord({ dastDovom: [oldDesk] }));
    const { store } = await renderApp({ ...drawn, account: storeOwner });
    await openStore(store, true);
    openTab('مازاد و دست دوم');
    step(() => fireEvent.press(screen.getByLabelText(texts.edit)));
    // The editor goes on top of the used items, so going back returns to them.
    expect(routeNames()?.slice(-2)).toEqual(['storeUsed', 'storeEditProduct']);
    expect(shownParams()).toEqual({ data: oldDesk });
  });
});

describe('answers that come after their screen was left', () => {
  // Has no catalogues, so one that slipped in from store 7 would be noticed.
  const other = storeRecord({ id: 8, name: 'مبل نوین', fa_name: 'مبل نوین', catalogs: [] });
  const catalog = {
    id: 3,
    title: 'کاتالوگ ۱۴۰۳',
    src: '/storage/c/3.pdf',
    created_at: { date: '2024-01-01', timezone: 'UTC' },
  };

  /** An upload whose answer the test gives when it likes. */
  function heldUpload() {
    // Does nothing until an upload begins, which puts the real answer in its place. A test must
    // therefore start the upload and settle before it answers.
    let answer: (body: unknown) => void = () => {};
    const upload = (_request: UploadRequest) =>
      new Promise<{ status: number; body: string }>((resolve) => {
        answer = (body) => resolve({ status: 200, body: JSON.stringify(body) });
      });
    // Wrapped in a function that looks `answer` up when called; passing the variable itself would
    // hand out the first, empty one.
    return { upload, answer: (body: unknown) => step(() => answer(body)) };
  }

  // Store 7 is the owner's; store 8 somebody else's.
  async function owner(upload: ReturnType<typeof heldUpload>, more: Answer = () => ({})) {
    // The store is picked by the number in the request, so opening store 8 later needs no new
    // setup.
    const calls = quietService((call) => {
      if (call.path !== '/api/business/homePage') return more(call);
      return (call.body as { business_id: number }).business_id === 8 ? other : storeRecord();
    });
    const app = await renderApp({
      ...drawnRoutes([
        'storeMainPage',
        'storeCatalog',
        'storeGallery',
        'storeAddGallery',
        'editStore',
      ]),
      account: storeOwner,
      devices: { pickers: new FakePickers(), upload: upload.upload },
    });
    await openStore(app.store, true);
    return { ...app, calls };
  }
  const shownStore = (store: AppStore) => store.getState().params.storeData as StoreRecord;

  it('a store that answers after another was opened does not take its page', async () => {
    const { store } = await owner(heldUpload());
    // Set after the first opening, which has its answer already. It holds back requests for store
    // 7 alone, so store 8 can overtake.
    const release = holdAnswers(
      '/api/business/homePage',
      (body) => (body as { business_id: number }).business_id === 7,
    );
    // `void` keeps the promise from being returned to step, so the next request can start while
    // this one is pending.
    step(() => void store.dispatch(getStoreData(7, TOKEN, nav, true)));
    step(() => void store.dispatch(getStoreData(8, TOKEN, nav, false)));
    await settle();
    expect(shownStore(store)).toEqual(other);
    release(storeRecord());
    await settle();
    expect(shownStore(store)).toEqual(other);
    // The late request was made as the owner, the later one as a visitor. The flag must stay with
    // the store on screen.
    expect(store.getState().params.isMine).toBe(false);
    // The overtaken answer must not leave the loading state switched on either.
    expect(store.getState().waiting.storeLoading).toBe(false);
  });

  it('a catalogue that arrives once another store is open leaves that store as it is', async () => {
    const upload = heldUpload();
    const { store } = await owner(upload);
    openTab('کاتالوگ');
    tapLabel(texts.addCatalog);
    step(() => fireEvent.changeText(screen.getByLabelText(texts.catalogTitle), 'ک'));
    tapLabel(texts.addFileAndSubmit);
    await settle();

    // The upload is still open when store 8 takes the page, so its answer will belong to a store
    // no longer shown.
    step(() => void store.dispatch(getStoreData(8, TOKEN, nav, false)));
    await settle();
    expect(shownStore(store).id).toBe(8);
    // Noted before the answer, so the comparison at the end catches a move in either direction.
    const routes = routeNames();
    upload.answer({ status: 'success', message: 'upload successfull', all: [catalog] });
    await settle();
    expect(shownStore(store)).toEqual(other);
    expect(routeNames()).toEqual(routes);
  });

  it('a gallery upload that arrives after the owner went home shows in his store and keeps him home', async () => {
    const upload = heldUpload();
    const { store } = await owner(upload);
    openTab('گالری');
    tapLabel(texts.addToGallery);
    tapLabel(texts.addFilm);
    await settle();
    tapText(texts.submit);
    await settle();

    // He leaves the add screen but no other store is opened, so the state still holds store 7 when
    // the answer comes.
    step(() => nav.goTo('Main'));
    await settle(1000);
    upload.answer({ status: 'success', message: 'upload successfull', all: gallery });
    await settle();
    expect(routeNames()).toEqual(['Main']);
    // Here the late answer is used, unlike in the test before, since it belongs to the store still
    // held. What must not happen is the usual return to the gallery.
    expect(shownStore(store).gallery).toEqual(gallery);
  });

  it('a store change saved after the owner opened another store neither shows over it nor moves him', async () => {
    const { store } = await owner(heldUpload());
    // Holds every save of the store form, so the answer comes when the test releases it.
    const release = holdAnswers('/api/business/profile/update');
    step(() => nav.push('editStore'));
    step(() => fireEvent.changeText(screen.getByLabelText('نام فروشگاه :'), 'چوب نو'));
    tapLabel('ثبت');
    await settle();

    step(() => void store.dispatch(getStoreData(8, TOKEN, nav, false)));
    await settle();
    // The owner is now on a section of store 8. The usual move to the store page after a save
    // would therefore change the routes and be seen.
    step(() => nav.push('storeCatalog'));
    await settle(1000);
    const routes = routeNames();
    release({ status: 'success', message: 'success', data: storeRecord({ name: 'چوب نو' }) });
    await settle();
    expect(shownStore(store)).toEqual(other);
    // Both effects of a save are left out for a store no longer shown: the new record and the
    // change of page.
    expect(routeNames()).toEqual(routes);
  });
});

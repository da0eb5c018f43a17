import { fireEvent, screen } from '@testing-library/react-native';

import { nav } from '../../core/navigation/nav';
import { publicUrl } from '../../core/serviceAddress';
import type { UploadRequest } from '../../platform/mediaTypes';
import {
  FAIL,
  HANG,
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
  storeProduct,
  storeRecord,
  storeService,
} from '../../testing/store';
import { LIST_EMPTY_TEXT } from '../../ui/ListEmpty';
import { RETRY_TEXT } from '../../ui/ErrorState';
import { texts } from './strings';

const trader: Account = { userInfo: { id: 5 }, businessInfo: { id: 8, active: 1 } };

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
const openTab = (label: string) =>
  step(() => fireEvent.press(screen.getByRole('tab', { name: label })));

/** An upload service that reports the given progress, then answers `body` (or fails). */
function fakeUpload(progress: [number, number][], body: unknown | typeof FAIL) {
  const sent: UploadRequest[] = [];
  const upload = async (request: UploadRequest) => {
    sent.push(request);
    for (const [done, total] of progress) request.onProgress(done, total);
    await Promise.resolve();
    if (body === FAIL) throw new Error('connection lost');
    return { status: 200, body: JSON.stringify(body) };
  };
  return { sent, upload };
}

fakeTimersQuietly();

describe('the store page', () => {
  it('opens loading, then shows the owner his store with the links and subscription, from the drawer', async () => {
    const calls = storeService(
      storeRecord({ followers: [], specialFollowers: [], subscription_days: 0 }),
    );
    await renderApp({ ...drawn, account: storeOwner });
    step(() => fireEvent.press(screen.getByRole('button', { name: 'منو' })));
    step(() => fireEvent.press(screen.getByRole('button', { name: 'فروشگاه من' })));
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
    expect(screen.queryAllByRole('switch')).toEqual([]);
    expect(screen.getByLabelText(texts.changePoster)).toBeTruthy();
    expect(screen.getByLabelText(texts.editStore)).toBeTruthy();
    expect(screen.queryByLabelText(texts.call)).toBeNull();
  });

  it('shows only its loading state until the answer, and a retry when the store could not load', async () => {
    let answer: unknown = HANG;
    storeService(storeRecord(), () => ({}));
    const calls = quietService((call) => (call.path === '/api/business/homePage' ? answer : {}));
    const { store } = await renderApp({ ...drawn, account: sara });
    await openStore(store, false);
    expect(screen.getByLabelText(texts.loading)).toBeTruthy();
    expect(screen.queryByText('چوب آرمان')).toBeNull();

    answer = FAIL;
    await openStore(store, false);
    expect(screen.getByText(RETRY_TEXT)).toBeTruthy();
    answer = storeRecord();
    tapText(RETRY_TEXT);
    await settle();
    expect(screen.getByText('چوب آرمان')).toBeTruthy();
    expect(calls.filter((c) => c.path === '/api/business/homePage')).toHaveLength(3);
  });

  it('shows the store whose answer came before the page was drawn', async () => {
    storeService(storeRecord());
    const { store } = await renderApp({ ...drawn, account: sara });
    await openStore(store, false);
    step(() => nav.goBack());
    expect(routeNames()).toEqual(['Main']);
    // Drawn anew after the answer, as when its code arrives after it.
    step(() => nav.goTo('storeMainPage'));
    expect(screen.getByText('چوب آرمان')).toBeTruthy();
    expect(screen.queryByLabelText(texts.loading)).toBeNull();
  });

  it.each([
    ['a visitor without a business', sara, [texts.follow]],
    ['a visitor with a business', trader, [texts.follow, texts.specialFollow]],
  ])(
    '%s sees the phone button and the switches %j, and no owner controls',
    async (_case, account, switches) => {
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
    const calls = storeService(storeRecord(), () => HANG);
    const { store } = await renderApp({ ...drawn, account: trader });
    await openStore(store, false);
    const value = (label: string) => screen.getByLabelText(label).props.value;
    step(() => fireEvent(screen.getByLabelText(texts.specialFollow), 'valueChange', true));
    expect([value(texts.follow), value(texts.specialFollow)]).toEqual([true, true]);
    step(() => fireEvent(screen.getByLabelText(texts.specialFollow), 'valueChange', false));
    expect([value(texts.follow), value(texts.specialFollow)]).toEqual([true, false]);
    step(() => fireEvent(screen.getByLabelText(texts.follow), 'valueChange', false));
    expect(value(texts.follow)).toBe(false);
    await settle();
    expect(
      calls.filter((c) => c.path !== '/api/business/homePage').map((c) => [c.path, c.body]),
    ).toEqual([
      ['/api/business/specialFollow', { business_id: 7 }],
      ['/api/business/specialUnFollow', { business_id: 7 }],
      ['/api/business/unFollowBusiness', { business_id: 7 }],
    ]);
  });

  it('shares through the device, and says so when the link was copied instead', async () => {
    storeService(storeRecord());
    const shared: string[] = [];
    const openUrl = jest.fn(async (_url: string) => {});
    const { store, notices } = await renderApp({
      ...drawn,
      account: sara,
      devices: {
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
    expect(shared).toEqual([expect.stringContaining(`${publicUrl}/store/7\n`)]);
    expect(notices).toEqual([texts.linkCopied]);
    tapLabel('تلفن');
    tapLabel('مسیریابی');
    await settle();
    expect(openUrl.mock.calls.map(([url]) => url)).toEqual([
      'tel:02155550000',
      'https://maps.google.com/?saddr=&daddr=35.7,51.4',
    ]);
  });

  it('opens only the contact links that fit their fields: a stored javascript: website is no link', async () => {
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
      tapLabel(label);
    }
    tapLabel('تلگرام');
    tapLabel('اینستاگرام');
    await settle();
    expect(openUrl.mock.calls.map(([url]) => url)).toEqual([
      'https://t.me/arman',
      'https://instagram.com/arman.wood',
    ]);
  });

  it('changes the poster through the picture chooser, showing it at once and sending it with the categories', async () => {
    const pickers = new FakePickers();
    const calls = storeService(storeRecord(), () => HANG);
    const { store } = await renderApp({ ...drawn, account: storeOwner, devices: { pickers } });
    await openStore(store, true);
    tapLabel(texts.changePoster);
    tapText('دوربین');
    await settle();
    expect(pickers.asked).toEqual(['picture 1 500x300 0.8']);
    expect(screen.getByTestId('storePoster').props.source).toEqual({ uri: 'file:///p.jpg' });
    expect(calls.find((c) => c.path === '/api/business/profile/update')?.body).toEqual({
      poster: 'UElD',
      logo: null,
      categories: [3],
    });
  });
});

describe('about-us', () => {
  it.each([
    ['stored', { status: 'success', message: 'about us updated' }, 'متن تازه', []],
    [
      'refused',
      { status: 'error', message: 'x' },
      'از سال ۱۳۸۰ در خدمت شما',
      ['خطایی رخ داده است'],
    ],
  ])('a text the service %s', async (_case, answer, shownText, expectedNotices) => {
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
    expect(screen.getByTestId('aboutText').props.children).toBe(shownText);
    expect(notices).toEqual(expectedNotices);
  });
});

describe('catalogues', () => {
  const catalog = {
    id: 3,
    title: 'کاتالوگ ۱۴۰۳',
    src: '/storage/c/3.pdf',
    created_at: { date: '2024-01-01', timezone: 'UTC' },
  };

  async function ownerCatalogues(
    upload: ReturnType<typeof fakeUpload>,
    pickers = new FakePickers(),
  ) {
    storeService(storeRecord({ catalogs: [] }), () => ({}));
    const app = await renderApp({
      ...drawn,
      account: storeOwner,
      devices: { pickers, upload: upload.upload },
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
    expect(screen.getByLabelText(texts.addFileAndSubmit)).toBeDisabled();
    step(() => fireEvent.changeText(screen.getByLabelText(texts.catalogTitle), 'ک'));
    expect(screen.getByLabelText(texts.addFileAndSubmit)).toBeEnabled();
    tapLabel(texts.addFileAndSubmit);
    await settle();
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
    expect(screen.getByText('کاتالوگ ۱۴۰۳')).toBeTruthy();
    expect(screen.getByLabelText(texts.catalogTitle).props.value).toBe('');
  });

  it('shows 100 % while the last report was 98 %', async () => {
    const upload = {
      sent: [] as UploadRequest[],
      upload: (r: UploadRequest) => {
        r.onProgress(9.85, 10);
        return new Promise<never>(() => {});
      },
    };
    await ownerCatalogues(upload as ReturnType<typeof fakeUpload>);
    step(() => fireEvent.changeText(screen.getByLabelText(texts.catalogTitle), 'ک'));
    tapLabel(texts.addFileAndSubmit);
    await settle();
    expect(screen.getByText('100 %')).toBeTruthy();
    expect(screen.getByLabelText(texts.addCatalog)).toBeDisabled();
  });

  it.each([
    ['a document that is not a PDF', { mimeType: 'text/plain' }, null, [texts.pdfOnly], 0],
    ['the service answering failed', {}, { message: 'failed' }, [texts.catalogFailed], 1],
    ['a lost connection', {}, FAIL, [texts.uploadFailed], 1],
  ])('%s: a notice, and the form unlocked', async (_case, file, body, expectedNotices, uploads) => {
    const pickers = new FakePickers();
    pickers.nextPdf = { ...pickers.nextPdf!, ...file };
    const upload = fakeUpload([[50, 100]], body);
    const { notices } = await ownerCatalogues(upload, pickers);
    step(() => fireEvent.changeText(screen.getByLabelText(texts.catalogTitle), 'ک'));
    tapLabel(texts.addFileAndSubmit);
    await settle();
    expect(notices).toEqual(expectedNotices);
    expect(upload.sent).toHaveLength(uploads);
    expect(screen.getByLabelText(texts.addCatalog)).toBeEnabled();
    expect(screen.getByText(LIST_EMPTY_TEXT)).toBeTruthy();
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

    step(() => store.dispatch({ type: 'IS_MINE', isMine: true }));
    tapLabel(`حذف ${catalog.title}`);
    await settle();
    expect(calls.at(-1)).toMatchObject({
      method: 'DELETE',
      path: '/api/business/catalog/delete',
      body: { id: 3 },
    });
    expect(screen.queryByText(catalog.title)).toBeNull();
  });
});

describe('the gallery upload', () => {
  async function addScreen(more: Answer, upload = fakeUpload([], {}), pickers = new FakePickers()) {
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
    step(() => fireEvent.press(screen.getByRole('button', { name: 'گالری' })));
    await settle();
  };
  const chooseVideo = async () => {
    tapLabel(texts.addFilm);
    await settle();
  };
  const saved = {
    status: 'success',
    message: 'upload successfull',
    all: [...gallery, { ...gallery[0], id: 2, src: 'storage/g/2.jpg' }],
  };

  it('a picture then a video sends the video alone, as a multipart upload with its progress', async () => {
    const upload = fakeUpload([[50, 100]], saved);
    const { calls, pickers } = await addScreen(() => ({}), upload);
    await choosePicture();
    await chooseVideo();
    tapText(texts.submit);
    await settle();
    expect(pickers.asked).toEqual(['picture 0 300x300 0.5']);
    expect(upload.sent.map((r) => [r.fileField, r.file.mimeType, r.fields])).toEqual([
      ['video', 'video/mp4', { description: '' }],
    ]);
    expect(calls.some((c) => c.path === '/api/business/saveToGallery')).toBe(false);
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
    expect(upload.sent).toEqual([]);
    expect(calls.find((c) => c.path === '/api/business/saveToGallery')?.body).toEqual({
      image: 'UElD',
      description: 'ویترین',
    });
    expect(screen.getAllByTestId('galleryPicture')).toHaveLength(2);
  });

  it('sends nothing with nothing chosen', async () => {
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
    expect(notices).toEqual(['تصویر ارسال شده معتبر نیست.']);
    expect(routeNames()?.at(-1)).toBe('storeAddGallery');
    expect((store.getState().params.storeData as { gallery: unknown[] }).gallery).toEqual(gallery);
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
    expect(notices).toEqual([texts.holdToDeleteGallery]);
    expect(calls.some((c) => c.method === 'DELETE')).toBe(false);
    step(() => fireEvent(screen.getByLabelText(texts.deleteLabel), 'longPress'));
    await settle();
    expect(calls.at(-1)).toMatchObject({ path: '/api/business/gallery/delete', body: { id: 1 } });
    expect(screen.getByText(LIST_EMPTY_TEXT)).toBeTruthy();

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
    expect(screen.getByText('1403/01/02')).toBeTruthy();
    tapLabel(texts.add);
    expect(screen.getByLabelText(texts.bulletinTitle).props.value).toBe('تخفیف پاییز');
    tapLabel('حذف تخفیف پاییز');
    await settle();
    expect(calls.at(-1)).toMatchObject({ method: 'DELETE', body: { id: 9 } });
    expect(screen.queryByText('تا آخر آبان')).toBeNull();
  });
});

describe('the section strip', () => {
  it('returns to the store page below with "خانه", without loading the store again', async () => {
    const calls = storeService(storeRecord());
    const { store } = await renderApp({ ...drawn, account: sara });
    await openStore(store, false);
    openTab('درباره ما');
    openTab('گالری');
    expect(routeNames()).toEqual(['Main', 'storeMainPage', 'storeAboutUs', 'storeGallery']);
    openTab('خانه');
    await settle();
    expect(routeNames()).toEqual(['Main', 'storeMainPage']);
    expect(screen.getByText('چوب آرمان')).toBeTruthy();
    expect(calls.filter((c) => c.path === '/api/business/homePage')).toHaveLength(1);
  });
});

describe('sales and used items', () => {
  const a = { id: 1, parent_id: null, category_fa_name: 'میز' };
  const b = { id: 2, parent_id: null, category_fa_name: 'صندلی' };
  const sale = storeProduct(5, 'کمد حراجی', {
    is_special: 1,
    product_price: 1000,
    user_price_with_discount: 900,
    coworker_price: 1000,
    coworker_price_with_discount: 500,
  });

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
    const headings = screen.getAllByText(/^(میز|صندلی)$/).map((t) => t.props.children);
    expect(headings).toEqual(['میز', 'صندلی']);
    expect(screen.getByText('میز کهنه')).toBeTruthy();
    expect(screen.getByText('میز دوم')).toBeTruthy();
  });
});

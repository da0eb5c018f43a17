import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { BusinessInfoRecord, ProductRecord } from '../../../wire/records';
import {
  FAIL,
  HANG,
  quietService,
  renderApp,
  routeNames,
  settle,
  step,
  type ServiceCall,
} from '../../testing/app';
import { businessInfo, storeProduct } from '../../testing/records';
import { currentLocation, nav } from '../../core/navigation/nav';
import { publicUrl, setPublicRoot } from '../../core/serviceAddress';
import type { ShareOutcome } from '../../platform/mediaTypes';
import type { ShareContent } from '../../platform/types';
import { action } from '../../core/store';
import { LOAD_FAILED_TEXT, RETRY_TEXT } from '../../ui/ErrorState';
import { BookmarkList } from './bookmarkList';
import { Product } from './Product';
import { bookmarkTexts, productTexts } from './productRules';

/**
 * A discounted, new, in-stock product sold by business 12 is the base case. The overrides are
 * spread last, so a test can replace any field, or pass undefined to take one away.
 */
const record = (overrides: Partial<ProductRecord> = {}): ProductRecord =>
  storeProduct(41, 'کابینت ممبران', {
    product_used: 0,
    quantity: 3,
    is_special: 1,
    product_price: 1200000,
    user_price_with_discount: 1100000,
    coworker_price: 950000,
    coworker_price_with_discount: 900000,
    rate: 3.5,
    business_id: 12,
    product_dscr: '<p>رنگ <b>سفید</b></p><script>alert(1)</script>',
    additional_images: [
      { id: 1, src: 'storage/p/41-1.jpg' },
      { id: 2, src: 'storage/p/41-2.jpg' },
    ],
    ...overrides,
  });

type Node = { children: (Node | string)[] };
/**
 * Joins the strings of a node and of everything nested in it, since a price line keeps its amount
 * in an inner text element and a single children value would miss it.
 */
const textOf = (node: Node): string =>
  node.children.map((child) => (typeof child === 'string' ? child : textOf(child))).join('');

/**
 * The keys are the route names that the tests navigate to.
 */
const screens = { Product, bookmarkList: BookmarkList };
const button = (name: string) => screen.getByRole('button', { name });
const press = (name: string) => step(() => fireEvent.press(button(name)));

/**
 * Opens the product with its record already in the route parameters, as a signed-in user with id
 * 5. The business defaults to null, meaning a viewer who sells nothing.
 */
async function openProduct(
  data: ProductRecord,
  opts: { isCoworker?: boolean; businessInfo?: BusinessInfoRecord | null } = {},
) {
  const app = await renderApp({
    account: {
      userInfo: { id: 5, name: 'رضا' },
      businessInfo: opts.businessInfo ?? null,
      token: 'tk',
    },
    screens,
    standIns: true,
  });
  // The flag is left out of the parameters altogether when not given, so the tests cover an opener
  // that does not mention trade prices as well as one that passes false.
  step(() =>
    nav.goTo(
      'Product',
      opts.isCoworker === undefined ? { data } : { data, isCoworker: opts.isCoworker },
    ),
  );
  return app;
}

/**
 * Holds the recorded requests of the current test. Helpers that install another service assign it
 * again, so it has to be read after they have run.
 */
let calls: ServiceCall[];
beforeEach(() => {
  jest.useFakeTimers();
  calls = quietService();
});
// Restores real timers so the fake clock does not leak out of a test.
afterEach(() => jest.useRealTimers());

describe('Product', () => {
  it('shows the details, the struck price before the discount and the description', async () => {
    await openProduct(record());
    await settle();
    expect(screen.getByText('نام محصول : کابینت ممبران')).toBeTruthy();
    expect(screen.getByText('وضعیت : آکبند')).toBeTruthy();
    expect(screen.getByText('موجودی : موجود')).toBeTruthy();
    expect(screen.getByText('قیمت مشتری: 1,200,000 تومان')).toBeTruthy();
    expect(screen.getByText('قیمت مشتری با تخفیف: 1,100,000 تومان')).toBeTruthy();
    // Trade prices only when the opener asks for them.
    expect(screen.queryByText(/قیمت همکار/)).toBeNull();
    // The style may be an array of several parts, so it is flattened before the decoration is
    // read.
    const struck = (text: string) =>
      StyleSheet.flatten(screen.getByText(text).props.style).textDecorationLine;
    // These lookups match the inner amount without its label, which shows that the strike covers
    // the amount itself.
    expect(struck('1,200,000 تومان')).toBe('line-through');
    expect(struck('1,100,000 تومان')).toBeUndefined();
    // The rating of 3.5 rounds up to 4 lit stars; the table further down has 3.49 rounding down to
    // 3.
    expect(screen.getAllByTestId('star-lit')).toHaveLength(4);
    expect(screen.getAllByTestId('productPicture')).toHaveLength(2);
    // The markup is stripped from the description while its words stay, and the script element
    // goes together with its content.
    expect(screen.getByText('رنگ سفید')).toBeTruthy();
    expect(screen.queryByText(/alert/)).toBeNull();
  });

  // Each row gives record overrides, the colleague flag and the exact lines expected from top to
  // bottom. Trade lines come before customer lines, and the struck line comes before the
  // discounted one. The label has a space before its colon just where a customer price stands
  // alone. A price of 0 prints no digits, which leaves two spaces before the currency word.
  it.each<[string, Partial<ProductRecord>, boolean | undefined, string[]]>([
    [
      'discounted, for colleagues',
      {},
      true,
      [
        'قیمت همکار: 950,000 تومان',
        'قیمت همکار با تخفیف: 900,000 تومان',
        'قیمت مشتری: 1,200,000 تومان',
        'قیمت مشتری با تخفیف: 1,100,000 تومان',
      ],
    ],
    [
      'not discounted, for colleagues',
      { is_special: 0 },
      true,
      ['قیمت همکار: 950,000 تومان', 'قیمت مشتری: 1,200,000 تومان'],
    ],
    ['not discounted', { is_special: 0 }, undefined, ['قیمت مشتری : 1,200,000 تومان']],
    ['a price of 0', { is_special: 0, product_price: 0 }, false, ['قیمت مشتری :  تومان']],
  ])('price lines when %s', async (_case, overrides, isCoworker, lines) => {
    await openProduct(record(overrides), { isCoworker });
    // The pattern is anchored at both ends, so it picks whole lines and not the inner amounts,
    // which lack the label. Comparing the full array also catches an extra line or a wrong order.
    const shown = screen.getAllByText(/^قیمت .*تومان$/).map(textOf);
    expect(shown).toEqual(lines);
  });

  // The numbers are the expected lit stars: 3.49 gives 3, and a missing rating gives 0 without an
  // error.
  it.each<[string, Partial<ProductRecord>, string, string, number]>([
    [
      'used and out of stock, rated 3.49',
      { product_used: 1, quantity: 0, rate: 3.49 },
      'کارکرده',
      'نا موجود',
      3,
    ],
    ['without a rating', { rate: undefined }, 'آکبند', 'موجود', 0],
  ])('a product %s', async (_case, overrides, condition, stock, stars) => {
    await openProduct(record(overrides));
    expect(screen.getByText('وضعیت : ' + condition)).toBeTruthy();
    expect(screen.getByText('موجودی : ' + stock)).toBeTruthy();
    expect(screen.queryAllByTestId('star-lit')).toHaveLength(stars);
    // The unlit stars must make up the rest of five, so a row of the wrong length fails as well.
    expect(screen.getAllByTestId('star-off')).toHaveLength(5 - stars);
  });

  // Opening a product with its full record still sends one request to the service. Leaving for the
  // comments and returning must not send a second, because the product screen stays mounted
  // beneath.
  it('counts a view once with the token, not again on coming back', async () => {
    await openProduct(record());
    await settle();
    press(productTexts.comments);
    expect(currentLocation()?.routes.at(-1)).toMatchObject({
      name: 'commentList',
      params: { id: 41 },
    });
    step(() => nav.goBack());
    await settle();
    expect(calls).toEqual([
      {
        method: 'GET',
        path: '/api/product/show?id=41',
        body: undefined,
        authorization: 'Bearer tk',
      },
    ]);
  });

  // The record is sold by business 12, so the last row alone makes the viewer the seller, for whom
  // both controls are disabled.
  it.each<[string, BusinessInfoRecord | null, boolean]>([
    ['a viewer without a business', null, false],
    ['the owner of another business', businessInfo(99), false],
    ['the seller himself', businessInfo(12), true],
  ])('chat and report for %s', async (_case, businessInfo, disabled) => {
    await openProduct(record(), { businessInfo });
    const chat = button(productTexts.chat);
    const report = screen.getByRole('link', { name: productTexts.report });
    if (disabled) {
      expect(chat).toBeDisabled();
      expect(report).toBeDisabled();
      // Disabled controls lead nowhere, so the navigation checks below apply to the other rows.
      return;
    }
    expect(chat).toBeEnabled();
    press(productTexts.chat);
    // The chat opens with the product id and the viewer's own user id, 5, as the one who starts
    // it.
    expect(currentLocation()?.routes.at(-1)).toMatchObject({
      name: 'chat',
      params: { productId: 41, chatStarter: 5 },
    });
    // Back on the product first, so that the report link is pressed on the screen that shows it.
    step(() => nav.goBack());
    step(() => fireEvent.press(screen.getByRole('link', { name: productTexts.report })));
    expect(currentLocation()?.routes.at(-1)).toMatchObject({ name: 'Report', params: { id: 41 } });
  });

  it('opens the store page', async () => {
    await openProduct(record());
    press(productTexts.viewStore);
    // The store page is pushed on top of the product, which keeps its place in the stack for going
    // back.
    expect(routeNames()).toEqual(['Main', 'Product', 'storeMainPage']);
  });

  it('toggles the bookmark at the end of the list and back, also without pictures', async () => {
    const { store } = await openProduct(record({ additional_images: undefined }));
    // Seeds the store directly with two other ids, so the toggle has existing entries to keep in
    // order.
    step(() => store.dispatch(action('SAVE_BOOKMARK', { payload: [3, 8] })));
    expect(screen.queryByTestId('productPicture')).toBeNull();
    expect(screen.getByTestId('bookmarkOutlined')).toBeTruthy();

    press(productTexts.bookmark);
    // The id 41 goes behind 3 and 8, and the second press takes out just that entry. The button's
    // name changes with the state, which is why the two presses look for different names.
    expect(store.getState().bookmark.bookmarkList).toEqual([3, 8, 41]);
    expect(screen.getByTestId('bookmarkFilled')).toBeTruthy();

    press(productTexts.unbookmark);
    expect(store.getState().bookmark.bookmarkList).toEqual([3, 8]);
    expect(button(productTexts.bookmark)).toBeTruthy();
  });
});

describe('Product opened by its address', () => {
  // Opens the product by id alone, so the screen has to fetch the record. The answer is a function
  // called at each request, which lets a test change the reply between the first load and a retry.
  async function openById(answer: () => unknown) {
    calls = quietService((call) => (call.path === '/api/product/show?id=41' ? answer() : {}));
    await renderApp({ account: { token: 'tk' }, screens, standIns: true });
    step(() => nav.goTo('Product', { id: 41 }));
  }

  it('loads the product itself, once, and shows it', async () => {
    await openById(() => ({ status: 'success', product: record() }));
    expect(screen.getByLabelText(productTexts.loading)).toBeTruthy();
    await settle();
    expect(screen.getByText('نام محصول : کابینت ممبران')).toBeTruthy();
    // The fetch that fills the screen also serves as the view count, so one request in all is
    // expected here.
    expect(calls.filter((call) => call.path.startsWith('/api/product/show'))).toHaveLength(1);
  });

  it('a failed load shows the error state, and retry asks again', async () => {
    let answer: unknown = FAIL;
    await openById(() => answer);
    await settle();
    expect(screen.getByText(LOAD_FAILED_TEXT)).toBeTruthy();
    // The closure reads this variable when a request arrives, so the new value is what the retry
    // receives.
    answer = { status: 'success', product: record() };
    press(RETRY_TEXT);
    await settle();
    expect(screen.getByText('نام محصول : کابینت ممبران')).toBeTruthy();
  });
});

describe('sharing a product', () => {
  it.each<[string, ShareOutcome, string[]]>([
    ['through the share sheet', 'shared', []],
    ['to the clipboard, with a notice', 'copied', [productTexts.linkCopied]],
  ])(
    '%s: its name, customer price and address on the public root',
    async (_case, outcome, notices) => {
      const shared: ShareContent[] = [];
      // The public root is module state shared by the tests, so it is saved here and put back in
      // the finally block even when an expectation fails.
      const before = publicUrl;
      setPublicRoot('https://example.test');
      try {
        const app = await renderApp({
          account: { token: 'tk' },
          screens,
          standIns: true,
          devices: {
            share: async (content) => {
              shared.push(content);
              return outcome;
            },
          },
        });
        step(() => nav.goTo('Product', { data: record(), isCoworker: true }));
        // Emptied in place so that the notices compared below come from the sharing alone.
        app.notices.length = 0;
        press(productTexts.share);
        await settle();
        // The record is on discount, so the customer price shared is 1,100,000 and not 1,200,000.
        // The screen was opened with trade prices on, yet none of them may appear in the message.
        expect(shared).toEqual([
          {
            title: 'کابینت ممبران',
            message: 'کابینت ممبران\nقیمت مشتری : 1,100,000 تومان\nhttps://example.test/product/41',
          },
        ]);
        expect(app.notices).toEqual(notices);
      } finally {
        setPublicRoot(before);
      }
    },
  );
});

describe('bookmarkList', () => {
  // Product 8 stands before product 3, the reverse of the ids asked for, so a screen that sorted
  // by bookmark order would fail the order test.
  const products = [
    record({ product_id: 8, product_name: 'صندلی' }),
    record({ product_id: 3, product_name: 'کمد' }),
  ];
  const bookmarkCalls = () => calls.filter((call) => call.path === '/api/product/markedByUser');

  // Fills the store before navigating, so the screen mounts with both a bookmark list and an older
  // products array. The answer function receives each bookmark request and can reply by its body
  // or by the state of the test.
  async function openBookmarks(list: number[], answer: (call: ServiceCall) => unknown) {
    calls = quietService((call) => (call.path === '/api/product/markedByUser' ? answer(call) : {}));
    const app = await renderApp({ account: { token: 'tk' }, screens, standIns: true });
    step(() => app.store.dispatch(action('SAVE_BOOKMARK', { payload: list })));
    // A list from an earlier visit is not the answer to this one.
    step(() => app.store.dispatch(action('SHOW_ALL_BOOKMARKS', { payload: [products[1]] })));
    step(() => nav.goTo('bookmarkList'));
    return app;
  }

  it('asks for the bookmarked products and shows them in the order of the answer', async () => {
    await openBookmarks([3, 8], () => products);
    // Checked before settling: product 3 is already in the store, yet the spinner must show
    // because that array predates the request.
    expect(screen.getByTestId('bookmarksLoading')).toBeTruthy();
    await settle();
    expect(bookmarkCalls()).toEqual([
      {
        method: 'POST',
        path: '/api/product/markedByUser',
        body: { array: [3, 8] },
        authorization: 'Bearer tk',
      },
    ]);
    expect(screen.queryByTestId('bookmarksLoading')).toBeNull();
    expect(screen.getAllByText(/^(صندلی|کمد)$/).map((name) => name.props.children)).toEqual([
      'صندلی',
      'کمد',
    ]);
  });

  it('keeps the spinner while the answer has not come', async () => {
    await openBookmarks([3], () => HANG);
    await settle();
    expect(screen.getByTestId('bookmarksLoading')).toBeTruthy();
    // The older product in the store must not be offered as a result while the request is pending.
    expect(screen.queryByRole('button', { name: 'کمد' })).toBeNull();
  });

  it('a failed answer shows the error, not an empty list, and retry asks again', async () => {
    let answer: unknown = FAIL;
    await openBookmarks([3], () => answer);
    await settle();
    expect(screen.getByText(LOAD_FAILED_TEXT)).toBeTruthy();
    expect(screen.queryByTestId('bookmarksLoading')).toBeNull();

    answer = [products[1]];
    press(RETRY_TEXT);
    await settle();
    // The first request and the retry make two, although the bookmark list itself did not change
    // between them.
    expect(bookmarkCalls()).toHaveLength(2);
    expect(screen.queryByText(LOAD_FAILED_TEXT)).toBeNull();
    expect(button('کمد')).toBeTruthy();
  });

  // The ids run from 1 to 1201, which needs two full pages of 500 and a last one of 201.
  const many = Array.from({ length: 1201 }, (_, i) => i + 1);
  // Echoes the ids of one page as bare products, so the joined result can be compared with the ids
  // asked for.
  const productsOf = (call: ServiceCall) =>
    (call.body as { array: number[] }).array.map((id) => ({ product_id: id }));

  it('asks for more than 500 bookmarks in pages of 500 and shows them all in order', async () => {
    const { store } = await openBookmarks(many, productsOf);
    await settle();
    expect(bookmarkCalls().map((call) => (call.body as { array: number[] }).array.length)).toEqual([
      500, 500, 201,
    ]);
    // Read from the store and not from the screen, since a long list need not render all its rows.
    const shown = store.getState().params.bookmarkedProducts as { product_id: number }[];
    expect(shown.map((p) => p.product_id)).toEqual(many);
  });

  it('one failed page of many shows the error rather than a part of the list', async () => {
    const { store } = await openBookmarks(many, (call) =>
      (call.body as { array: number[] }).array[0] === 501 ? FAIL : productsOf(call),
    );
    await settle();
    expect(screen.getByText(LOAD_FAILED_TEXT)).toBeTruthy();
    // The store still holds the array from before the request, so the pages that did succeed were
    // not written.
    expect(store.getState().params.bookmarkedProducts).toEqual([products[1]]);
  });

  it('"حذف همه" empties the list and asks again with nothing', async () => {
    // The first request is left hanging, so the list is emptied while an answer is still
    // outstanding.
    let answer: unknown = HANG;
    const { store } = await openBookmarks([3, 8], () => answer);
    await settle();
    expect(screen.getByTestId('bookmarksLoading')).toBeTruthy();

    answer = [];
    press(bookmarkTexts.deleteAll);
    // Emptying the list makes a new array, which starts a new wait; the spinner stays until the
    // answer for no ids has come.
    expect(screen.getByTestId('bookmarksLoading')).toBeTruthy();
    await settle();
    expect(store.getState().bookmark.bookmarkList).toEqual([]);
    // An empty list is still sent to the service as an empty array, and its answer is what ends
    // the loading.
    expect(bookmarkCalls().map((call) => call.body)).toEqual([{ array: [3, 8] }, { array: [] }]);
    expect(screen.queryByTestId('bookmarksLoading')).toBeNull();
    expect(screen.queryAllByRole('button', { name: /صندلی|کمد/ })).toEqual([]);
  });

  it('reloads without a product un-bookmarked on its page', async () => {
    // The reply follows the ids in the request, so the removed product disappears only if the
    // screen asks again with the shorter list.
    await openBookmarks([3, 8], (call) => {
      const ids = (call.body as { array: number[] }).array;
      return products.filter((p) => ids.includes(p.product_id));
    });
    await settle();
    press('صندلی');
    expect(routeNames()).toEqual(['Main', 'bookmarkList', 'Product']);
    // The bookmark screen stays mounted below the product, so the change of the store reaches it
    // and makes it ask for id 3 alone.
    press(productTexts.unbookmark);
    step(() => nav.goBack());
    await settle();
    expect(bookmarkCalls().map((call) => call.body)).toEqual([{ array: [3, 8] }, { array: [3] }]);
    expect(screen.queryByRole('button', { name: 'صندلی' })).toBeNull();
    expect(button('کمد')).toBeTruthy();
  });
});

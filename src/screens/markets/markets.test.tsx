/*
 * Checks the three market screens against a stubbed service: paging, retry, the empty list, and
 * which held products may be shown. `openMarket` installs the stub, renders the app, can fill the
 * store with earlier products, and then moves to the screen. The answer is a function called for
 * each request, so a test can change a variable between steps and have the next request see it.
 * Requests are read back through `marketCalls`, and the drawn cards through `shownNames`.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { ProductRecord } from '../../../wire/records';
import { nav } from '../../core/navigation/nav';
import { action } from '../../core/store';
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
import { storeProduct } from '../../testing/records';
import { LOAD_FAILED_TEXT, RETRY_TEXT } from '../../ui/ErrorState';
import { subscribeToast } from '../../ui/showToast';
import { colors } from '../../ui/theme';
import { CoworkerDiscounted } from './coworkerDiscounted';
import { Harajiha } from './harajiha';
import { UsedMarket } from './usedMarket';

const screens = {
  harajiha: Harajiha,
  coworkerDiscounted: CoworkerDiscounted,
  usedMarket: UsedMarket,
};

/**
 * The two price pairs give different discounts, so a badge tells which pair was used: 200 down to
 * 170 is 15%, 100 down to 50 is 50%.
 */
const goods = (from: number, count: number, name = 'کالا'): ProductRecord[] =>
  Array.from({ length: count }, (_, i) =>
    storeProduct(from + i, `${name} ${from + i}`, {
      product_price: 200,
      user_price_with_discount: 170,
      coworker_price: 100,
      coworker_price_with_discount: 50,
    }),
  );

/**
 * `next` is the number of the following page, or null when this is the last one.
 */
const page = (products: ProductRecord[], next: number | null) => ({
  status: 'success',
  products,
  next_page: next,
});

/**
 * Matches only names made by `goods`, a word followed by a number, so the header and other buttons
 * are left out.
 */
const shownNames = () =>
  screen
    .queryAllByRole('button', { name: /^(کالا|همکار|مشتری) \d+$/ })
    .map((b) => b.props.accessibilityLabel as string);

const reachEnd = () => step(() => fireEvent(screen.getByTestId('marketList'), 'onEndReached'));

let calls: ServiceCall[];
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function openMarket(
  route: keyof typeof screens,
  answer: (call: ServiceCall) => unknown,
  before?: ProductRecord[],
) {
  calls = quietService(answer);
  const app = await renderApp({ account: { token: 'tk' }, screens, standIns: true });
  // Both lists are filled before the screen opens, as if another market had been visited earlier.
  if (before) {
    step(() => app.store.dispatch(action('DISCOUNTED_LIST', { payload: before })));
    step(() => app.store.dispatch(action('STOCK_LIST', { payload: before })));
  }
  step(() => nav.goTo(route));
  return app;
}

const marketCalls = () => calls.filter((c) => /stock|discountSales/.test(c.path));

describe('second-hand market', () => {
  it('asks for pages one after another as the list ends, appending them to stockList', async () => {
    const { store } = await openMarket('usedMarket', (call) => {
      // The number is cut from the address: "/api/product/stock?page=2" gives 2.
      const n = Number(call.path.split('page=')[1]);
      return n === 1 ? page(goods(1, 20), 2) : page(goods(21, 3), null);
    });
    expect(screen.getByTestId('marketLoading')).toBeTruthy();
    await settle();
    expect(shownNames().slice(0, 2)).toEqual(['کالا 1', 'کالا 2']);
    // The count is read from the store, since a `FlatList` need not have drawn every row.
    expect((store.getState().productList.stockList as ProductRecord[]).length).toBe(20);

    reachEnd();
    await settle();
    const ids = (store.getState().productList.stockList as ProductRecord[]).map(
      (p) => p.product_id,
    );
    // 20 and 3 products make ids 1 to 23; comparing the whole array also proves the order and that
    // none came twice.
    expect(ids).toEqual(Array.from({ length: 23 }, (_, i) => i + 1));
    // The last page came: the end asks nothing more.
    reachEnd();
    await settle();
    expect(marketCalls().map((c) => [c.method, c.path, c.authorization])).toEqual([
      ['GET', '/api/product/stock?page=1', 'Bearer tk'],
      ['GET', '/api/product/stock?page=2', 'Bearer tk'],
    ]);
  });

  it('a failed next page shows a retry at the end, which asks for that page again', async () => {
    // Read at the time of each request, so changing it below turns the failing page 2 into a good
    // one.
    let second: unknown = FAIL;
    const { store } = await openMarket('usedMarket', (call) =>
      call.path.endsWith('page=1') ? page(goods(1, 20), 2) : second,
    );
    await settle();
    reachEnd();
    await settle();
    expect(screen.getByText(LOAD_FAILED_TEXT)).toBeTruthy();
    // The failure leaves the first page's 20 products in place.
    expect((store.getState().productList.stockList as ProductRecord[]).length).toBe(20);

    second = page(goods(21, 1), null);
    step(() => fireEvent.press(screen.getByRole('button', { name: RETRY_TEXT })));
    await settle();
    expect(screen.queryByText(LOAD_FAILED_TEXT)).toBeNull();
    // The retry repeats page 2 alone; page 1 is not fetched again.
    expect(marketCalls().map((c) => c.path)).toEqual([
      '/api/product/stock?page=1',
      '/api/product/stock?page=2',
      '/api/product/stock?page=2',
    ]);
    expect((store.getState().productList.stockList as ProductRecord[]).length).toBe(21);
  });

  it('an empty market says so once its answer comes', async () => {
    await openMarket('usedMarket', () => page([], null), goods(1, 2));
    // Two earlier products are in the store, yet none is drawn before this visit's own answer.
    expect(shownNames()).toEqual([]);
    await settle();
    expect(screen.getByText('نتیجه ای یافت نشد')).toBeTruthy();
  });
});

describe('discount markets', () => {
  it('asks for the customer sale with type "user" and pages in the body', async () => {
    await openMarket('harajiha', () => page(goods(1, 2), null));
    await settle();
    expect(marketCalls().map((c) => [c.method, c.body])).toEqual([
      ['POST', { type: 'user', page: 1 }],
    ]);
    expect(shownNames()).toEqual(['کالا 1', 'کالا 2']);
    // One badge for each of the two cards, counted from the customer prices: 30 off 200.
    expect(screen.getAllByText('15%')).toHaveLength(2);
  });

  it('the colleague market waits for its own answer, not the customer list still held', async () => {
    // With this value the request stays unanswered, which keeps the screen waiting while the
    // customer products are in the store.
    let answer: unknown = HANG;
    await openMarket('coworkerDiscounted', () => answer, goods(1, 2, 'مشتری'));
    await settle();
    expect(screen.getByTestId('marketLoading')).toBeTruthy();
    expect(shownNames()).toEqual([]);
    expect(marketCalls().map((c) => c.body)).toEqual([{ type: 'coworker', page: 1 }]);

    answer = page(goods(7, 1, 'همکار'), null);
    // Going back and opening the screen again starts a new request, which now gets the new answer.
    step(() => nav.goBack());
    step(() => nav.goTo('coworkerDiscounted'));
    await settle();
    expect(shownNames()).toEqual(['همکار 7']);
    // The badge counts the colleague prices: 100 down to 50.
    expect(screen.getByText('50%')).toBeTruthy();
    step(() => fireEvent.press(screen.getByRole('button', { name: 'همکار 7' })));
    expect(routeNames()).toEqual(['Main', 'coworkerDiscounted', 'Product']);
  });

  // A refusal by the service also raises a notice with a fixed text, not the message it sent; a
  // lost connection shows the error on the screen without a notice.
  it.each([
    ['refused', { status: 'error', message: 'x' }, ['خطایی رخ داده است!']],
    ['without a connection', FAIL, []],
  ])('%s: the error with a retry, then the list', async (_case, first, notices) => {
    let answer: unknown = first;
    const app = await openMarket('coworkerDiscounted', () => answer);
    const shown: [string, string | undefined][] = [];
    // Listening begins before `settle`, the step in which the answer arrives, so the notice is not
    // missed.
    const stop = subscribeToast((t) => shown.push([t.message, t.backgroundColor]));
    await settle();
    expect(screen.getByText(LOAD_FAILED_TEXT)).toBeTruthy();
    expect(app.notices).toEqual(notices);
    if (notices.length) expect(shown).toEqual([[notices[0], colors.red]]);
    stop();

    // Set before the press, because the retry asks at once.
    answer = page(goods(3, 1), null);
    step(() => fireEvent.press(screen.getByRole('button', { name: RETRY_TEXT })));
    await settle();
    expect(shownNames()).toEqual(['کالا 3']);
  });
});

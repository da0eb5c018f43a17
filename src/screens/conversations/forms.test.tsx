/*
 * Drives the report, contact and comment screens inside a rendered app with a fake service, and
 * checks what is sent, what the user is told and which screens remain. The report and contact
 * forms share one table of tests, as they follow the same pattern of fill in, confirm, then close
 * or stay. The comment tests fill the store first and cover listing, rating, reporting and
 * retrying. Fake timers are installed before the app is rendered, and answers are let through with
 * `settle`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { conversationTexts } from '../../api/conversations';
import type { StoreRecord } from '../../../wire/records';
import { nav } from '../../core/navigation/nav';
import { action } from '../../core/store';
import { colors } from '../../ui/theme';
import {
  apiCalls,
  chair,
  fakeService,
  holdAnswers,
  renderApp,
  routeNames,
  sara,
  settle,
  type Reply,
} from '../../testing/app';
import { fakePush } from '../../testing/fakePush';
import { ContactUs } from './contactUs';
import { Report } from './Report';
import { ProductComments } from './commentList';
import { StoreComments } from './storeCommentList';
import { subscribeToast, type Toast } from '../../ui/showToast';

beforeEach(() => {
  fakePush.reset();
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
afterEach(() => jest.useRealTimers());

/**
 * `getByRole` throws when no button or more than one has the name, so using this helper is a check
 * in itself. A string name must match in full: 'ثبت' does not find 'ثبت نظر'.
 */
const button = (name: string) => screen.getByRole('button', { name });
const disabled = (name: string) => button(name).props.accessibilityState?.disabled === true;

/**
 * The returned array keeps filling until `stop` is called, so a test can read it after the answer
 * has settled.
 */
function toasts() {
  const shown: Toast[] = [];
  const stop = subscribeToast((t) => shown.push(t));
  return { shown, stop };
}

const refusal: Reply = {
  status: 422,
  body: { status: 'error', message: 'متن بیش از حد بلند است.' },
};

// Each row gives a name, route, service path, success text, a function that fills the form, and
// the exact body expected. The fill functions also check that confirm is disabled before the input
// and enabled after it.
describe.each([
  [
    'report of a product',
    'Report' as const,
    '/api/product/report',
    conversationTexts.reported,
    async () => {
      expect(disabled('تایید')).toBe(true);
      fireEvent.press(screen.getByRole('radio', { name: 'دلایل دیگر' }));
      expect(disabled('تایید')).toBe(false);
    },
    { product_id: 9, description: 'دلایل دیگر' },
  ],
  [
    'comment to the operators',
    'contactUs' as const,
    '/api/varnik/comment/add',
    conversationTexts.commentSent,
    async () => {
      expect(disabled('تایید')).toBe(true);
      fireEvent.changeText(screen.getByLabelText('نظر من'), 'عالی');
      expect(disabled('تایید')).toBe(false);
    },
    { description: 'عالی' },
  ],
])('%s', (_name, route, path, success, fill, sent) => {
  // Only the path under test gets the given answer; other calls get an empty body. `view` is
  // returned as a promise, so each test awaits the render itself.
  const open = (answer: Reply) => {
    const calls = fakeService((call) => (call.path === path ? answer : { body: {} }));
    const view = renderApp({
      account: sara,
      devices: { push: fakePush },
      standIns: true,
      screens: { Report, contactUs: ContactUs },
      // 'Product' is opened first so that the form has a screen beneath it, the one a success must
      // return to.
      open: (nav) => {
        nav.goTo('Product', { data: chair });
        if (route === 'Report') nav.goTo('Report', { id: 9 });
        else nav.goTo('contactUs');
      },
    });
    return { calls, view };
  };

  test('a real success says so and closes the screen', async () => {
    const { calls, view } = open({ body: { status: 'success', message: success } });
    await view;
    const { shown, stop } = toasts();
    await fill();
    fireEvent.press(button('تایید'));
    await settle();
    stop();
    // `toEqual` on the whole body also catches an extra field, such as the id of the chosen
    // reason.
    expect(apiCalls(calls).find((c) => c.path === path)?.body).toEqual(sent);
    expect(shown.map((t) => t.message)).toEqual([success]);
    expect(routeNames()).toEqual(['Main', 'Product']);
  });

  test.each([
    [
      "a refusal shows the service's words in red",
      refusal,
      [['متن بیش از حد بلند است.', colors.red]],
    ],
    ['a lost connection shows nothing', 'fail' as Reply, []],
  ])('%s and stays', async (_case, answer, expected) => {
    // A refusal gives one red toast with the service's message; a lost connection gives none from
    // the form. In both cases the form must still be the top route.
    const { view } = open(answer);
    await view;
    const { shown, stop } = toasts();
    await fill();
    fireEvent.press(button('تایید'));
    await settle();
    stop();
    expect(shown.map((t) => [t.message, t.backgroundColor])).toEqual(expected);
    expect(routeNames()?.at(-1)).toBe(route);
  });

  test('a success that comes after the screen was left moves nobody', async () => {
    const { view } = open({ body: {} });
    await view;
    // The hold has to be in place before the press, so that the request is still open when the
    // user navigates away.
    const release = holdAnswers(path);
    await fill();
    fireEvent.press(button('تایید'));
    await settle();
    // Elsewhere, on a screen with one to go back to.
    act(() => nav.goTo('Main'));
    // The stack is now Main, Product. If the late success still went back, only Main would be
    // left, so the final check on the route names would fail. `act` lets React apply the
    // navigation before the test goes on.
    act(() => nav.push('Product', { data: chair }));
    await settle(1000);
    release({ status: 'success', message: success });
    await settle();
    expect(routeNames()).toEqual(['Main', 'Product']);
  });
});

describe('comments', () => {
  // The text carries tags on purpose: the tests look for them literally, which proves that they
  // are shown and not interpreted.
  const comment = (id: number, name: string, rate: number) => ({
    id,
    name,
    dscr: `<b>نظر ${name}</b>`,
    created_at: { date: '2026-12-20 10:00:00.000000', timezone: 'UTC' },
    rate,
  });
  // Adding a 3-star vote to 4 over 10 votes would give 43 / 11, about 3.909. The service answers
  // 3.9, so the later check tells its value from one computed in the app.
  const store = { id: 30, fa_name: 'چوب آرمان', rating: 4, rate_count: 10 } as StoreRecord;

  function commentService(rating: Reply) {
    return fakeService((call) => {
      if (call.path === '/api/product/rating')
        return { body: [comment(1, 'علی', 4), comment(2, 'مینا', 2)] };
      if (call.path === '/api/rating') return rating;
      return { body: { status: 'success' } };
    });
  }

  const openStoreComments = (isMine: boolean) =>
    renderApp({
      account: sara,
      devices: { push: fakePush },
      standIns: true,
      screens: { storeCommentList: StoreComments, commentList: ProductComments },
      // Puts the store record and the ownership flag in place before the screen is opened, as the
      // screen reads both from the app's store.
      prepare: (s) => {
        s.dispatch(action('STORE_CONTENTS', { payload: store }));
        s.dispatch(action('IS_MINE', { isMine }));
      },
      open: (nav) => nav.push('storeCommentList', { id: 30 }),
    });

  test('a comment shows its text as written and its stars; the form sends 3 stars untouched', async () => {
    const calls = commentService({
      body: { status: 'success', comments: [comment(3, 'سارا', 3)], rating: 3.9, rate_count: 11 },
    });
    const { store: appStore } = await openStoreComments(false);
    expect(screen.getByText('<b>نظر علی</b>')).toBeTruthy();
    // The two comments have 4 and 2 stars, so 6 are lit in all. They share one date, hence two
    // matches for its Solar Hijri form.
    expect(screen.getAllByTestId('star-lit')).toHaveLength(6);
    expect(screen.getAllByText('1405/09/29')).toHaveLength(2);

    fireEvent.press(button('ثبت نظر'));
    fireEvent.changeText(screen.getByLabelText('نظر شما'), 'خوب بود');
    fireEvent.press(button('ثبت'));
    await settle();
    expect(apiCalls(calls).find((c) => c.path === '/api/rating')?.body).toEqual({
      tbl: 'b2b_bussinesses',
      tbl_id: 30,
      description: 'خوب بود',
      rate: 3,
    });
    expect(screen.getByText('<b>نظر سارا</b>')).toBeTruthy();
    // The service's own sums.
    expect(appStore.getState().params.storeData).toMatchObject({ rating: 3.9, rate_count: 11 });
  });

  // The refusal must leave the loaded comments in view, so an old comment is looked up after the
  // notice.
  test('a refused rating says so in red and leaves the list', async () => {
    commentService({
      status: 409,
      body: { status: 'error', message: conversationTexts.ratingRefused },
    });
    const { notices } = await openStoreComments(false);
    fireEvent.press(button('ثبت نظر'));
    fireEvent.press(button('5 ستاره'));
    fireEvent.press(button('ثبت'));
    await settle();
    expect(notices).toEqual([conversationTexts.ratingRefused]);
    expect(screen.getByText('<b>نظر مینا</b>')).toBeTruthy();
  });

  test('on his own store an owner has no comment button but can report; one question open at a time', async () => {
    const calls = commentService({ body: {} });
    const { notices } = await openStoreComments(true);
    expect(screen.queryByRole('button', { name: 'ثبت نظر' })).toBeNull();

    const links = screen.getAllByRole('button', { name: 'گزارش' });
    fireEvent.press(links[0]);
    expect(screen.getAllByText('آیا در این نظر مشکلی وجود دارد؟')).toHaveLength(1);
    fireEvent.press(links[1]);
    expect(screen.getAllByText('آیا در این نظر مشکلی وجود دارد؟')).toHaveLength(1);
    // Pressing the same link again keeps its question open, because opening sets the id and does
    // not flip it: the open id goes null, 1, 2, 2. The yes that follows therefore reports comment
    // 2 and closes the question.
    fireEvent.press(links[1]);
    expect(screen.getAllByText('آیا در این نظر مشکلی وجود دارد؟')).toHaveLength(1);

    fireEvent.press(button('بلی'));
    await settle();
    expect(screen.queryByText('آیا در این نظر مشکلی وجود دارد؟')).toBeNull();
    expect(apiCalls(calls).find((c) => c.path === '/api/rating/report')?.body).toEqual({ id: 2 });
    expect(notices).toEqual([conversationTexts.reported]);
  });

  test('product comments have no report links, and a list that fails offers a retry', async () => {
    // The service function reads this variable at each call, so changing it after the first render
    // makes the first load fail and the retry succeed.
    let answer: Reply = 'fail';
    fakeService((call) => (call.path === '/api/product/rating' ? answer : { body: {} }));
    await renderApp({
      account: sara,
      devices: { push: fakePush },
      standIns: true,
      screens: { commentList: ProductComments },
      open: (nav) => nav.push('commentList', { id: 1 }),
    });
    answer = { body: [comment(1, 'علی', 4)] };
    fireEvent.press(button('تلاش دوباره'));
    await settle();
    expect(screen.getByText('<b>نظر علی</b>')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'گزارش' })).toBeNull();
    expect(screen.getByRole('button', { name: 'ثبت نظر' })).toBeTruthy();
  });
});

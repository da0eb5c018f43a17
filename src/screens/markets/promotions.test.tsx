/*
 * Tests the fairs, the featured posters and the brand store list inside the running app with a
 * stubbed service. Answers are looked up by path in `answers`, which each test fills before the
 * request it wants to steer and may change before a retry. `open` moves to a first screen and lets
 * its request finish, leaving the fairs' own wait still running.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { FairRecord } from '../../../wire/records';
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
import { listedBusiness } from '../../testing/records';
import { LOAD_FAILED_TEXT, RETRY_TEXT } from '../../ui/ErrorState';
import { BrandStoreList } from './BrandStoreList';
import { Fair, FAIR_LIST_DELAY_MS } from './fair';
import { FairDetails } from './fairDetails';
import { SelectedBusiness } from './SelectedBusiness';
import { fairTexts } from './strings';

const screens = { fair: Fair, fairDetails: FairDetails, SelectedBusiness, BrandStoreList };

/**
 * Both days are fixed so that their Solar Hijri forms are known: 2024-03-20 is 1403/01/01 and
 * 2024-03-25 is 1403/01/06.
 */
const fair = (id: number, title: string): FairRecord => ({
  id,
  title,
  address: 'تهران، نمایشگاه بین المللی',
  owner: 'اتاق بازرگانی',
  starts_at: '2024-03-20',
  ends_at: '2024-03-25',
  large_pic: `fairs/${id}.jpg`,
  description: '<p>چوب و <b>مبلمان</b></p>',
});

const business = (id: number, fa_name: string) => ({ id, fa_name, name: '', logo: '' });

let calls: ServiceCall[];
let answers: Record<string, unknown>;
// The answers are emptied before each test, so none leaks into the next.
beforeEach(() => {
  jest.useFakeTimers();
  answers = {};
});
afterEach(() => jest.useRealTimers());

async function open(route: 'fair' | 'SelectedBusiness') {
  // The lookup happens at each request, not when the stub is installed; a path without an answer
  // gets an empty object.
  calls = quietService((call) => answers[call.path] ?? {});
  const app = await renderApp({ account: { token: 'tk' }, screens, standIns: true });
  // Moved to without running the timers, which the screens' own waits are measured by.
  act(() => nav.goTo(route));
  await settle();
  return app;
}

const button = (name: string | RegExp) => screen.getByRole('button', { name });

describe('fairs', () => {
  it('shows the list only after 3 seconds, even when the answer came at once', async () => {
    answers['/api/exhibit/list'] = [fair(1, 'نمایشگاه مبلمان'), fair(2, 'نمایشگاه چوب')];
    await open('fair');
    expect(screen.getByTestId('fairsLoading')).toBeTruthy();
    // Stops 100 ms short of the delay: the answer is already in, but the list must still be
    // hidden. The next 100 ms complete it.
    await settle(FAIR_LIST_DELAY_MS - 100);
    expect(screen.queryByText('نمایشگاه مبلمان')).toBeNull();
    await settle(100);
    expect(screen.getByText('نمایشگاه مبلمان')).toBeTruthy();
    // The first day in the Solar Hijri calendar.
    expect(screen.getAllByText('1403/01/01')).toHaveLength(2);
  });

  it('a fair shows its details and its participants, the last one on top; a card opens its store', async () => {
    answers['/api/exhibit/list'] = [fair(1, 'نمایشگاه مبلمان')];
    answers['/api/exhibit/participants'] = {
      status: 'success',
      participants: [business(5, 'اول'), business(6, 'دوم'), business(7, 'سوم')],
    };
    await open('fair');
    await settle(FAIR_LIST_DELAY_MS);
    // The button's label joins the view text and the fair's title, which tells the cards apart.
    step(() => fireEvent.press(button(`${fairTexts.view} نمایشگاه مبلمان`)));
    await settle();
    // Just one request for participants goes out, with the id of the fair that was pressed.
    expect(calls.filter((c) => c.path === '/api/exhibit/participants').map((c) => c.body)).toEqual([
      { id: 1 },
    ]);
    expect(screen.getByText(fairTexts.participants)).toBeTruthy();
    expect(screen.getByText('1403/01/06')).toBeTruthy();
    // The answer lists 5, 6, 7 and the screen shows 7, 6, 5.
    expect(
      screen
        .getAllByRole('button', { name: /^(اول|دوم|سوم)$/ })
        .map((b) => b.props.accessibilityLabel),
    ).toEqual(['سوم', 'دوم', 'اول']);
    step(() => fireEvent.press(button('دوم')));
    expect(routeNames()).toEqual(['Main', 'fair', 'fairDetails', 'storeMainPage']);
  });

  it('a refused participants answer keeps the previous fair’s', async () => {
    answers['/api/exhibit/participants'] = { status: 'error' };
    const { store } = await open('fair');
    // Stands for the participants left by a fair seen before; the cast lets the short records
    // through the action's type.
    step(() =>
      store.dispatch(action('RELATED_BUSINESSES', { payload: [business(5, 'قبلی')] as never })),
    );
    step(() => nav.goTo('fairDetails', { data: fair(2, 'دیگر') }));
    await settle();
    // Fair 2 was refused its own participants, so the earlier one is still on the screen.
    expect(button('قبلی')).toBeTruthy();
  });

  it('a failed list shows the error with a retry', async () => {
    answers['/api/exhibit/list'] = FAIL;
    await open('fair');
    // The error, like the list, is hidden until the delay is over.
    await settle(FAIR_LIST_DELAY_MS);
    expect(screen.getByText(LOAD_FAILED_TEXT)).toBeTruthy();
    answers['/api/exhibit/list'] = [fair(3, 'نمایشگاه دوباره')];
    step(() => fireEvent.press(button(RETRY_TEXT)));
    // No second delay is run here: the wait belongs to the first opening, so the retried list
    // shows as soon as its answer is in.
    await settle();
    expect(screen.getByText('نمایشگاه دوباره')).toBeTruthy();
  });
});

describe('featured posters', () => {
  const posters = {
    status: 'success',
    poster: [
      { id: 1, poster: 'storage/p/1.jpg', link: 40 },
      { id: 2, poster: 'storage/p/2.jpg', link: '' },
    ],
  };

  it('waits for its own answer although earlier posters are held, then opens a linked store', async () => {
    answers['/api/varnik/chosen'] = HANG;
    const { store } = await open('SelectedBusiness');
    // Puts posters in the store while the request is still unanswered; the loading sign must stay,
    // since held posters do not count as this visit's answer.
    step(() => store.dispatch(action('POSTERS', { payload: posters.poster })));
    expect(screen.getByTestId('postersLoading')).toBeTruthy();
    expect(calls.filter((c) => c.path === '/api/varnik/chosen')).toEqual([
      { method: 'POST', path: '/api/varnik/chosen', body: undefined, authorization: 'Bearer tk' },
    ]);

    answers['/api/varnik/chosen'] = posters;
    // The first request stays unanswered, so the screen is left and opened again to send a new
    // one.
    step(() => nav.goBack());
    act(() => nav.goTo('SelectedBusiness'));
    await settle();
    const shown = screen.getAllByTestId('featuredPoster');
    expect(shown).toHaveLength(2);
    // The second poster is pressed first because it must leave the route unchanged; pressing the
    // first one leads away from the screen.
    step(() => fireEvent.press(shown[1]));
    expect(routeNames()).toEqual(['Main', 'SelectedBusiness']);
    step(() => fireEvent.press(shown[0]));
    expect(routeNames()).toEqual(['Main', 'SelectedBusiness', 'storeMainPage']);
  });
});

describe('brand store list', () => {
  it('lists the brand’s stores, a nameless one by its other name, and opens the one pressed', async () => {
    // The fairs screen is just a starting place here; the stores come with the route parameters.
    await open('fair');
    step(() =>
      nav.goTo('BrandStoreList', {
        data: [listedBusiness(5, 'آرمان'), listedBusiness(6, '', { name: 'Chobineh' })],
      }),
    );
    expect(button('Chobineh')).toBeTruthy();
    step(() => fireEvent.press(button('آرمان')));
    expect(routeNames()).toEqual(['Main', 'fair', 'BrandStoreList', 'storeMainPage']);
  });
});

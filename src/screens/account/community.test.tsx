/*
 * Runs the bulletin, announcement and followed-business screens inside the rendered app, against a
 * faked service. `open` prepares the service and the store, goes to the route and waits for it to
 * settle. The tests then check what is on screen, which route is shown and which requests were
 * recorded in `calls`.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { BulletinGroupRecord } from '../../../wire/records';
import { action } from '../../core/store';
import { fakeService, renderApp, settle, shownRoute, type Reply } from '../../testing/app';
import { listedBusiness, stamp } from '../../testing/records';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The fake service is in place before the app renders, so that start-up requests meet it too.
 * `reply` is a function, which lets a test change its answer between requests.
 */
async function open(route: 'elanat' | 'notifications' | 'following', reply: () => Reply) {
  const calls = fakeService(reply);
  const app = await renderApp({
    account: {},
    prepare: (store) =>
      store.dispatch(
        action('APP_INIT', {
          following: [
            listedBusiness(4, 'چوب آرمان', { logo: 'logos/4.png' }),
            listedBusiness(9, 'مبل نوین', { logo: '' }),
          ],
        }),
      ),
    open: (nav) => nav.goTo(route),
  });
  await settle();
  return { ...app, calls };
}

/**
 * Three bulletins against none: business 4 must give three cards, while business 9 must not appear
 * even by name.
 */
const groups: BulletinGroupRecord[] = [
  {
    business: { id: 4, fa_name: 'چوب آرمان', logo: 'logos/4.png' },
    bulletins: [1, 2, 3].map((id) => ({
      id,
      title: `حراج ${id}`,
      content: `متن ${id}`,
      created_at: stamp('2024-03-20 10:00:00.000000'),
    })),
  },
  { business: { id: 9, fa_name: 'مبل نوین', logo: '' }, bulletins: [] },
];

describe('bulletins of followed businesses', () => {
  test('a card per bulletin, none for a business without; a card opens its store', async () => {
    const { calls } = await open('elanat', () => ({ body: { status: 'success', data: groups } }));
    const cards = screen.getAllByRole('button', { name: /^چوب آرمان حراج/ });
    expect(cards).toHaveLength(3);
    expect(screen.queryByText('مبل نوین')).toBeNull();
    // The second card belongs to bulletin 2, yet the request expected below carries business id 4:
    // a card leads to its business, not to its bulletin.
    fireEvent.press(cards[1]);
    await settle(1000);
    expect(shownRoute()).toBe('storeMainPage');
    expect(calls.at(-1)).toMatchObject({
      path: '/api/business/homePage',
      body: { business_id: 4 },
    });
  });

  // The store still holds the two followed businesses that `open` puts there; the empty note comes
  // from the empty list in the reply.
  test('following nobody shows the empty note; a refusal says so in red and offers a retry', async () => {
    const first = await open('elanat', () => ({ body: { status: 'success', data: [] } }));
    expect(screen.getByText('اطلاعیه ای وجود ندارد')).toBeTruthy();
    // The first app is taken down before the second opens, so that the two do not run side by
    // side.
    first.view.unmount();

    const refused = await open('elanat', () => ({ body: { status: 'error' } }));
    expect(refused.notices).toContain('خطایی رخ داده است!');
    expect(screen.getByRole('button', { name: 'تلاش دوباره' })).toBeTruthy();
  });
});

describe('announcements', () => {
  test('each shows its title, text and Solar Hijri date', async () => {
    await open('notifications', () => ({
      body: {
        status: 'success',
        data: [
          {
            id: 1,
            title: 'نمایشگاه',
            content: 'به زودی',
            created_at: stamp('2024-03-20 10:00:00'),
          },
        ],
      },
    }));
    expect(screen.getByText('عنوان: نمایشگاه')).toBeTruthy();
    expect(screen.getByText('به زودی')).toBeTruthy();
    // 20 March 2024 is the first day of the Solar Hijri year 1403, so this also checks the turn of
    // the year: one day earlier still falls in 1402.
    expect(screen.getByText('1403/01/01')).toBeTruthy();
  });

  test('a failed load offers a retry that shows the list', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    let fail = true;
    // `fail` is read anew at each request. The first load fails, and once the flag is cleared the
    // retry gets an empty list from the same fake.
    await open('notifications', () => (fail ? 'fail' : { body: { status: 'success', data: [] } }));
    fail = false;
    fireEvent.press(screen.getByRole('button', { name: 'تلاش دوباره' }));
    await settle();
    expect(screen.getByText('اعلانی وجود ندارد')).toBeTruthy();
  });
});

test('followed businesses list the start-up data without asking the service', async () => {
  const { calls } = await open('following', () => ({ body: {} }));
  expect(screen.getByRole('button', { name: 'چوب آرمان' })).toBeTruthy();
  // Checked before the press, since opening a store sends a request of its own.
  expect(calls).toEqual([]);
  fireEvent.press(screen.getByRole('button', { name: 'مبل نوین' }));
  await settle(1000);
  expect(shownRoute()).toBe('storeMainPage');
  // The list itself asked nothing; opening a store loads it.
  expect(calls.map((c) => [c.path, c.body])).toEqual([
    ['/api/business/homePage', { business_id: 9 }],
  ]);
});

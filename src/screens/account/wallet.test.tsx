/*
 * Drives the wallet screen through the whole app, with the service and the device functions
 * replaced by fakes. Most cases start from openWallet, which mounts the app on the wallet route
 * and hands back the recorded calls, the opened addresses and a way to imitate a return to the
 * foreground. The figures are tied together: the balance is 1200 and the three plan prices lie
 * below, at and above it, so each plan picks a branch of the pay button. Expected texts are
 * literals, which pins the wording as well as the behaviour.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { PlanRecord, TransactionRecord, WalletAnswer } from '../../../wire/records';
import { colors } from '../../ui/theme';
import {
  fakeService,
  renderApp,
  settle,
  shownRoute,
  type Call,
  type Reply,
} from '../../testing/app';
import { businessInfo, userRecord } from '../../testing/records';

// The screen holds its pay button for 4 s after a purchase; with fake timers a test can pass that
// time without waiting for it.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Id 17 returns in the payment address that the paying tests expect.
 */
const owner = {
  userInfo: userRecord({ id: 17, name: 'رضا', family: 'نوری' }, { business_id: 5, is_manager: 1 }),
  businessInfo: businessInfo(5),
};

/**
 * Chosen around the balance of 1200: 1000 is covered, 1200 is covered exactly, and 1500 falls
 * short by 300.
 */
const plans: PlanRecord[] = [
  { id: 1, title: 'ماهانه', price: 1000, days: 30 },
  { id: 2, title: 'فصلی', price: 1200, days: 90 },
  { id: 3, title: 'سالانه', price: 1500, days: 365 },
];

/**
 * A successful answer with the given fields laid over the defaults. The default of -3 days
 * matters: the screen offers plans only for a negative count, so tests that press a plan rely on
 * it.
 */
function walletAnswer(fields: Partial<WalletAnswer> = {}): WalletAnswer {
  return {
    status: 'success',
    wallet: 1200,
    transactions: [],
    subscriptions: plans,
    subscription_days: -3,
    ...fields,
  };
}

/** The wallet over a stand-in service; `reply` answers what the wallet list does not. */
async function openWallet(
  answer: WalletAnswer,
  reply: (call: Call) => Reply = () => ({ body: {} }),
) {
  // Addresses the screen asked the device to open, in order; nothing really opens.
  const opened: string[] = [];
  // Holds the listener the screen has registered at the moment, and does nothing while there is
  // none.
  let comeBack: () => void = () => {};
  // Installed before the app is rendered, because the wallet asks for its list as soon as it
  // mounts.
  const calls = fakeService((call) =>
    call.path === '/api/subscriptions/list' ? { body: answer } : reply(call),
  );
  const app = await renderApp({
    account: owner,
    open: (nav) => nav.goTo('wallet'),
    devices: {
      openUrl: async (url) => void opened.push(url),
      onBecomeActive: (listener) => {
        comeBack = listener;
        // Imitates unsubscribing: once the screen cleans up its effect, comeBack no longer reaches
        // the old listener.
        return () => {
          comeBack = () => {};
        };
      },
    },
  });
  await settle();
  // comeBack is wrapped in a function so that it calls whichever listener is registered at that
  // time, not the one present when openWallet returned.
  return { ...app, calls, opened, comeBack: () => comeBack() };
}

const amountField = () => screen.getByLabelText('مبلغ به تومان');
/**
 * The button's name changes with the plan and the amount, so the pattern accepts both the buying
 * title and the start of the credit title.
 */
const payButton = () =>
  screen.getByRole('button', { name: /^(خرید اشتراک از کیف پول|افزایش اعتبار به مبلغ )/ });

describe('choosing a plan with a balance of 1200', () => {
  // The field gets price minus balance when the price is higher, else 0: 1500 - 1200 gives 300,
  // while 1200 and 1000 both give 0. The equal case guards the boundary, where the wallet is
  // enough.
  test.each([
    ['above the balance', 'سالانه', '300', 'افزایش اعتبار به مبلغ 300 تومان'],
    ['equal to the balance', 'فصلی', '0', 'خرید اشتراک از کیف پول'],
    ['below the balance', 'ماهانه', '0', 'خرید اشتراک از کیف پول'],
  ])('a plan %s fills %s with %s', async (_case, title, amount, buttonTitle) => {
    await openWallet(walletAnswer());
    fireEvent.press(screen.getByRole('radio', { name: title }));
    expect(amountField().props.value).toBe(amount);
    expect(payButton().props.accessibilityLabel).toBe(buttonTitle);
    expect(screen.getByRole('radio', { name: title })).toBeChecked();
  });

  test('typing an amount after a covered plan turns the button into the credit one', async () => {
    await openWallet(walletAnswer());
    fireEvent.press(screen.getByRole('radio', { name: 'ماهانه' }));
    // Focus has to be fired separately: it is what marks the amount as typed and drops the plan.
    // Changing the text alone would leave the button on buying from the wallet.
    fireEvent(amountField(), 'focus');
    fireEvent.changeText(amountField(), '2500');
    expect(payButton().props.accessibilityLabel).toBe('افزایش اعتبار به مبلغ 2,500 تومان');
  });
});

describe('days left', () => {
  // -3 and 0 read the same, yet only -3 brings up the plans: the text clamps at 0 while the plan
  // list tests for less than 0.
  test.each([
    [-3, 'از اشتراک شما 0 روز باقی مانده است.', true],
    [0, 'از اشتراک شما 0 روز باقی مانده است.', false],
    [12, 'از اشتراک شما 12 روز باقی مانده است.', false],
  ])('%p days read "%s"; plans shown: %p', async (days, text, plansShown) => {
    await openWallet(walletAnswer({ subscription_days: days }));
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText('هزینه اشتراک') !== null).toBe(plansShown);
    expect(screen.queryAllByRole('radio')).toHaveLength(plansShown ? plans.length : 0);
  });
});

describe('transactions', () => {
  const line = (price: number, id: number): TransactionRecord => ({
    id,
    price,
    dscr: `ردیف ${id}`,
    created_at: '2024-03-20T03:07:00.000Z',
  });

  // The sign shows only in the colour, as the text uses the absolute value. Zero counts as money
  // out and is red.
  test.each([
    [5000, '5,000 تومان', colors.green],
    [-5000, '5,000 تومان', colors.red],
    [0, '0 تومان', colors.red],
  ])('%p shows %s in its colour', async (price, text, color) => {
    await openWallet(walletAnswer({ transactions: [line(price, 1)] }));
    const amount = screen.getByTestId('transactionAmount');
    expect(amount).toHaveTextContent(text);
    expect(StyleSheet.flatten(amount.props.style).color).toBe(color);
    // 20 March 2024 is the first day of the Solar Hijri year 1403.
    expect(screen.getByText('1403/01/01')).toBeTruthy();
  });

  // The list starts open, so the first press hides both lines and the second brings them back.
  test('the toggle closes and opens the list', async () => {
    await openWallet(walletAnswer({ transactions: [line(100, 1), line(-40, 2)] }));
    expect(screen.getAllByTestId('transactionAmount')).toHaveLength(2);
    fireEvent.press(screen.getByRole('button', { name: 'تراکنش ها' }));
    expect(screen.queryAllByTestId('transactionAmount')).toHaveLength(0);
    fireEvent.press(screen.getByRole('button', { name: 'تراکنش ها' }));
    expect(screen.getAllByTestId('transactionAmount')).toHaveLength(2);
  });
});

describe('paying', () => {
  const ticketPath = '/api/wallet/charge/ticket';
  const ticketAnswer = { body: { status: 'success', ticket: 'Tk-1_a', expires_in: 60 } };

  test('the credit button asks for a ticket, busy meanwhile, and opens the bank page with it', async () => {
    // Only the ticket path gets a ticket; other calls receive an empty body.
    const { opened, calls } = await openWallet(walletAnswer({ wallet: 1200 }), (call) =>
      call.path === ticketPath ? ticketAnswer : { body: {} },
    );
    fireEvent.press(screen.getByRole('radio', { name: 'سالانه' }));
    fireEvent.press(payButton());
    // Checked before settle, while the ticket request is still pending: the button must already be
    // blocked and no page opened.
    expect(payButton().props.accessibilityState).toEqual({ disabled: true, busy: true });
    expect(opened).toEqual([]);
    await settle();
    const asked = calls.filter((c) => c.path === ticketPath);
    expect(asked).toHaveLength(1);
    expect(asked[0].method).toBe('POST');
    expect(asked[0].headers.Authorization).toMatch(/^Bearer \S+/);
    expect(opened).toHaveLength(1);
    // Ties the address to its sources: 300 is the 1500 plan less the balance of 1200, 17 is the
    // owner's id, and the ticket is the one the service just gave.
    expect(opened[0]).toMatch(/\/mellat\/payment\/charge\?amount=300&id=17&ticket=Tk-1_a$/);
    expect(payButton().props.accessibilityState).toEqual({ disabled: false, busy: false });
  });

  test.each([
    ['the connection fails', 'fail' as const],
    ['the service refuses', { status: 500, body: { message: 'Server Error' } }],
  ])(
    'when %s, no page opens and the error offers a retry that opens it',
    async (_case, refusal) => {
      // Read afresh at each call, so changing the variable later turns the same fake service from
      // refusing to answering.
      let reply: Reply = refusal;
      const { opened } = await openWallet(walletAnswer({ wallet: 1200 }), (call) =>
        call.path === ticketPath ? reply : { body: {} },
      );
      jest.spyOn(console, 'error').mockImplementation(() => {});
      fireEvent.press(screen.getByRole('radio', { name: 'سالانه' }));
      fireEvent.press(payButton());
      await settle();
      expect(opened).toEqual([]);
      expect(screen.getByText('اتصال به درگاه پرداخت با خطا مواجه شد.')).toBeTruthy();
      // From here the service gives a ticket, so the retry follows the normal path with the amount
      // still in the field.
      reply = ticketAnswer;
      fireEvent.press(screen.getByRole('button', { name: 'تلاش دوباره' }));
      await settle();
      expect(opened).toHaveLength(1);
      expect(opened[0]).toMatch(/amount=300&id=17&ticket=Tk-1_a$/);
      // The error goes as soon as the retry starts asking, and stays away because the ticket
      // arrived.
      expect(screen.queryByText('اتصال به درگاه پرداخت با خطا مواجه شد.')).toBeNull();
    },
  );

  test('coming back to the foreground reloads wallet and account, keeping the chosen plan', async () => {
    // The account answer nests user_info inside user_info, with the business beside the inner one.
    // The changed name shows later that the account was really fetched again.
    const details = {
      user_info: {
        user_info: { ...owner.userInfo, name: 'رضا تازه' },
        business_info: owner.businessInfo,
      },
    };
    const app = await openWallet(walletAnswer(), () => ({ body: details }));
    fireEvent.press(screen.getByRole('radio', { name: 'سالانه' }));
    expect(payButton().props.accessibilityLabel).toBe('افزایش اعتبار به مبلغ 300 تومان');
    // The bank has credited the missing 300 (and a little more) meanwhile.
    fakeService((call) =>
      call.path === '/api/subscriptions/list'
        ? { body: walletAnswer({ wallet: 1600 }) }
        : { body: details },
    );
    // Runs the listener inside act because it sets state at once, before any answer arrives.
    act(() => app.comeBack());
    await settle();
    expect(screen.getByText('1,600 تومان')).toBeTruthy();
    expect(app.store.getState().init.userInfo?.name).toBe('رضا تازه');
    // The field keeps 300 because it is filled only when a plan is pressed, while the button's
    // title is worked out at each render: 1600 now covers the plan's 1500, so it changes to
    // buying.
    expect(amountField().props.value).toBe('300');
    expect(payButton().props.accessibilityLabel).toBe('خرید اشتراک از کیف پول');
  });

  test('buying from the wallet replaces the values, says so, and frees the button after 4 s', async () => {
    // The answer to a purchase has the same shape as the wallet list: 1200 less 1000 leaves 200,
    // with 30 days and one new transaction.
    const bought = walletAnswer({
      message: 'success',
      wallet: 200,
      subscription_days: 30,
      transactions: [
        { id: 9, price: -1000, dscr: 'خرید ماهانه', created_at: '2024-03-20T03:07:00Z' },
      ],
    });
    const app = await openWallet(walletAnswer(), (call) =>
      call.path === '/api/business/subscribe' ? { body: bought } : { body: {} },
    );
    fireEvent.press(screen.getByRole('radio', { name: 'ماهانه' }));
    fireEvent.press(payButton());
    await settle();
    // Only the plan's id is sent; the price is not part of the request.
    expect(app.calls.find((c) => c.path === '/api/business/subscribe')?.body).toEqual({ id: 1 });
    expect(app.notices).toContain('خرید اشتراک با موفقیت انجام شد');
    expect(screen.getByText('از اشتراک شما 30 روز باقی مانده است.')).toBeTruthy();
    expect(screen.getByText('خرید ماهانه')).toBeTruthy();
    // Still disabled although the answer has arrived: the lock is timed from the press, not ended
    // by the reply.
    expect(payButton().props.accessibilityState.disabled).toBe(true);
    // When the lock runs out the amount is emptied as well.
    await settle(4000);
    expect(amountField().props.value).toBe('');
  });

  test('a refused purchase says so in red and changes nothing', async () => {
    const app = await openWallet(walletAnswer(), (call) =>
      call.path === '/api/business/subscribe'
        ? { status: 422, body: { message: 'The given data was invalid.' } }
        : { body: {} },
    );
    fireEvent.press(screen.getByRole('radio', { name: 'ماهانه' }));
    fireEvent.press(payButton());
    await settle();
    expect(app.notices).toContain('خرید اشتراک با خطا مواجه شد');
    // Read from the store, so a refusal that altered the balance there would be caught even if the
    // screen did not show it.
    expect(app.store.getState().init.wallet).toBe(1200);
  });
});

test('a failed wallet load offers a retry, and the back arrow opens the profile', async () => {
  // Lets the first load fail and the retry succeed through the same fake service.
  let fail = true;
  fakeService((call) =>
    call.path === '/api/subscriptions/list'
      ? fail
        ? 'fail'
        : { body: walletAnswer({ subscription_days: 5 }) }
      : { body: {} },
  );
  jest.spyOn(console, 'error').mockImplementation(() => {});
  await renderApp({ account: owner, open: (nav) => nav.goTo('wallet') });
  await settle();
  fail = false;
  fireEvent.press(screen.getByRole('button', { name: 'تلاش دوباره' }));
  await settle();
  expect(screen.getByText('1,200 تومان')).toBeTruthy();
  fireEvent.press(screen.getAllByRole('button', { name: 'بازگشت' })[0]);
  await settle(1000);
  expect(shownRoute()).toBe('profile');
});

/*
 * Runs the sign-in from the number screen to the code screen in the rendered app over a fake
 * service. A number is typed, normalised, sent and stored; the code screen then sends the stored
 * number with the code, and the answer decides which screen or notice follows. The tests read the
 * recorded calls, the toast messages, the store and the top route. Fake timers let them check the
 * button locks to the millisecond.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { currentLocation } from '../../core/navigation/nav';
import { action } from '../../core/store';
import {
  changeNumber,
  checkNumberNotice,
  codeSentTo,
  loginButton,
  loginPrompt,
  verifyButton,
  verifyPrompt,
} from './strings';
import {
  apiCalls,
  fakeService,
  renderApp,
  settle,
  withProductMode,
  type Reply,
} from '../../testing/app';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const shownRoute = () => currentLocation()?.routes.at(-1)?.name;
const button = (name: string) => screen.getByRole('button', { name });

describe('Login', () => {
  // The cases include a digit too few, a digit too many, a missing leading 0 with eleven digits, a
  // wrong prefix, +98 followed by a 0 that should have been dropped, a letter, and nothing at all.
  // The %j in the title prints JSON, so spaces and the empty text stay visible.
  it.each([
    '0912123456',
    '091212345678',
    '9121234567 8',
    '08121234567',
    '+9809121234567',
    '0912123456a',
    '',
  ])('refuses %j with a notice and sends nothing', async (typed) => {
    const calls = fakeService(withProductMode(() => ({ body: {} })));
    const { notices } = await renderApp();
    expect(shownRoute()).toBe('Login');

    fireEvent.changeText(screen.getByLabelText(loginPrompt), typed);
    fireEvent.press(button(loginButton));
    await settle();

    expect(notices).toEqual([checkNumberNotice]);
    expect(apiCalls(calls)).toEqual([]);
    // The lock belongs to sent requests; a number refused on the spot can be corrected and sent at
    // once.
    expect(button(loginButton)).not.toBeDisabled();
  });

  // Persian and Arabic digits become Latin ones, spaces and hyphens go, and +98, 0098 or 98 gives
  // way to a leading 0. Ten digits starting with 9 get the 0 added: 9121234567 becomes
  // 09121234567.
  it.each([
    '09121234567',
    '۰۹۱۲۱۲۳۴۵۶۷',
    '٠٩١٢١٢٣٤٥٦٧',
    '+989121234567',
    '+98 912 123 4567',
    '00989121234567',
    '989121234567',
    '9121234567',
    '۹۱۲۱۲۳۴۵۶۷',
    ' 0912-123-4567 ',
  ])('reads %j as the service does, sends 09121234567 and opens the code screen', async (typed) => {
    const calls = fakeService(withProductMode(() => ({ body: { status: 'success' } })));
    const { store } = await renderApp();

    fireEvent.changeText(screen.getByLabelText(loginPrompt), typed);
    fireEvent.press(button(loginButton));
    await settle();

    // Comparing the whole array also proves that a single API call was made.
    expect(apiCalls(calls)).toEqual([
      expect.objectContaining({
        method: 'POST',
        path: '/api/verification',
        body: { mobile: '09121234567' },
      }),
    ]);
    // The store has to hold the normalised form, not the typed one, because the code screen sends
    // this value unchanged.
    expect(store.getState().auth.phoneNo).toBe('09121234567');
    expect(shownRoute()).toBe('verifyLogin');
  });

  it('offers the phone number and the SMS code to autofill', async () => {
    fakeService(withProductMode(() => ({ body: {} })));
    await renderApp();
    expect(screen.getByLabelText(loginPrompt).props).toMatchObject({
      autoComplete: 'tel',
      textContentType: 'telephoneNumber',
    });
    fireEvent.changeText(screen.getByLabelText(loginPrompt), '09121234567');
    fireEvent.press(button(loginButton));
    await settle();
    expect(screen.getByLabelText(verifyPrompt).props).toMatchObject({
      autoComplete: 'one-time-code',
      textContentType: 'oneTimeCode',
    });
  });

  it('stays on the number screen with the refusal shown when the service refuses', async () => {
    const message = 'تعداد درخواست ها بیش از حد مجاز است. لطفا کمی بعد دوباره تلاش کنید.';
    fakeService(withProductMode(() => ({ status: 429, body: { message } })));
    const { notices, store } = await renderApp();

    fireEvent.changeText(screen.getByLabelText(loginPrompt), '09121234567');
    fireEvent.press(button(loginButton));
    await settle();

    expect(notices).toEqual([message]);
    expect(shownRoute()).toBe('Login');
    // The number is stored after the service accepts it; storing it earlier would leave a refused
    // number behind.
    expect(store.getState().auth.phoneNo).not.toBe('09121234567');
  });

  // A request that hangs never settles, so a lock released by the answer would stay shut for good
  // in the second case, and one released by a failure would open too soon in the first.
  it.each<[string, Reply]>([
    ['the answer failed', 'fail'],
    ['no answer came', 'hang'],
  ])('locks the button for 8000 ms by its timer alone when %s', async (_case, reply) => {
    const calls = fakeService(withProductMode(() => reply));
    await renderApp();

    fireEvent.changeText(screen.getByLabelText(loginPrompt), '09121234567');
    fireEvent.press(button(loginButton));
    await settle();
    expect(button(loginButton)).toBeDisabled();
    // Pressed while locked; the count of one call at the end shows that it had no effect.
    fireEvent.press(button(loginButton));

    await settle(7999);
    expect(button(loginButton)).toBeDisabled();
    await settle(1);
    expect(button(loginButton)).not.toBeDisabled();
    expect(apiCalls(calls)).toHaveLength(1);
  });
});

describe('verifyLogin', () => {
  // Goes through the number screen with an accepted request, so that the stored number is set the
  // real way. `login` then answers the remaining calls, which lets a test choose the outcome of
  // the code alone.
  async function openCodeScreen(login: Reply) {
    const calls = fakeService(
      withProductMode((call) => (call.path === '/api/verification' ? { body: {} } : login)),
    );
    const app = await renderApp();
    fireEvent.changeText(screen.getByLabelText(loginPrompt), '09121234567');
    fireEvent.press(button(loginButton));
    await settle();
    return { calls, ...app };
  }

  it('sends the code with the stored number once, shows a refusal and unlocks after 9000 ms', async () => {
    const { calls, notices } = await openCodeScreen({
      status: 422,
      body: { message: 'wrong code' },
    });

    fireEvent.changeText(screen.getByLabelText(verifyPrompt), '1234');
    fireEvent.press(button(verifyButton));
    await settle();
    // The second press comes within the lock, so `/api/login` must appear once in the list.
    fireEvent.press(button(verifyButton));

    expect(apiCalls(calls).filter((c) => c.path === '/api/login')).toEqual([
      expect.objectContaining({
        method: 'POST',
        body: { verify_code: '1234', mobile: '09121234567' },
      }),
    ]);
    // The user sees the app's own text, not the service's 'wrong code'.
    expect(notices).toEqual(['کد وارد شده صحیح نمی باشد']);
    expect(shownRoute()).toBe('verifyLogin');
    await settle(8999);
    expect(button(verifyButton)).toBeDisabled();
    await settle(1);
    expect(button(verifyButton)).not.toBeDisabled();
  });

  // For an unregistered number the answer itself carries the lists that the registration forms
  // offer, so they must be in the store when the choice of account type opens.
  it('leads a new user to the account type choice with the registration lists stored', async () => {
    const { store } = await openCodeScreen({
      body: {
        message: 'user not registered, send full info',
        provinces: [{ id: 1, name: 'تهران' }],
        cities: [],
      },
    });
    fireEvent.changeText(screen.getByLabelText(verifyPrompt), '55555');
    fireEvent.press(button(verifyButton));
    await settle();

    expect(shownRoute()).toBe('userType');
    expect(store.getState().appInit.provinces).toEqual([{ id: 1, name: 'تهران' }]);
  });

  it('says where the code went and its change-number control goes back with the number kept', async () => {
    await openCodeScreen({ body: {} });
    await settle(0);
    expect(screen.getByText(codeSentTo('09121234567'))).toBeTruthy();
    fireEvent.press(button(changeNumber));
    await settle();
    expect(shownRoute()).toBe('Login');
    expect(screen.getByLabelText(loginPrompt)).toHaveDisplayValue('09121234567');
  });

  // Changing the stored number after the request separates the two sources: Login still had
  // 09121234567, yet '+98 912 000' goes out. The empty code is sent as well, since this screen
  // does not check it.
  it('takes the number from the store, not from the Login screen', async () => {
    const { store, calls } = await openCodeScreen({ body: {} });
    act(() => {
      store.dispatch(action('CODE', { phoneNo: '+98 912 000' }));
    });
    fireEvent.press(button(verifyButton));
    await settle();
    // The first API call was the request for the code, so the login is the last one.
    expect(apiCalls(calls).at(-1)?.body).toEqual({ verify_code: '', mobile: '+98 912 000' });
  });
});

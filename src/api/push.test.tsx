/*
 * Drives the rendered app with push messages and checks which requests go out, what the store
 * holds and which route shows. The push and position devices are fakes, and a fake service answers
 * from a record of conversations that a test can change while the app runs. A test sets up that
 * service first, renders the app, then delivers a message or resumes delivery inside `act` and
 * lets the work settle before it asserts. Requests pile up in one list per service, so the counts
 * are totals unless a test takes a baseline first.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { nav } from '../core/navigation/nav';
import { logOut } from '../core/session';
import { Main } from '../screens/discovery/Main';
import { Chat } from '../screens/conversations/chat';
import {
  apiCalls,
  chair,
  fakeService,
  renderApp,
  routeNames,
  sara,
  settle,
  shownRoute,
  TOKEN,
  type Call,
} from '../testing/app';
import { fakeLocation } from '../testing/fakeLocation';
import { businessInfo, userRecord } from '../testing/records';
import { fakePush, freshPushAndPosition, pushMessage } from '../testing/fakePush';

const devices = { push: fakePush, location: fakeLocation };

const message = (id: number, from: number, dscr: string) => ({
  id,
  b2b_user_id: from,
  dscr,
  created_at: '2026-12-20T10:00:00Z',
});

/** Two conversations of Sara (user 1): about product 5 and about product 6. */
function conversationService(extra: (call: Call) => unknown = () => undefined) {
  // Keyed by product id and read at the time of a call. A test that replaces `conversations[5]`
  // changes only what the service has; the app sees it after its next reload.
  const conversations: Record<number, ReturnType<typeof message>[]> = {
    5: [message(1, 9, 'سلام از فروشنده')],
    6: [message(2, 9, 'پیام گفتگوی دیگر')],
  };
  const calls = fakeService((call) => {
    // The test's own answer wins; undefined falls through to the standard ones, so an override
    // needs to handle just the path it cares about.
    const own = extra(call);
    if (own !== undefined) return { body: own };
    const body = (call.body ?? {}) as Record<string, number | string>;
    if (call.path === '/api/product/chat') {
      // The request id is ten times the product id, so product 5 gets 50 and product 6 gets 60.
      // This makes it visible which conversation a later message is sent to.
      const id = Number(body.product_id);
      return {
        body: { status: 'success', chats: conversations[id], business_request_id: id * 10 },
      };
    }
    if (call.path === '/api/product/newMessage') {
      // Undoes the factor of ten: 50 / 10 files the text under product 5, whereas a message sent
      // to 60 would land in the other conversation.
      const id = Number(body.business_request_id) / 10;
      conversations[id] = [...conversations[id], message(99, 1, String(body.description))];
      return { body: { status: 'success', chat: conversations[id], business_request_id: id * 10 } };
    }
    if (call.path === '/api/user/chats') return { body: { status: 'success', chats: [] } };
    return { body: { status: 'success' } };
  });
  return { calls, conversations };
}

const callsTo = (calls: Call[], path: string) => apiCalls(calls).filter((c) => c.path === path);

freshPushAndPosition();

describe('push messages on the home screen', () => {
  test('the token goes to the service at each first display once allowed, with one listener while home exists', async () => {
    // Set before the render because home registers on its first display; without the permission
    // that registration gives no token to send.
    fakePush.granted = false;
    const { calls, conversations } = conversationService();
    const { store } = await renderApp({
      account: sara,
      devices,
      standIns: true,
      screens: { Main },
    });

    // The first run only asks for the permission.
    expect(fakePush.registrations).toBe(1);
    expect(callsTo(calls, '/api/user/updateFirebaseToken')).toEqual([]);
    expect(fakePush.listeners).toBe(1);

    // Logging out leaves home, which removes its listener, and the service is told to forget the
    // device with a null token.
    act(() => void store.dispatch(logOut(nav, TOKEN)));
    await settle(100);
    expect(shownRoute()).toBe('Login');
    expect(fakePush.listeners).toBe(0);
    expect(callsTo(calls, '/api/user/updateFirebaseToken').map((c) => c.body)).toEqual([
      { firebase_token: null },
    ]);

    // Signed in again: a fresh home screen sends the token and listens once.
    act(() => nav.goTo('Main'));
    await settle(100);
    expect(fakePush.registrations).toBe(2);
    // The last call is taken because the list still holds the null token from logging out.
    const sent = callsTo(calls, '/api/user/updateFirebaseToken').at(-1);
    expect(sent?.body).toEqual({ firebase_token: 'device-push-token' });
    expect(sent?.headers.Authorization).toBe(`Bearer ${TOKEN}`);
    expect(fakePush.listeners).toBe(1);

    // Home has been displayed twice by now and may have loaded the list itself, so only the
    // difference counts. A listener left over from the first display would dispatch a second
    // reload.
    const before = callsTo(calls, '/api/user/chats').length;
    act(() => fakePush.deliver(pushMessage('newMessage', { product_id: 5, chat_starter: 1 })));
    await settle();
    expect(callsTo(calls, '/api/user/chats').length - before).toBe(1);
    expect(conversations[5]).toHaveLength(1);
  });

  test('"businessVerified" deep in the main stack returns to Main 2000 ms after the start-up data arrive', async () => {
    const approved = { id: 30, active: 1 };
    const { calls } = conversationService((call) =>
      call.path === '/api/init'
        ? { user_info: { user_info: { id: 1, name: 'سارا' }, business_info: approved } }
        : undefined,
    );
    const { store } = await renderApp({
      account: sara,
      devices,
      standIns: true,
      screens: { Main },
      // Main lies beneath three more screens, so the return has to clear a deep stack and not just
      // close one screen.
      open: (n) => {
        n.goTo('Product', { data: chair });
        n.push('commentList', { id: 1 });
        n.push('storeMainPage');
      },
    });
    expect(routeNames()).toEqual(['Main', 'Product', 'commentList', 'storeMainPage']);

    act(() => fakePush.deliver(pushMessage('businessVerified', { business_id: 30 })));
    await settle();
    expect(callsTo(calls, '/api/init')).toHaveLength(1);
    expect(store.getState().init.businessInfo).toEqual(approved);
    expect(shownRoute()).toBe('storeMainPage');

    // The wait starts once the data have arrived: 1999 ms still leave the route alone and the next
    // one makes it 2000. The plain `settle()` above must therefore use up none of it.
    await settle(1999);
    expect(shownRoute()).toBe('storeMainPage');
    await settle(1);
    expect(routeNames()).toEqual(['Main']);
  });

  describe('an owner waiting for approval', () => {
    // `active: 0` together with the manager's own `business_id` makes this account count as
    // waiting, the one state in which `followApproval` loads anything.
    const waitingOwner = {
      ...sara,
      userInfo: userRecord(sara.userInfo, { business_id: 30, is_manager: 1 }),
      businessInfo: businessInfo(30, { active: 0 }),
    };
    // The service already has the business approved while the account still starts with `active:
    // 0`, so a single load ends the waiting.
    const approvedAnswer = (call: Call) =>
      call.path === '/api/init'
        ? {
            user_info: {
              user_info: waitingOwner.userInfo,
              business_info: businessInfo(30),
            },
          }
        : undefined;

    /** Home with the push listener and a foreground that the test brings back. */
    async function homeOf(account: typeof sara) {
      // Holds the app's foreground listeners; calling them plays the return to the foreground. The
      // returned function removes a listener again, so the size shows how many are installed.
      const comeBack = new Set<() => void>();
      const { calls } = conversationService(approvedAnswer);
      const app = await renderApp({
        account,
        devices: {
          ...devices,
          onBecomeActive: (listener) => {
            comeBack.add(listener);
            return () => comeBack.delete(listener);
          },
        },
        standIns: true,
        screens: { Main },
        // A screen above Main makes an unwanted return to Main visible in the route names.
        open: (n) => n.push('commentList', { id: 1 }),
      });
      return { ...app, calls, comeBack };
    }

    // Each event is given the foreground listener. The first case calls it; the second ignores it
    // and resumes the push channel, which reaches the same check through `catchUp`.
    test.each([
      ['the return to the foreground', (back: () => void) => back()],
      ['the live channel back after a break', () => fakePush.resume()],
    ])('on %s loads his state again and stays where he is', async (_case, event) => {
      const { store, calls, comeBack } = await homeOf(waitingOwner);
      expect(comeBack.size).toBe(1);
      act(() => comeBack.forEach((back) => event(back)));
      // Longer than the 2000 ms after which `loadStartupData` would open Main, so staying on the
      // comment list shows that the state was loaded without navigation.
      await settle(3000);
      expect(callsTo(calls, '/api/init')).toHaveLength(1);
      expect(store.getState().init.businessInfo).toEqual(businessInfo(30));
      expect(routeNames()).toEqual(['Main', 'commentList']);

      // Approved now: nothing more to follow.
      act(() => comeBack.forEach((back) => back()));
      await settle();
      // Still one in total: the second return finds an approved business and sends nothing.
      expect(callsTo(calls, '/api/init')).toHaveLength(1);
    });

    // The two accounts fail different halves of the condition: one owns no business, the other's
    // access is no longer waiting.
    test.each([
      ['a user without a store', sara],
      ['an approved owner', { ...waitingOwner, businessInfo: businessInfo(30) }],
    ])('%s loads nothing on return', async (_case, account) => {
      const { calls, comeBack } = await homeOf(account);
      act(() => comeBack.forEach((back) => back()));
      await settle();
      expect(callsTo(calls, '/api/init')).toEqual([]);
    });
  });

  // The first two bodies yield no subject, so handling stops before any reload. The third body is
  // complete, but its kind matches no case.
  test.each([
    ['not a JSON text', 'newMessage', '{product_id'],
    ['no chat starter', 'newMessage', JSON.stringify({ product_id: 5 })],
    ['another kind', 'somethingElse', JSON.stringify({ product_id: 5, chat_starter: 1 })],
  ])('a message with %s reloads nothing', async (_name, kind, body) => {
    const { calls } = conversationService();
    await renderApp({ account: sara, devices, standIns: true, screens: { Main } });
    // Start-up makes requests of its own, so only those after this point are compared.
    const before = apiCalls(calls).length;
    act(() =>
      fakePush.deliver({
        notification: { title: 't', body: 'b' },
        data: { title: kind as 'newMessage', body },
      }),
    );
    await settle();
    expect(apiCalls(calls).slice(before)).toEqual([]);
  });
});

describe('a new message while a product chat is open', () => {
  const openChat = (n: typeof nav) =>
    n.push('chat', { productId: 5, chatStarter: 1, name: 'چوب آرمان' });

  test('about another conversation: the list reloads, the open chat keeps its messages and where it sends', async () => {
    const { calls, conversations } = conversationService();
    const { store } = await renderApp({
      account: sara,
      devices,
      standIns: true,
      screens: { Main, chat: Chat },
      open: openChat,
    });
    expect(screen.getByText('سلام از فروشنده')).toBeTruthy();

    // Added only in the service's record, so the text could reach the screen just by a reload of
    // conversation 6.
    conversations[6] = [...conversations[6], message(3, 9, 'تازه در گفتگوی دیگر')];
    act(() => fakePush.deliver(pushMessage('newMessage', { product_id: 6, chat_starter: 1 })));
    await settle();
    expect(callsTo(calls, '/api/user/chats')).toHaveLength(1);
    expect(screen.getByText('سلام از فروشنده')).toBeTruthy();
    // `queryByText` returns null for a missing text, where `getByText` would throw.
    expect(screen.queryByText('تازه در گفتگوی دیگر')).toBeNull();
    // 50 belongs to product 5; a reload that replaced the open chat would have left 60 here.
    expect(store.getState().params.chatRequestId).toBe(50);

    fireEvent.changeText(screen.getByLabelText('پیام ...'), 'قیمت نهایی؟');
    fireEvent.press(screen.getByRole('button', { name: 'ارسال پیام' }));
    await settle();
    // The message typed after the push still goes to 50, so the reader's reply does not slip into
    // the other conversation.
    expect(callsTo(calls, '/api/product/newMessage').map((c) => c.body)).toEqual([
      { business_request_id: 50, description: 'قیمت نهایی؟' },
    ]);
  });

  test('about the open conversation: its new messages show at once', async () => {
    const { conversations } = conversationService();
    await renderApp({
      account: sara,
      devices,
      standIns: true,
      screens: { Main, chat: Chat },
      open: openChat,
    });
    conversations[5] = [...conversations[5], message(4, 9, 'پاسخ فروشنده')];
    // Product and chat starter both match the open chat, which is what lets the reload replace its
    // messages.
    act(() => fakePush.deliver(pushMessage('newMessage', { product_id: 5, chat_starter: 1 })));
    await settle();
    expect(screen.getByText('پاسخ فروشنده')).toBeTruthy();
  });

  test('after a break in delivery the open conversation and the list are loaded again', async () => {
    const { calls, conversations } = conversationService();
    await renderApp({
      account: sara,
      devices,
      standIns: true,
      screens: { Main, chat: Chat },
      open: openChat,
    });
    conversations[5] = [...conversations[5], message(5, 9, 'در قطعی رسید')];
    // No message names a conversation here; what to reload comes from the chat subject kept in the
    // store when the chat was opened.
    act(() => fakePush.resume());
    await settle();
    expect(screen.getByText('در قطعی رسید')).toBeTruthy();
    expect(callsTo(calls, '/api/user/chats')).toHaveLength(1);
  });
});

/*
 * Renders the request screens inside the app against an in-memory service, then checks what is
 * shown, which calls went out and what the store holds. `requestService` builds its replies from a
 * mutable `world`, so a test can change the data behind an open screen and see whether the next
 * load brings it. `openList` starts at one of the two lists, and `answersOpened` goes on from
 * there to the answers of request 7. Where a press or a push starts a call, the tests await
 * `settle` before they check the outcome.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { ChatMessageRecord } from '../../../wire/conversations';
import type { OwnRequestRecord, RequestAnswerRecord, RequestRecord } from '../../../wire/requests';
import { nav } from '../../core/navigation/nav';
import {
  apiCalls,
  fakeService,
  renderApp,
  sara,
  settle,
  shownRoute,
  type Call,
  type Reply,
} from '../../testing/app';
import { fakeLocation } from '../../testing/fakeLocation';
import { fakePush, freshPushAndPosition, pushMessage } from '../../testing/fakePush';
import { RETRY_TEXT } from '../../ui/ErrorState';
import { Main } from '../discovery/Main';
import { Answers } from './answers';
import { ChatOnRequest } from './chatOnRequest';
import { MyRequests } from './myRequests';
import { ReceivedRequests } from './receivedRequests';
import { ANSWER_LOCK_MS } from './RequestCard';
import { answerTexts, requestCardTexts as cardTexts, requestListTexts } from './strings';

/**
 * The notice expected when the service answers with an error; a lost connection is expected not to
 * raise it.
 */
const E1 = 'متاسفانه خطایی رخ داده است!';
/**
 * The id of the signed-in account `sara`. It decides whether a card or a message counts as the
 * viewer's own, so it has to agree with that account.
 */
const SARA = 1;
const OWNER = 9;

/**
 * The defaults describe a request by `SARA` with no logo, no picture and no phone number:
 * '/storage/' and the bare image folder are paths without a file. `change` is spread last, so its
 * fields win.
 */
function aRequest(change: Partial<RequestRecord> = {}): RequestRecord {
  return {
    id: 7,
    name: 'کابینت ممبران',
    dscr: '۱۲ متر',
    b2b_user_id: SARA,
    force_time: '2026-12-24T10:00:00Z',
    business_logo: '/storage/',
    allow_call: 0,
    tell_for_call: '',
    category: { id: 12, parent_id: 1, category_fa_name: 'کابینت آشپزخانه' },
    budget: 12500000,
    city_name: 'تهران',
    type: 0,
    image: '/images/b2bBusinessRequest/',
    ...change,
  };
}

/**
 * Every message gets the same moment unless `at` is given, so a test that depends on the order of
 * conversations has to pass it.
 */
const say = (id: number, from: number, dscr: string, at = '2026-12-20T10:00:00Z') => ({
  id,
  b2b_user_id: from,
  dscr,
  created_at: at,
});

/**
 * The service of requests: the lists, the answers on a request and one conversation per
 * (request, chat starter), whose room is request × 100 + starter. `override` answers first.
 */
function requestService(
  lists: { mine?: RequestRecord[]; received?: RequestRecord[] } = {},
  override: (call: Call) => Reply | undefined = () => undefined,
) {
  // Read anew at each call and handed to the test, so a change made after rendering shows up in
  // the next reply.
  const world = {
    mine: lists.mine ?? [aRequest()],
    received: lists.received ?? [],
    chats: {} as Record<string, ChatMessageRecord[]>,
    businesses: {} as Record<number, string>,
  };
  // Creates the conversation on first access and returns the stored array itself, so a message
  // pushed to it is there at the next load. A side effect is that merely asking for a chat adds
  // its starter to the answers of that request.
  const chatOf = (request: unknown, starter: unknown) =>
    (world.chats[`${request}-${starter}`] ??= []);
  const ok = (body: object): Reply => ({ body: { status: 'success', ...body } });
  const calls = fakeService((call) => {
    // An override that returns undefined lets the call through to the `world` below, so a test
    // names just the path it wants to hang or fail.
    const own = override(call);
    if (own) return own;
    const body = (call.body ?? {}) as Record<string, unknown>;
    switch (call.path) {
      case '/api/businessRequest/mine/list':
        return ok({ data: world.mine });
      case '/api/business/businessRequests':
        return ok({ data: world.received });
      case '/api/businessRequest/delete':
        // The reply carries the whole remaining list and not just a confirmation, which is what
        // lets a test tell the service's list from a local removal.
        world.mine = world.mine.filter((r) => r.id !== body.id);
        return ok({ data: world.mine });
      case '/api/businessRequest/answers': {
        // The dash in the prefix matters: without it, the answers of request 7 would also take in
        // the conversations of request 70.
        const answers: RequestAnswerRecord[] = Object.entries(world.chats)
          .filter(([key]) => key.startsWith(`${body.request_id}-`))
          .map(([key, chats]) => {
            // The starter is the part of the key after the dash, so '7-9' gives 9. A conversation
            // without messages falls back to a fixed early date, which places it after those that
            // have some.
            const starter = Number(key.split('-')[1]);
            return {
              request_id: Number(body.request_id),
              chat_starter: starter,
              last_activity: chats.at(-1)?.created_at ?? '2026-12-01T00:00:00Z',
              business: { id: starter, fa_name: world.businesses[starter] ?? '', logo: '' },
              chats,
            };
          });
        return ok({ chats: answers });
      }
      // Request 7 with starter 9 gets room 7 × 100 + 9 = 709.
      case '/api/business/businessRequest/chat':
        return ok({
          chats: chatOf(body.business_request_id, body.chat_starter),
          chat_initial_id: Number(body.business_request_id) * 100 + Number(body.chat_starter),
        });
      case '/api/business/businessRequest/reply': {
        // Undoes the room number: 709 / 100 rounded down is request 7, and the remainder 9 is the
        // starter. This works only for starter ids below 100, so fixtures must stay under that.
        const room = Number(body.chat_initial_id);
        const chats = chatOf(Math.floor(room / 100), room % 100);
        // The id is computed before the push, so a conversation of two messages gets 102, clear of
        // the small ids that the tests give their own messages.
        chats.push(say(100 + chats.length, SARA, String(body.description)));
        return ok({ chats, chat_initial_id: room });
      }
      // Other calls the app makes while it runs get an empty body, so that the tests need not list
      // them.
      default:
        return { body: {} };
    }
  });
  return { calls, world };
}

/**
 * Takes the path without '/api' and compares it whole, so '/business/businessRequest/chat' does
 * not count calls to the reply path.
 */
const callsTo = (calls: Call[], path: string) =>
  apiCalls(calls).filter((c) => c.path === `/api${path}`);
/**
 * `getByRole` throws unless exactly one button has the name. Tests with several cards therefore
 * use `getAllByRole` and pick by index.
 */
const button = (name: string) => screen.getByRole('button', { name });
/**
 * A button that sets no accessibility state counts as enabled.
 */
const disabled = (name: string) => !!button(name).props.accessibilityState?.disabled;

const screens = {
  myRequests: MyRequests,
  receivedRequests: ReceivedRequests,
  answers: Answers,
  chatOnRequest: ChatOnRequest,
};

/**
 * The other request screens and `Main` are registered too, so that a test can move on from the
 * list it opened.
 */
const openList = (route: 'myRequests' | 'receivedRequests' = 'myRequests') =>
  renderApp({
    account: sara,
    devices: { push: fakePush, location: fakeLocation },
    standIns: true,
    screens: { ...screens, Main },
    open: (nav) => nav.goTo(route),
  });

freshPushAndPosition();

describe('RequestCard', () => {
  test('the author sees the answers and delete buttons; anyone else the answer button alone', async () => {
    // One list holds a card of each sort: 7 is the viewer's own and 8 is someone else's. A count
    // of one for each button proves that it is on one of the two cards and missing from the other.
    requestService({ received: [aRequest({ id: 7 }), aRequest({ id: 8, b2b_user_id: OWNER })] });
    await openList('receivedRequests');
    expect(screen.getAllByRole('button', { name: cardTexts.viewAnswers })).toHaveLength(1);
    expect(screen.getAllByRole('button', { name: cardTexts.delete })).toHaveLength(1);
    expect(screen.getAllByRole('button', { name: cardTexts.answer })).toHaveLength(1);
  });

  test('the lines of a request: deadline in the Solar Hijri calendar, budget, city, kind', async () => {
    requestService();
    await openList();
    expect(screen.getByText('کابینت ممبران')).toBeTruthy();
    // The default `force_time` is 24 December 2026, which is 3 Dey 1405 in the Solar Hijri
    // calendar.
    expect(screen.getByText('مهلت پاسخ تا : 1405/10/03')).toBeTruthy();
    expect(screen.getByText('دسته بندی: کابینت آشپزخانه')).toBeTruthy();
    expect(screen.getByText('بودجه مورد نظر: 12,500,000 تومان')).toBeTruthy();
    expect(screen.getByText('شهر: تهران')).toBeTruthy();
    expect(screen.getByText('نوع درخواست: خرید')).toBeTruthy();
  });

  // The two arrays hold the texts that must be on the card and those that must not. The strings
  // are matched whole, so a bare label also proves that no value follows it.
  test.each<[string, Partial<RequestRecord>, string[], string[]]>([
    ['an unknown kind shows no name', { type: 5 }, ['نوع درخواست: '], []],
    ['no category leaves the label alone', { category: null }, ['دسته بندی: '], []],
    ['no phone number to call', { allow_call: 0, tell_for_call: '' }, [], ['09121111111']],
  ])('%s', async (_case, change, shown, absent) => {
    requestService({ mine: [aRequest(change)] });
    await openList();
    shown.forEach((text) => expect(screen.getByText(text)).toBeTruthy());
    absent.forEach((text) => expect(screen.queryByText(text)).toBeNull());
  });

  test('a phone number the author shows is the title of a button that calls it', async () => {
    // `openUrl` is replaced by a recorder, so the test sees the exact link and nothing is dialled.
    const dialled: string[] = [];
    requestService({ mine: [aRequest({ allow_call: 1, tell_for_call: '09121111111' })] });
    await renderApp({
      account: sara,
      devices: { openUrl: async (url) => void dialled.push(url) },
      standIns: true,
      screens,
      open: (nav) => nav.goTo('myRequests'),
    });
    fireEvent.press(button('09121111111'));
    expect(dialled).toEqual(['tel:09121111111']);
  });

  test('pictures: the placeholder person without a logo, the missing-image frame and no magnifier without a picture', async () => {
    requestService({
      mine: [
        aRequest({ id: 1 }),
        aRequest({ id: 2, business_logo: '/storage/logo.png', image: '/images/r/2.jpg' }),
      ],
    });
    await openList();
    // Cards come in the order of the list, so the first logo belongs to request 1, which has
    // neither file, and the second to request 2, which has both.
    const [person, logo] = screen.getAllByTestId('requestLogo');
    expect(person.props.source).toBe(require('../../assets/img/defaultUser.png'));
    expect(logo.props.source).toEqual({ uri: expect.stringMatching(/\/storage\/logo\.png$/) });
    // One frame and one magnifier for two cards: request 1 has the frame and no magnifier, request
    // 2 the reverse.
    expect(screen.getAllByTestId('requestNoImage')).toHaveLength(1);
    expect(screen.getAllByRole('button', { name: cardTexts.zoom })).toHaveLength(1);

    fireEvent.press(button(cardTexts.zoom));
    await settle(500);
    expect(screen.getByRole('button', { name: 'بستن' })).toBeTruthy();
  });

  test('"پاسخ" locks both buttons for 5000 ms and opens the owner’s conversation', async () => {
    // The chat call hangs, so no reply can unlock the button or move to another screen; only the
    // passing of time can end the lock here.
    const { calls } = requestService({ received: [aRequest({ b2b_user_id: OWNER })] }, (call) =>
      call.path.endsWith('/businessRequest/chat') ? 'hang' : undefined,
    );
    await openList('receivedRequests');
    fireEvent.press(button(cardTexts.answer));
    await settle();
    expect(disabled(cardTexts.answer)).toBe(true);
    // Pressed again inside the lock. The single call expected below shows that this press was
    // ignored.
    fireEvent.press(button(cardTexts.answer));
    // The two waits add up to the lock: with 5000 ms they are 4900 and 100, so the button is
    // checked after it has been released.
    await settle(ANSWER_LOCK_MS - 100);
    // The one who answers starts the chat, so `chat_starter` is the viewer and not the request's
    // author.
    expect(callsTo(calls, '/business/businessRequest/chat').map((c) => c.body)).toEqual([
      { business_request_id: 7, chat_starter: SARA },
    ]);
    await settle(100);
    expect(disabled(cardTexts.answer)).toBe(false);
  });
});

describe('the request lists', () => {
  // Route, path without '/api' and empty text, shared by the two tables below. `as const` keeps
  // the route names as literal types, which `openList` requires.
  const routes = [
    ['myRequests', '/businessRequest/mine/list', requestListTexts.noOwn],
    ['receivedRequests', '/business/businessRequests', requestListTexts.noReceived],
  ] as const;

  test.each(routes)('%s: the spinner while its list is out', async (route, path) => {
    // A reply that never comes keeps the list in its loading state for as long as the test looks
    // at it.
    const { calls } = requestService({}, (call) =>
      call.path === `/api${path}` ? 'hang' : undefined,
    );
    await openList(route);
    expect(screen.getByTestId('requestsLoading')).toBeTruthy();
    expect(callsTo(calls, path).map((c) => c.headers.Authorization)).toEqual([
      `Bearer ${sara.token}`,
    ]);
  });

  // The loaded empty list has to be told apart from one still loading, hence the check that the
  // spinner has gone.
  test.each(routes)('%s: an empty list shows its text', async (route, _path, empty) => {
    requestService({ mine: [], received: [] });
    await openList(route);
    expect(screen.queryByTestId('requestsLoading')).toBeNull();
    expect(screen.getByText(empty)).toBeTruthy();
  });

  // The last column says whether the notice `E1` appears. Both failures lead to the same error
  // state, but only the refusal also raises the notice.
  test.each<[string, Reply, boolean]>([
    ['a lost connection', 'fail', false],
    ['a refusal', { status: 500, body: { status: 'error', message: 'x' } }, true],
  ])('after %s: the error state, and its retry shows the list', async (_case, failure, notice) => {
    // Read at each call, so setting it to false later lets the same service answer the retry.
    let failing = true;
    requestService({}, (call) =>
      failing && call.path.endsWith('/mine/list') ? failure : undefined,
    );
    const { notices } = await openList();
    expect(button(RETRY_TEXT)).toBeTruthy();
    expect(notices.includes(E1)).toBe(notice);

    failing = false;
    fireEvent.press(button(RETRY_TEXT));
    await settle();
    expect(screen.getByText('کابینت ممبران')).toBeTruthy();
  });

  test('a list in the store from before waits under the spinner for the new one', async () => {
    requestService({}, (call) => (call.path.endsWith('/mine/list') ? 'hang' : undefined));
    await renderApp({
      account: sara,
      standIns: true,
      screens,
      // Puts an old list in the store before the screen opens. As its load hangs, the old name
      // could come only from the store.
      prepare: (store) =>
        store.dispatch({ type: 'MY_REQUESTS', payload: [aRequest({ name: 'کهنه' })] }),
      open: (nav) => nav.goTo('myRequests'),
    });
    expect(screen.getByTestId('requestsLoading')).toBeTruthy();
    expect(screen.queryByText('کهنه')).toBeNull();
  });

  test('delete goes at once and the own list becomes what the service has left', async () => {
    const { calls, world } = requestService({
      mine: [aRequest({ id: 1, name: 'اول' }), aRequest({ id: 2, name: 'دوم' })],
    });
    await openList();
    // Meanwhile another device posted one: the service's list, not a local removal, is shown.
    world.mine.push(aRequest({ id: 3, name: 'سوم' }));
    fireEvent.press(screen.getAllByRole('button', { name: cardTexts.delete })[0]);
    await settle();
    expect(callsTo(calls, '/businessRequest/delete').map((c) => [c.method, c.body])).toEqual([
      ['DELETE', { id: 1 }],
    ]);
    expect(screen.queryByText('اول')).toBeNull();
    expect(screen.getByText('دوم')).toBeTruthy();
    expect(screen.getByText('سوم')).toBeTruthy();
  });
});

describe('where requests stand', () => {
  test('the author sees each own request’s review; a received card shows none', async () => {
    const own: OwnRequestRecord[] = [
      { ...aRequest({ id: 1, name: 'اول' }), state: 'waiting' },
      { ...aRequest({ id: 2, name: 'دوم' }), state: 'approved' },
      { ...aRequest({ id: 3, name: 'سوم' }), state: 'rejected' },
    ];
    requestService({ mine: own, received: [aRequest({ id: 8, b2b_user_id: OWNER })] });
    await openList();
    // Looks for any of the state texts inside one card. `getByTestId` throws if the card is
    // absent, so undefined can only mean a card that shows no state.
    const stateOf = (id: number) =>
      within(screen.getByTestId(`request-${id}`)).queryByText(
        new RegExp(Object.values(cardTexts.states).join('|')),
      )?.props.children;
    expect([stateOf(1), stateOf(2), stateOf(3)]).toEqual([
      'در انتظار تایید',
      'تایید شده',
      'رد شده',
    ]);

    act(() => nav.goTo('receivedRequests'));
    await settle();
    expect(stateOf(8)).toBeUndefined();
  });

  test('"newRequest" loads the received list again where it is shown, and nowhere else', async () => {
    const { calls, world } = requestService({
      received: [aRequest({ id: 8, b2b_user_id: OWNER })],
    });
    await openList('receivedRequests');
    // The new request is in place before the push is delivered, so a reload started by the push
    // finds it.
    world.received = [
      aRequest({ id: 9, b2b_user_id: OWNER, name: 'تازه رسیده' }),
      ...world.received,
    ];
    act(() => fakePush.deliver(pushMessage('newRequest', { request_id: 9 })));
    await settle();
    expect(screen.getByText('تازه رسیده')).toBeTruthy();
    // One load came from opening the screen and the second from the push.
    expect(callsTo(calls, '/business/businessRequests')).toHaveLength(2);

    act(() => nav.goTo('myRequests'));
    await settle();
    // With the own list in front, the same push must add nothing, so the count stays at 2.
    act(() => fakePush.deliver(pushMessage('newRequest', { request_id: 10 })));
    await settle();
    expect(callsTo(calls, '/business/businessRequests')).toHaveLength(2);
  });
});

/** Sara's request 7 with answers from owners 9 (older) and 8 (newer), and the answers opened. */
async function answersOpened() {
  const service = requestService();
  // The names become the labels of the answer lines, by which the tests below find and press them.
  service.world.businesses = { 8: 'کابینت آرا', 9: 'چوب آرمان', 6: 'بی پیام' };
  service.world.chats['7-9'] = [
    say(1, OWNER, 'سلام، چه رنگی؟', '2026-12-20T10:00:00Z'),
    say(2, SARA, 'سفید', '2026-12-20T10:01:00Z'),
  ];
  service.world.chats['7-8'] = [say(3, 8, 'قیمت ما بهتر است', '2026-12-20T10:02:00Z')];
  // The key has to exist even without messages, because the service derives the answers from the
  // keys. Its fallback date of 1 December puts this line last.
  service.world.chats['7-6'] = [];
  const app = await openList();
  fireEvent.press(button(cardTexts.viewAnswers));
  await settle();
  return { ...service, ...app };
}

/**
 * Reads the labels of all buttons in the order they are rendered and keeps the three business
 * names. The header's buttons drop out, and the result shows the order of the list.
 */
const lineNames = () =>
  screen
    .getAllByRole('button')
    .map((node) => node.props.accessibilityLabel)
    .filter((name) => ['کابینت آرا', 'چوب آرمان', 'بی پیام'].includes(name));

describe('answers and the chat on a request', () => {
  test('answers: latest conversation first, a silent one with empty lines', async () => {
    await answersOpened();
    expect(shownRoute()).toBe('answers');
    expect(screen.getByText(answerTexts.title)).toBeTruthy();
    expect(lineNames()).toEqual(['کابینت آرا', 'چوب آرمان', 'بی پیام']);
    expect(screen.getByText('قیمت ما بهتر است')).toBeTruthy();
    expect(screen.getByText('سفید')).toBeTruthy();
  });

  test('the chat: own messages green at the right, the other side white at the left', async () => {
    const { calls } = await answersOpened();
    fireEvent.press(button('چوب آرمان'));
    await settle();
    expect(shownRoute()).toBe('chatOnRequest');
    expect(callsTo(calls, '/business/businessRequest/chat').at(-1)?.body).toEqual({
      business_request_id: 7,
      chat_starter: OWNER,
    });
    // The bubble's line and the bubble, outermost first.
    const bubble = (text: string) => {
      // Climbs a fixed number of parents from the text to the bubble and on to its line. It
      // depends on how the message component nests its views: one more wrapper there would make it
      // read other styles.
      const inner = screen.getByText(text).parent?.parent;
      const line = inner?.parent?.parent;
      return {
        ...StyleSheet.flatten(line?.props.style),
        ...StyleSheet.flatten(inner?.props.style),
      };
    };
    // In a right-to-left layout `flex-start` is the right-hand side, so this is the viewer's own
    // message.
    expect(bubble('سفید')).toMatchObject({
      justifyContent: 'flex-start',
      borderBottomRightRadius: 0,
    });
    expect(bubble('سلام، چه رنگی؟')).toMatchObject({
      justifyContent: 'flex-end',
      borderBottomLeftRadius: 0,
    });
    expect(bubble('سفید').backgroundColor).not.toBe(bubble('سلام، چه رنگی؟').backgroundColor);
  });

  test('an empty field cannot be sent; spaces are sent as typed, to the open room', async () => {
    const { calls } = await answersOpened();
    fireEvent.press(button('چوب آرمان'));
    await settle();
    const send = 'ارسال پیام';
    expect(disabled(send)).toBe(true);
    // Three spaces count as text: the button is enabled, and the body below carries them
    // untrimmed.
    fireEvent.changeText(screen.getByLabelText('پیام ...'), '   ');
    expect(disabled(send)).toBe(false);
    fireEvent.press(button(send));
    await settle();
    expect(callsTo(calls, '/business/businessRequest/reply').map((c) => c.body)).toEqual([
      { business_request_id: 7, description: '   ', chat_initial_id: 709 },
    ]);
    // The field is emptied once the message has gone out.
    expect(screen.getByLabelText('پیام ...').props.value).toBe('');
  });

  test('without its request the chat sends nothing', async () => {
    const { calls } = requestService();
    await renderApp({
      account: sara,
      standIns: true,
      screens,
      // The store holds room 709 with its subject, but the route below brings no id.
      // `ChatOnRequest` then cannot tell that the conversation is its own, so the press must not
      // lead to a reply call.
      prepare: (store) =>
        store.dispatch({
          type: 'CHATS_REQUESTS',
          payload: [],
          chatRoomId: 709,
          requestChatSubject: { requestId: 7, chatStarter: OWNER },
        }),
      open: (nav) => nav.goTo('chatOnRequest'),
    });
    fireEvent.changeText(screen.getByLabelText('پیام ...'), 'سلام');
    fireEvent.press(button('ارسال پیام'));
    await settle();
    expect(callsTo(calls, '/business/businessRequest/reply')).toEqual([]);
  });

  test('a failed send shows the notice and leaves the conversation as it was', async () => {
    const { notices } = await answersOpened();
    fireEvent.press(button('چوب آرمان'));
    await settle();
    // Counts every text on the screen that has at least one character; the same count after the
    // failed send means that no bubble was added.
    const before = screen.getAllByText(/./).length;
    const reply = (call: Call) => call.path.endsWith('/reply');
    // Swapped in after the chat is open, so only what follows fails. The reply sets no HTTP
    // status: the 'error' in its body is enough to raise the notice.
    fakeService((call) => (reply(call) ? { body: { status: 'error' } } : { body: {} }));
    fireEvent.changeText(screen.getByLabelText('پیام ...'), 'ارسال نشد');
    fireEvent.press(button('ارسال پیام'));
    await settle();
    expect(notices).toContain(E1);
    expect(screen.getAllByText(/./).length).toBe(before);
  });
});

describe('a new message on a request while its chat is open', () => {
  test('about another conversation: the open chat keeps its messages and its room', async () => {
    const { calls, world, store } = await answersOpened();
    fireEvent.press(button('چوب آرمان'));
    await settle();
    // Counted just before the push, so the check does not depend on how many loads opening the
    // chat took.
    const before = callsTo(calls, '/business/businessRequest/chat').length;

    world.chats['7-8'].push(say(20, 8, 'پیام دیگری'));
    act(() =>
      fakePush.deliver(pushMessage('newMessageOnRequest', { request_id: 7, chat_starter: 8 })),
    );
    await settle();
    expect(callsTo(calls, '/business/businessRequest/chat')).toHaveLength(before);
    expect(screen.queryByText('پیام دیگری')).toBeNull();
    // Taking the other conversation into the store would turn this into 708, and the reply sent
    // below would reach the wrong owner.
    expect(store.getState().params.chatRoomId).toBe(709);
    // The answers list of the same request takes the new message for when the user goes back.
    expect(
      store.getState().params.answersOnRequest?.some((a) => a.chats.some((m) => m.id === 20)),
    ).toBe(true);

    fireEvent.changeText(screen.getByLabelText('پیام ...'), 'باشه');
    fireEvent.press(button('ارسال پیام'));
    await settle();
    expect(callsTo(calls, '/business/businessRequest/reply').at(-1)?.body).toMatchObject({
      chat_initial_id: 709,
    });
  });

  test('about the open conversation: it shows at once; after a break it is loaded again', async () => {
    const { world } = await answersOpened();
    fireEvent.press(button('چوب آرمان'));
    await settle();
    // The message is only in the service's `world`, so the screen can get it from nowhere but a
    // load that follows the push.
    world.chats['7-9'].push(say(21, OWNER, 'فردا می آییم'));
    act(() =>
      fakePush.deliver(pushMessage('newMessageOnRequest', { request_id: 7, chat_starter: OWNER })),
    );
    await settle();
    expect(screen.getByText('فردا می آییم')).toBeTruthy();

    world.chats['7-9'].push(say(22, OWNER, 'در قطعی رسید'));
    // No push is delivered for message 22, so `resume` is the only thing that can bring it to the
    // screen.
    act(() => fakePush.resume());
    await settle();
    expect(screen.getByText('در قطعی رسید')).toBeTruthy();
  });

  test('about another request: the open answers stay those of their own request', async () => {
    const { calls, store } = await answersOpened();
    // Kept by reference: `toBe` below would fail even if the store had been given a new array with
    // equal content.
    const shown = store.getState().params.answersOnRequest;
    act(() =>
      fakePush.deliver(pushMessage('newMessageOnRequest', { request_id: 70, chat_starter: 8 })),
    );
    await settle();
    // The one call is from opening the answers; a push about request 70 must not add another while
    // those of request 7 are shown.
    expect(callsTo(calls, '/businessRequest/answers')).toHaveLength(1);
    expect(store.getState().params.answersOnRequest).toBe(shown);
    expect(lineNames()).toEqual(['کابینت آرا', 'چوب آرمان', 'بی پیام']);
  });
});

/*
 * Runs the chat screen and the conversation list inside the rendered app against a fake service.
 * The chat tests cover the header, sending with refusals and lost connections, sending before the
 * load is done, and retrying. The list tests cover order, dropped records, opening a chat from a
 * row, and retrying. Answers are chosen by request path, and several tests change the answer
 * between two steps to play a service that recovers.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { conversationTexts } from '../../api/conversations';
import { apiCalls, fakeService, renderApp, sara, settle, type Reply } from '../../testing/app';
import { fakePush } from '../../testing/fakePush';
import { AllChats } from './allChats';
import { Chat } from './chat';

const mine = { id: 1, b2b_user_id: 1, dscr: 'سلام', created_at: '2026-12-20T10:00:00Z' };
const theirs = { id: 2, b2b_user_id: 9, dscr: 'بفرمایید', created_at: '2026-12-20T10:05:00Z' };

beforeEach(() => {
  fakePush.reset();
  // The timers are faked so that the loading view's delay need not be waited for in real time. The
  // three exceptions stay real so that promise chains can still move forward between steps.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
afterEach(() => jest.useRealTimers());

/** A service whose answers to sending a message come from `sends`, one per message. */
function chatService(chat: Reply, sends: Reply[] = []) {
  return fakeService((call) => {
    if (call.path === '/api/product/chat') return chat;
    // Each message takes the next prepared answer. Once the list is used up, shift gives undefined
    // and the send fails, so a test that prepares none cannot store a message by accident.
    if (call.path === '/api/product/newMessage') return sends.shift() ?? 'fail';
    return { body: {} };
  });
}

/**
 * Opens the chat of product 5 with starter 1. Leaving out the name tests the plain title.
 */
const opened = (name?: string) =>
  renderApp({
    account: sara,
    devices: { push: fakePush },
    standIns: true,
    screens: { chat: Chat },
    open: (nav) => nav.push('chat', { productId: 5, chatStarter: 1, name }),
  });

/**
 * Finds the input by its accessibility label. It is a function because the element has to be
 * looked up afresh after each render.
 */
const field = () => screen.getByLabelText('پیام ...');
const send = () => fireEvent.press(screen.getByRole('button', { name: 'ارسال پیام' }));
/**
 * The request id 50 given here is the one the screen must send back with each new message.
 */
const loaded: Reply = {
  body: { status: 'success', chats: [mine, theirs], business_request_id: 50 },
};

describe('product chat', () => {
  test.each([
    ['with a name', 'چوب آرمان', 'گفتگو با چوب آرمان'],
    ['without one', undefined, 'گفتگو'],
  ])('the header after the loading view, %s', async (_case, name, title) => {
    // The name appears in the title only after the loading view has gone, so finding it also shows
    // that the delay is over.
    chatService(loaded);
    await opened(name);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText('سلام')).toBeTruthy();
    expect(screen.getByText('بفرمایید')).toBeTruthy();
  });

  test('a message that was not stored stays in the field until it is', async () => {
    // The answer to a send carries the whole conversation under "chat", while loading uses
    // "chats".
    const stored = {
      status: 'success',
      chat: [mine, theirs, { ...mine, id: 3, dscr: 'قیمت؟' }],
      business_request_id: 50,
    };
    // Three sends in a row: refused by the service, lost on the way, then stored.
    const calls = chatService(loaded, [
      { status: 403, body: { status: 'error', message: 'دسترسی ندارید' } },
      'fail',
      { body: stored },
    ]);
    const { notices } = await opened();

    fireEvent.changeText(field(), 'قیمت؟');
    send();
    await settle();
    // The refused text is still in the field, ready to be sent again without retyping.
    expect(field().props.value).toBe('قیمت؟');
    expect(notices).toContain(conversationTexts.chatError);
    // The text query looks at rendered text and not at the input's value, so zero matches means
    // that no bubble was added for the refused message.
    expect(screen.queryAllByText('قیمت؟')).toHaveLength(0);

    send();
    await settle();
    expect(field().props.value).toBe('قیمت؟');

    send();
    await settle();
    expect(field().props.value).toBe('');
    expect(screen.getByText('قیمت؟')).toBeTruthy();
    // Each of the three attempts reached the service with the same body, so a retry sends the
    // unchanged text to the same request id.
    expect(
      apiCalls(calls)
        .filter((c) => c.path === '/api/product/newMessage')
        .map((c) => c.body),
    ).toEqual(Array(3).fill({ business_request_id: 50, description: 'قیمت؟' }));
  });

  test('before the conversation has loaded, send does nothing and keeps the text', async () => {
    // The load gets no answer here, so the screen has no request id and its send handler returns
    // early.
    const calls = chatService('hang');
    await opened();
    fireEvent.changeText(field(), ' سلام ');
    send();
    await settle();
    // The surrounding spaces are part of the check: the text is neither cleared nor trimmed.
    expect(field().props.value).toBe(' سلام ');
    expect(apiCalls(calls).some((c) => c.path === '/api/product/newMessage')).toBe(false);
  });

  test('a conversation that cannot be loaded offers to try again', async () => {
    // The fake service reads this variable at each call, so assigning it later changes what the
    // retry receives.
    let answer: Reply = { body: { status: 'error', message: 'یافت نشد' } };
    fakeService((call) => (call.path === '/api/product/chat' ? answer : { body: {} }));
    const { notices } = await opened();
    expect(notices).toContain(conversationTexts.chatError);
    answer = loaded;
    fireEvent.press(screen.getByRole('button', { name: 'تلاش دوباره' }));
    await settle();
    expect(screen.getByText('بفرمایید')).toBeTruthy();
  });
});

describe('chat list', () => {
  // Builds one conversation record whose last activity and only message share the same time. The
  // extra fields are spread last and so replace the defaults.
  const line = (productId: number, name: string, last: string, at: string, extra = {}) => ({
    id: productId,
    product: { product_id: productId, product_name: name, product_image: '/storage/' },
    chat_starter: 1,
    name: 'فروشگاه',
    last_activity: at,
    chats: [{ id: productId, b2b_user_id: 9, dscr: last, created_at: at }],
    ...extra,
  });

  // The record without a product has the latest activity of the three. It would come first if it
  // were kept, so its absence is not a matter of order.
  test('latest activity first, without records lacking a product; a line opens its chat', async () => {
    fakeService((call) =>
      call.path === '/api/user/chats'
        ? {
            body: {
              status: 'success',
              chats: [
                line(1, 'میز', 'قدیمی', '2026-03-01T08:00:00Z'),
                line(2, 'کمد', 'تازه', '2026-12-20T08:00:00Z'),
                { ...line(3, 'بی محصول', 'x', '2026-12-21T08:00:00Z'), product: undefined },
              ],
            },
          }
        : call.path === '/api/product/chat'
          ? loaded
          : { body: {} },
    );
    await renderApp({
      account: sara,
      devices: { push: fakePush },
      standIns: true,
      screens: { allChats: AllChats, chat: Chat },
      open: (nav) => nav.goTo('allChats'),
    });
    const names = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    // Drops the other buttons of the app, such as the header's, and keeps tree order. December
    // comes before March, although the service sent March first.
    expect(names.filter((n) => ['میز', 'کمد', 'بی محصول'].includes(n))).toEqual(['کمد', 'میز']);
    expect(screen.getByText('تازه')).toBeTruthy();
    // The Jalali form of 20 December 2026, the day of the newer row's message.
    expect(screen.getByText('1405/09/29')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'کمد' }));
    // Allows for the 1000 ms loading view, after which the header shows the name passed on by the
    // row.
    await settle(1000);
    expect(screen.getByText('گفتگو با فروشگاه')).toBeTruthy();
  });

  test('a list that cannot be loaded says so and loads on retry', async () => {
    // Starts as a failure with no rows held, which is the case where the list screen shows its
    // retry button.
    let answer: Reply = 'fail';
    fakeService((call) => (call.path === '/api/user/chats' ? answer : { body: {} }));
    await renderApp({
      account: sara,
      devices: { push: fakePush },
      standIns: true,
      screens: { allChats: AllChats },
      open: (nav) => nav.goTo('allChats'),
    });
    answer = {
      body: { status: 'success', chats: [line(2, 'کمد', 'تازه', '2026-12-20T08:00:00Z')] },
    };
    fireEvent.press(screen.getByRole('button', { name: 'تلاش دوباره' }));
    await settle();
    expect(screen.getByText('کمد')).toBeTruthy();
  });
});

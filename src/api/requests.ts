import type { Nav } from '../core/navigation/types';
import type { AppThunk, RootState } from '../core/store';
import { action } from '../core/store/actions';
import { devices } from '../platform/devices';
import { showToast } from '../ui/showToast';
import { colors } from '../ui/theme';
import { endpoints } from '../../wire/endpoints';
import type { InputOf } from '../../wire/endpoint';
import { sameSubject, type RequestChatSubject } from './chatRules';
import { send } from './client';
import { conversationTexts } from './conversations';
import { REQUEST_DRAFT, requestBody, type RequestForm } from './requestRules';

type Opt<T> = T | null | undefined;

const { requests } = endpoints;

export const requestTexts = {
  stored: 'درخواست با موفقیت ثبت شد.',
  notStored: 'خطایی رخ داده است!',
};

const requestError = () => showToast(conversationTexts.genericError, colors.red);

/** Posts a finished request; resolves whether the service stored it. */
export const saveRequest =
  (form: RequestForm, token: Opt<string>, nav: Nav): AppThunk<Promise<boolean>> =>
  async () => {
    const answer = await send(requests.post, requestBody(form), token);
    if (!answer) return false;
    if (answer.message !== 'stored request successfully') {
      showToast(requestTexts.notStored, colors.red);
      return false;
    }
    devices().drafts.remove(REQUEST_DRAFT);
    showToast(requestTexts.stored);
    nav.goTo('Main');
    return true;
  };

type ListEndpoint = typeof requests.received | typeof requests.mine | typeof requests.remove;

/** One of the request lists, put in its field; resolves whether it arrived. */
const loadList =
  <E extends ListEndpoint>(
    type: 'ALL_REQUESTS' | 'MY_REQUESTS',
    entry: E,
    input: InputOf<E>,
    token: Opt<string>,
  ): AppThunk<Promise<boolean>> =>
  async (dispatch) => {
    const answer = await send<ListEndpoint>(entry, input, token);
    if (!answer) return false;
    if (answer.status !== 'success') {
      requestError();
      return false;
    }
    dispatch(action(type, { payload: answer.data ?? [] }));
    return true;
  };

/** The requests that the service passes to the signed-in business owner. */
export const getAllRequests = (token: Opt<string>) =>
  loadList('ALL_REQUESTS', requests.received, {}, token);

/** The requests that the signed-in user posted. */
export const getMyRequests = (token: Opt<string>) =>
  loadList('MY_REQUESTS', requests.mine, {}, token);

/** Deletes an own request; the own list becomes the one the service has left. */
export const deleteRequest = (id: number, token: Opt<string>) =>
  loadList('MY_REQUESTS', requests.remove, { id }, token);

/** The answers on a request, or undefined when they did not come (a refusal already shown). */
async function fetchAnswers(requestId: number | string, token: Opt<string>) {
  const answer = await send(requests.answers, { request_id: requestId }, token);
  if (!answer) return undefined;
  if (answer.status !== 'success') {
    requestError();
    return undefined;
  }
  return action('ANSWERS_ON_REQUESTS', {
    payload: answer.chats ?? [],
    answersRequestId: requestId,
  });
}

/** A conversation on a request, or undefined when it did not come (a refusal already shown). */
async function fetchChat(subject: RequestChatSubject, token: Opt<string>) {
  const answer = await send(
    requests.openChat,
    { business_request_id: subject.requestId, chat_starter: subject.chatStarter },
    token,
  );
  if (!answer) return undefined;
  if (answer.status !== 'success') {
    requestError();
    return undefined;
  }
  return action('CHATS_REQUESTS', {
    payload: answer.chats ?? [],
    chatRoomId: answer.chat_initial_id ?? null,
    requestChatSubject: subject,
  });
}

/** Loads the answers on an own request and opens them; resolves whether they came. */
export const getRequestAnswers =
  (requestId: number, token: Opt<string>, nav: Nav): AppThunk<Promise<boolean>> =>
  async (dispatch) => {
    const loaded = await fetchAnswers(requestId, token);
    if (!loaded) return false;
    dispatch(loaded);
    nav.goTo('answers');
    return true;
  };

/** Loads (or starts) the conversation of a chat starter on a request and opens it. */
export const getChats =
  (
    requestId: number,
    chatStarter: number,
    token: Opt<string>,
    nav: Nav,
  ): AppThunk<Promise<boolean>> =>
  async (dispatch) => {
    const loaded = await fetchChat({ requestId, chatStarter }, token);
    if (!loaded) return false;
    dispatch(loaded);
    nav.goTo('chatOnRequest', { id: requestId });
    return true;
  };

/**
 * Writes in the open conversation and shows the conversation that the service returns, unless
 * another one was opened meanwhile. Resolves whether the service stored it.
 */
export const sendMessage =
  (
    chatId: number | string,
    text: string,
    requestId: number | string,
    token: Opt<string>,
  ): AppThunk<Promise<boolean>> =>
  async (dispatch, getState) => {
    const answer = await send(
      requests.reply,
      { business_request_id: requestId, description: text, chat_initial_id: chatId },
      token,
    );
    if (!answer) return false;
    if (answer.status !== 'success') {
      requestError();
      return false;
    }
    const params = getState().params;
    if (String(params.chatRoomId) === String(chatId)) {
      dispatch(
        action('CHATS_REQUESTS', {
          payload: answer.chats ?? [],
          chatRoomId: chatId,
          requestChatSubject: params.requestChatSubject,
        }),
      );
    }
    return true;
  };

const answersOpenOn = (state: RootState, requestId: number | string) =>
  state.params.answersRequestId != null &&
  String(state.params.answersRequestId) === String(requestId);

/**
 * Reloads the answers on a request that a push message names, only when they are the ones last
 * opened: the answers on another request stay on screen.
 */
export const refreshRequestAnswers =
  (requestId: number | string, token: Opt<string>): AppThunk =>
  async (dispatch, getState) => {
    if (!answersOpenOn(getState(), requestId)) return;
    const loaded = await fetchAnswers(requestId, token);
    if (loaded && answersOpenOn(getState(), requestId)) dispatch(loaded);
  };

/**
 * Reloads a conversation on a request that a push message names, only when it is the one last
 * opened: another conversation never replaces it nor the room it sends to.
 */
export const refreshRequestChat =
  (requestId: number | string, chatStarter: number | string, token: Opt<string>): AppThunk =>
  async (dispatch, getState) => {
    const subject: RequestChatSubject = { requestId, chatStarter };
    const open = () => sameSubject(getState().params.requestChatSubject, subject);
    if (!open()) return;
    const loaded = await fetchChat(subject, token);
    if (loaded && open()) dispatch(loaded);
  };

import type { Nav } from '../core/navigation/types';
import type { AppThunk } from '../core/store';
import { action } from '../core/store/actions';
import { showToast } from '../ui/showToast';
import { colors } from '../ui/theme';
import type { CommentTable } from '../../wire/conversations';
import { endpoints } from '../../wire/endpoints';
import { ratedStore, sameSubject, type ChatSubject } from './chatRules';
import { send } from './client';
import type { StoreRecord } from '../../wire/records';

type Opt<T> = T | null | undefined;

export const conversationTexts = {
  chatError: 'خطایی رخ داده است.لطفا مجددا تلاش کنید',
  genericError: 'متاسفانه خطایی رخ داده است!',
  ratingRefused: 'شما پیش از این نظر داده اید یا امکان ثبت نظر ندارید!',
  reported: 'گزارش شما با موفقیت ثبت شد.',
  commentSent: 'نظر شما با موفقیت ثبت شد.',
};

export const PRODUCT_TABLE: CommentTable = 'b2b_products';
export const STORE_TABLE: CommentTable = 'b2b_bussinesses';

const { conversations } = endpoints;

/** The service's own words for a refusal, or the general error text. */
function refusalText(answer: { message?: unknown }): string {
  return typeof answer.message === 'string' && answer.message.trim() !== ''
    ? answer.message
    : conversationTexts.genericError;
}

const chatError = () => showToast(conversationTexts.chatError, colors.red);

/** The product chats of the signed-in user. Resolves whether the list arrived. */
export const getChatList =
  (token: Opt<string>): AppThunk<Promise<boolean>> =>
  async (dispatch) => {
    const answer = await send(conversations.list, {}, token);
    if (!answer) return false;
    if (answer.status !== 'success') {
      chatError();
      return false;
    }
    dispatch(action('CHAT_LIST', { payload: answer.chats ?? [] }));
    return true;
  };

/** Reloads the chat list after a push message; no answer leaves the list as it was. */
export const refreshChatList =
  (token: Opt<string>): AppThunk<Promise<boolean>> =>
  (dispatch) =>
    dispatch(getChatList(token));

/**
 * Opens a product conversation: empty at once, so that no earlier conversation shows under the
 * new header, then filled with the service's answer unless another one was opened meanwhile.
 * Resolves whether it arrived.
 */
export const getAllChat =
  (
    chatStarter: Opt<number | string>,
    productId: Opt<number | string>,
    token: Opt<string>,
  ): AppThunk<Promise<boolean>> =>
  async (dispatch, getState) => {
    const subject = chatStarter != null && productId != null ? { productId, chatStarter } : null;
    dispatch(action('CHATS', { payload: [], chatRequestId: null, chatSubject: subject }));
    const answer = await send(
      conversations.openChat,
      { product_id: productId, chat_starter: chatStarter },
      token,
    );
    if (!answer) return false;
    if (!sameSubject(getState().params.chatSubject, subject)) return false;
    if (answer.status !== 'success') {
      chatError();
      return false;
    }
    dispatch(
      action('CHATS', {
        payload: answer.chats ?? [],
        chatRequestId: answer.business_request_id ?? null,
        chatSubject: subject,
      }),
    );
    return true;
  };

/**
 * Reloads a conversation that a push message names, only when it is the one last opened: a
 * reload of another conversation never replaces the open one nor the id it sends to.
 */
export const refreshProductChat =
  (chatStarter: number | string, productId: number | string, token: Opt<string>): AppThunk =>
  async (dispatch, getState) => {
    const subject: ChatSubject = { productId, chatStarter };
    if (!sameSubject(getState().params.chatSubject, subject)) return;
    const answer = await send(
      conversations.openChat,
      { product_id: productId, chat_starter: chatStarter },
      token,
    );
    if (!answer) return;
    if (answer.status !== 'success') {
      chatError();
      return;
    }
    if (!sameSubject(getState().params.chatSubject, subject)) return;
    dispatch(
      action('CHATS', {
        payload: answer.chats ?? [],
        chatRequestId: answer.business_request_id ?? null,
        chatSubject: subject,
      }),
    );
  };

/**
 * Sends a message to the open conversation and shows the conversation that the service returns.
 * Resolves true only once the service stored it, so that the screen keeps the text otherwise.
 */
export const sendChatMessage =
  (text: string, chatId: number | string, token: Opt<string>): AppThunk<Promise<boolean>> =>
  async (dispatch, getState) => {
    const answer = await send(
      conversations.sendMessage,
      { business_request_id: chatId, description: text },
      token,
    );
    if (!answer) return false;
    if (answer.status !== 'success') {
      chatError();
      return false;
    }
    const params = getState().params;
    // The viewer may have opened another conversation while this one was sending.
    if (String(params.chatRequestId) === String(chatId)) {
      dispatch(
        action('CHATS', {
          payload: answer.chat ?? [],
          chatRequestId: answer.business_request_id ?? chatId,
          chatSubject: params.chatSubject ?? null,
        }),
      );
    }
    return true;
  };

/** The comments on a product or a store. Resolves whether the list arrived. */
export const getProductComments =
  (
    id: Opt<number>,
    token: Opt<string>,
    table: CommentTable = PRODUCT_TABLE,
  ): AppThunk<Promise<boolean>> =>
  async (dispatch) => {
    const answer = await send(conversations.comments, { id, tbl: table }, token);
    // A refusal is not a list and would put no comments on screen.
    if (!Array.isArray(answer)) return false;
    dispatch(
      table === PRODUCT_TABLE
        ? action('PRODUCT_COMMENTS', { payload: answer })
        : action('STORE_COMMENTS', { payload: answer }),
    );
    return true;
  };

/** Rates and comments on a product or a store; a store's record takes the new rating too. */
export const addCommentToProduct =
  (
    table: CommentTable,
    id: Opt<number>,
    text: string,
    rate: number,
    token: Opt<string>,
    store?: StoreRecord,
  ): AppThunk =>
  async (dispatch) => {
    const answer = await send(
      conversations.rate,
      { tbl: table, tbl_id: id, description: text, rate },
      token,
    );
    if (!answer) return;
    if (answer.status !== 'success') {
      showToast(conversationTexts.ratingRefused, colors.red);
      return;
    }
    if (table === PRODUCT_TABLE) {
      dispatch(action('PRODUCT_COMMENTS', { payload: answer.comments }));
      return;
    }
    dispatch(action('STORE_COMMENTS', { payload: answer.comments }));
    if (store) dispatch(action('STORE_CONTENTS', { payload: ratedStore(store, rate, answer) }));
  };

/** Reports a product; the screen closes only when the service took the report. */
export const reportProduct =
  (
    productId: Opt<number>,
    text: string,
    token: Opt<string>,
    nav: Nav,
  ): AppThunk<Promise<boolean>> =>
  async () => {
    const answer = await send(
      conversations.reportProduct,
      { product_id: productId, description: text },
      token,
    );
    if (!answer) return false;
    if (answer.status !== 'success') {
      showToast(refusalText(answer), colors.red);
      return false;
    }
    showToast(conversationTexts.reported);
    nav.goBack();
    return true;
  };

/** Reports a comment; a refusal says nothing. */
export const reportComment =
  (id: number, token: Opt<string>): AppThunk =>
  async () => {
    const answer = await send(conversations.reportComment, { id }, token);
    if (answer?.status === 'success') showToast(conversationTexts.reported, colors.green);
  };

/** Sends a comment or suggestion to the operators; the screen closes only when it was taken. */
export const sendComment =
  (text: string, token: Opt<string>, nav: Nav): AppThunk<Promise<boolean>> =>
  async () => {
    const answer = await send(conversations.feedback, { description: text }, token);
    if (!answer) return false;
    if (answer.status !== 'success') {
      showToast(refusalText(answer), colors.red);
      return false;
    }
    showToast(conversationTexts.commentSent);
    nav.goBack();
    return true;
  };

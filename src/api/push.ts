import { isBusinessOwner, ownStoreAccess } from '../core/drawer/drawerItems';
import { currentLocation } from '../core/navigation/nav';
import type { Nav } from '../core/navigation/types';
import type { AppThunk } from '../core/store';
import { devices } from '../platform/devices';
import type { PushPayload } from '../platform/pushTypes';
import { requestSubjectOfPushBody, subjectOfPushBody } from './chatRules';
import { refreshChatList, refreshProductChat } from './conversations';
import { getAllRequests, refreshRequestAnswers, refreshRequestChat } from './requests';
import { fetchStartupData, loadStartupData } from './startup';

type Opt<T> = T | null | undefined;

/** Prepares push messaging; resolves the device's push token, or null when there is none yet. */
export async function firebaseConfig(): Promise<string | null> {
  try {
    return await devices().push.register();
  } catch (error) {
    console.error('push: set-up', error);
    return null;
  }
}

/** Acts on one message by its kind, after the device has shown it. */
export const handlePushMessage =
  (message: PushPayload, token: Opt<string>, nav: Nav): AppThunk =>
  async (dispatch) => {
    switch (message.data?.title) {
      case 'businessVerified':
        await loadStartupData(dispatch, nav, token);
        return;
      case 'newMessage': {
        const subject = subjectOfPushBody(message.data.body);
        if (!subject) return;
        void dispatch(refreshProductChat(subject.chatStarter, subject.productId, token));
        await dispatch(refreshChatList(token));
        return;
      }
      case 'newMessageOnRequest': {
        const subject = requestSubjectOfPushBody(message.data.body);
        if (!subject) return;
        void dispatch(refreshRequestChat(subject.requestId, subject.chatStarter, token));
        await dispatch(refreshRequestAnswers(subject.requestId, token));
        return;
      }
      case 'newRequest':
        // Elsewhere the list is loaded afresh when it is next opened.
        if (currentLocation()?.routes.at(-1)?.name === 'receivedRequests')
          await dispatch(getAllRequests(token));
        return;
      default:
    }
  };

/**
 * An owner still waiting for approval loads his state again: the approval may have come while
 * no message could reach the app (in the background, or between two live streams).
 */
const followApproval =
  (token: Opt<string>): AppThunk =>
  async (dispatch, getState) => {
    const { businessInfo, userInfo } = getState().init;
    if (isBusinessOwner(businessInfo) && ownStoreAccess(businessInfo, userInfo) === 'waiting')
      await fetchStartupData(dispatch, token);
  };

/**
 * After a break in delivery: the chat list, the open conversations and the open answers are
 * loaded again.
 */
const catchUp =
  (token: Opt<string>): AppThunk =>
  async (dispatch, getState) => {
    const { chatSubject, requestChatSubject, answersRequestId } = getState().params;
    if (chatSubject) {
      void dispatch(refreshProductChat(chatSubject.chatStarter, chatSubject.productId, token));
    }
    if (requestChatSubject) {
      const { requestId, chatStarter } = requestChatSubject;
      void dispatch(refreshRequestChat(requestId, chatStarter, token));
    }
    if (answersRequestId != null) void dispatch(refreshRequestAnswers(answersRequestId, token));
    void dispatch(followApproval(token));
    await dispatch(refreshChatList(token));
  };

/**
 * Installs the one listener for push messages, and the one for the return to the foreground;
 * returns the function that removes both.
 */
export const recievedNotif =
  (token: Opt<string>, nav: Nav): AppThunk<() => void> =>
  (dispatch) => {
    const stopPush = devices().push.listen(token, {
      onMessage: (message) => void dispatch(handlePushMessage(message, token, nav)),
      onResume: () => void dispatch(catchUp(token)),
    });
    const stopActive = devices().onBecomeActive(() => void dispatch(followApproval(token)));
    return () => {
      stopPush();
      stopActive();
    };
  };

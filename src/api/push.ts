import type { Nav } from '../core/navigation/types';
import type { AppThunk } from '../core/store';
import { devices } from '../platform/devices';
import type { PushPayload } from '../platform/pushTypes';
import { subjectOfPushBody } from './chatRules';
import { refreshChatList, refreshProductChat } from './conversations';
import { loadStartupData } from './startup';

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
      default:
    }
  };

/** After a break in delivery: the chat list and the open conversation are loaded again. */
const catchUp =
  (token: Opt<string>): AppThunk =>
  async (dispatch, getState) => {
    const subject = getState().params.chatSubject;
    if (subject) void dispatch(refreshProductChat(subject.chatStarter, subject.productId, token));
    await dispatch(refreshChatList(token));
  };

/** Installs the one listener for push messages; returns the function that removes it. */
export const recievedNotif =
  (token: Opt<string>, nav: Nav): AppThunk<() => void> =>
  (dispatch) =>
    devices().push.listen(token, {
      onMessage: (message) => void dispatch(handlePushMessage(message, token, nav)),
      onResume: () => void dispatch(catchUp(token)),
    });

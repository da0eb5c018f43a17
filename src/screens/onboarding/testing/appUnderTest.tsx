// The whole app from its start over a fake service, for the sign-in and registration tests.
import { act } from '@testing-library/react-native';

import { createAppStore } from '../../../core/store';
import { renderTree, settle, type Call, type Handler } from '../../../testing/appTree';
import { subscribeToast } from '../../../ui/showToast';

export { fakeService, settle } from '../../../testing/appTree';
export type { Call, Handler, Reply } from '../../../testing/appTree';

/** The calls to the service's API, leaving out the mode check of the start. */
export const apiCalls = (calls: Call[]) => calls.filter((call) => call.path.startsWith('/api/'));

export async function advance(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await settle();
}

/** Renders the app with a fresh store; the start ends on `Login` (no saved sign-in). */
export async function renderApp() {
  const { store } = createAppStore();
  const notices: string[] = [];
  const unsubscribe = subscribeToast((toast) => notices.push(toast.message));
  const view = renderTree(store);
  await settle();
  return { store, notices, view, unsubscribe };
}

/** Answers the mode check with the production mode, then defers to `handler`. */
export const withProductMode =
  (handler: Handler): Handler =>
  (call) =>
    call.path.startsWith('/varnikappstore') ? { body: { mode: 'product' } } : handler(call);

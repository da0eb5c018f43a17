import { updateToken } from '../api/account';
import { send } from '../api/client';
import { endpoints } from '../../wire/endpoints';
import { saveBookmark } from '../api/catalogue';
import { loadStartupData } from '../api/startup';
import { forgetSignIn, isSignInSaved, readSavedToken } from '../platform/savedSignIn';
import { prefetchMain } from './navigation/prefetch';
import type { Nav } from './navigation/types';
import type { AppThunk } from './store';

export { saveSignIn } from '../platform/savedSignIn';

/** At every start: a saved sign-in loads the start-up data, otherwise `Login`. */
export const startApp =
  (nav: Nav): AppThunk =>
  async (dispatch) => {
    let token: string | null;
    try {
      if (!(await isSignInSaved())) {
        nav.goTo('Login');
        return;
      }
      // The home screen's code arrives alongside the start-up data.
      prefetchMain();
      token = await readSavedToken();
    } catch (error) {
      // Unreadable storage: the splash screen stays as it is.
      console.error('startApp: device storage', error);
      return;
    }
    await loadStartupData(dispatch, nav, token);
  };

/** Signs out. The saved token and the other slices stay until the next sign-in. */
export const logOut =
  (nav: Nav, token: string | null | undefined): AppThunk =>
  async (dispatch) => {
    // Not awaited: the service may answer whenever it likes. The push token goes first, while
    // the session that may withdraw it still stands; then the session itself ends.
    void dispatch(updateToken(token, null)).then(() => send(endpoints.session.logout, {}, token));
    dispatch(saveBookmark([]));
    nav.goTo('Login');
    try {
      await forgetSignIn();
    } catch (error) {
      console.error('logOut: device storage', error);
    }
  };

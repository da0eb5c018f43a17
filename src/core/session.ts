import { updateToken } from '../api/account';
import { saveBookmark } from '../api/catalogue';
import { send } from '../api/client';
import { loadStartupData } from '../api/startup';
import { forgetSignIn, isSignInSaved, readSavedToken } from '../platform/savedSignIn';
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
    // Not awaited, and a failure blocks nothing. The push token is withdrawn before the
    // bearer token is revoked, which would refuse that request.
    void (async () => {
      await dispatch(updateToken(token, null));
      if (token) await send('POST', '/logout', undefined, token);
    })();
    dispatch(saveBookmark([]));
    nav.goTo('Login');
    try {
      await forgetSignIn();
    } catch (error) {
      console.error('logOut: device storage', error);
    }
  };

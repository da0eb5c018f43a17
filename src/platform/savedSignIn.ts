import { keyValue } from './keyValue';
import { devices } from './devices';

const isLoginKey = 'isLogin';
const tokenKey = 'token';

/** Saves a completed sign-in; callers do not wait, so failures are only logged. */
export function saveSignIn(token: string): void {
  Promise.all([
    keyValue.setItem(isLoginKey, 'true'),
    devices().secureStore.setItem(tokenKey, token),
  ]).catch((error) => console.error('saveSignIn', error));
}

/** True only for the exact text "true"; other letter cases count as signed out. */
export async function isSignInSaved(): Promise<boolean> {
  return (await keyValue.getItem(isLoginKey)) === 'true';
}

export async function forgetSignIn(): Promise<void> {
  await keyValue.removeItem(isLoginKey);
}

/**
 * The saved token. Older versions of the app kept it in plain key-value
 * storage; such a token is moved into protected storage on first read.
 */
export async function readSavedToken(): Promise<string | null> {
  const { secureStore } = devices();
  const token = await secureStore.getItem(tokenKey);
  if (token !== null) return token;
  const legacy = await keyValue.getItem(tokenKey);
  if (legacy === null) return null;
  await secureStore.setItem(tokenKey, legacy);
  await keyValue.removeItem(tokenKey);
  return legacy;
}

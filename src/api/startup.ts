import type { Dispatch, UnknownAction } from 'redux';

import type { Nav } from '../core/navigation/types';
import { action } from '../core/store/actions';
import { endpoints } from '../../wire/endpoints';
import { logFailure, send } from './client';

/** How long the calling screen stays in view before the home screen opens. */
export const mainDelayMs = 2000;

/**
 * Loads the signed-in user's start-up data into `init` and `appInit`, wherever the user is;
 * whether they came, or the token was refused (and nothing changed).
 */
export async function fetchStartupData(
  dispatch: Dispatch<UnknownAction>,
  token: string | null | undefined,
): Promise<'loaded' | 'refused' | 'failed'> {
  const answer = await send(endpoints.startup.init, {}, token);
  if (!answer) return 'failed';
  if ('message' in answer) return 'refused';
  const userInfo = answer.user_info;
  if (!userInfo || typeof userInfo !== 'object') {
    logFailure('GET /init', 'answer has no user_info');
    return 'failed';
  }

  dispatch(
    action('INIT', {
      userInfo: userInfo.user_info,
      businessInfo: userInfo.business_info,
      token: token ?? undefined,
    }),
  );
  dispatch(
    action('APP_INIT', {
      categories: answer.categories,
      provinces: answer.provinces,
      cities: answer.cities,
      businesses: answer.businesses,
      growingBrands: answer.growingBrands,
      topBrands: answer.topBrands,
      poster: answer.poster,
      following: answer.following,
      aboutUs: answer.aboutUs,
      contactUs: answer.contactUs,
      terms: answer.terms,
      brands: answer.brands,
      checkVersion: answer.check_version ?? null,
    }),
  );
  return 'loaded';
}

/**
 * Loads the signed-in user's start-up data, then opens `Main`. A refused token leads to
 * `Login` and changes nothing.
 */
export async function loadStartupData(
  dispatch: Dispatch<UnknownAction>,
  nav: Nav,
  token: string | null | undefined,
): Promise<void> {
  const outcome = await fetchStartupData(dispatch, token);
  if (outcome === 'refused') nav.goTo('Login');
  else if (outcome === 'loaded') setTimeout(() => nav.goTo('Main'), mainDelayMs);
}

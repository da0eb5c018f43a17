import type { Nav } from '../core/navigation/types';
import type { AppThunk } from '../core/store';
import { action } from '../core/store/actions';
import { saveSignIn } from '../platform/savedSignIn';
import { showToast } from '../ui/showToast';
import { colors } from '../ui/theme';
import { logFailure, send } from './client';
import { loadStartupData } from './startup';
import type {
  Brand,
  Business,
  BusinessInfo,
  Category,
  City,
  Id,
  Province,
  UserInfo,
} from './types';

export const texts = {
  wrongCode: 'کد وارد شده صحیح نمی باشد',
  genericError: 'متاسفانه خطایی رخ داده است',
  storeRegistered: 'فروشگاه شما با موفقیت ثبت شد.',
  tryAgain: 'مجددا تلاش کنید!',
  male: 'مرد',
  female: 'زن',
};

/** A value that a form may not have filled; a missing one is left out of the body. */
type Opt<T> = T | null | undefined;

/** A business registers as waiting for the management's approval. */
const pendingApproval = 2;

interface LoginAnswer {
  message?: string;
  token?: { accessToken?: string };
  user_info?: UserInfo;
  provinces?: Province[];
  cities?: City[];
  businesses?: Business[];
  categories?: Category[];
  brands?: Brand[];
}

interface RegisterAnswer {
  massage?: string;
  status?: string;
  token?: { token?: { accessToken?: string } };
  error?: unknown;
}

/**
 * The service's message for the first field that it refused, or the generic
 * text when the answer names no field.
 */
export function registrationErrorText(answer: { error?: unknown }): string {
  const { error } = answer;
  if (error === undefined || error === null) return texts.genericError;
  if (typeof error !== 'object') return String(error);
  const values = Object.values(error);
  if (values.length === 0) return texts.genericError;
  const first: unknown = values[0];
  return Array.isArray(first) ? first.join(',') : String(first);
}

function accessTokenOf(where: string, token: string | undefined): string | undefined {
  if (typeof token !== 'string' || token === '') logFailure(where, 'answer has no token');
  return token || undefined;
}

/** Asks the service to send the sign-in code by SMS. */
export const sendVerifySms =
  (mobile: Opt<string>, nav: Nav): AppThunk =>
  async (dispatch) => {
    const answer = await send('POST', '/verification', { mobile });
    if (!answer) return;
    dispatch(action('CODE', { phoneNo: mobile ?? undefined }));
    nav.goTo('verifyLogin');
  };

export const finishPhoneLogin =
  (code: string, mobile: Opt<string>, nav: Nav): AppThunk =>
  async (dispatch) => {
    const answer = await send<LoginAnswer>('POST', '/login', { verify_code: code, mobile });
    if (!answer) return;

    if (answer.message === 'user already exists') {
      const token = accessTokenOf('POST /login', answer.token?.accessToken);
      if (!token) return;
      saveSignIn(token);
      // The business record follows with the start-up data.
      dispatch(action('INIT', { userInfo: answer.user_info, token }));
      await loadStartupData(dispatch, nav, token);
    } else if (answer.message === 'user not registered, send full info') {
      dispatch(
        action('APP_INIT', {
          provinces: answer.provinces,
          cities: answer.cities,
          businesses: answer.businesses,
          categories: answer.categories,
          brands: answer.brands,
        }),
      );
      nav.goTo('userType');
    } else {
      showToast(texts.wrongCode);
    }
  };

async function finishRegistration(
  dispatch: Parameters<AppThunk>[0],
  nav: Nav,
  body: Record<string, unknown>,
): Promise<void> {
  const answer = await send<RegisterAnswer>('POST', '/register', body);
  if (!answer) return;
  if (answer.massage !== 'user is successfully registered') {
    showToast(registrationErrorText(answer));
    return;
  }
  const token = accessTokenOf('POST /register', answer.token?.token?.accessToken);
  if (!token) return;
  saveSignIn(token);
  await loadStartupData(dispatch, nav, token);
}

/** Registers an ordinary user; gender is sent as given (1 male, 0 female). */
export const registerUser =
  (
    mobile: Opt<string>,
    name: string,
    family: string,
    gender: number | string,
    city: Opt<Id>,
    nav: Nav,
  ): AppThunk =>
  (dispatch) =>
    finishRegistration(dispatch, nav, { mobile, name, family, gender, city_id: city });

export const registerBusiness =
  (
    mobile: Opt<string>,
    name: string,
    family: string,
    gender: number | string,
    city: Opt<Id>,
    business: Opt<Id>,
    businessName: Opt<string>,
    mainPhone: Opt<string>,
    category: Opt<Id>,
    category2: Opt<Id>,
    category3: Opt<Id>,
    isManager: boolean,
    nav: Nav,
  ): AppThunk =>
  (dispatch) =>
    finishRegistration(dispatch, nav, {
      mobile,
      name,
      family,
      gender,
      city_id: city,
      business_id: business,
      business_fa_name: businessName,
      business_main_tell: mainPhone,
      category_id: category,
      category_id2: category2,
      category_id3: category3,
      isManager,
      active: pendingApproval,
    });

/** Turns the signed-in user into a business owner. */
export const userAddStore =
  (
    mobile: Opt<string>,
    city: Opt<Id>,
    business: Opt<Id>,
    businessName: Opt<string>,
    mainPhone: Opt<string>,
    category: Opt<Id>,
    category2: Opt<Id>,
    category3: Opt<Id>,
    isManager: boolean,
    token: Opt<string>,
    nav: Nav,
  ): AppThunk =>
  async (dispatch) => {
    const answer = await send<RegisterAnswer>(
      'POST',
      '/user/transform/tobusiness',
      {
        mobile,
        city_id: city,
        business_id: business,
        business_fa_name: businessName,
        business_main_tell: mainPhone,
        category_id: category,
        category_id2: category2,
        category_id3: category3,
        isManager,
        active: pendingApproval,
      },
      token,
    );
    if (!answer) return;
    if (answer.status !== 'success') {
      showToast(registrationErrorText(answer));
      return;
    }
    showToast(texts.storeRegistered, colors.green);
    await loadStartupData(dispatch, nav, token);
  };

export const updateProfile =
  (
    name: string,
    family: string,
    gender: unknown,
    city: Opt<Id>,
    token: Opt<string>,
    nav: Nav,
  ): AppThunk =>
  async (dispatch) => {
    const answer = await send<{ status?: string; user_info?: UserInfo }>(
      'PUT',
      '/user/profile/update',
      {
        name,
        family,
        gender: gender === 1 || gender === '1' ? texts.male : texts.female,
        city_id: city,
      },
      token,
    );
    if (!answer) return;
    if (answer.status !== 'success') {
      showToast(texts.tryAgain);
      return;
    }
    dispatch(action('UPDATE_PROFILE', { userInfo: answer.user_info }));
    nav.goTo('profile');
  };

export const getUserInfo =
  (token: Opt<string>): AppThunk =>
  async (dispatch) => {
    const answer = await send<{
      user_info?: { user_info?: UserInfo; business_info?: BusinessInfo | null };
    }>('GET', '/details', undefined, token);
    if (!answer) return;
    const info = answer.user_info;
    if (!info || typeof info !== 'object') {
      logFailure('GET /details', 'answer has no user_info');
      return;
    }
    dispatch(
      action('INIT', {
        userInfo: info.user_info,
        businessInfo: info.business_info,
        token: token ?? undefined,
      }),
    );
  };

/** Registers the device's push token; null stops push messages to this device. */
export const updateToken =
  (token: Opt<string>, pushToken: string | null): AppThunk =>
  async () => {
    await send('PUT', '/user/updateFirebaseToken', { firebase_token: pushToken }, token);
  };

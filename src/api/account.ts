import type { Nav } from '../core/navigation/types';
import type { AppThunk } from '../core/store';
import { action } from '../core/store/actions';
import { saveSignIn } from '../platform/savedSignIn';
import { showToast } from '../ui/showToast';
import { colors } from '../ui/theme';
import { logFailure, request, send, type AnswerHeaders } from './client';
import { loadStartupData } from './startup';
import type { InputOf } from '../../wire/endpoint';
import { endpoints } from '../../wire/endpoints';
import type {
  BrandRecord,
  BusinessInfoRecord,
  BusinessListRecord,
  CategoryTreeRecord,
  CityRecord,
  ProvinceRecord,
  UserRecord,
} from '../../wire/records';

export const texts = {
  wrongCode: 'کد وارد شده صحیح نمی باشد',
  genericError: 'متاسفانه خطایی رخ داده است',
  storeRegistered: 'فروشگاه شما با موفقیت ثبت شد.',
  tryAgain: 'مجددا تلاش کنید!',
  tooManyRequests: 'تعداد درخواست ها بیش از حد مجاز است. لطفا کمی بعد دوباره تلاش کنید.',
  noConnection: 'ارتباط با سرور برقرار نشد. لطفا دوباره تلاش کنید.',
  male: 'مرد',
  female: 'زن',
};

/** A value that a form may not have filled; a missing one is left out of the body. */
type Opt<T> = T | null | undefined;

const { account } = endpoints;

// What the operations read of an answer: every key may be missing, since a malformed answer
// must not crash the app.
interface LoginAnswer {
  message?: string;
  token?: { accessToken?: string };
  user_info?: UserRecord;
  provinces?: ProvinceRecord[];
  cities?: CityRecord[];
  businesses?: BusinessListRecord[];
  categories?: CategoryTreeRecord[];
  brands?: BrandRecord[];
}

/**
 * Registration reports success in `massage`, spelled as the code reads it, while the change to a
 * business reports it in `status`. The token sits one level deeper than in a login answer.
 */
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
  // For `{ error: { mobile: ['a', 'b'] } }` the values are `[['a', 'b']]`, and the text shown
  // becomes "a,b". Later fields are ignored.
  const values = Object.values(error);
  if (values.length === 0) return texts.genericError;
  const first: unknown = values[0];
  return Array.isArray(first) ? first.join(',') : String(first);
}

/**
 * Gives undefined for an empty or missing token and logs it, so a caller needs a single check
 * before it saves anything.
 */
function accessTokenOf(where: string, token: string | undefined): string | undefined {
  if (typeof token !== 'string' || token === '') logFailure(where, 'answer has no token');
  return token || undefined;
}

/**
 * One character in U+0600 to U+06FF is enough, so text mixing Persian and Latin passes.
 */
const hasPersian = (text: unknown): text is string =>
  typeof text === 'string' && /[\u0600-\u06FF]/.test(text);

/** Seconds to wait from a Retry-After header (seconds or an HTTP date), if it names a wait. */
export function retryAfterSeconds(
  header: string | null | undefined,
  now = Date.now(),
): number | undefined {
  if (!header) return undefined;
  const trimmed = header.trim();
  // Digits alone count as seconds; anything else is tried as a date and measured from `now`. An
  // unreadable date gives NaN, which the next line drops.
  const seconds = /^\d+$/.test(trimmed) ? Number(trimmed) : (Date.parse(trimmed) - now) / 1000;
  // Zero and past dates name no wait. Rounding up keeps the wait from being understated: 89.7
  // seconds becomes 90.
  return Number.isFinite(seconds) && seconds > 0 ? Math.ceil(seconds) : undefined;
}

/** "۲ دقیقه" or "۴۵ ثانیه": whole minutes from a minute up, rounded up. */
export function waitText(seconds: number): string {
  // 59 stays 59 seconds, 60 is 1 minute, and 61 already becomes 2 minutes.
  return seconds >= 60 ? `${Math.ceil(seconds / 60)} دقیقه` : `${seconds} ثانیه`;
}

interface Refusal {
  message?: unknown;
  errors?: unknown;
}

/**
 * What the number screen says when the service refuses to send a code: the
 * service's own Persian text (the refused field's first, then the message),
 * and for a rate limit the wait it names. Latin-only texts are not shown.
 */
export function smsRefusalText(
  status: number | undefined,
  answer: unknown,
  headers?: AnswerHeaders,
): string {
  // No status means that no response arrived. An answer that is not JSON still has its status, and
  // goes on with an empty refusal.
  if (status === undefined) return texts.noConnection;
  const refusal = (answer && typeof answer === 'object' ? answer : {}) as Refusal;
  const fields =
    refusal.errors && typeof refusal.errors === 'object' ? Object.values(refusal.errors) : [];
  // A field may hold one text or a list of them; flattening one level covers both, and the first
  // Persian text wins.
  const fieldText = fields.flat().find(hasPersian);
  // A rate limit ignores the field texts. With `Retry-After: 120` a second line naming 2 minutes
  // follows the message.
  if (status === 429) {
    const said = hasPersian(refusal.message) ? refusal.message : texts.tooManyRequests;
    const wait = retryAfterSeconds(headers?.get('Retry-After'));
    return wait === undefined ? said : `${said}\nزمان انتظار: ${waitText(wait)}`;
  }
  return fieldText ?? (hasPersian(refusal.message) ? refusal.message : texts.genericError);
}

/**
 * Asks the service to send the sign-in code by SMS. Only an accepted request
 * leads to the code screen; a refusal is shown and the number screen stays.
 */
export const sendVerifySms =
  (mobile: Opt<string>, nav: Nav): AppThunk =>
  async (dispatch) => {
    const result = await request(account.sendCode, { mobile });
    if (!result.ok || result.status < 200 || result.status > 299) {
      const answer = result.ok ? result.data : undefined;
      showToast(smsRefusalText(result.status, answer, result.headers), colors.red, 5000);
      return;
    }
    dispatch(action('CODE', { phoneNo: mobile ?? undefined }));
    nav.goTo('verifyLogin');
  };

export const finishPhoneLogin =
  (code: string, mobile: Opt<string>, nav: Nav): AppThunk =>
  async (dispatch) => {
    const result = await request(account.signIn, { verify_code: code, mobile });
    if (!result.ok) return;
    const answer: LoginAnswer = result.data;
    // A deactivated account: the service says why, in Persian.
    if (result.status === 403 && hasPersian(answer.message)) {
      showToast(answer.message, colors.red);
      return;
    }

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
  body: InputOf<typeof account.register>,
): Promise<void> {
  const answer: RegisterAnswer | undefined = await send(account.register, body);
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
    city: Opt<number>,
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
    city: Opt<number>,
    business: Opt<number>,
    businessName: Opt<string>,
    mainPhone: Opt<string>,
    category: Opt<number>,
    category2: Opt<number>,
    category3: Opt<number>,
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
    });

/** Turns the signed-in user into a business owner. */
export const userAddStore =
  (
    city: Opt<number>,
    business: Opt<number>,
    businessName: Opt<string>,
    mainPhone: Opt<string>,
    category: Opt<number>,
    category2: Opt<number>,
    category3: Opt<number>,
    isManager: boolean,
    token: Opt<string>,
    nav: Nav,
  ): AppThunk =>
  async (dispatch) => {
    const body: InputOf<typeof account.becomeBusiness> = {
      city_id: city,
      business_id: business,
      business_fa_name: businessName,
      business_main_tell: mainPhone,
      category_id: category,
      category_id2: category2,
      category_id3: category3,
      isManager,
    };
    const answer: RegisterAnswer | undefined = await send(account.becomeBusiness, body, token);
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
    city: Opt<number>,
    token: Opt<string>,
    nav: Nav,
  ): AppThunk =>
  async (dispatch) => {
    const answer = await send(
      account.updateProfile,
      {
        name,
        family,
        gender: gender === 1 || gender === '1' ? texts.male : texts.female,
        city_id: city,
      },
      token,
    );
    if (!answer) return;
    if (!('status' in answer) || answer.status !== 'success') {
      showToast(texts.tryAgain);
      return;
    }
    dispatch(action('UPDATE_PROFILE', { userInfo: answer.user_info }));
    nav.goTo('profile');
  };

export const getUserInfo =
  (token: Opt<string>): AppThunk =>
  async (dispatch) => {
    const answer:
      | { user_info?: { user_info?: UserRecord; business_info?: BusinessInfoRecord | null } }
      | undefined = await send(account.details, {}, token);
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
    await send(account.updatePushToken, { firebase_token: pushToken }, token);
  };

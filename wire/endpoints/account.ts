/*
 * Describes the account calls, from verification code to push token, as plain objects of method
 * and path. The schemas enter as type arguments alone, so `contract` is undefined at run time.
 */
import { get, post, put } from '../endpoint';
import type * as contracts from '../contracts/account';

type C = typeof contracts.account;

export const account = {
  sendCode: post<C['sendCode']>('/verification'),
  signIn: post<C['signIn']>('/login'),
  register: post<C['register']>('/register'),
  details: get<C['details']>('/details'),
  becomeBusiness: post<C['becomeBusiness']>('/user/transform/tobusiness'),
  updateProfile: put<C['updateProfile']>('/user/profile/update'),
  updatePushToken: put<C['updatePushToken']>('/user/updateFirebaseToken'),
};

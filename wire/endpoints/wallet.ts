/*
 * Describes the wallet calls. The refusals of `buyPlan` (403, 404, 422) show in AnswerOf, not in
 * SuccessOf.
 */
import { get, post } from '../endpoint';
import type * as contracts from '../contracts/wallet';

type C = typeof contracts.wallet;

export const wallet = {
  read: get<C['read']>('/subscriptions/list'),
  buyPlan: post<C['buyPlan']>('/business/subscribe'),
  chargeTicket: post<C['chargeTicket']>('/wallet/charge/ticket'),
};

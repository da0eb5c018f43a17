import { Type } from 'typebox';
import { Id } from '../fields';
import { Invalid, Ticket } from './answers';
import { PlanRecord, TransactionRecord } from './records';

export const PLAN_INVALID = 'اشتراک انتخاب شده معتبر نیست.';

/**
 * The wallet, its transactions and the plans on sale; with `message` after a purchase.
 * `subscription_days` is below 0 once the subscription has run out.
 */
export const WalletAnswer = Type.Object({
  status: Type.Literal('success'),
  message: Type.Optional(Type.Literal('success')),
  wallet: Type.Integer(),
  transactions: Type.Array(TransactionRecord),
  subscriptions: Type.Array(PlanRecord),
  subscription_days: Type.Integer(),
});

export const wallet = {
  read: { query: Type.Object({}), response: { 200: WalletAnswer } },
  buyPlan: {
    body: Type.Object({ id: Id({ invalid: PLAN_INVALID, required: PLAN_INVALID }) }),
    response: {
      200: Type.Evaluate(
        Type.Intersect([WalletAnswer, Type.Object({ message: Type.Literal('success') })]),
      ),
      403: Invalid,
      404: Invalid,
      422: Invalid,
    },
  },
  // The charge page's address carries the ticket.
  chargeTicket: { body: Type.Object({}), response: { 200: Ticket } },
};

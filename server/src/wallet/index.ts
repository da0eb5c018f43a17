/*
 * Answers what a user's wallet holds and sells them a subscription plan out of it. The same read
 * serves both: on its own it runs on the plain connection, and after a purchase it runs inside the
 * purchase's transaction. A purchase checks plan, business and balance in that order, and only
 * then writes the payment and the new end of the subscription. The clock is a parameter, so one
 * moment governs a whole call.
 */
import type { Database, Query } from '../db';
import type { WalletAnswer } from '../../../wire/records';
import { PLAN_INVALID } from '../../../wire/contracts/wallet';
import { balance, extendedEnd, subscriptionDays, writeWallet } from './ledger';

export const WALLET_TEXT = {
  planInvalid: PLAN_INVALID,
  noBusiness: 'تنها مدیر یک فروشگاه می تواند اشتراک بخرد.',
  lowBalance: 'موجودی کیف پول شما برای خرید این اشتراک کافی نیست.',
} as const;

/** The business whose subscription the user buys: the one they manage. */
function managedBusiness(q: Query, userId: number) {
  // Being an approved member is not enough here: only `is_manager` counts. The store's `active`
  // state plays no part, and the result is undefined for somebody who manages none.
  return q
    .selectFrom('business_members as m')
    .innerJoin('businesses as b', 'b.id', 'm.business_id')
    .select(['b.id', 'b.subscription_ends_at'])
    .where('m.user_id', '=', userId)
    .where('m.is_manager', '=', 1)
    .executeTakeFirst();
}

/** Balance, transactions (newest first), the plans on sale and the days left, read in `q`. */
async function walletOf(q: Query, userId: number, now: Date): Promise<WalletAnswer> {
  // The reads do not depend on each other. Plans come cheapest first, and only those still active;
  // past purchases stay in the transactions whatever became of their plan.
  const [wallet, transactions, plans, business] = await Promise.all([
    balance(q, userId),
    q
      .selectFrom('wallet_transactions')
      .select(['id', 'price', 'dscr', 'created_at'])
      .where('user_id', '=', userId)
      .orderBy('created_at', 'desc')
      .orderBy('id', 'desc')
      .execute(),
    q
      .selectFrom('subscription_plans')
      .select(['id', 'title', 'price', 'days'])
      .where('active', '=', 1)
      .orderBy('price')
      .orderBy('id')
      .execute(),
    managedBusiness(q, userId),
  ]);
  return {
    status: 'success',
    wallet,
    transactions,
    subscriptions: plans,
    // Someone without a store has no subscription to run out.
    subscription_days: business ? subscriptionDays(business.subscription_ends_at, now) : 0,
  };
}

/**
 * Refusals are values, not exceptions, and `field` ties the message to the form's plan id whatever
 * the cause.
 */
export type PurchaseOutcome =
  | { ok: true; wallet: WalletAnswer }
  | { ok: false; status: 404 | 403 | 422; field: 'id'; message: string };

export function createWallet(db: Database) {
  return {
    read: (userId: number, now = new Date()) => walletOf(db.q, userId, now),

    /**
     * Buys a plan for the business the user manages, from the wallet: the purchase row and the
     * longer subscription are one transaction, and a balance too small for the plan changes nothing.
     */
    buyPlan(userId: number, planId: number, now = new Date()): Promise<PurchaseOutcome> {
      // Each query in here must go through `trx`; one sent through `db.q` would fall outside the
      // transaction.
      return writeWallet(db, userId, async (trx) => {
        const plan = await trx
          .selectFrom('subscription_plans')
          .select(['id', 'title', 'price', 'days'])
          .where('id', '=', planId)
          .where('active', '=', 1)
          .executeTakeFirst();
        // An unknown plan and one no longer on sale get the same answer. This and the two refusals
        // below return before the first write.
        if (!plan) return { ok: false, status: 404, field: 'id', message: WALLET_TEXT.planInvalid };
        const business = await managedBusiness(trx, userId);
        if (!business)
          return { ok: false, status: 403, field: 'id', message: WALLET_TEXT.noBusiness };
        // A balance equal to the price is enough: 500 buys a plan of 500, 499 does not.
        if ((await balance(trx, userId)) < plan.price)
          return { ok: false, status: 422, field: 'id', message: WALLET_TEXT.lowBalance };
        const stamp = now.toISOString();
        // A purchase is kept as a negative amount, so a plan of 500 is written as -500. The title
        // is copied into the text, so renaming the plan later leaves this entry as it was.
        await trx
          .insertInto('wallet_transactions')
          .values({
            user_id: userId,
            business_id: business.id,
            plan_id: plan.id,
            price: -plan.price,
            dscr: `خرید ${plan.title}`,
            created_at: stamp,
          })
          .execute();
        // The new end is worked out from the end read earlier in this transaction, the plan's days
        // and the same `now` that stamps the payment.
        await trx
          .updateTable('businesses')
          .set({
            subscription_ends_at: extendedEnd(business.subscription_ends_at, plan.days, now),
            updated_at: stamp,
          })
          .where('id', '=', business.id)
          .execute();
        // Read through `trx` so that the answer already shows the new transaction and the longer
        // subscription, which are not yet committed at this point.
        return { ok: true, wallet: await walletOf(trx, userId, now) };
      });
    },
  };
}

export type Wallet = ReturnType<typeof createWallet>;

import type { Nav } from '../core/navigation/types';
import type { AppThunk } from '../core/store';
import { action } from '../core/store/actions';
import { showToast } from '../ui/showToast';
import { colors } from '../ui/theme';
import type { WalletAnswer } from '../../wire/records';
import { endpoints } from '../../wire/endpoints';
import { imageUrl } from '../core/serviceAddress';
import { load, send } from './client';

export const walletTexts = {
  bought: 'خرید اشتراک با موفقیت انجام شد',
  buyFailed: 'خرید اشتراک با خطا مواجه شد',
  codeRegistered: 'کد معرف با موفقیت ثبت شد.',
};

type Token = string | null | undefined;

const walletAction = (answer: Partial<WalletAnswer>) =>
  action('WALLET', {
    payload: answer.wallet,
    transactionsList: answer.transactions,
    subscriptionPlans: answer.subscriptions,
    subscriptionDays: answer.subscription_days,
  });

/** Reads the wallet, its transactions and the plans; resolves false when the read failed. */
export const getSubscriptionInfo =
  (token: Token): AppThunk<Promise<boolean>> =>
  async (dispatch) => {
    const answer = await load(endpoints.wallet.read, {}, token);
    if (!answer) return false;
    dispatch(walletAction(answer));
    return true;
  };

/** Buys a plan from the wallet's balance. */
export const chargeSubscription =
  (planId: number, token: Token): AppThunk =>
  async (dispatch) => {
    const answer = await send(endpoints.wallet.buyPlan, { id: planId }, token);
    if (!answer) return;
    if (!('status' in answer) || answer.message !== 'success') {
      showToast(walletTexts.buyFailed, colors.red);
      return;
    }
    dispatch(walletAction(answer));
    showToast(walletTexts.bought, colors.green);
  };

/**
 * The bank's payment page for charging the user's wallet by `amount` toman, with a new one-time
 * ticket that proves who the user is (the browser opens it without our bearer header);
 * undefined when no ticket came.
 */
export async function paymentPageUrl(
  amount: string,
  userId: unknown,
  token: Token,
): Promise<string | undefined> {
  const answer = await send(endpoints.wallet.chargeTicket, {}, token);
  if (answer?.status !== 'success') return undefined;
  const ticket = encodeURIComponent(answer.ticket);
  return `${imageUrl}mellat/payment/charge?amount=${amount}&id=${String(userId)}&ticket=${ticket}`;
}

/** Registers the code of the user who invited this one; a refusal says nothing. */
export const storeMoarefId =
  (code: string, token: Token, nav: Nav): AppThunk =>
  async () => {
    const answer = await send(endpoints.community.registerReferrer, { moaref_id: code }, token);
    if (answer?.message !== 'success') return;
    showToast(walletTexts.codeRegistered);
    nav.goTo('Main');
  };

/** The users who entered this user's code; resolves false when the list did not come. */
export const getMoarefList =
  (token: Token): AppThunk<Promise<boolean>> =>
  async (dispatch) => {
    const answer = await load(endpoints.community.invited, {}, token);
    if (answer?.message !== 'success') return false;
    dispatch(action('DAVAT', { payload: answer.data }));
    return true;
  };

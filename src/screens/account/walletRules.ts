import { numberWithCommas } from '../../ui/numberWithCommas';
import { colors } from '../../ui/theme';
import { walletTexts } from './strings';

/** What the charge field holds after a plan is chosen: what the balance still lacks, or 0. */
export function amountForPlan(price: number, balance: number): string {
  return String(price > balance ? price - balance : 0);
}

/**
 * The pay button buys from the wallet when no amount was typed and the balance covers the
 * chosen plan (no plan counts as a price of 0); otherwise it opens the bank's page.
 */
export function buysFromWallet(
  typedAmount: boolean,
  balance: unknown,
  planPrice: number | undefined,
): boolean {
  return !typedAmount && Math.trunc(Number(balance) || 0) >= (planPrice ?? 0);
}

export function payTitle(buys: boolean, amount: string): string {
  if (buys) return walletTexts.buy;
  return walletTexts.credit + (amount === '' ? '' : numberWithCommas(amount) + walletTexts.toman);
}

/** Days left read as 0 once the subscription has run out. */
export function daysLeftText(days: number | null | undefined): string {
  const shown = typeof days === 'number' && days > 0 ? days : 0;
  return walletTexts.daysBefore + shown + walletTexts.daysAfter;
}

export function balanceText(wallet: number | null | undefined): string {
  return wallet ? numberWithCommas(wallet) + walletTexts.toman : walletTexts.zeroBalance;
}

/** Money in is green, money out (0 included) red; the amount is shown without its sign. */
export function transactionLook(price: number): { text: string; color: string } {
  return {
    text: (numberWithCommas(Math.abs(price)) || '0') + walletTexts.toman,
    color: price > 0 ? colors.green : colors.red,
  };
}

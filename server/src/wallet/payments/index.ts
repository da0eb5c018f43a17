import type { FastifyBaseLogger } from 'fastify';
import type { Database } from '../../db';
import type { Settings } from '../../settings';
import { latinDigits } from '../../auth/mobile';
import { CHARGE_DSCR, writeWallet } from '../ledger';
import { DevBank } from './dev';
import type { PaymentGateway } from './gateway';
import { MellatGateway } from './mellat';
import { forwardPage, notPaidPage, PAGE_TEXT, paidPage, refusedPage, type Page } from './pages';

export type { PaymentGateway } from './gateway';
export { DevBank, DEV_BANK_PATH } from './dev';
export { MellatGateway } from './mellat';

/** The page the wallet screen opens, and where the gateway sends the payer back. */
export const CHARGE_PATH = '/mellat/payment/charge';
export const RETURN_PATH = '/mellat/payment/return';

/** Amounts in toman that the page takes; the bank takes nothing under 1,000 rial. */
export const MIN_CHARGE = 100;
export const MAX_CHARGE = 500_000_000;

/** The gateway the settings choose; the stand-in bank only ever in development. */
export function createGateway(settings: Settings, db: Database): PaymentGateway {
  return settings.payment.gateway === 'dev'
    ? new DevBank(db)
    : new MellatGateway(settings.payment.mellat);
}

/** A whole number written in digits of any script, or undefined. */
function wholeNumber(value: unknown): number | undefined {
  if (typeof value !== 'string') return undefined;
  const digits = latinDigits(value.trim());
  return /^\d{1,15}$/.test(digits) ? Number(digits) : undefined;
}

/**
 * The bank payment pages. Opening the charge page only registers a payment of that amount for
 * that user with the gateway; a wallet is credited only when the gateway confirms the payment,
 * once per payment however often its return arrives.
 */
export function createPayments(
  db: Database,
  gateway: PaymentGateway,
  settings: Settings,
  log: FastifyBaseLogger,
) {
  const { publicUrl } = settings.payment;
  // The stand-in bank is on this service, so its way back needs no host.
  const callbackUrl =
    gateway.kind === 'dev' ? RETURN_PATH : publicUrl ? `${publicUrl}${RETURN_PATH}` : '';

  async function credit(paymentId: number, userId: number, amount: number, saleReference: string) {
    await writeWallet(db, userId, async (trx) => {
      const now = new Date().toISOString();
      const claimed = await trx
        .updateTable('payments')
        .set({ status: 'paid', sale_reference: saleReference, settled_at: now })
        .where('id', '=', paymentId)
        .where('status', '=', 'pending')
        .executeTakeFirst();
      if (Number(claimed.numUpdatedRows) === 0) return;
      await trx
        .insertInto('wallet_transactions')
        .values({
          user_id: userId,
          payment_id: paymentId,
          price: amount,
          dscr: CHARGE_DSCR,
          created_at: now,
        })
        .execute();
    });
  }

  return {
    /** GET of the charge page: `amount` toman for the user `id`. */
    async start(query: Record<string, unknown>): Promise<Page> {
      const amount = wholeNumber(query.amount);
      const userId = wholeNumber(query.id);
      if (amount === undefined || amount < MIN_CHARGE || amount > MAX_CHARGE)
        return refusedPage(
          400,
          PAGE_TEXT.invalid,
          `مبلغ باید بین ${MIN_CHARGE.toLocaleString('fa-IR')} و ${MAX_CHARGE.toLocaleString('fa-IR')} تومان باشد.`,
        );
      const user = userId
        ? await db.q.selectFrom('users').select('id').where('id', '=', userId).executeTakeFirst()
        : undefined;
      if (!user) return refusedPage(404, PAGE_TEXT.invalid, 'کاربر مورد نظر یافت نشد.');
      if (!callbackUrl) {
        log.error('payments: PUBLIC_URL is not set, the bank has no address to return to');
        return refusedPage(503, PAGE_TEXT.unavailable, 'لطفا بعدا دوباره تلاش کنید.');
      }
      const { id } = await db.q
        .insertInto('payments')
        .values({
          user_id: user.id,
          amount,
          gateway: gateway.kind,
          created_at: new Date().toISOString(),
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      const started = await gateway
        .start({ id, amount, callbackUrl })
        .catch((error: unknown) => ({ ok: false as const, reason: String(error) }));
      if (!started.ok) {
        log.error(
          { payment: id, reason: started.reason },
          'payments: the gateway refused to start',
        );
        await db.q.updateTable('payments').set({ status: 'failed' }).where('id', '=', id).execute();
        return refusedPage(502, PAGE_TEXT.unavailable, 'لطفا بعدا دوباره تلاش کنید.');
      }
      await db.q
        .updateTable('payments')
        .set({ reference: started.reference })
        .where('id', '=', id)
        .execute();
      return forwardPage(PAGE_TEXT.toBank, started.url, started.fields);
    },

    /** The gateway's return: believed only as far as the gateway confirms it. */
    async finish(fields: Record<string, string>): Promise<Page> {
      const back = gateway.readReturn(fields);
      if (!back) return notPaidPage(400);
      const payment = await db.q
        .selectFrom('payments')
        .select(['id', 'user_id', 'amount', 'status', 'sale_reference'])
        .where('reference', '=', back.reference)
        .where('gateway', '=', gateway.kind)
        .executeTakeFirst();
      if (!payment) return notPaidPage(404);
      if (payment.status === 'paid') return paidPage(payment.amount, payment.sale_reference ?? '');
      if (payment.status !== 'pending') return notPaidPage();
      const verdict = await gateway.verify({
        id: payment.id,
        amount: payment.amount,
        reference: back.reference,
        saleReference: back.saleReference,
      });
      if (verdict === 'paid') {
        await credit(payment.id, payment.user_id, payment.amount, back.saleReference);
        return paidPage(payment.amount, back.saleReference);
      }
      if (verdict === 'failed')
        await db.q
          .updateTable('payments')
          .set({ status: 'failed' })
          .where('id', '=', payment.id)
          .where('status', '=', 'pending')
          .execute();
      return notPaidPage();
    },
  };
}

import type { FastifyBaseLogger } from 'fastify';
import type { Database } from '../../db';
import type { Settings } from '../../settings';
import { latinDigits } from '../../../../wire/mobile';
import type { TicketStore } from '../../auth/tickets';
import { hold, requestsWait, waitSeconds } from '../../auth/throttle';
import { CHARGE_DSCR, writeWallet } from '../ledger';
import { DevBank } from './dev';
import { isReference, type PaymentGateway } from './gateway';
import { MellatGateway } from './mellat';
import {
  forwardPage,
  notPaidPage,
  PAGE_TEXT,
  paidPage,
  refusedPage,
  tooManyPage,
  type Page,
} from './pages';

export type { PaymentGateway } from './gateway';
export { DevBank, DEV_BANK_PATH } from './dev';
export { MellatGateway } from './mellat';

/** The page the wallet screen opens, and where the gateway sends the payer back. */
export const CHARGE_PATH = '/mellat/payment/charge';
export const RETURN_PATH = '/mellat/payment/return';

/** Amounts in toman that the page takes; the bank takes nothing under 1,000 rial. */
export const MIN_CHARGE = 100;
export const MAX_CHARGE = 500_000_000;

/** Ids are 32-bit columns. */
const MAX_ID = 2 ** 31 - 1;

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
 * The bank payment pages. Opening the charge page registers a payment of that amount with the
 * gateway only for the user whose one-time ticket it carries; a wallet is credited only when the
 * gateway confirms the payment, once per payment however often its return arrives.
 */
export function createPayments(
  db: Database,
  gateway: PaymentGateway,
  tickets: TicketStore,
  settings: Settings,
  log: FastifyBaseLogger,
) {
  const { publicUrl, throttle } = settings.payment;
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

  const longestWindow =
    Math.max(throttle.perUserWindowSeconds, throttle.perAddressWindowSeconds) * 1000;

  /** Counts an opening of the charge page from `address`; the wait in ms when it asked too often. */
  async function countRequest(address: string, t: number) {
    await db.q
      .deleteFrom('charge_requests')
      .where('created_at', '<=', t - longestWindow)
      .execute();
    return db.write(async (trx) => {
      await hold(db, trx, `charge-address:${address}`);
      const wait = await requestsWait(
        trx,
        'charge_requests',
        'address',
        address,
        throttle.perAddressLimit,
        throttle.perAddressWindowSeconds * 1000,
        t,
      );
      if (wait > 0) return { ok: false as const, wait };
      const { id } = await trx
        .insertInto('charge_requests')
        .values({ address, created_at: t })
        .returning('id')
        .executeTakeFirstOrThrow();
      return { ok: true as const, id };
    });
  }

  /** Counts the request against the user its ticket proved; the wait in ms when over the limit. */
  function countUser(requestId: number, userId: number, t: number): Promise<number> {
    return db.write(async (trx) => {
      await hold(db, trx, `charge-user:${userId}`);
      const wait = await requestsWait(
        trx,
        'charge_requests',
        'user_id',
        userId,
        throttle.perUserLimit,
        throttle.perUserWindowSeconds * 1000,
        t,
      );
      if (wait === 0)
        await trx
          .updateTable('charge_requests')
          .set({ user_id: userId })
          .where('id', '=', requestId)
          .execute();
      return wait;
    });
  }

  return {
    /**
     * GET of the charge page: `amount` toman for the user `id`, who proves himself with a
     * one-time `ticket`. An unknown user, a wrong ticket and a used, expired or another user's
     * one get the same answer, so the page tells nobody which users exist.
     */
    async start(query: Record<string, unknown>, address: string): Promise<Page> {
      const t = Date.now();
      const counted = await countRequest(address, t);
      if (!counted.ok) return tooManyPage(waitSeconds(counted.wait));
      const amount = wholeNumber(query.amount);
      if (amount === undefined || amount < MIN_CHARGE || amount > MAX_CHARGE)
        return refusedPage(
          400,
          PAGE_TEXT.invalid,
          `مبلغ باید بین ${MIN_CHARGE.toLocaleString('fa-IR')} و ${MAX_CHARGE.toLocaleString('fa-IR')} تومان باشد.`,
        );
      const userId = wholeNumber(query.id);
      const session =
        typeof query.ticket === 'string' ? await tickets.spend('charge', query.ticket) : undefined;
      if (!session || userId === undefined || userId > MAX_ID || session.userId !== userId)
        return refusedPage(403, PAGE_TEXT.invalid, PAGE_TEXT.ticketRefused);
      const wait = await countUser(counted.id, userId, t);
      if (wait > 0) return tooManyPage(waitSeconds(wait));
      if (!callbackUrl) {
        log.error('payments: PUBLIC_URL is not set, the bank has no address to return to');
        return refusedPage(503, PAGE_TEXT.unavailable, 'لطفا بعدا دوباره تلاش کنید.');
      }
      const { id } = await db.q
        .insertInto('payments')
        .values({
          user_id: userId,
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
      if (!back || !isReference(back.reference) || !/^\d{0,20}$/.test(back.saleReference))
        return notPaidPage(400);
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

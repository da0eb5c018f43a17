import crypto from 'node:crypto';
import type { Database } from '../../db';
import type {
  GatewayReturn,
  OrderToVerify,
  PaymentGateway,
  StartOutcome,
  Verdict,
} from './gateway';

/** Where the stand-in bank's pages are served. */
export const DEV_BANK_PATH = '/dev-bank';

/** Return codes as the bank sends them: 0 paid, 17 cancelled by the payer. */
const PAID = '0';
const CANCELLED = '17';

/**
 * A stand-in bank for development, served by this service: it keeps its own book of the
 * payments it was asked to take, shows a page with the amount and pay and cancel buttons, and
 * confirms a payment only when its pay button was pressed. Returns to our page carry the fields
 * the bank's own gateway sends.
 */
export class DevBank implements PaymentGateway {
  readonly kind = 'dev' as const;

  constructor(private readonly db: Database) {}

  async start(order: { id: number; amount: number; callbackUrl: string }): Promise<StartOutcome> {
    const reference = crypto.randomBytes(12).toString('hex');
    await this.db.q
      .insertInto('dev_bank_sessions')
      .values({
        reference,
        order_id: order.id,
        amount: order.amount,
        callback_url: order.callbackUrl,
        created_at: new Date().toISOString(),
      })
      .execute();
    return { ok: true, reference, url: DEV_BANK_PATH, fields: { RefId: reference } };
  }

  readReturn(fields: Record<string, string>): GatewayReturn | undefined {
    const reference = fields.RefId ?? '';
    if (!reference) return undefined;
    return { reference, saleReference: fields.SaleReferenceId ?? '' };
  }

  async verify(order: OrderToVerify): Promise<Verdict> {
    const session = await this.session(order.reference);
    if (!session || session.order_id !== order.id || session.amount !== order.amount)
      return 'unknown';
    if (session.state === 'paid' && session.sale_reference === order.saleReference) return 'paid';
    return session.state === 'cancelled' ? 'failed' : 'unknown';
  }

  /** A payment in the bank's book, for its page. */
  session(reference: string) {
    return this.db.q
      .selectFrom('dev_bank_sessions')
      .selectAll()
      .where('reference', '=', reference)
      .executeTakeFirst();
  }

  /**
   * The payer pressed pay or cancel: an open payment is closed that way once; returns the
   * return to send the browser back with, or undefined for a payment the bank does not have.
   */
  async close(reference: string, pay: boolean) {
    const saleReference = String(crypto.randomInt(100_000_000, 999_999_999));
    await this.db.q
      .updateTable('dev_bank_sessions')
      .set(pay ? { state: 'paid', sale_reference: saleReference } : { state: 'cancelled' })
      .where('reference', '=', reference)
      .where('state', '=', 'open')
      .execute();
    const session = await this.session(reference);
    if (!session) return undefined;
    const paid = session.state === 'paid';
    return {
      url: session.callback_url,
      fields: {
        RefId: session.reference,
        ResCode: paid ? PAID : CANCELLED,
        SaleOrderId: String(session.order_id),
        SaleReferenceId: paid ? (session.sale_reference ?? '') : '',
      },
    };
  }
}

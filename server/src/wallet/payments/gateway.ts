import type { PaymentGatewayKind } from '../../settings';

/** Whether a text can be a gateway's name for a payment; anything else never reaches a query. */
export const isReference = (value: string) => /^[A-Za-z0-9_-]{1,64}$/.test(value);

/** A payment the gateway accepted: the payer's browser posts `fields` to `url` next. */
export interface StartedPayment {
  ok: true;
  /** The gateway's name for the payment; its return carries it. */
  reference: string;
  url: string;
  fields: Record<string, string>;
}

export type StartOutcome = StartedPayment | { ok: false; reason: string };

/** What a return to our page says. Only the gateway's own answer to `verify` is believed. */
export interface GatewayReturn {
  reference: string;
  saleReference: string;
}

export interface OrderToVerify {
  id: number;
  amount: number;
  reference: string;
  saleReference: string;
}

/**
 * paid: the gateway confirms the money is ours. failed: the gateway says this payment is over
 * without money. unknown: anything else (not paid yet, a forged return, the gateway unreachable).
 */
export type Verdict = 'paid' | 'failed' | 'unknown';

/** A bank's payment gateway, as the payment pages use it. */
export interface PaymentGateway {
  readonly kind: PaymentGatewayKind;
  /** Registers a payment of `amount` toman for our order `id`; the gateway returns to `callbackUrl`. */
  start(order: { id: number; amount: number; callbackUrl: string }): Promise<StartOutcome>;
  /** Reads the fields the gateway posts back; undefined when they name no payment. */
  readReturn(fields: Record<string, string>): GatewayReturn | undefined;
  /** Asks the gateway whether the payment went through, and completes it when it did. */
  verify(order: OrderToVerify): Promise<Verdict>;
}

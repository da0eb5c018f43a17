/*
 * Takes payments through the bank's SOAP service. Starting a payment registers the order and
 * yields a reference that the payer's browser carries to the bank's page; the return is then only
 * parsed, and verification asks the bank itself in two steps, verify and settle. Both directions
 * share one private call that builds the envelope and pulls out the single return value. No
 * payment state is held here, so the caller keeps the reference and the order.
 */
import type { Settings } from '../../settings';
import type {
  GatewayReturn,
  OrderToVerify,
  PaymentGateway,
  StartOutcome,
  Verdict,
} from './gateway';

type MellatSettings = Settings['payment']['mellat'];

const NAMESPACE = 'http://interfaces.core.sw.bps.com/';
const TIMEOUT_MS = 20_000;
/** Answers of verify and settle that mean it is done: 0, already verified (43), already settled (45). */
const DONE = new Set(['0', '43', '45']);

/**
 * The ampersand must be replaced first, or the `&` of a fresh `&lt;` would be escaped again.
 * Quotes stay as they are, so use this for element text, not attributes.
 */
const xmlText = (value: string) =>
  value.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** The bank's local date and time, as its web service wants them. */
function tehranStamp(now: Date): { date: string; time: string } {
  // `h23` makes midnight 00 rather than 24. For example, 21:00:00 UTC on 1 March 2024 is 00:30:00
  // on 2 March in Tehran, giving 20240302 and 003000.
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-GB', {
      timeZone: 'Asia/Tehran',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
      hourCycle: 'h23',
    })
      .formatToParts(now)
      .map((p) => [p.type, p.value]),
  );
  return {
    date: `${parts.year}${parts.month}${parts.day}`,
    time: `${parts.hour}${parts.minute}${parts.second}`,
  };
}

/**
 * Bank Mellat's payment gateway: payments are registered and verified through its SOAP web
 * service; the payer pays on its page, which posts back RefId, ResCode, SaleOrderId and
 * SaleReferenceId. Amounts go to the bank in rial.
 */
export class MellatGateway implements PaymentGateway {
  readonly kind = 'mellat' as const;

  constructor(private readonly settings: MellatSettings) {}

  /** Settings the gateway cannot work without, by their environment names. */
  missingSettings(): string[] {
    const s = this.settings;
    // An empty value counts as missing, just like an undefined one.
    return [
      ['MELLAT_TERMINAL_ID', s.terminalId],
      ['MELLAT_USERNAME', s.username],
      ['MELLAT_PASSWORD', s.password],
      ['MELLAT_SERVICE_URL', s.serviceUrl],
      ['MELLAT_PAYMENT_URL', s.paymentUrl],
    ]
      .filter(([, value]) => !value)
      .map(([name]) => name);
  }

  /**
   * Resolves to the trimmed text of `<return>`, which may be empty. It throws on a network error,
   * a timeout, an HTTP error status or a reply without that element, so callers must handle
   * rejection.
   */
  private async call(method: string, fields: [string, string | number][]): Promise<string> {
    const s = this.settings;
    const all: [string, string | number][] = [
      ['terminalId', s.terminalId],
      ['userName', s.username],
      ['userPassword', s.password],
      ...fields,
    ];
    const body =
      `<?xml version="1.0" encoding="utf-8"?>` +
      `<soapenv:Envelope xmlns:soapenv="http://schemas.xmlsoap.org/soap/envelope/" xmlns:int="${NAMESPACE}">` +
      `<soapenv:Body><int:${method}>` +
      all.map(([k, v]) => `<${k}>${xmlText(String(v))}</${k}>`).join('') +
      `</int:${method}></soapenv:Body></soapenv:Envelope>`;
    const res = await fetch(s.serviceUrl, {
      method: 'POST',
      headers: { 'Content-Type': 'text/xml; charset=utf-8', SOAPAction: '' },
      body,
      signal: AbortSignal.timeout(TIMEOUT_MS),
    });
    const text = await res.text();
    const found = /<return>([^<]*)<\/return>/.exec(text);
    if (!res.ok || !found) throw new Error(`${method}: the bank answered ${res.status}`);
    return found[1].trim();
  }

  async start(order: { id: number; amount: number; callbackUrl: string }): Promise<StartOutcome> {
    const missing = this.missingSettings();
    if (missing.length) return { ok: false, reason: `not set: ${missing.join(', ')}` };
    const { date, time } = tehranStamp(new Date());
    // Toman become rial here, ten to one: an amount of 100 is sent as 1000.
    const answer = await this.call('bpPayRequest', [
      ['orderId', order.id],
      ['amount', order.amount * 10],
      ['localDate', date],
      ['localTime', time],
      ['additionalData', ''],
      ['callBackUrl', order.callbackUrl],
      ['payerId', 0],
    ]);
    // Success reads as "0,reference"; any other code, or a 0 without a reference, is a refusal.
    const [code, refId] = answer.split(',');
    if (code !== '0' || !refId) return { ok: false, reason: `bpPayRequest answered ${code}` };
    return { ok: true, reference: refId, url: this.settings.paymentUrl, fields: { RefId: refId } };
  }

  readReturn(fields: Record<string, string>): GatewayReturn | undefined {
    const reference = fields.RefId ?? '';
    if (!reference) return undefined;
    return { reference, saleReference: fields.SaleReferenceId ?? '' };
  }

  async verify(order: OrderToVerify): Promise<Verdict> {
    // A return without a numeric sale reference, such as an empty one, is answered without calling
    // the bank.
    if (!/^\d{1,20}$/.test(order.saleReference)) return 'unknown';
    const ids: [string, string | number][] = [
      ['orderId', order.id],
      ['saleOrderId', order.id],
      ['saleReferenceId', order.saleReference],
    ];
    try {
      // Settling must follow verifying. If settling times out, the payment stays unknown, and a
      // repeated return can still finish it because a 43 from the second verify counts as done.
      if (!DONE.has(await this.call('bpVerifyRequest', ids))) return 'unknown';
      // Verified money that is not settled goes back to the payer.
      return DONE.has(await this.call('bpSettleRequest', ids)) ? 'paid' : 'unknown';
    } catch {
      // An error says nothing about the money. Answering 'failed' would make the caller close the
      // payment and stop later returns from completing it.
      return 'unknown';
    }
  }
}

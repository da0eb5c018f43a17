import type { SmsGateway } from './index';

export interface HttpSmsOptions {
  url: string;
  key: string;
  sender: string;
  /** Milliseconds before giving up on the provider. */
  timeoutMs?: number;
}

/** Sends codes through an HTTP SMS provider: one JSON POST per message, the key as a bearer credential. */
export class HttpSmsGateway implements SmsGateway {
  constructor(private readonly options: HttpSmsOptions) {}

  async sendCode(mobile: string, code: string): Promise<void> {
    const { url, key, sender, timeoutMs = 10_000 } = this.options;
    const response = await fetch(url, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        Accept: 'application/json',
        ...(key ? { Authorization: `Bearer ${key}` } : {}),
      },
      body: JSON.stringify({ to: mobile, from: sender, text: `کد ورود شما: ${code}` }),
      signal: AbortSignal.timeout(timeoutMs),
    });
    // Drain the body so the connection can be reused.
    await response.arrayBuffer().catch(() => undefined);
    if (!response.ok) throw new Error(`SMS provider answered HTTP ${response.status}`);
  }
}

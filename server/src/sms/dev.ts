import type { SmsGateway } from './index';

/**
 * Development gateway: prints the code on the console (never through the structured log)
 * and keeps the latest code per number for the development outbox route.
 */
export class DevSmsGateway implements SmsGateway {
  private readonly latest = new Map<string, string>();

  constructor(private readonly echo = true) {}

  async sendCode(mobile: string, code: string): Promise<void> {
    this.latest.set(mobile, code);
    if (this.echo) console.log(`[sms] code for ${mobile}: ${code}`);
  }

  latestCode(mobile: string): string | undefined {
    return this.latest.get(mobile);
  }
}

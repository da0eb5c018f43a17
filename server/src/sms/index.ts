import type { Database } from '../db';
import type { Settings } from '../settings';
import { DevSmsGateway } from './dev';
import { HttpSmsGateway } from './http';
import { metrics } from '../http/metrics';

/** Sends one-time sign-in codes to mobile numbers. */
export interface SmsGateway {
  sendCode(mobile: string, code: string): Promise<void>;
}

export { DevSmsGateway } from './dev';
export { HttpSmsGateway } from './http';

/** The settings refuse the development gateway outside development and "http" without a provider. */
export function createSmsGateway(
  settings: Settings,
  db: Database,
  console: NodeJS.WritableStream = process.stdout,
): SmsGateway {
  if (settings.sms.gateway === 'dev') return new DevSmsGateway(db, settings.sms.echo, console);
  const { providerUrl, providerKey, sender } = settings.sms;
  const provider = new HttpSmsGateway({ url: providerUrl, key: providerKey, sender });
  return {
    sendCode: (mobile, code) =>
      provider.sendCode(mobile, code).catch((error: unknown) => {
        metrics.smsFailed();
        throw error;
      }),
  };
}

import type { Settings } from '../settings';
import { DevSmsGateway } from './dev';
import { HttpSmsGateway } from './http';

/** Sends one-time sign-in codes to mobile numbers. */
export interface SmsGateway {
  sendCode(mobile: string, code: string): Promise<void>;
}

export { DevSmsGateway } from './dev';
export { HttpSmsGateway } from './http';

export function createSmsGateway(settings: Settings): SmsGateway {
  if (settings.sms.gateway === 'dev') return new DevSmsGateway(settings.sms.echo);
  const { providerUrl, providerKey, sender } = settings.sms;
  if (!providerUrl) throw new Error('SMS_PROVIDER_URL must be set when SMS_GATEWAY is "http"');
  return new HttpSmsGateway({ url: providerUrl, key: providerKey, sender });
}

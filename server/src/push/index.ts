import type { PushPayload } from '../../../wire/push';
import type { Database } from '../db';
import type { PushSettings } from '../settings';
import { DevPushOutbox } from './dev';
import { FcmPushGateway } from './fcm';

export type { PushPayload } from '../../../wire/push';

/** Sends one payload to one user's device; `deviceToken` is null when the user has none. */
export interface PushGateway {
  send(userId: number, deviceToken: string | null, payload: PushPayload): Promise<void>;
}

export { DevPushOutbox } from './dev';
export { FcmPushGateway } from './fcm';
export { createNotifier, type Notifier } from './notifier';
export { businessVerified, newMessage, newRequest } from './messages';

/** Without a device there is nowhere to send: the live channel alone carries the message. */
const liveOnly: PushGateway = { send: async () => undefined };

export function createPushGateway(settings: PushSettings, db: Database): PushGateway {
  if (settings.gateway === 'dev') return new DevPushOutbox(db);
  if (settings.gateway === 'fcm') return FcmPushGateway.fromSettings(settings.fcm);
  return liveOnly;
}

import crypto from 'node:crypto';
import type { LiveMessage, PushPayload } from '../../../wire/push';
import type { Database } from '../db';
import type { EventPublisher } from '../events';
import { liveChannel } from '../live/channels';
import { metrics } from '../http/metrics';
import type { PushGateway } from './index';

export type FailureLog = (error: unknown, userId: number) => void;

/**
 * Sends a payload to each user: to the device through the gateway, and to the user's open web
 * sessions through the live channel, in whichever process holds them. A gateway that fails is
 * logged; the message still reaches the live channel, and the caller's write stands.
 */
export function createNotifier(
  db: Database,
  gateway: PushGateway,
  events: Pick<EventPublisher, 'publish'>,
  onFailure: FailureLog,
) {
  async function notify(userIds: readonly number[], payload: PushPayload): Promise<void> {
    const ids = [...new Set(userIds)];
    if (ids.length === 0) return;
    const rows = await db.q
      .selectFrom('users')
      .select(['id', 'firebase_token'])
      .where('id', 'in', ids)
      .execute();
    await Promise.all(
      rows.map(async (user) => {
        const live: LiveMessage = { id: crypto.randomUUID(), ...payload };
        await Promise.all([
          gateway.send(user.id, user.firebase_token, payload).catch((error: unknown) => {
            metrics.pushFailed();
            onFailure(error, user.id);
          }),
          events.publish(liveChannel(user.id), live),
        ]);
      }),
    );
  }
  return { notify };
}

export type Notifier = ReturnType<typeof createNotifier>;

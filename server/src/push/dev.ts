/*
 * Records push payloads as rows of the dev_push_outbox table instead of delivering them, and reads
 * them back for one user. A send stores the payload as JSON text beside the device token, null
 * included, and the time in milliseconds; reading parses that text again.
 */
import type { DevPushOutboxAnswer, PushPayload } from '../../../wire/push';
import type { Database } from '../db';
import type { PushGateway } from './index';

/** The development gateway: keeps every payload, also of users without a device, for GET /dev/push. */
export class DevPushOutbox implements PushGateway {
  constructor(private readonly db: Database) {}

  async send(userId: number, deviceToken: string | null, payload: PushPayload): Promise<void> {
    await this.db.q
      .insertInto('dev_push_outbox')
      .values({
        user_id: userId,
        device_token: deviceToken,
        payload: JSON.stringify(payload),
        sent_at: Date.now(),
      })
      .execute();
  }

  /** The user's latest payloads, oldest first. */
  async sentTo(userId: number, limit = 50): Promise<DevPushOutboxAnswer> {
    // Descending id with the limit picks the newest rows, and the reverse below puts them in order
    // of sending. With limit 2 and ids 1, 2 and 3, the query yields 3, 2 and the answer lists 2,
    // 3.
    const rows = await this.db.q
      .selectFrom('dev_push_outbox')
      .select(['device_token', 'payload', 'sent_at'])
      .where('user_id', '=', userId)
      .orderBy('id', 'desc')
      .limit(limit)
      .execute();
    return {
      user: userId,
      messages: rows.reverse().map((r) => ({
        device_token: r.device_token,
        payload: JSON.parse(r.payload) as PushPayload,
        sent_at: r.sent_at,
      })),
    };
  }
}

import crypto from 'node:crypto';
import type { Database } from '../db';
import { tokenHash, type TokenStore } from './tokens';

/** What a ticket opens: a live stream, or the bank payment page for its user. */
export type TicketPurpose = 'live' | 'charge';

/** A ticket serves once within this time. */
export const TICKET_SECONDS = 60;

/** A live session: its user and the hash of its token. */
export interface Session {
  userId: number;
  tokenHash: string;
}

/**
 * One-time tickets for addresses that a browser opens without our bearer header (EventSource,
 * the bank payment page), so the long-lived token never goes into a URL. Only a hash is kept;
 * a ticket names the session it was asked with and is spent on its first use.
 */
export function createTicketStore(db: Database, tokens: TokenStore) {
  return {
    async issue(purpose: TicketPurpose, userId: number, token: string): Promise<string> {
      const ticket = crypto.randomBytes(32).toString('base64url');
      const now = Date.now();
      await db.q.deleteFrom('tickets').where('expires_at', '<=', now).execute();
      await db.q
        .insertInto('tickets')
        .values({
          ticket_hash: tokenHash(ticket),
          purpose,
          user_id: userId,
          token_hash: tokenHash(token),
          expires_at: now + TICKET_SECONDS * 1000,
        })
        .execute();
      return ticket;
    },

    /**
     * Spends a ticket of this purpose: the session that asked for it, while that session is
     * live; undefined for a used, expired or unknown ticket.
     */
    async spend(purpose: TicketPurpose, ticket: string): Promise<Session | undefined> {
      const used = await db.q
        .deleteFrom('tickets')
        .where('ticket_hash', '=', tokenHash(ticket))
        .where('purpose', '=', purpose)
        .returning(['token_hash', 'expires_at'])
        .executeTakeFirst();
      if (!used || used.expires_at <= Date.now()) return undefined;
      const userId = await tokens.holderOf(used.token_hash);
      return userId === undefined ? undefined : { userId, tokenHash: used.token_hash };
    },
  };
}

export type TicketStore = ReturnType<typeof createTicketStore>;

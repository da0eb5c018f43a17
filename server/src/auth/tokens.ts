import crypto from 'node:crypto';
import type { Database, Query } from '../db';
import { reusable } from '../db/reusable';
import { versionReader, type Versions } from '../db/versions';

const sha256 = (value: string) => crypto.createHash('sha256').update(value).digest('hex');

/** The form in which a token is kept, and by which a live stream names its session. */
export const tokenHash = sha256;

const DAY = 86_400_000;

/** Sign-in checks a process keeps at most; when full it starts again. */
const KEPT_CHECKS = 10_000;

export interface SessionRules {
  /** How long a token lives after its last renewal. */
  lifetimeMs: number;
  /** A token in use is renewed at most this often, so that requests do not each write. */
  renewEveryMs: number;
}

export const SESSIONS: SessionRules = { lifetimeMs: 90 * DAY, renewEveryMs: DAY };

/** Users in these approval states may hold sessions: approved, and waiting for approval. */
export const SIGNED_IN_STATES = [1, 0];

export const DEACTIVATED_NOTICE =
  'حساب کاربری شما غیرفعال شده است. برای پیگیری با پشتیبانی تماس بگیرید.';

/** Sign-in of a deactivated account; the error handler answers its status and message. */
export class AccountDeactivated extends Error {
  readonly statusCode = 403;
  constructor() {
    super(DEACTIVATED_NOTICE);
  }
}

/**
 * Bearer tokens: 32 random bytes handed out once, kept only as a SHA-256 hash. A token lives
 * until it goes unused for the lifetime, is revoked, or its user is deactivated or removed.
 * A check is kept only while no write to tokens or accounts' states has been made since, by
 * any process: each check reads the rights version anew.
 */
export function createTokenStore(
  db: Database,
  rules: SessionRules = SESSIONS,
  now: () => number = Date.now,
) {
  // Every signed-in request asks this.
  const liveToken = reusable(db, 2, (hash: string, at: number) =>
    db.q
      .selectFrom('auth_tokens as t')
      .innerJoin('users as u', 'u.id', 't.user_id')
      .select(['t.user_id', 't.expires_at'])
      .where('t.token_hash', '=', hash)
      .where('t.expires_at', '>', at)
      .where('u.active', 'in', SIGNED_IN_STATES),
  );
  const versionsNow = versionReader(db);
  const kept = new Map<string, { userId: number; expiresAt: number; rights: number }>();
  return {
    /** A new token for the user; throws AccountDeactivated for a deactivated or missing user. */
    async issue(userId: number, trx: Query = db.q): Promise<string> {
      const user = await trx
        .selectFrom('users')
        .select('active')
        .where('id', '=', userId)
        .executeTakeFirst();
      if (!user || !SIGNED_IN_STATES.includes(user.active)) throw new AccountDeactivated();
      const t = now();
      await trx
        .deleteFrom('auth_tokens')
        .where('user_id', '=', userId)
        .where('expires_at', '<=', t)
        .execute();
      const token = crypto.randomBytes(32).toString('base64url');
      await trx
        .insertInto('auth_tokens')
        .values({
          token_hash: sha256(token),
          user_id: userId,
          created_at: t,
          expires_at: t + rules.lifetimeMs,
        })
        .execute();
      return token;
    },

    /**
     * The user a live token signs in, renewing the token when its last renewal is old;
     * `versions` when the caller has just read them.
     */
    async userIdFor(token: string, versions?: Versions): Promise<number | undefined> {
      const tokenHash = sha256(token);
      const t = now();
      const { rights } = versions ?? (await versionsNow());
      let check = kept.get(tokenHash);
      if (!check || check.rights !== rights || check.expiresAt <= t) {
        const [row] = await liveToken(tokenHash, t);
        if (!row) {
          kept.delete(tokenHash);
          return undefined;
        }
        if (kept.size >= KEPT_CHECKS) kept.clear();
        check = { userId: row.user_id, expiresAt: row.expires_at, rights };
        kept.set(tokenHash, check);
      }
      const renewed = t + rules.lifetimeMs;
      if (renewed - check.expiresAt >= rules.renewEveryMs) {
        await db.q
          .updateTable('auth_tokens')
          .set({ expires_at: renewed })
          .where('token_hash', '=', tokenHash)
          .where('expires_at', '<', renewed)
          .execute();
        check.expiresAt = renewed;
      }
      return check.userId;
    },

    /** The user of a live session named by its hash, without renewing it (long-lived streams check it often). */
    async holderOf(hash: string): Promise<number | undefined> {
      const row = await db.q
        .selectFrom('auth_tokens as t')
        .innerJoin('users as u', 'u.id', 't.user_id')
        .select('t.user_id')
        .where('t.token_hash', '=', hash)
        .where('t.expires_at', '>', now())
        .where('u.active', 'in', SIGNED_IN_STATES)
        .executeTakeFirst();
      return row?.user_id;
    },

    async revoke(token: string): Promise<void> {
      await db.q.deleteFrom('auth_tokens').where('token_hash', '=', sha256(token)).execute();
    },

    /** Ends every session of the user; returns how many there were. */
    async revokeAll(userId: number, trx: Query = db.q): Promise<number> {
      const result = await trx
        .deleteFrom('auth_tokens')
        .where('user_id', '=', userId)
        .executeTakeFirst();
      return Number(result.numDeletedRows);
    },
  };
}

export type TokenStore = ReturnType<typeof createTokenStore>;

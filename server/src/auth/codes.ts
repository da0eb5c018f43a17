import crypto from 'node:crypto';
import type { Database, Query } from '../db';
import type { Settings } from '../settings';
import { storedSecret } from './secret';
import { hold, requestsWait, waitSeconds as seconds } from './throttle';

export type CodeRefusal = 'missing' | 'expired' | 'exhausted' | 'wrong';
export type CodeCheck =
  | { result: 'ok' }
  | { result: CodeRefusal }
  /** The number is locked after too many wrong tries: come back after this many seconds. */
  | { result: 'locked'; retryAfterSeconds: number };
export type CodeRequest =
  | { ok: true; code: string }
  | { ok: false; limit: 'mobile' | 'address' | 'locked'; retryAfterSeconds: number };

const DAY = 86_400_000;
const LONGEST_LOCK = DAY;

/**
 * One-time sign-in codes: one live code per number (a new request replaces the old one),
 * kept only as an HMAC, valid for a few minutes and a handful of tries, spent on success.
 * Wrong tries also count per number across its codes; too many lock the number for a while.
 * Every decision is taken inside one write transaction that holds the number (and the address),
 * so the limits hold whichever service process answers.
 */
export function createCodeStore(
  db: Database,
  rules: Settings['codes'],
  now: () => number = Date.now,
) {
  const secret = rules.secret || storedSecret(rules.secretFile);
  const hash = (mobile: string, code: string) =>
    crypto.createHmac('sha256', secret).update(`${mobile}:${code}`).digest();

  /** Milliseconds until the number's lock ends, or 0. */
  async function lockedFor(trx: Query, mobile: string, t: number): Promise<number> {
    const lock = await trx
      .selectFrom('sign_in_locks')
      .select('locked_until')
      .where('mobile', '=', mobile)
      .executeTakeFirst();
    return lock && lock.locked_until > t ? lock.locked_until - t : 0;
  }

  /** Counts a wrong try against the number; returns the lock it led to in ms, or 0. */
  async function countWrong(trx: Query, mobile: string, t: number): Promise<number> {
    const windowMs = rules.wrongWindowSeconds * 1000;
    const row = await trx
      .selectFrom('sign_in_locks')
      .selectAll()
      .where('mobile', '=', mobile)
      .executeTakeFirst();
    const fresh = !row || t - row.window_start >= windowMs;
    const tries = (fresh ? 0 : row.wrong_tries) + 1;
    if (tries < rules.wrongLimit) {
      await trx
        .insertInto('sign_in_locks')
        .values({ mobile, wrong_tries: tries, window_start: fresh ? t : row.window_start })
        .onConflict((oc) =>
          oc.column('mobile').doUpdateSet((eb) => ({
            wrong_tries: eb.ref('excluded.wrong_tries'),
            window_start: eb.ref('excluded.window_start'),
          })),
        )
        .execute();
      return 0;
    }
    // A lock that follows soon after the previous one lasts twice as long.
    const inARow = row !== undefined && row.locks > 0 && t - row.locked_until < windowMs;
    const locks = inARow ? row.locks + 1 : 1;
    const lockMs = Math.min(rules.lockSeconds * 1000 * 2 ** Math.min(locks - 1, 30), LONGEST_LOCK);
    const until = t + lockMs;
    await trx
      .insertInto('sign_in_locks')
      .values({ mobile, wrong_tries: 0, window_start: until, locked_until: until, locks })
      .onConflict((oc) =>
        oc.column('mobile').doUpdateSet((eb) => ({
          wrong_tries: eb.ref('excluded.wrong_tries'),
          window_start: eb.ref('excluded.window_start'),
          locked_until: eb.ref('excluded.locked_until'),
          locks: eb.ref('excluded.locks'),
        })),
      )
      .execute();
    return lockMs;
  }

  const longestWindow = Math.max(
    DAY,
    rules.perMobileWindowSeconds * 1000,
    rules.perAddressWindowSeconds * 1000,
  );

  /** Forgets requests older than every window and locks that no longer matter. */
  async function prune(t: number): Promise<void> {
    await db.q
      .deleteFrom('code_requests')
      .where('created_at', '<=', t - longestWindow)
      .execute();
    const windowMs = rules.wrongWindowSeconds * 1000;
    await db.q
      .deleteFrom('sign_in_locks')
      .where('window_start', '<=', t - windowMs)
      .where('locked_until', '<=', t - windowMs)
      .execute();
  }

  return {
    /**
     * Issues a new code for the number unless the number is locked, or the number or the client
     * address asked too often; a refusal says in how many seconds to come back.
     */
    async request(mobile: string, address: string): Promise<CodeRequest> {
      const t = now();
      await prune(t);
      return db.write(async (trx): Promise<CodeRequest> => {
        await hold(db, trx, `sign-in:${mobile}`, `code-address:${address}`);
        const locked = await lockedFor(trx, mobile, t);
        if (locked) return { ok: false, limit: 'locked', retryAfterSeconds: seconds(locked) };
        const limits = [
          ['mobile', mobile, rules.perMobileLimit, rules.perMobileWindowSeconds * 1000],
          ['mobile', mobile, rules.perMobileDailyLimit, DAY],
          ['address', address, rules.perAddressLimit, rules.perAddressWindowSeconds * 1000],
          ['address', address, rules.perAddressDailyLimit, DAY],
        ] as const;
        for (const [column, value, limit, windowMs] of limits) {
          const wait = await requestsWait(trx, 'code_requests', column, value, limit, windowMs, t);
          if (wait > 0) return { ok: false, limit: column, retryAfterSeconds: seconds(wait) };
        }
        const code = String(crypto.randomInt(10000, 100000));
        const codeHash = hash(mobile, code).toString('hex');
        const expires = t + rules.lifetimeSeconds * 1000;
        await trx.insertInto('code_requests').values({ mobile, address, created_at: t }).execute();
        await trx
          .insertInto('verification_codes')
          .values({ mobile, code_hash: codeHash, expires_at: expires, tries: 0 })
          .onConflict((oc) =>
            oc.column('mobile').doUpdateSet({ code_hash: codeHash, expires_at: expires, tries: 0 }),
          )
          .execute();
        return { ok: true, code };
      });
    },

    /**
     * Checks a typed code. Every wrong try counts against the code and against the number; a
     * locked number is refused even the right code; a matching code is spent.
     */
    async check(mobile: string, code: string): Promise<CodeCheck> {
      const t = now();
      return db.write(async (trx): Promise<CodeCheck> => {
        await hold(db, trx, `sign-in:${mobile}`);
        const locked = await lockedFor(trx, mobile, t);
        if (locked) return { result: 'locked', retryAfterSeconds: seconds(locked) };
        const row = await trx
          .selectFrom('verification_codes')
          .select(['code_hash', 'expires_at', 'tries'])
          .where('mobile', '=', mobile)
          .executeTakeFirst();
        if (!row) return { result: 'missing' };
        if (row.expires_at <= t) {
          await trx.deleteFrom('verification_codes').where('mobile', '=', mobile).execute();
          return { result: 'expired' };
        }
        if (row.tries >= rules.maxTries) return { result: 'exhausted' };
        if (!crypto.timingSafeEqual(Buffer.from(row.code_hash, 'hex'), hash(mobile, code))) {
          await trx
            .updateTable('verification_codes')
            .set((eb) => ({ tries: eb('tries', '+', 1) }))
            .where('mobile', '=', mobile)
            .execute();
          const lock = await countWrong(trx, mobile, t);
          return lock
            ? { result: 'locked', retryAfterSeconds: seconds(lock) }
            : { result: 'wrong' };
        }
        await trx.deleteFrom('verification_codes').where('mobile', '=', mobile).execute();
        return { result: 'ok' };
      });
    },

    /** Marks a number that proved itself with a code as allowed to register for a while. */
    async grantRegistration(mobile: string): Promise<void> {
      const expires = now() + rules.registrationWindowSeconds * 1000;
      await db.q
        .insertInto('mobile_proofs')
        .values({ mobile, expires_at: expires })
        .onConflict((oc) => oc.column('mobile').doUpdateSet({ expires_at: expires }))
        .execute();
    },

    async canRegister(mobile: string): Promise<boolean> {
      const proof = await db.q
        .selectFrom('mobile_proofs')
        .select('expires_at')
        .where('mobile', '=', mobile)
        .executeTakeFirst();
      return proof !== undefined && proof.expires_at > now();
    },

    /**
     * Spends the registration proof; pass the registration's transaction. False when there was
     * no live proof to spend (another registration took it first, or it ran out).
     */
    async spendRegistration(mobile: string, trx: Query = db.q): Promise<boolean> {
      const result = await trx
        .deleteFrom('mobile_proofs')
        .where('mobile', '=', mobile)
        .where('expires_at', '>', now())
        .executeTakeFirst();
      return Number(result.numDeletedRows) > 0;
    },
  };
}

export type CodeStore = ReturnType<typeof createCodeStore>;

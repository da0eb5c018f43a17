import crypto from 'node:crypto';
import type { Db } from '../db';
import type { Settings } from '../settings';

export type CodeCheck = 'ok' | 'missing' | 'expired' | 'exhausted' | 'wrong';
export type CodeRequest = { ok: true; code: string } | { ok: false; limit: 'mobile' | 'address' };

/**
 * One-time sign-in codes: one live code per number (a new request replaces the old one),
 * kept only as an HMAC, valid for a few minutes and a handful of tries, spent on success.
 */
export function createCodeStore(db: Db, rules: Settings['codes'], now: () => number = Date.now) {
  const hash = (mobile: string, code: string) =>
    crypto.createHmac('sha256', rules.secret).update(`${mobile}:${code}`).digest();

  const countForMobile = db
    .prepare('SELECT COUNT(*) FROM code_requests WHERE mobile = ? AND created_at > ?')
    .pluck();
  const countForAddress = db
    .prepare('SELECT COUNT(*) FROM code_requests WHERE address = ? AND created_at > ?')
    .pluck();
  const insertRequest = db.prepare(
    'INSERT INTO code_requests (mobile, address, created_at) VALUES (?, ?, ?)',
  );
  const pruneRequests = db.prepare('DELETE FROM code_requests WHERE created_at <= ?');
  const upsertCode = db.prepare(
    `INSERT INTO verification_codes (mobile, code_hash, expires_at, tries) VALUES (?, ?, ?, 0)
     ON CONFLICT (mobile) DO UPDATE SET code_hash = excluded.code_hash, expires_at = excluded.expires_at, tries = 0`,
  );
  const selectCode = db.prepare(
    'SELECT code_hash, expires_at, tries FROM verification_codes WHERE mobile = ?',
  );
  const deleteCode = db.prepare('DELETE FROM verification_codes WHERE mobile = ?');
  const countTry = db.prepare('UPDATE verification_codes SET tries = tries + 1 WHERE mobile = ?');
  const upsertProof = db.prepare(
    `INSERT INTO mobile_proofs (mobile, expires_at) VALUES (?, ?)
     ON CONFLICT (mobile) DO UPDATE SET expires_at = excluded.expires_at`,
  );
  const selectProof = db.prepare('SELECT expires_at FROM mobile_proofs WHERE mobile = ?').pluck();
  const deleteProof = db.prepare('DELETE FROM mobile_proofs WHERE mobile = ?');

  const longestWindow =
    Math.max(rules.perMobileWindowSeconds, rules.perAddressWindowSeconds) * 1000;

  return {
    /** Issues a new code for the number unless the number or the client address asked too often. */
    request: db.transaction((mobile: string, address: string): CodeRequest => {
      const t = now();
      pruneRequests.run(t - longestWindow);
      if (
        (countForMobile.get(mobile, t - rules.perMobileWindowSeconds * 1000) as number) >=
        rules.perMobileLimit
      ) {
        return { ok: false, limit: 'mobile' };
      }
      if (
        (countForAddress.get(address, t - rules.perAddressWindowSeconds * 1000) as number) >=
        rules.perAddressLimit
      ) {
        return { ok: false, limit: 'address' };
      }
      const code = String(crypto.randomInt(10000, 100000));
      insertRequest.run(mobile, address, t);
      upsertCode.run(mobile, hash(mobile, code).toString('hex'), t + rules.lifetimeSeconds * 1000);
      return { ok: true, code };
    }),

    /** Checks a typed code; every wrong try counts, and a matching code is spent. */
    check: db.transaction((mobile: string, code: string): CodeCheck => {
      const row = selectCode.get(mobile) as
        { code_hash: string; expires_at: number; tries: number } | undefined;
      if (!row) return 'missing';
      if (row.expires_at <= now()) {
        deleteCode.run(mobile);
        return 'expired';
      }
      if (row.tries >= rules.maxTries) return 'exhausted';
      const stored = Buffer.from(row.code_hash, 'hex');
      if (!crypto.timingSafeEqual(stored, hash(mobile, code))) {
        countTry.run(mobile);
        return 'wrong';
      }
      deleteCode.run(mobile);
      return 'ok';
    }),

    /** Marks a number that proved itself with a code as allowed to register for a while. */
    grantRegistration(mobile: string): void {
      upsertProof.run(mobile, now() + rules.registrationWindowSeconds * 1000);
    },

    canRegister(mobile: string): boolean {
      const expires = selectProof.get(mobile) as number | undefined;
      return expires !== undefined && expires > now();
    },

    /** Spends the registration proof; call inside the registration's transaction. */
    spendRegistration(mobile: string): void {
      deleteProof.run(mobile);
    },
  };
}

export type CodeStore = ReturnType<typeof createCodeStore>;

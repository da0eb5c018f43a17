/*
 * Creates console operators, signs them in with a password and, once enrolled, a time-based code,
 * and keeps their sessions in the database. The functions returned by createOperatorAuth share one
 * database, one set of rules and one clock. Signing in hands the raw token to the caller and
 * stores its SHA-256; session() turns that token back into an Operator, whose sessionHash tells
 * signOut and changePassword which row is the current one. Adding, locking, changing a password
 * and enrolling a code each write their audit row in the same transaction as the change.
 */
import crypto from 'node:crypto';
import argon2 from 'argon2';
import { authenticator as standard } from 'otplib';
import type { Database } from '../db';
import type { Settings } from '../settings';
import { audit, cliActor, type Actor } from './audit';
import { AdminError } from './decisions';

export const ROLES = ['admin', 'moderator'] as const;
export type Role = (typeof ROLES)[number];

/** Moderators decide approvals and reports; admins also publish and manage operators. */
const RANK: Record<Role, number> = { moderator: 1, admin: 2 };
/**
 * A role missing from RANK counts as 0, below moderator's 1, so it may do nothing. An admin passes
 * a moderator check (2 >= 1), while a moderator fails an admin check (1 >= 2).
 */
export const mayAct = (role: string, needed: Role) => (RANK[role as Role] ?? 0) >= RANK[needed];

export const MIN_PASSWORD = 10;
/**
 * Lower case only, because signIn lowercases what was typed before looking it up; a stored capital
 * could never match.
 */
const USERNAME = /^[a-z0-9._-]{3,32}$/;
const MINUTE = 60_000;
/** Codes of the step before and after count too: phones' clocks drift, and typing takes time. */
const authenticator = standard.clone({ window: 1 });

/**
 * Unsalted and repeatable on purpose: a session row is found by equality on this value. A fast
 * hash is enough here because its input is 32 random bytes, not a password somebody chose.
 */
const sha256 = (value: string) => crypto.createHash('sha256').update(value).digest('hex');
/**
 * The resulting string carries its own random salt and parameters, so hashing one password twice
 * gives different strings. Compare with argon2.verify, not by equality.
 */
const hashPassword = (password: string) => argon2.hash(password, { type: argon2.argon2id });

/** Adds an operator with a one-time password, which must be changed at the first sign-in. */
export async function addOperator(
  db: Database,
  username: string,
  role: Role,
  actor: Actor = cliActor(),
): Promise<{ id: number; password: string }> {
  if (!USERNAME.test(username)) throw new AdminError('a username is 3 to 32 of a-z, 0-9 and . _ -');
  // Twelve random bytes become 16 base64url characters. Only the hash is stored, so the returned
  // value is the one chance to pass the password on.
  const password = crypto.randomBytes(12).toString('base64url');
  // Hashed before the transaction opens, so the deliberately slow work does not hold it up.
  const passwordHash = await hashPassword(password);
  return db.write(async (trx) => {
    const taken = await trx
      .selectFrom('operators')
      .select('id')
      .where('username', '=', username)
      .executeTakeFirst();
    if (taken) throw new AdminError(`operator ${username} exists already`);
    const { id } = await trx
      .insertInto('operators')
      .values({
        username,
        role,
        password_hash: passwordHash,
        must_change: 1,
        created_at: Date.now(),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    await audit(trx, actor, {
      action: 'operator:add',
      objectType: 'operator',
      objectId: id,
      after: `${username} (${role})`,
    });
    return { id, password };
  });
}

export interface Operator {
  id: number;
  username: string;
  role: Role;
  mustChange: boolean;
  hasTotp: boolean;
  /** The session's token as kept, by which sign-out ends it. */
  sessionHash: string;
}

export type SignIn =
  | { kind: 'ok'; token: string; mustChange: boolean }
  | { kind: 'wrong' }
  | { kind: 'locked'; until: number };

/**
 * Operators' sign-in and sessions. A session is a random token in a cookie, kept as its hash;
 * it ends when unused for the idle time or at its absolute end, whichever comes first.
 */
export function createOperatorAuth(
  db: Database,
  rules: Settings['console'],
  now: () => number = Date.now,
) {
  // Unknown usernames take as long as known ones, so the time tells nothing.
  const decoy = hashPassword(crypto.randomBytes(16).toString('hex'));

  // `failed` is the count before this try. With lockAfter at 5, a stored 3 becomes 4 and answers
  // 'wrong', while a stored 4 reaches 5 and locks.
  async function wrongTry(id: number, username: string, failed: number): Promise<SignIn> {
    const count = failed + 1;
    if (count < rules.lockAfter) {
      await db.q
        .updateTable('operators')
        .set({ failed_count: count })
        .where('id', '=', id)
        .execute();
      return { kind: 'wrong' };
    }
    const until = now() + rules.lockMinutes * MINUTE;
    // The count returns to 0 so that a full set of tries is available once the lock runs out.
    // Sessions already open are deleted too, so a lock also signs the operator out everywhere.
    await db.write(async (trx) => {
      await trx
        .updateTable('operators')
        .set({ failed_count: 0, locked_until: until })
        .where('id', '=', id)
        .execute();
      await trx.deleteFrom('operator_sessions').where('operator_id', '=', id).execute();
      await audit(
        trx,
        { who: username },
        {
          action: 'operator:lock',
          objectType: 'operator',
          objectId: id,
          after: `locked until ${new Date(until).toISOString()}`,
          before: `${count} wrong tries`,
        },
      );
    });
    return { kind: 'locked', until };
  }

  return {
    async signIn(username: string, password: string, code = ''): Promise<SignIn> {
      const operator = await db.q
        .selectFrom('operators')
        .selectAll()
        .where('username', '=', username.trim().toLowerCase())
        .executeTakeFirst();
      if (!operator) {
        // The result is ignored; only the time spent matters. The decoy is hashed once per
        // createOperatorAuth call and awaited here.
        await argon2.verify(await decoy, password);
        return { kind: 'wrong' };
      }
      // Checked before the password, so even the right one is refused during a lock, and tries
      // made meanwhile are not counted. A lock time in the past simply lets the sign-in proceed.
      if (operator.locked_until !== null && operator.locked_until > now())
        return { kind: 'locked', until: operator.locked_until };
      const passwordRight = await argon2.verify(operator.password_hash, password);
      const codeRight =
        operator.totp_secret === null || authenticator.check(code.trim(), operator.totp_secret);
      // Both checks have run by now and share one answer, so the caller cannot tell whether the
      // password or the code was wrong.
      if (!passwordRight || !codeRight)
        return wrongTry(operator.id, operator.username, operator.failed_count);
      const token = crypto.randomBytes(32).toString('base64url');
      const t = now();
      await db.write(async (trx) => {
        await trx
          .updateTable('operators')
          .set({ failed_count: 0, locked_until: null })
          .where('id', '=', operator.id)
          .execute();
        // Clears idle sessions of all operators, not just this one. Rows past their absolute end
        // are no longer refreshed by session(), so they turn idle and go the same way.
        await trx
          .deleteFrom('operator_sessions')
          .where('last_seen_at', '<', t - rules.idleMinutes * MINUTE)
          .execute();
        await trx
          .insertInto('operator_sessions')
          .values({
            token_hash: sha256(token),
            operator_id: operator.id,
            created_at: t,
            last_seen_at: t,
          })
          .execute();
      });
      return { kind: 'ok', token, mustChange: operator.must_change === 1 };
    },

    /** The operator of a live session, which this use keeps alive. */
    async session(token: string | undefined): Promise<Operator | undefined> {
      if (!token) return undefined;
      const hash = sha256(token);
      const t = now();
      // With 30 idle minutes and 12 session hours, a session opened at 08:00 and last used at
      // 19:50 works at 19:55 but not at 20:00. Role and must_change are read afresh, so a change
      // applies from the next call.
      const row = await db.q
        .selectFrom('operator_sessions as s')
        .innerJoin('operators as o', 'o.id', 's.operator_id')
        .select(['o.id', 'o.username', 'o.role', 'o.must_change', 'o.totp_secret'])
        .where('s.token_hash', '=', hash)
        .where('s.last_seen_at', '>', t - rules.idleMinutes * MINUTE)
        .where('s.created_at', '>', t - rules.sessionHours * 60 * MINUTE)
        .executeTakeFirst();
      if (!row) return undefined;
      // Only last_seen_at moves; touching created_at would let a busy session outlive its absolute
      // end.
      await db.q
        .updateTable('operator_sessions')
        .set({ last_seen_at: t })
        .where('token_hash', '=', hash)
        .execute();
      return {
        id: row.id,
        username: row.username,
        role: row.role as Role,
        mustChange: row.must_change === 1,
        hasTotp: row.totp_secret !== null,
        sessionHash: hash,
      };
    },

    async signOut(operator: Operator): Promise<void> {
      await db.q
        .deleteFrom('operator_sessions')
        .where('token_hash', '=', operator.sessionHash)
        .execute();
    },

    /** False when the current password is wrong; other sessions of the operator end. */
    async changePassword(operator: Operator, current: string, next: string): Promise<boolean> {
      const row = await db.q
        .selectFrom('operators')
        .select('password_hash')
        .where('id', '=', operator.id)
        .executeTakeFirstOrThrow();
      if (!(await argon2.verify(row.password_hash, current))) return false;
      const passwordHash = await hashPassword(next);
      await db.write(async (trx) => {
        await trx
          .updateTable('operators')
          .set({ password_hash: passwordHash, must_change: 0 })
          .where('id', '=', operator.id)
          .execute();
        // The session that made the change is spared, so the operator stays signed in here.
        await trx
          .deleteFrom('operator_sessions')
          .where('operator_id', '=', operator.id)
          .where('token_hash', '!=', operator.sessionHash)
          .execute();
        await audit(
          trx,
          { who: operator.username },
          {
            action: 'operator:password',
            objectType: 'operator',
            objectId: operator.id,
          },
        );
      });
      return true;
    },

    /** Turns on the second factor once a code of the new secret proves the device has it. */
    async enrolTotp(operator: Operator, secret: string, code: string): Promise<boolean> {
      // Checked against the secret passed in, since nothing is stored yet; a failed code leaves
      // the account as it was.
      if (!authenticator.check(code.trim(), secret)) return false;
      await db.write(async (trx) => {
        // From here on signIn demands a code. An earlier secret is overwritten.
        await trx
          .updateTable('operators')
          .set({ totp_secret: secret })
          .where('id', '=', operator.id)
          .execute();
        await audit(
          trx,
          { who: operator.username },
          {
            action: 'operator:totp',
            objectType: 'operator',
            objectId: operator.id,
            after: 'on',
          },
        );
      });
      return true;
    },
  };
}

export type OperatorAuth = ReturnType<typeof createOperatorAuth>;

/** A new secret for the enrol page and the address an authenticator app reads it from. */
export function newTotpSecret(username: string): { secret: string; uri: string } {
  // Nothing is saved here; the same secret has to come back through enrolTotp to take effect.
  const secret = authenticator.generateSecret();
  return { secret, uri: authenticator.keyuri(username, 'Varnik console', secret) };
}

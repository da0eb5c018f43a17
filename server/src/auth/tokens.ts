import crypto from 'node:crypto';
import type { Db } from '../db';

const sha256 = (value: string) => crypto.createHash('sha256').update(value).digest('hex');

/** Bearer tokens: 32 random bytes handed out once, kept only as a SHA-256 hash. */
export function createTokenStore(db: Db) {
  const insert = db.prepare(
    'INSERT INTO auth_tokens (token_hash, user_id, created_at) VALUES (?, ?, ?)',
  );
  // A token of a user removed by the operators no longer signs anyone in.
  const select = db
    .prepare(
      'SELECT t.user_id FROM auth_tokens t JOIN users u ON u.id = t.user_id WHERE t.token_hash = ?',
    )
    .pluck();
  const remove = db.prepare('DELETE FROM auth_tokens WHERE token_hash = ?');

  return {
    issue(userId: number): string {
      const token = crypto.randomBytes(32).toString('base64url');
      insert.run(sha256(token), userId, Date.now());
      return token;
    },
    userIdFor(token: string): number | undefined {
      return select.get(sha256(token)) as number | undefined;
    },
    revoke(token: string): void {
      remove.run(sha256(token));
    },
  };
}

export type TokenStore = ReturnType<typeof createTokenStore>;

-- Sessions that end, and wrong codes counted per number across codes.

-- Renewed on use; a token past this time (ms) no longer signs anyone in.
ALTER TABLE auth_tokens ADD COLUMN expires_at BIGINT NOT NULL DEFAULT 0;
UPDATE auth_tokens SET expires_at = created_at + 7776000000;

-- Per number: wrong tries in the window that started at window_start, and the lock they lead to.
-- `locks` counts locks in a row, each one twice as long as the one before.
CREATE TABLE sign_in_locks (
  mobile       TEXT PRIMARY KEY,
  wrong_tries  INTEGER NOT NULL DEFAULT 0,
  window_start BIGINT NOT NULL,
  locked_until BIGINT NOT NULL DEFAULT 0,
  locks        INTEGER NOT NULL DEFAULT 0
);

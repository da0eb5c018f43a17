-- Sign-in: one-time codes, code requests for rate limits, registration proofs, bearer tokens.

CREATE TABLE verification_codes (
  mobile     TEXT PRIMARY KEY,
  code_hash  TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  tries      INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE code_requests (
  id         INTEGER PRIMARY KEY,
  mobile     TEXT NOT NULL,
  address    TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX code_requests_by_mobile ON code_requests (mobile, created_at);
CREATE INDEX code_requests_by_address ON code_requests (address, created_at);
CREATE INDEX code_requests_by_time ON code_requests (created_at);

-- A number that proved itself with a code but has no account yet may register until expires_at.
CREATE TABLE mobile_proofs (
  mobile     TEXT PRIMARY KEY,
  expires_at INTEGER NOT NULL
);

CREATE TABLE auth_tokens (
  token_hash TEXT PRIMARY KEY,
  user_id    INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX auth_tokens_by_user ON auth_tokens (user_id);

CREATE TABLE service_meta (
  key   TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

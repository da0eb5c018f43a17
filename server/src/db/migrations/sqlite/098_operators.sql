-- Operators of the console, apart from the app's users, their sessions and the trail of what
-- they (and the command line) decided.
CREATE TABLE operators (
  id              INTEGER PRIMARY KEY,
  username        TEXT NOT NULL UNIQUE,
  role            TEXT NOT NULL,
  password_hash   TEXT NOT NULL,
  must_change     INTEGER NOT NULL DEFAULT 1,
  totp_secret     TEXT,
  failed_count    INTEGER NOT NULL DEFAULT 0,
  locked_until    BIGINT,
  created_at      BIGINT NOT NULL
);
CREATE TABLE operator_sessions (
  token_hash      TEXT PRIMARY KEY,
  operator_id     INTEGER NOT NULL REFERENCES operators (id) ON DELETE CASCADE,
  created_at      BIGINT NOT NULL,
  last_seen_at    BIGINT NOT NULL
);
CREATE INDEX operator_sessions_by_operator ON operator_sessions (operator_id);
CREATE TABLE audit_log (
  id              INTEGER PRIMARY KEY,
  at              BIGINT NOT NULL,
  who             TEXT NOT NULL,
  action          TEXT NOT NULL,
  object_type     TEXT NOT NULL,
  object_id       INTEGER,
  before_state    TEXT,
  after_state     TEXT,
  reason          TEXT NOT NULL DEFAULT ''
);
CREATE INDEX audit_log_by_object ON audit_log (object_type, object_id);

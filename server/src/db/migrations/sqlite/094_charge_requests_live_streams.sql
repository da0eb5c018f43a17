-- Every opening of the charge page, by client address; user_id once a good ticket named the user.
CREATE TABLE charge_requests (
  id         INTEGER PRIMARY KEY,
  user_id    INTEGER,
  address    TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX charge_requests_by_user ON charge_requests (user_id, created_at);
CREATE INDEX charge_requests_by_address ON charge_requests (address, created_at);
CREATE INDEX charge_requests_by_time ON charge_requests (created_at);

-- Open live streams of every process, so that the caps per session and per user hold across
-- processes and hosts. The id orders them; `holder` is the process that holds the stream and
-- renews `seen_at` while it runs, so a process that died leaves rows that soon stop counting.
CREATE TABLE live_streams (
  id         INTEGER PRIMARY KEY,
  user_id    INTEGER NOT NULL,
  token_hash TEXT NOT NULL,
  holder     TEXT NOT NULL,
  seen_at    INTEGER NOT NULL
);
CREATE INDEX live_streams_by_user ON live_streams (user_id, id);
CREATE INDEX live_streams_by_holder ON live_streams (holder);

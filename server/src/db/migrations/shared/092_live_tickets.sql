-- One-time tickets that open a live stream where a header cannot be sent (EventSource). Only a
-- hash is kept; the ticket names the session it was asked with, so signing out ends the stream.
CREATE TABLE live_tickets (
  ticket_hash TEXT PRIMARY KEY,
  user_id     INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  token_hash  TEXT NOT NULL,
  expires_at  BIGINT NOT NULL
);
CREATE INDEX live_tickets_by_expiry ON live_tickets (expires_at);

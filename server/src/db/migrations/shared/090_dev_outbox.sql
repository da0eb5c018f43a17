-- The development outbox: the latest code sent to each number, so that whichever process
-- answers the outbox route sees codes sent by any other. Written only by the development gateway.
CREATE TABLE dev_outbox (
  mobile  TEXT PRIMARY KEY,
  code    TEXT NOT NULL,
  sent_at BIGINT NOT NULL
);

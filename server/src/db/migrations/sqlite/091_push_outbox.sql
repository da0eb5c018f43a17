-- The development push outbox: every push payload as it would leave, per user, so that the
-- outbox route of any process shows what any other sent. Written only by the development gateway.
CREATE TABLE dev_push_outbox (
  id           INTEGER PRIMARY KEY,
  user_id      INTEGER NOT NULL,
  device_token TEXT,
  payload      TEXT NOT NULL,
  sent_at      BIGINT NOT NULL
);
CREATE INDEX dev_push_outbox_by_user ON dev_push_outbox (user_id, id);

-- Payments started on the bank page. A wallet is credited only once the gateway confirms one,
-- and at most once: the credit row names its payment, and a payment has one credit row.
CREATE TABLE payments (
  id             INTEGER PRIMARY KEY,
  user_id        INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  amount         INTEGER NOT NULL CHECK (amount > 0),
  gateway        TEXT NOT NULL,
  -- The gateway's own name for the payment, known once the gateway has accepted it.
  reference      TEXT UNIQUE,
  sale_reference TEXT,
  -- pending, paid or failed
  status         TEXT NOT NULL DEFAULT 'pending',
  created_at     TEXT NOT NULL,
  settled_at     TEXT
);
CREATE INDEX payments_by_user ON payments (user_id, created_at);

ALTER TABLE wallet_transactions ADD COLUMN payment_id INTEGER REFERENCES payments (id);
CREATE UNIQUE INDEX wallet_transactions_one_per_payment ON wallet_transactions (payment_id);

-- The development stand-in bank's own book of the payments it was asked to take.
CREATE TABLE dev_bank_sessions (
  reference      TEXT PRIMARY KEY,
  order_id       INTEGER NOT NULL,
  amount         INTEGER NOT NULL,
  callback_url   TEXT NOT NULL,
  -- open, paid or cancelled
  state          TEXT NOT NULL DEFAULT 'open',
  sale_reference TEXT,
  created_at     TEXT NOT NULL
);

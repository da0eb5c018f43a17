-- A request reaches businesses only once an operator approves it: 0 waiting, 1 approved,
-- -1 rejected.
ALTER TABLE requests ADD COLUMN status INTEGER NOT NULL DEFAULT 0;
CREATE INDEX requests_by_status ON requests (status, category_id, created_at);

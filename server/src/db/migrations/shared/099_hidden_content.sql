-- Products and comments an operator hid (still shown to their owner), and reports an operator
-- closed.
ALTER TABLE products ADD COLUMN hidden INTEGER NOT NULL DEFAULT 0;
ALTER TABLE ratings ADD COLUMN hidden INTEGER NOT NULL DEFAULT 0;
ALTER TABLE product_reports ADD COLUMN closed_at BIGINT;
ALTER TABLE rating_reports ADD COLUMN closed_at BIGINT;
ALTER TABLE feedback_comments ADD COLUMN closed_at BIGINT;

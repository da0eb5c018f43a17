-- Prefix indexes up to ten letters, so that most typed words and two words typed together read one
-- list lazily instead of merging those of every term they begin. Only rowids and columns are
-- kept (detail=column): no query asks for positions, and shorter lists are quicker to step through.
-- The terms of a word longer than that are still found, by merging the terms it begins.
DROP TABLE product_fts;
CREATE VIRTUAL TABLE product_fts USING fts5(
  terms, cats, content = 'product_search', content_rowid = 'product_id',
  prefix = '2 3 4 5 6 7 8 9 10', detail = column
);
INSERT INTO product_fts (product_fts) VALUES ('rebuild');
INSERT INTO product_fts (product_fts) VALUES ('optimize');

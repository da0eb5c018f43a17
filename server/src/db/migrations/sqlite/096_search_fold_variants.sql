-- The folding (server/src/search/fold.ts) now also reads ھ, ہ, ۂ, ۃ as ه, ڪ as ک and drops a
-- lone hamza: names stored before are folded again. The index has no trigger on updates, so it
-- is rebuilt from the rows in one pass.
UPDATE product_search
   SET name_key = s.name_key, terms = s.terms
  FROM product_search_source AS s
 WHERE s.product_id = product_search.product_id;
INSERT INTO product_fts (product_fts) VALUES ('rebuild');
INSERT INTO product_fts (product_fts) VALUES ('optimize');

-- Product search: every product's folded terms in an FTS5 index, kept by triggers.
-- search_terms() and search_key() are the service's folding (server/src/search/fold.ts),
-- registered on every connection the service opens.
--
-- product_search holds per product: the key of its name (its folded words written together, for
-- exact matches), its categories and approval, and the terms it is found by: those of its own
-- name, its brand's names and its store's names. `cats` holds "c<category> t<top category>" and
-- "hidden" while its store is not approved; FTS5 filters by them in the same index walk.
CREATE TABLE product_search (
  product_id      INTEGER PRIMARY KEY,
  business_id     INTEGER NOT NULL,
  name_key        TEXT NOT NULL,
  category_id     INTEGER,
  top_category_id INTEGER,
  approved        INTEGER NOT NULL,
  terms           TEXT NOT NULL,
  cats            TEXT NOT NULL
);
CREATE INDEX product_search_by_key ON product_search (name_key, product_id);
CREATE INDEX product_search_by_business ON product_search (business_id);

CREATE VIEW product_search_source AS
SELECT p.id AS product_id,
       p.business_id,
       search_key(p.name) AS name_key,
       p.category_id,
       coalesce(c.parent_id, c.id) AS top_category_id,
       CASE WHEN b.active = 1 THEN 1 ELSE 0 END AS approved,
       search_terms(p.name || ' ' || coalesce(br.fa_name, '') || ' ' || coalesce(br.name, '') || ' '
                    || b.fa_name || ' ' || b.name) AS terms,
       'c' || coalesce(p.category_id, 0) || ' t' || coalesce(c.parent_id, c.id, 0)
         || CASE WHEN b.active = 1 THEN '' ELSE ' hidden' END AS cats
  FROM products p
  JOIN businesses b ON b.id = p.business_id
  LEFT JOIN categories c ON c.id = p.category_id
  LEFT JOIN brands br ON br.id = p.brand_id;

-- Prefix indexes up to six letters: a prefix reads one list, not those of every word it begins.
CREATE VIRTUAL TABLE product_fts USING fts5(
  terms, cats, content = 'product_search', content_rowid = 'product_id', prefix = '2 3 4 5 6'
);

CREATE TRIGGER product_search_fts_insert AFTER INSERT ON product_search BEGIN
  INSERT INTO product_fts (rowid, terms, cats) VALUES (NEW.product_id, NEW.terms, NEW.cats);
END;
CREATE TRIGGER product_search_fts_delete AFTER DELETE ON product_search BEGIN
  INSERT INTO product_fts (product_fts, rowid, terms, cats)
  VALUES ('delete', OLD.product_id, OLD.terms, OLD.cats);
END;

CREATE TRIGGER product_search_product_insert AFTER INSERT ON products BEGIN
  INSERT INTO product_search SELECT * FROM product_search_source WHERE product_id = NEW.id;
END;
CREATE TRIGGER product_search_product_update
AFTER UPDATE OF name, business_id, category_id, brand_id ON products BEGIN
  DELETE FROM product_search WHERE product_id = OLD.id;
  INSERT INTO product_search SELECT * FROM product_search_source WHERE product_id = NEW.id;
END;
CREATE TRIGGER product_search_product_delete AFTER DELETE ON products BEGIN
  DELETE FROM product_search WHERE product_id = OLD.id;
END;

-- A store's names and approval, a brand's names and a category's place reach their products.
CREATE TRIGGER product_search_business_update AFTER UPDATE OF fa_name, name, active ON businesses
BEGIN
  DELETE FROM product_search WHERE business_id = NEW.id;
  INSERT INTO product_search SELECT * FROM product_search_source WHERE business_id = NEW.id;
END;
CREATE TRIGGER product_search_brand_update AFTER UPDATE OF fa_name, name ON brands BEGIN
  DELETE FROM product_search WHERE product_id IN (SELECT id FROM products WHERE brand_id = NEW.id);
  INSERT INTO product_search SELECT * FROM product_search_source
   WHERE product_id IN (SELECT id FROM products WHERE brand_id = NEW.id);
END;
CREATE TRIGGER product_search_category_update AFTER UPDATE OF parent_id ON categories BEGIN
  DELETE FROM product_search WHERE product_id IN (SELECT id FROM products WHERE category_id = NEW.id);
  INSERT INTO product_search SELECT * FROM product_search_source
   WHERE product_id IN (SELECT id FROM products WHERE category_id = NEW.id);
END;

INSERT INTO product_search SELECT * FROM product_search_source;

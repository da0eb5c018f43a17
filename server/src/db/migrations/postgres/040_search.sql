-- Product search: every product's folded terms in a GIN-indexed tsvector, kept by triggers.
-- search_fold() is the service's folding (server/src/search/fold.ts) in SQL; the search tests
-- hold it to the same results. Lexemes are built as arrays, never by a text search parser, so
-- the cluster's locale and configurations play no part.

CREATE FUNCTION search_fold(t text) RETURNS text LANGUAGE sql IMMUTABLE PARALLEL SAFE AS $$
  SELECT btrim(regexp_replace(
    translate(
      normalize(t, NFKC),
      'ABCDEFGHIJKLMNOPQRSTUVWXYZ' || U&'\064A\0649\0626\0643\0629\06C0\06D5\0623\0625\0622\0671\0624'
        || U&'\06F0\06F1\06F2\06F3\06F4\06F5\06F6\06F7\06F8\06F9\0660\0661\0662\0663\0664\0665\0666\0667\0668\0669'
        || U&'\0640\064B\064C\064D\064E\064F\0650\0651\0652\0653\0654\0655\0656\0657\0658\0659\065A\065B\065C\065D\065E\065F\0670'
        || U&'\0610\0611\0612\0613\0614\0615\0616\0617\0618\0619\061A'
        || U&'\06D6\06D7\06D8\06D9\06DA\06DB\06DC\06DD\06DE\06DF\06E0\06E1\06E2\06E3\06E4\06E5\06E6\06E7\06E8\06E9\06EA\06EB\06EC\06ED',
      'abcdefghijklmnopqrstuvwxyz' || U&'\06CC\06CC\06CC\06A9\0647\0647\0647\0627\0627\0627\0627\0648'
        || '01234567890123456789'
    ),
    U&'[^a-z0-9\0621-\063A\0641-\064A\0671-\06D3]+', ' ', 'g'))
$$;

-- The terms a name is found by: its words and each two neighbouring words written together.
CREATE FUNCTION search_terms(t text) RETURNS text[] LANGUAGE plpgsql IMMUTABLE PARALLEL SAFE AS $$
DECLARE
  w text[] := string_to_array(search_fold(t), ' ');
  n integer := coalesce(array_length(w, 1), 0);
  result text[] := w;
BEGIN
  IF n = 1 AND w[1] = '' THEN RETURN '{}'; END IF;
  FOR i IN 1 .. n - 1 LOOP
    result := result || (w[i] || w[i + 1]);
  END LOOP;
  RETURN result;
END $$;

CREATE FUNCTION search_key(t text) RETURNS text LANGUAGE sql IMMUTABLE PARALLEL SAFE AS $$
  SELECT replace(search_fold(t), ' ', '')
$$;

-- Per product, as on SQLite: the key of its name (for exact matches), its categories and
-- approval, the terms of its name, its brand's and its store's names, and `cats`: "c<category>
-- t<top category>" and "hidden" while its store is not approved (read by SQLite's index).
-- `doc` (PostgreSQL's own) holds the terms as lexemes under a GIN index.
CREATE TABLE product_search (
  product_id      INTEGER PRIMARY KEY REFERENCES products (id) ON DELETE CASCADE,
  business_id     INTEGER NOT NULL,
  name_key        TEXT NOT NULL,
  category_id     INTEGER,
  top_category_id INTEGER,
  approved        INTEGER NOT NULL,
  terms           TEXT NOT NULL,
  cats            TEXT NOT NULL,
  -- The two above as lexemes, kept so that a match is never computed again.
  doc             tsvector NOT NULL
);
CREATE INDEX product_search_by_key ON product_search (name_key, product_id);
CREATE INDEX product_search_by_business ON product_search (business_id);
-- A category's products newest first, for matches within a category.
CREATE INDEX product_search_by_category ON product_search (category_id, product_id);
CREATE INDEX product_search_by_top_category ON product_search (top_category_id, product_id);

CREATE FUNCTION search_doc(terms text) RETURNS tsvector LANGUAGE sql IMMUTABLE PARALLEL SAFE AS $$
  SELECT array_to_tsvector(array_remove(string_to_array(terms, ' '), ''))
$$;
CREATE INDEX product_search_doc ON product_search USING gin (doc);

CREATE VIEW product_search_source AS
SELECT s.*, search_doc(s.terms) AS doc FROM (
SELECT p.id AS product_id,
       p.business_id,
       search_key(p.name) AS name_key,
       p.category_id,
       coalesce(c.parent_id, c.id) AS top_category_id,
       CASE WHEN b.active = 1 THEN 1 ELSE 0 END AS approved,
       array_to_string(search_terms(p.name || ' ' || coalesce(br.fa_name, '') || ' '
                                    || coalesce(br.name, '') || ' ' || b.fa_name || ' ' || b.name), ' ') AS terms,
       'c' || coalesce(p.category_id, 0) || ' t' || coalesce(c.parent_id, c.id, 0)
         || CASE WHEN b.active = 1 THEN '' ELSE ' hidden' END AS cats
  FROM products p
  JOIN businesses b ON b.id = p.business_id
  LEFT JOIN categories c ON c.id = p.category_id
  LEFT JOIN brands br ON br.id = p.brand_id
) s;

CREATE FUNCTION product_search_refresh() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  IF TG_TABLE_NAME = 'products' THEN
    DELETE FROM product_search WHERE product_id = NEW.id;
    INSERT INTO product_search SELECT * FROM product_search_source WHERE product_id = NEW.id;
  ELSIF TG_TABLE_NAME = 'businesses' THEN
    DELETE FROM product_search WHERE business_id = NEW.id;
    INSERT INTO product_search SELECT * FROM product_search_source WHERE business_id = NEW.id;
  ELSIF TG_TABLE_NAME = 'brands' THEN
    DELETE FROM product_search WHERE product_id IN (SELECT id FROM products WHERE brand_id = NEW.id);
    INSERT INTO product_search SELECT * FROM product_search_source
     WHERE product_id IN (SELECT id FROM products WHERE brand_id = NEW.id);
  ELSE
    DELETE FROM product_search WHERE product_id IN (SELECT id FROM products WHERE category_id = NEW.id);
    INSERT INTO product_search SELECT * FROM product_search_source
     WHERE product_id IN (SELECT id FROM products WHERE category_id = NEW.id);
  END IF;
  RETURN NULL;
END $$;

-- Deleting a product takes its row along (the foreign key).
CREATE TRIGGER product_search_product AFTER INSERT OR UPDATE OF name, business_id, category_id, brand_id
ON products FOR EACH ROW EXECUTE FUNCTION product_search_refresh();
CREATE TRIGGER product_search_business AFTER UPDATE OF fa_name, name, active ON businesses
FOR EACH ROW EXECUTE FUNCTION product_search_refresh();
CREATE TRIGGER product_search_brand AFTER UPDATE OF fa_name, name ON brands
FOR EACH ROW EXECUTE FUNCTION product_search_refresh();
CREATE TRIGGER product_search_category AFTER UPDATE OF parent_id ON categories
FOR EACH ROW EXECUTE FUNCTION product_search_refresh();

INSERT INTO product_search SELECT * FROM product_search_source;

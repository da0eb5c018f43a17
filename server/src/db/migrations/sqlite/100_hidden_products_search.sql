-- A product an operator hid is found by nobody, as one of a store not approved.
DROP VIEW product_search_source;
CREATE VIEW product_search_source AS
SELECT p.id AS product_id,
       p.business_id,
       search_key(p.name) AS name_key,
       p.category_id,
       coalesce(c.parent_id, c.id) AS top_category_id,
       CASE WHEN b.active = 1 AND p.hidden = 0 THEN 1 ELSE 0 END AS approved,
       search_terms(p.name || ' ' || coalesce(br.fa_name, '') || ' ' || coalesce(br.name, '') || ' '
                    || b.fa_name || ' ' || b.name) AS terms,
       'c' || coalesce(p.category_id, 0) || ' t' || coalesce(c.parent_id, c.id, 0)
         || CASE WHEN b.active = 1 AND p.hidden = 0 THEN '' ELSE ' hidden' END AS cats
  FROM products p
  JOIN businesses b ON b.id = p.business_id
  LEFT JOIN categories c ON c.id = p.category_id
  LEFT JOIN brands br ON br.id = p.brand_id;

DROP TRIGGER product_search_product_update;
CREATE TRIGGER product_search_product_update
AFTER UPDATE OF name, business_id, category_id, brand_id, hidden ON products BEGIN
  DELETE FROM product_search WHERE product_id = OLD.id;
  INSERT INTO product_search SELECT * FROM product_search_source WHERE product_id = NEW.id;
END;

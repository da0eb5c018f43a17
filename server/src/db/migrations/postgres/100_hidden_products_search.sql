-- A product an operator hid is found by nobody, as one of a store not approved.
CREATE OR REPLACE VIEW product_search_source AS
SELECT s.*, search_doc(s.terms, s.cats) AS doc FROM (
SELECT p.id AS product_id,
       p.business_id,
       search_key(p.name) AS name_key,
       p.category_id,
       coalesce(c.parent_id, c.id) AS top_category_id,
       CASE WHEN b.active = 1 AND p.hidden = 0 THEN 1 ELSE 0 END AS approved,
       array_to_string(search_terms(p.name || ' ' || coalesce(br.fa_name, '') || ' '
                                    || coalesce(br.name, '') || ' ' || b.fa_name || ' ' || b.name), ' ') AS terms,
       'c' || coalesce(p.category_id, 0) || ' t' || coalesce(c.parent_id, c.id, 0)
         || CASE WHEN b.active = 1 AND p.hidden = 0 THEN '' ELSE ' hidden' END AS cats
  FROM products p
  JOIN businesses b ON b.id = p.business_id
  LEFT JOIN categories c ON c.id = p.category_id
  LEFT JOIN brands br ON br.id = p.brand_id
) s;

DROP TRIGGER product_search_product ON products;
CREATE TRIGGER product_search_product
AFTER INSERT OR UPDATE OF name, business_id, category_id, brand_id, hidden
ON products FOR EACH ROW EXECUTE FUNCTION product_search_refresh();

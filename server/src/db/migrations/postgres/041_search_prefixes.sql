-- Each term's beginnings of two to ten letters become lexemes of their own, marked by a trailing
-- '*' (never part of a folded word), as SQLite's prefix indexes do: a typed word then reads one
-- posting list, which GIN intersects by skipping, instead of uniting those of every lexeme it
-- begins. Longer words are still matched as prefixes of the plain lexemes. The categories join
-- as lexemes marked by a leading '#' ("#c12", "#t3"), so that GIN intersects them with the words
-- instead of the category's products being read apart and combined.
CREATE FUNCTION search_doc(terms text, cats text) RETURNS tsvector LANGUAGE sql IMMUTABLE PARALLEL SAFE AS $$
  SELECT array_to_tsvector(coalesce(array_agg(DISTINCT lexeme), '{}')) FROM (
    SELECT l.lexeme
      FROM unnest(string_to_array(terms, ' ')) AS term,
           LATERAL (SELECT term AS lexeme
                    UNION ALL
                    SELECT left(term, n) || '*' FROM generate_series(2, least(char_length(term), 10)) AS n) AS l
     WHERE term <> ''
    UNION ALL
    SELECT '#' || cat FROM unnest(string_to_array(cats, ' ')) AS cat WHERE cat <> 'hidden'
  ) s
$$;

CREATE OR REPLACE VIEW product_search_source AS
SELECT s.*, search_doc(s.terms, s.cats) AS doc FROM (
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
DROP FUNCTION search_doc(text);

UPDATE product_search SET doc = search_doc(terms, cats);
-- Statistics of ten times as many lexemes, down to about one product in a thousand: the search
-- reads them to judge how common each typed word is (server/src/search/postgres.ts).
ALTER TABLE product_search ALTER COLUMN doc SET STATISTICS 1000;

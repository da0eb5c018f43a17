-- Each term's beginnings of two to ten letters become lexemes of their own, marked by a trailing
-- '*' (never part of a folded word), as SQLite's prefix indexes do: a typed word then reads one
-- posting list, which GIN intersects by skipping, instead of uniting those of every lexeme it
-- begins. Longer words are still matched as prefixes of the plain lexemes.
CREATE OR REPLACE FUNCTION search_doc(terms text) RETURNS tsvector LANGUAGE sql IMMUTABLE PARALLEL SAFE AS $$
  SELECT array_to_tsvector(coalesce(array_agg(DISTINCT lexeme), '{}'))
    FROM unnest(string_to_array(terms, ' ')) AS term,
         LATERAL (SELECT term AS lexeme
                  UNION ALL
                  SELECT left(term, n) || '*' FROM generate_series(2, least(char_length(term), 10)) AS n) AS l
   WHERE term <> ''
$$;

UPDATE product_search SET doc = search_doc(terms);

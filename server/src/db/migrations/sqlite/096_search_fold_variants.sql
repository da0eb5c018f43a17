-- The folding (server/src/search/fold.ts) now also reads ھ, ہ, ۂ, ۃ as ه, ڪ as ک and drops a
-- lone hamza. The folding before kept these six letters as they were, so exactly the rows whose
-- terms hold one are folded again (their index entries go and come with them, by the triggers).
DELETE FROM product_search
 WHERE terms GLOB '*[' || char(0x06BE, 0x06C1, 0x06C2, 0x06C3, 0x06AA, 0x0621) || ']*';
INSERT INTO product_search SELECT * FROM product_search_source
 WHERE product_id NOT IN (SELECT product_id FROM product_search);

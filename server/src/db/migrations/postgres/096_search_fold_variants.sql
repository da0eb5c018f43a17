-- search_fold() as the service's folding now is (server/src/search/fold.ts): ھ, ہ, ۂ, ۃ read as
-- ه, ڪ as ک, and a lone hamza is dropped. The folding before kept these six letters as they
-- were, so exactly the rows whose terms hold one are folded again.
CREATE OR REPLACE FUNCTION search_fold(t text) RETURNS text LANGUAGE sql IMMUTABLE PARALLEL SAFE AS $$
  SELECT btrim(regexp_replace(
    translate(
      normalize(t, NFKC),
      'ABCDEFGHIJKLMNOPQRSTUVWXYZ' || U&'\064A\0649\0626\0643\06AA\0629\06C0\06D5\06BE\06C1\06C2\06C3\0623\0625\0622\0671\0624'
        || U&'\06F0\06F1\06F2\06F3\06F4\06F5\06F6\06F7\06F8\06F9\0660\0661\0662\0663\0664\0665\0666\0667\0668\0669'
        || U&'\0621\0640\064B\064C\064D\064E\064F\0650\0651\0652\0653\0654\0655\0656\0657\0658\0659\065A\065B\065C\065D\065E\065F\0670'
        || U&'\0610\0611\0612\0613\0614\0615\0616\0617\0618\0619\061A'
        || U&'\06D6\06D7\06D8\06D9\06DA\06DB\06DC\06DD\06DE\06DF\06E0\06E1\06E2\06E3\06E4\06E5\06E6\06E7\06E8\06E9\06EA\06EB\06EC\06ED',
      'abcdefghijklmnopqrstuvwxyz' || U&'\06CC\06CC\06CC\06A9\06A9\0647\0647\0647\0647\0647\0647\0647\0627\0627\0627\0627\0648'
        || '01234567890123456789'
    ),
    U&'[^a-z0-9\0621-\063A\0641-\064A\0671-\06D3]+', ' ', 'g'))
$$;

DELETE FROM product_search WHERE terms ~ U&'[\06BE\06C1\06C2\06C3\06AA\0621]';
INSERT INTO product_search SELECT * FROM product_search_source s
 WHERE NOT EXISTS (SELECT 1 FROM product_search ps WHERE ps.product_id = s.product_id);

-- Whole-category nearest searches: one index per category slot, approved and placed businesses
-- only, so that a KNN scan reads the category's own neighbours (`ORDER BY position <-> point`)
-- rather than every business nearby. A search merges the three slots' nearest.
CREATE INDEX businesses_nearest_by_category ON businesses USING gist (category_id, position)
  WHERE active = 1 AND position IS NOT NULL;
CREATE INDEX businesses_nearest_by_category2 ON businesses USING gist (category_id2, position)
  WHERE active = 1 AND position IS NOT NULL AND category_id2 IS NOT NULL;
CREATE INDEX businesses_nearest_by_category3 ON businesses USING gist (category_id3, position)
  WHERE active = 1 AND position IS NOT NULL AND category_id3 IS NOT NULL;

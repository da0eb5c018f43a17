-- Nearest searches by KNN (`ORDER BY point <-> point LIMIT n`) over planar points, which PostGIS
-- orders far faster than geography; the search ranks candidates by true distance itself.
-- Each category gets a plane of its own: longitude shifted by 1000 degrees per category id, so
-- one ordinary GiST index keeps categories apart and a scan reads only its category's
-- neighbours (the far side of one category, at most 403 degrees away, stays nearer than any
-- point of another). One index per category slot, approved and placed businesses only.
CREATE INDEX businesses_nearest_by_category ON businesses
  USING gist ((ST_MakePoint(lng + 1000 * category_id, lat)))
  WHERE active = 1 AND lat IS NOT NULL AND lng IS NOT NULL AND category_id IS NOT NULL;
CREATE INDEX businesses_nearest_by_category2 ON businesses
  USING gist ((ST_MakePoint(lng + 1000 * category_id2, lat)))
  WHERE active = 1 AND lat IS NOT NULL AND lng IS NOT NULL AND category_id2 IS NOT NULL;
CREATE INDEX businesses_nearest_by_category3 ON businesses
  USING gist ((ST_MakePoint(lng + 1000 * category_id3, lat)))
  WHERE active = 1 AND lat IS NOT NULL AND lng IS NOT NULL AND category_id3 IS NOT NULL;

-- The sellers of each (sub)category the same way (their position is set while they are approved).
CREATE INDEX seller_categories_nearest ON seller_categories
  USING gist ((ST_MakePoint(ST_X(position::geometry) + 1000 * category_id, ST_Y(position::geometry))))
  WHERE position IS NOT NULL;

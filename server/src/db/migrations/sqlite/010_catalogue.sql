-- Catalogue reads: category sections and the nearest businesses of a category.

-- The sale and second-hand sections of a category walk these newest first.
CREATE INDEX products_by_category_sale ON products (category_id, is_special_sale, created_at);
CREATE INDEX products_by_category_stock ON products (category_id, is_stock, created_at);
-- Which businesses sell in a subcategory, and whether one business does.
CREATE INDEX products_by_category_business ON products (category_id, business_id);
CREATE INDEX products_by_business_category ON products (business_id, category_id);

-- SQLite only: approved businesses by position and category, one entry per category slot
-- (id = business id * 4 + slot). business_positions cannot filter by category, so near a dense
-- city a small category would make every "nearest" search read thousands of other businesses.
-- Boxes are 32-bit floats: category ids are exact, positions only narrow the search.
CREATE VIRTUAL TABLE business_category_positions USING rtree (id, min_lat, max_lat, min_lng, max_lng, min_cat, max_cat);

CREATE TRIGGER business_category_positions_insert AFTER INSERT ON businesses
WHEN NEW.active = 1 AND NEW.lat IS NOT NULL AND NEW.lng IS NOT NULL
BEGIN
  INSERT INTO business_category_positions (id, min_lat, max_lat, min_lng, max_lng, min_cat, max_cat)
  SELECT NEW.id * 4 + slot, NEW.lat, NEW.lat, NEW.lng, NEW.lng, cat, cat
    FROM (SELECT 1 AS slot, NEW.category_id AS cat
          UNION ALL SELECT 2, NEW.category_id2 WHERE NEW.category_id2 IS NOT NEW.category_id
          UNION ALL SELECT 3, NEW.category_id3
                     WHERE NEW.category_id3 IS NOT NEW.category_id AND NEW.category_id3 IS NOT NEW.category_id2)
   WHERE cat IS NOT NULL;
END;

CREATE TRIGGER business_category_positions_update
AFTER UPDATE OF lat, lng, active, category_id, category_id2, category_id3 ON businesses
BEGIN
  DELETE FROM business_category_positions WHERE id BETWEEN OLD.id * 4 + 1 AND OLD.id * 4 + 3;
  INSERT INTO business_category_positions (id, min_lat, max_lat, min_lng, max_lng, min_cat, max_cat)
  SELECT NEW.id * 4 + slot, NEW.lat, NEW.lat, NEW.lng, NEW.lng, cat, cat
    FROM (SELECT 1 AS slot, NEW.category_id AS cat
          UNION ALL SELECT 2, NEW.category_id2 WHERE NEW.category_id2 IS NOT NEW.category_id
          UNION ALL SELECT 3, NEW.category_id3
                     WHERE NEW.category_id3 IS NOT NEW.category_id AND NEW.category_id3 IS NOT NEW.category_id2)
   WHERE cat IS NOT NULL AND NEW.active = 1 AND NEW.lat IS NOT NULL AND NEW.lng IS NOT NULL;
END;

CREATE TRIGGER business_category_positions_delete AFTER DELETE ON businesses
BEGIN
  DELETE FROM business_category_positions WHERE id BETWEEN OLD.id * 4 + 1 AND OLD.id * 4 + 3;
END;

INSERT INTO business_category_positions (id, min_lat, max_lat, min_lng, max_lng, min_cat, max_cat)
SELECT b.id * 4 + s.slot, b.lat, b.lat, b.lng, b.lng, s.cat, s.cat
  FROM businesses b
  JOIN (SELECT id, 1 AS slot, category_id AS cat FROM businesses
        UNION ALL SELECT id, 2, category_id2 FROM businesses WHERE category_id2 IS NOT category_id
        UNION ALL SELECT id, 3, category_id3 FROM businesses
                   WHERE category_id3 IS NOT category_id AND category_id3 IS NOT category_id2) s ON s.id = b.id
 WHERE b.active = 1 AND b.lat IS NOT NULL AND b.lng IS NOT NULL AND s.cat IS NOT NULL;

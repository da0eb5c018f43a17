-- Position indexes whose entries have width in the category dimension. An entry of zero width
-- there has zero volume, so the R*Tree's choice of node ignores distance and its nodes spread
-- over whole countries: every search read hundreds of nodes. Half a unit either side keeps
-- categories apart (ids are whole numbers) and lets position decide.
DROP TRIGGER business_category_positions_insert;
DROP TRIGGER business_category_positions_update;
DROP TRIGGER business_category_positions_delete;
DROP TABLE business_category_positions;

-- Approved businesses by position and category, one entry per category slot (id = business id * 4 + slot).
-- Deletes name their ids one by one: the R*Tree finds an id only by equality, a range reads it whole.
CREATE VIRTUAL TABLE business_category_positions USING rtree (id, min_lat, max_lat, min_lng, max_lng, min_cat, max_cat);

CREATE TRIGGER business_category_positions_insert AFTER INSERT ON businesses
WHEN NEW.active = 1 AND NEW.lat IS NOT NULL AND NEW.lng IS NOT NULL
BEGIN
  INSERT INTO business_category_positions (id, min_lat, max_lat, min_lng, max_lng, min_cat, max_cat)
  SELECT NEW.id * 4 + slot, NEW.lat, NEW.lat, NEW.lng, NEW.lng, cat - 0.25, cat + 0.25
    FROM (SELECT 1 AS slot, NEW.category_id AS cat
          UNION ALL SELECT 2, NEW.category_id2 WHERE NEW.category_id2 IS NOT NEW.category_id
          UNION ALL SELECT 3, NEW.category_id3
                     WHERE NEW.category_id3 IS NOT NEW.category_id AND NEW.category_id3 IS NOT NEW.category_id2)
   WHERE cat IS NOT NULL;
END;

CREATE TRIGGER business_category_positions_update
AFTER UPDATE OF lat, lng, active, category_id, category_id2, category_id3 ON businesses
BEGIN
  DELETE FROM business_category_positions WHERE id IN (OLD.id * 4 + 1, OLD.id * 4 + 2, OLD.id * 4 + 3);
  INSERT INTO business_category_positions (id, min_lat, max_lat, min_lng, max_lng, min_cat, max_cat)
  SELECT NEW.id * 4 + slot, NEW.lat, NEW.lat, NEW.lng, NEW.lng, cat - 0.25, cat + 0.25
    FROM (SELECT 1 AS slot, NEW.category_id AS cat
          UNION ALL SELECT 2, NEW.category_id2 WHERE NEW.category_id2 IS NOT NEW.category_id
          UNION ALL SELECT 3, NEW.category_id3
                     WHERE NEW.category_id3 IS NOT NEW.category_id AND NEW.category_id3 IS NOT NEW.category_id2)
   WHERE cat IS NOT NULL AND NEW.active = 1 AND NEW.lat IS NOT NULL AND NEW.lng IS NOT NULL;
END;

CREATE TRIGGER business_category_positions_delete AFTER DELETE ON businesses
BEGIN
  DELETE FROM business_category_positions WHERE id IN (OLD.id * 4 + 1, OLD.id * 4 + 2, OLD.id * 4 + 3);
END;

-- Each category of a business once, in the slot it first appears in.
CREATE VIEW business_category_slots AS
  SELECT id AS business_id, 1 AS slot, category_id AS cat FROM businesses WHERE category_id IS NOT NULL
  UNION ALL
  SELECT id, 2, category_id2 FROM businesses WHERE category_id2 IS NOT NULL AND category_id2 IS NOT category_id
  UNION ALL
  SELECT id, 3, category_id3 FROM businesses
   WHERE category_id3 IS NOT NULL AND category_id3 IS NOT category_id AND category_id3 IS NOT category_id2;

-- Which businesses sell in which (sub)category, with how many products: subcategory pages
-- search their sellers by position without testing every business nearby for a product.
CREATE TABLE seller_categories (
  business_id INTEGER NOT NULL,
  category_id INTEGER NOT NULL,
  products    INTEGER NOT NULL,
  PRIMARY KEY (business_id, category_id)
) WITHOUT ROWID;

-- Approved sellers by position, the category they sell in and each category of their own, so
-- that a page finds the sellers of its subcategory that are of its category in one search.
-- id = business id * 4194304 + sold category * 4 + slot (category ids stay below 2^20).
CREATE VIRTUAL TABLE seller_positions USING rtree (id, min_lat, max_lat, min_lng, max_lng, min_sold, max_sold, min_cat, max_cat);

CREATE TRIGGER seller_positions_insert AFTER INSERT ON seller_categories
BEGIN
  INSERT INTO seller_positions (id, min_lat, max_lat, min_lng, max_lng, min_sold, max_sold, min_cat, max_cat)
  SELECT NEW.business_id * 4194304 + NEW.category_id * 4 + c.slot, b.lat, b.lat, b.lng, b.lng,
         NEW.category_id - 0.25, NEW.category_id + 0.25, c.cat - 0.25, c.cat + 0.25
    FROM businesses b JOIN business_category_slots c ON c.business_id = b.id
   WHERE b.id = NEW.business_id AND b.active = 1 AND b.lat IS NOT NULL AND b.lng IS NOT NULL;
END;

CREATE TRIGGER seller_positions_delete AFTER DELETE ON seller_categories
BEGIN
  DELETE FROM seller_positions WHERE id IN (
    OLD.business_id * 4194304 + OLD.category_id * 4 + 1,
    OLD.business_id * 4194304 + OLD.category_id * 4 + 2,
    OLD.business_id * 4194304 + OLD.category_id * 4 + 3);
END;

CREATE TRIGGER seller_categories_product_insert AFTER INSERT ON products
WHEN NEW.category_id IS NOT NULL
BEGIN
  INSERT INTO seller_categories (business_id, category_id, products) VALUES (NEW.business_id, NEW.category_id, 1)
    ON CONFLICT (business_id, category_id) DO UPDATE SET products = products + 1;
END;

CREATE TRIGGER seller_categories_product_delete AFTER DELETE ON products
WHEN OLD.category_id IS NOT NULL
BEGIN
  UPDATE seller_categories SET products = products - 1
   WHERE business_id = OLD.business_id AND category_id = OLD.category_id;
  DELETE FROM seller_categories
   WHERE business_id = OLD.business_id AND category_id = OLD.category_id AND products <= 0;
END;

CREATE TRIGGER seller_categories_product_update AFTER UPDATE OF business_id, category_id ON products
WHEN OLD.business_id IS NOT NEW.business_id OR OLD.category_id IS NOT NEW.category_id
BEGIN
  UPDATE seller_categories SET products = products - 1
   WHERE business_id = OLD.business_id AND category_id = OLD.category_id;
  DELETE FROM seller_categories
   WHERE business_id = OLD.business_id AND category_id = OLD.category_id AND products <= 0;
  INSERT INTO seller_categories (business_id, category_id, products)
  SELECT NEW.business_id, NEW.category_id, 1 WHERE NEW.category_id IS NOT NULL
    ON CONFLICT (business_id, category_id) DO UPDATE SET products = products + 1;
END;

CREATE TRIGGER seller_positions_business
AFTER UPDATE OF lat, lng, active, category_id, category_id2, category_id3 ON businesses
BEGIN
  DELETE FROM seller_positions WHERE id IN (
    SELECT OLD.id * 4194304 + s.category_id * 4 + k.slot
      FROM seller_categories s, (SELECT 1 AS slot UNION ALL SELECT 2 UNION ALL SELECT 3) k
     WHERE s.business_id = OLD.id);
  INSERT INTO seller_positions (id, min_lat, max_lat, min_lng, max_lng, min_sold, max_sold, min_cat, max_cat)
  SELECT NEW.id * 4194304 + s.category_id * 4 + c.slot, NEW.lat, NEW.lat, NEW.lng, NEW.lng,
         s.category_id - 0.25, s.category_id + 0.25, c.cat - 0.25, c.cat + 0.25
    FROM seller_categories s JOIN business_category_slots c ON c.business_id = NEW.id
   WHERE s.business_id = NEW.id AND NEW.active = 1 AND NEW.lat IS NOT NULL AND NEW.lng IS NOT NULL;
END;

-- A removed business takes its products along (and so its seller rows); this catches the rest.
CREATE TRIGGER seller_categories_business_delete AFTER DELETE ON businesses
BEGIN
  DELETE FROM seller_categories WHERE business_id = OLD.id;
END;

INSERT INTO business_category_positions (id, min_lat, max_lat, min_lng, max_lng, min_cat, max_cat)
SELECT b.id * 4 + c.slot, b.lat, b.lat, b.lng, b.lng, c.cat - 0.25, c.cat + 0.25
  FROM businesses b JOIN business_category_slots c ON c.business_id = b.id
 WHERE b.active = 1 AND b.lat IS NOT NULL AND b.lng IS NOT NULL;

INSERT INTO seller_categories (business_id, category_id, products)
SELECT business_id, category_id, count(*) FROM products WHERE category_id IS NOT NULL
 GROUP BY business_id, category_id;

-- A seller starting or ceasing to sell in a category changes the nearest lists of that
-- subcategory: the position change log names the business, and on ceasing its position, where
-- a process's list holds it.
CREATE TRIGGER business_position_changes_seller_insert AFTER INSERT ON seller_categories
BEGIN
  INSERT INTO business_position_changes (business_id, old_lat, old_lng) VALUES (NEW.business_id, NULL, NULL);
END;

CREATE TRIGGER business_position_changes_seller_delete AFTER DELETE ON seller_categories
BEGIN
  INSERT INTO business_position_changes (business_id, old_lat, old_lng)
  SELECT OLD.business_id, lat, lng FROM businesses WHERE id = OLD.business_id;
END;

-- Lists of a subcategory's sellers are read by it.
CREATE INDEX seller_categories_by_category ON seller_categories (category_id);

-- Nearest searches run on in-memory grids now; the R*Trees they read are dropped with their upkeep.
DROP TRIGGER business_category_positions_insert;
DROP TRIGGER business_category_positions_update;
DROP TRIGGER business_category_positions_delete;
DROP TRIGGER seller_positions_insert;
DROP TRIGGER seller_positions_delete;
DROP TRIGGER seller_positions_business;
DROP VIEW business_category_slots;
DROP TABLE business_category_positions;
DROP TABLE seller_positions;

-- A seller starting or ceasing to sell in a category changes the nearest lists of that
-- subcategory: the position change log names the business, and on ceasing its position, where
-- a process's list holds it.
CREATE FUNCTION business_position_changes_seller() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  IF TG_OP = 'INSERT' THEN
    INSERT INTO business_position_changes (business_id, old_lat, old_lng) VALUES (NEW.business_id, NULL, NULL);
  ELSE
    INSERT INTO business_position_changes (business_id, old_lat, old_lng)
    SELECT OLD.business_id, lat, lng FROM businesses WHERE id = OLD.business_id;
  END IF;
  RETURN NULL;
END $$;

CREATE TRIGGER business_position_changes_seller AFTER INSERT OR DELETE ON seller_categories
FOR EACH ROW EXECUTE FUNCTION business_position_changes_seller();

-- Lists of a subcategory's sellers are read by it.
CREATE INDEX seller_categories_by_category ON seller_categories (category_id);


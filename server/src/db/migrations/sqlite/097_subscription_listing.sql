-- A store is listed while its subscription runs. The index finds the next listed store to drop
-- out; the nearest grids hold each store's end, so a new end goes through their change log.
CREATE INDEX businesses_listed_by_end ON businesses (subscription_ends_at) WHERE active = 1;

DROP TRIGGER business_position_changes_update;
CREATE TRIGGER business_position_changes_update
AFTER UPDATE OF lat, lng, active, category_id, category_id2, category_id3, subscription_ends_at
ON businesses
BEGIN
  INSERT INTO business_position_changes (business_id, old_lat, old_lng) VALUES (NEW.id, OLD.lat, OLD.lng);
END;

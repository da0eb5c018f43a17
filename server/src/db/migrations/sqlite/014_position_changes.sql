-- Businesses whose place in the nearest lists may have changed, so that a process keeping those
-- lists in memory catches writes of any process. The old position names the entry to drop.
CREATE TABLE business_position_changes (
  seq         INTEGER PRIMARY KEY AUTOINCREMENT,
  business_id INTEGER NOT NULL,
  old_lat     REAL,
  old_lng     REAL
);

CREATE TRIGGER business_position_changes_insert AFTER INSERT ON businesses
WHEN NEW.active = 1 AND NEW.lat IS NOT NULL AND NEW.lng IS NOT NULL
BEGIN
  INSERT INTO business_position_changes (business_id, old_lat, old_lng) VALUES (NEW.id, NULL, NULL);
END;

CREATE TRIGGER business_position_changes_update
AFTER UPDATE OF lat, lng, active, category_id, category_id2, category_id3 ON businesses
BEGIN
  INSERT INTO business_position_changes (business_id, old_lat, old_lng) VALUES (NEW.id, OLD.lat, OLD.lng);
END;

CREATE TRIGGER business_position_changes_delete AFTER DELETE ON businesses
BEGIN
  INSERT INTO business_position_changes (business_id, old_lat, old_lng) VALUES (OLD.id, OLD.lat, OLD.lng);
END;

-- Only recent changes are kept; a reader that fell further behind reloads (it sees the gap).
CREATE TRIGGER business_position_changes_trim AFTER INSERT ON business_position_changes
BEGIN
  DELETE FROM business_position_changes WHERE seq <= NEW.seq - 10000;
END;

-- Nearest searches walk the planar per-category indexes; nothing orders by the geography
-- point itself, so its index is only upkeep on every business write.
DROP INDEX businesses_by_position;

-- The position change log feeds the in-memory grids only SQLite's nearest search keeps; here
-- every business write filled it for no reader.
DROP TRIGGER business_position_changes_insert ON businesses;
DROP TRIGGER business_position_changes_update ON businesses;
DROP TRIGGER business_position_changes_delete ON businesses;
DROP TABLE business_position_changes;
DROP FUNCTION business_position_changes_record();
DROP FUNCTION business_position_changes_trim();

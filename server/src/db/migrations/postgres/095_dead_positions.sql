-- Nearest searches walk the planar per-category indexes; nothing orders by the geography
-- point itself, so its index is only upkeep on every business write.
DROP INDEX businesses_by_position;

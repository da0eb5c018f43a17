-- Nearest searches run on in-memory grids fed by the position change log: nothing reads the
-- R*Tree of business positions, so its upkeep on every business write goes with it.
DROP TRIGGER businesses_position_insert;
DROP TRIGGER businesses_position_update;
DROP TRIGGER businesses_position_delete;
DROP TABLE business_positions;

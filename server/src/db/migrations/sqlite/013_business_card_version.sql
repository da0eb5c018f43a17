-- A counter that moves whenever a business changes what the nearest lists show of it, so that
-- those entries can be kept between requests, whichever process wrote. Approval and categories
-- act through the position indexes instead.
CREATE TABLE business_card_version (
  id      INTEGER PRIMARY KEY CHECK (id = 1),
  version INTEGER NOT NULL
);
INSERT INTO business_card_version (id, version) VALUES (1, 0);

CREATE TRIGGER business_card_version_update
AFTER UPDATE OF id, fa_name, name, logo, rating, tell, main_tell, city_id, lat, lng ON businesses
BEGIN UPDATE business_card_version SET version = version + 1 WHERE id = 1; END;
CREATE TRIGGER business_card_version_delete AFTER DELETE ON businesses
BEGIN UPDATE business_card_version SET version = version + 1 WHERE id = 1; END;

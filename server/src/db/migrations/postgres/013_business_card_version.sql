-- A counter that moves whenever a business changes what the nearest lists show of it, so that
-- those entries can be kept between requests, whichever process or host wrote. Approval and
-- categories act through the position change log instead.
CREATE TABLE business_card_version (
  id      INTEGER PRIMARY KEY CHECK (id = 1),
  version BIGINT NOT NULL
);
INSERT INTO business_card_version (id, version) VALUES (1, 0);

CREATE FUNCTION business_card_version_bump() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  UPDATE business_card_version SET version = version + 1 WHERE id = 1;
  RETURN NULL;
END $$;

CREATE TRIGGER business_card_version_update
AFTER UPDATE OF id, fa_name, name, logo, rating, tell, main_tell, city_id, lat, lng ON businesses
FOR EACH ROW EXECUTE FUNCTION business_card_version_bump();
CREATE TRIGGER business_card_version_delete AFTER DELETE ON businesses
FOR EACH ROW EXECUTE FUNCTION business_card_version_bump();

-- A counter that moves on every write to what category pages show, so that a page's product
-- sections can be kept between requests and dropped the moment any of it changes, whichever
-- process or host wrote. View counts alone do not move it. It moves once per row written, as on SQLite.
CREATE TABLE catalogue_version (
  id      INTEGER PRIMARY KEY CHECK (id = 1),
  version BIGINT NOT NULL
);
INSERT INTO catalogue_version (id, version) VALUES (1, 0);

CREATE FUNCTION catalogue_version_bump() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  UPDATE catalogue_version SET version = version + 1 WHERE id = 1;
  RETURN NULL;
END $$;

CREATE TRIGGER catalogue_version_products_insert_delete AFTER INSERT OR DELETE ON products
FOR EACH ROW EXECUTE FUNCTION catalogue_version_bump();
CREATE TRIGGER catalogue_version_products_update
AFTER UPDATE OF business_id, category_id, brand_id, name, description, user_price, coworker_price,
  user_price_with_discount, coworker_price_with_discount, is_special_sale, is_stock, quantity,
  rating, rate_count, created_at, updated_at ON products
FOR EACH ROW EXECUTE FUNCTION catalogue_version_bump();

CREATE TRIGGER catalogue_version_businesses AFTER INSERT OR UPDATE OR DELETE ON businesses
FOR EACH ROW EXECUTE FUNCTION catalogue_version_bump();
CREATE TRIGGER catalogue_version_images AFTER INSERT OR UPDATE OR DELETE ON product_images
FOR EACH ROW EXECUTE FUNCTION catalogue_version_bump();
CREATE TRIGGER catalogue_version_categories AFTER INSERT OR UPDATE OR DELETE ON categories
FOR EACH ROW EXECUTE FUNCTION catalogue_version_bump();
CREATE TRIGGER catalogue_version_brands AFTER INSERT OR UPDATE OR DELETE ON brands
FOR EACH ROW EXECUTE FUNCTION catalogue_version_bump();
CREATE TRIGGER catalogue_version_posters AFTER INSERT OR UPDATE OR DELETE ON posters
FOR EACH ROW EXECUTE FUNCTION catalogue_version_bump();

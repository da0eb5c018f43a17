-- A counter that moves on every write to what category pages show, so that a page's product
-- sections can be kept between requests and dropped the moment any of it changes, whichever
-- process wrote. View counts alone do not move it.
CREATE TABLE catalogue_version (
  id      INTEGER PRIMARY KEY CHECK (id = 1),
  version INTEGER NOT NULL
);
INSERT INTO catalogue_version (id, version) VALUES (1, 0);

CREATE TRIGGER catalogue_version_products_insert AFTER INSERT ON products
BEGIN UPDATE catalogue_version SET version = version + 1 WHERE id = 1; END;
CREATE TRIGGER catalogue_version_products_delete AFTER DELETE ON products
BEGIN UPDATE catalogue_version SET version = version + 1 WHERE id = 1; END;
CREATE TRIGGER catalogue_version_products_update
AFTER UPDATE OF business_id, category_id, brand_id, name, description, user_price, coworker_price,
  user_price_with_discount, coworker_price_with_discount, is_special_sale, is_stock, quantity,
  rating, rate_count, created_at, updated_at ON products
BEGIN UPDATE catalogue_version SET version = version + 1 WHERE id = 1; END;

CREATE TRIGGER catalogue_version_businesses_insert AFTER INSERT ON businesses
BEGIN UPDATE catalogue_version SET version = version + 1 WHERE id = 1; END;
CREATE TRIGGER catalogue_version_businesses_delete AFTER DELETE ON businesses
BEGIN UPDATE catalogue_version SET version = version + 1 WHERE id = 1; END;
CREATE TRIGGER catalogue_version_businesses_update AFTER UPDATE ON businesses
BEGIN UPDATE catalogue_version SET version = version + 1 WHERE id = 1; END;

CREATE TRIGGER catalogue_version_images_insert AFTER INSERT ON product_images
BEGIN UPDATE catalogue_version SET version = version + 1 WHERE id = 1; END;
CREATE TRIGGER catalogue_version_images_delete AFTER DELETE ON product_images
BEGIN UPDATE catalogue_version SET version = version + 1 WHERE id = 1; END;
CREATE TRIGGER catalogue_version_images_update AFTER UPDATE ON product_images
BEGIN UPDATE catalogue_version SET version = version + 1 WHERE id = 1; END;

CREATE TRIGGER catalogue_version_categories_insert AFTER INSERT ON categories
BEGIN UPDATE catalogue_version SET version = version + 1 WHERE id = 1; END;
CREATE TRIGGER catalogue_version_categories_delete AFTER DELETE ON categories
BEGIN UPDATE catalogue_version SET version = version + 1 WHERE id = 1; END;
CREATE TRIGGER catalogue_version_categories_update AFTER UPDATE ON categories
BEGIN UPDATE catalogue_version SET version = version + 1 WHERE id = 1; END;

CREATE TRIGGER catalogue_version_brands_insert AFTER INSERT ON brands
BEGIN UPDATE catalogue_version SET version = version + 1 WHERE id = 1; END;
CREATE TRIGGER catalogue_version_brands_delete AFTER DELETE ON brands
BEGIN UPDATE catalogue_version SET version = version + 1 WHERE id = 1; END;
CREATE TRIGGER catalogue_version_brands_update AFTER UPDATE ON brands
BEGIN UPDATE catalogue_version SET version = version + 1 WHERE id = 1; END;

CREATE TRIGGER catalogue_version_posters_insert AFTER INSERT ON posters
BEGIN UPDATE catalogue_version SET version = version + 1 WHERE id = 1; END;
CREATE TRIGGER catalogue_version_posters_delete AFTER DELETE ON posters
BEGIN UPDATE catalogue_version SET version = version + 1 WHERE id = 1; END;
CREATE TRIGGER catalogue_version_posters_update AFTER UPDATE ON posters
BEGIN UPDATE catalogue_version SET version = version + 1 WHERE id = 1; END;

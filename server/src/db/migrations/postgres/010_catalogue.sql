-- Catalogue reads: category sections, and the sellers of a subcategory by position.

-- The sale and second-hand sections of a category walk these newest first.
CREATE INDEX products_by_category_sale ON products (category_id, is_special_sale, created_at);
CREATE INDEX products_by_category_stock ON products (category_id, is_stock, created_at);
-- Which businesses sell in a subcategory, and whether one business does.
CREATE INDEX products_by_category_business ON products (category_id, business_id);
CREATE INDEX products_by_business_category ON products (business_id, category_id);

-- Lets one GiST index hold a category id beside a position.
CREATE EXTENSION IF NOT EXISTS btree_gist;

-- Which businesses sell in which (sub)category, with how many products: subcategory pages
-- search their sellers by position without testing every business nearby for a product.
-- `position` is the seller's while it is approved and placed, else NULL (SQLite keeps the same
-- entries in its seller_positions R*Tree).
CREATE TABLE seller_categories (
  business_id INTEGER NOT NULL,
  category_id INTEGER NOT NULL,
  products    INTEGER NOT NULL,
  position    geography(Point, 4326),
  PRIMARY KEY (business_id, category_id)
);
CREATE INDEX seller_categories_by_position ON seller_categories USING gist (category_id, position);

-- The position a seller row carries for its business: only approved businesses are found.
CREATE FUNCTION seller_position(business INTEGER) RETURNS geography LANGUAGE sql STABLE AS $$
  SELECT position FROM businesses WHERE id = business AND active = 1
$$;

CREATE FUNCTION seller_categories_count(business INTEGER, category INTEGER, delta INTEGER)
RETURNS void LANGUAGE plpgsql AS $$
BEGIN
  IF category IS NULL THEN RETURN; END IF;
  IF delta > 0 THEN
    INSERT INTO seller_categories (business_id, category_id, products, position)
    VALUES (business, category, delta, seller_position(business))
    ON CONFLICT (business_id, category_id)
      DO UPDATE SET products = seller_categories.products + delta;
  ELSE
    UPDATE seller_categories SET products = products + delta
     WHERE business_id = business AND category_id = category;
    DELETE FROM seller_categories
     WHERE business_id = business AND category_id = category AND products <= 0;
  END IF;
END $$;

CREATE FUNCTION seller_categories_products() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  IF TG_OP IN ('DELETE', 'UPDATE') THEN
    PERFORM seller_categories_count(OLD.business_id, OLD.category_id, -1);
  END IF;
  IF TG_OP IN ('INSERT', 'UPDATE') THEN
    PERFORM seller_categories_count(NEW.business_id, NEW.category_id, 1);
  END IF;
  RETURN NULL;
END $$;

CREATE TRIGGER seller_categories_product_insert AFTER INSERT ON products
FOR EACH ROW WHEN (NEW.category_id IS NOT NULL) EXECUTE FUNCTION seller_categories_products();
CREATE TRIGGER seller_categories_product_delete AFTER DELETE ON products
FOR EACH ROW WHEN (OLD.category_id IS NOT NULL) EXECUTE FUNCTION seller_categories_products();
CREATE TRIGGER seller_categories_product_update AFTER UPDATE OF business_id, category_id ON products
FOR EACH ROW WHEN (OLD.business_id IS DISTINCT FROM NEW.business_id OR OLD.category_id IS DISTINCT FROM NEW.category_id)
EXECUTE FUNCTION seller_categories_products();

CREATE FUNCTION seller_categories_business() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  IF TG_OP = 'DELETE' THEN
    -- A removed business takes its products along (and so its seller rows); this catches the rest.
    DELETE FROM seller_categories WHERE business_id = OLD.id;
  ELSE
    UPDATE seller_categories
       SET position = CASE WHEN NEW.active = 1 THEN NEW.position END
     WHERE business_id = NEW.id;
  END IF;
  RETURN NULL;
END $$;

CREATE TRIGGER seller_categories_business_update AFTER UPDATE OF lat, lng, active ON businesses
FOR EACH ROW EXECUTE FUNCTION seller_categories_business();
CREATE TRIGGER seller_categories_business_delete AFTER DELETE ON businesses
FOR EACH ROW EXECUTE FUNCTION seller_categories_business();

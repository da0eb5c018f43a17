import type { Db } from '../db';

/**
 * Fills the position indexes and the sellers of each category from the businesses and products
 * tables in one pass each (the statements the migration fills them with). Triggers keep them in
 * step afterwards; this is for bulk loads that ran without those triggers.
 */
export function rebuildPositionIndexes(db: Db): void {
  db.exec(`
    DELETE FROM business_category_positions;
    INSERT INTO business_category_positions (id, min_lat, max_lat, min_lng, max_lng, min_cat, max_cat)
    SELECT b.id * 4 + c.slot, b.lat, b.lat, b.lng, b.lng, c.cat - 0.25, c.cat + 0.25
      FROM businesses b JOIN business_category_slots c ON c.business_id = b.id
     WHERE b.active = 1 AND b.lat IS NOT NULL AND b.lng IS NOT NULL;

    DELETE FROM seller_positions;
    DELETE FROM seller_categories;
    INSERT INTO seller_categories (business_id, category_id, products)
    SELECT business_id, category_id, count(*) FROM products WHERE category_id IS NOT NULL
     GROUP BY business_id, category_id;
  `);
}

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
    SELECT b.id * 4 + s.slot, b.lat, b.lat, b.lng, b.lng, s.cat - 0.25, s.cat + 0.25
      FROM businesses b
      JOIN (SELECT id, 1 AS slot, category_id AS cat FROM businesses
            UNION ALL SELECT id, 2, category_id2 FROM businesses WHERE category_id2 IS NOT category_id
            UNION ALL SELECT id, 3, category_id3 FROM businesses
                       WHERE category_id3 IS NOT category_id AND category_id3 IS NOT category_id2) s ON s.id = b.id
     WHERE b.active = 1 AND b.lat IS NOT NULL AND b.lng IS NOT NULL AND s.cat IS NOT NULL;

    DELETE FROM seller_positions;
    DELETE FROM seller_categories;
    INSERT INTO seller_categories (business_id, category_id, products)
    SELECT business_id, category_id, count(*) FROM products WHERE category_id IS NOT NULL
     GROUP BY business_id, category_id;
  `);
}

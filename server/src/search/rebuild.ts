import { sql, type Database } from '../db';

/**
 * Fills the search index from the products in one pass (the statements the migrations fill it
 * with). Triggers keep it in step afterwards; this is for bulk loads that ran without them.
 */
export async function rebuildSearchIndex(db: Database): Promise<void> {
  if (db.engine === 'sqlite') {
    const handle = db.sqlite;
    const deleteTrigger = handle
      .prepare(
        "SELECT sql FROM sqlite_master WHERE type = 'trigger' AND name = 'product_search_fts_delete'",
      )
      .pluck()
      .get() as string;
    // Emptied as a whole, not row by row; the insert trigger then fills the index anew.
    handle.transaction(() => {
      handle.exec('DROP TRIGGER product_search_fts_delete');
      handle.exec('DELETE FROM product_search');
      handle.exec("INSERT INTO product_fts (product_fts) VALUES ('delete-all')");
      handle.exec(deleteTrigger);
      handle.exec('INSERT INTO product_search SELECT * FROM product_search_source');
    })();
    // One segment per list, as loading in bulk leaves many: queries step through fewer pages.
    handle.exec("INSERT INTO product_fts (product_fts) VALUES ('optimize')");
    return;
  }
  // Without its GIN index while the rows go in, then the index in one build.
  await db.write(async (q) => {
    // Each product holds some seventy lexemes: the index builds in far fewer passes in more memory.
    await sql`SET LOCAL maintenance_work_mem = '1GB'`.execute(q);
    await sql`DROP INDEX product_search_doc`.execute(q);
    await sql`TRUNCATE product_search`.execute(q);
    await sql`INSERT INTO product_search SELECT * FROM product_search_source`.execute(q);
    await sql`CREATE INDEX product_search_doc ON product_search USING gin (doc)`.execute(q);
  });
  await sql`ANALYZE product_search`.execute(db.q);
}

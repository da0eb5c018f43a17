import type { Database } from '../db';
import { reusable } from '../db/reusable';

/**
 * Where the catalogue's kept answers stand against the database: triggers move these on every
 * write of any process or host, so one read per request tells every cache whether it is current.
 */
export interface CatalogueVersions {
  /** Moves with every write to what category pages show. */
  pages: number;
  /** Moves with every change to what nearest lists show of a business. */
  cards: number;
  /** The last entry of the position change log, 0 when it is empty. */
  positions: number;
}

function versionsQuery(db: Database): () => Promise<CatalogueVersions> {
  const read = reusable(db, 0, () =>
    db.q.selectNoFrom((e) => [
      e.selectFrom('catalogue_version').select('version').where('id', '=', 1).as('pages'),
      e.selectFrom('business_card_version').select('version').where('id', '=', 1).as('cards'),
      e
        .selectFrom('business_position_changes')
        .select((m) => m.fn.max('seq').as('seq'))
        .as('positions'),
    ]),
  );
  return async () => {
    const [row] = await read();
    return { pages: row.pages ?? 0, cards: row.cards ?? 0, positions: row.positions ?? 0 };
  };
}

/**
 * Reads the versions for each request. On SQLite the connection itself tells, for nothing, that
 * nothing was committed since the last read (data_version moves on other connections' commits,
 * total_changes on this one's writes), and then the last read still holds.
 */
export function createVersionReader(db: Database): () => Promise<CatalogueVersions> {
  const readVersions = versionsQuery(db);
  if (db.engine !== 'sqlite') return readVersions;
  const handle = db.sqlite;
  const changes = handle.prepare('SELECT total_changes()').pluck();
  let kept: { stamp: string; versions: Promise<CatalogueVersions> } | null = null;
  return () => {
    const stamp = `${handle.pragma('data_version', { simple: true })}:${changes.get()}`;
    if (kept?.stamp !== stamp) {
      const versions = readVersions();
      kept = { stamp, versions };
      // A failed read is not kept.
      versions.catch(() => (kept = null));
    }
    return kept.versions;
  };
}

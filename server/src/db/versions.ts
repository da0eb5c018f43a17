import { sql, type Database, type SqliteTables } from '.';
import { reusable } from './reusable';

/**
 * Where the answers a process keeps stand against the database: triggers move these on every
 * write of any process or host, so one read tells every cache whether it is current.
 */
export interface Versions {
  /** Moves with every write to what category pages show. */
  pages: number;
  /** Moves with every change to what nearest lists show of a business. */
  cards: number;
  /** The last entry of the position change log, 0 when it is empty (or, on PostgreSQL, absent). */
  positions: number;
  /** Moves with every write to tokens, accounts' states, memberships and special follows. */
  rights: number;
}

function versionsQuery(db: Database): () => Promise<Versions> {
  const read = reusable(db, 0, () =>
    db.q.withTables<SqliteTables>().selectNoFrom((e) => [
      e.selectFrom('catalogue_version').select('version').where('id', '=', 1).as('pages'),
      e.selectFrom('business_card_version').select('version').where('id', '=', 1).as('cards'),
      // Only SQLite's in-memory nearest grids keep a position change log.
      db.engine === 'sqlite'
        ? e
            .selectFrom('business_position_changes')
            .select((m) => m.fn.max('seq').as('seq'))
            .as('positions')
        : sql<number | null>`NULL`.as('positions'),
      e.selectFrom('rights_version').select('version').where('id', '=', 1).as('rights'),
    ]),
  );
  return async () => {
    const [row] = await read();
    return {
      pages: row.pages ?? 0,
      cards: row.cards ?? 0,
      positions: row.positions ?? 0,
      rights: row.rights ?? 0,
    };
  };
}

/**
 * SQLite's connection itself tells, for nothing, that nothing was committed since the last read
 * (data_version moves on other connections' commits, total_changes on this one's writes), and
 * then the last read still holds.
 */
function sqliteReader(db: Extract<Database, { engine: 'sqlite' }>): () => Promise<Versions> {
  const readVersions = versionsQuery(db);
  const handle = db.sqlite;
  const commits = handle.prepare('PRAGMA data_version').pluck();
  const changes = handle.prepare('SELECT total_changes()').pluck();
  let kept: { stamp: string; versions: Promise<Versions> } | null = null;
  return () => {
    const stamp = `${commits.get()}:${changes.get()}`;
    if (kept?.stamp !== stamp) {
      const versions = readVersions();
      kept = { stamp, versions };
      // A failed read is not kept.
      versions.catch(() => (kept = null));
    }
    return kept.versions;
  };
}

/**
 * One read for every caller waiting at once, each read started after its callers asked, so that
 * it sees every write committed before: while a read runs, those who ask wait for the next.
 */
export function sharedReads<T>(read: () => Promise<T>): () => Promise<T> {
  let running: Promise<T> | null = null;
  let next: Promise<T> | null = null;
  const start = () => {
    const current = read();
    running = current;
    const done = () => {
      if (running === current) running = null;
    };
    current.then(done, done);
    return current;
  };
  const settled = () => undefined;
  return () => {
    if (next) return next;
    if (!running) return start();
    next = running.then(settled, settled).then(() => {
      next = null;
      return start();
    });
    return next;
  };
}

const readers = new WeakMap<Database, () => Promise<Versions>>();

/**
 * The versions as of a read started after the call; one reader per database handle. Over the
 * network concurrent requests share reads.
 */
export function versionReader(db: Database): () => Promise<Versions> {
  let reader = readers.get(db);
  if (!reader) {
    reader = db.engine === 'sqlite' ? sqliteReader(db) : sharedReads(versionsQuery(db));
    readers.set(db, reader);
  }
  return reader;
}

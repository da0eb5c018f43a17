import type { NearBusinessRecord, NearestPair } from '../../../../wire/records';
import type { Database } from '../../db';
import { mediaPath } from '../../accounts/records';
import { distanceKm } from '../geo';
import { versionReader, type Versions } from '../../db/versions';
import { metrics } from '../../http/metrics';
import { listedStore, type Listing } from '../listing';
import { CARD_COLUMNS, type CardRow } from './cardColumns';
import { createPostgresNearest } from './postgres';
import { createSqliteNearest } from './sqlite';

export type { NearBusinessRecord, NearestPair } from '../../../../wire/records';

export interface NearestQuery {
  lat: number;
  lng: number;
  categoryId: number;
  /** Narrows to the businesses that sell in this subcategory of the category. */
  subCategoryId?: number | null;
  limit: number;
}

/** Counts of what searches read, for benchmarks. */
export interface NearestStats {
  searches: number;
  rounds: number;
  candidates: number;
}

/** A business found: its id, and its card's columns when the index read them anyway. */
export type NearestHit = { id: number; row?: CardRow };

/** Each engine's own index of approved businesses by position. */
export interface NearestIndex {
  /**
   * The listed businesses (`cutoff` as `listedStore` takes it) of the query's category (with a
   * subcategory, those of them that sell in it) nearest to its position: the first `limit` for
   * sure, and up to `spare` more at about the same distance, so that exact ranking can settle
   * near-ties.
   */
  nearest(
    q: NearestQuery,
    spare: number,
    versions: Versions,
    cutoff: string,
  ): Promise<NearestHit[]>;
}

/** Index distances may differ from ours in the last digits; a few spare candidates absorb that. */
const SPARE = 4;
/** Serialised businesses kept between searches (about 0.5 kB each), at most. */
const CARD_LIMIT = 60_000;

/** Truncated to metres, so that whole kilometres read the same as from the exact value. */
const toMetres = (km: number) => Math.floor(km * 1000) / 1000;

/** A business as the nearest list sends it, with its exact position. */
interface Card {
  id: number;
  lat: number;
  lng: number;
  json: string;
}

/** The card of a business; only its card's columns, whatever else the row holds. */
function cardOf(row: CardRow): Card {
  const record: NearBusinessRecord = {
    id: row.id,
    fa_name: row.fa_name,
    name: row.name,
    logo: mediaPath(row.logo),
    rating: row.rating,
    tell: row.tell,
    main_tell: row.main_tell,
    city_id: row.city_id,
    lat: row.lat as number,
    lng: row.lng as number,
  };
  return { id: row.id, lat: record.lat, lng: record.lng, json: JSON.stringify(record) };
}

export function createNearestSearch(db: Database, listing: Listing, stats?: NearestStats) {
  const index: NearestIndex =
    db.engine === 'sqlite' ? createSqliteNearest(db, stats) : createPostgresNearest(db, stats);
  // Two generations: a full one becomes the older and the oldest is dropped, so what is used stays.
  let cards = new Map<number, Card>();
  let olderCards = new Map<number, Card>();
  let cardsOf = -1;
  const versionsNow = versionReader(db);

  function keep(card: Card): Card {
    if (cards.size >= CARD_LIMIT / 2) {
      olderCards = cards;
      cards = new Map();
    }
    cards.set(card.id, card);
    return card;
  }

  /**
   * The cards of the businesses found: from memory while no business changed, else from the rows
   * the index read, else read here; hidden ones left out.
   */
  async function cardsFor(hits: NearestHit[], version: number, cutoff: string): Promise<Card[]> {
    if (version !== cardsOf) {
      cards = new Map();
      olderCards = new Map();
      cardsOf = version;
    }
    const found: Card[] = [];
    const missing: number[] = [];
    let fromMemory = 0;
    for (const { id, row } of hits) {
      const card = cards.get(id) ?? olderCards.get(id);
      if (card) {
        fromMemory++;
        found.push(cards.has(id) ? card : keep(card));
      } else if (row) found.push(keep(cardOf(row)));
      else missing.push(id);
    }
    metrics.cacheRead('nearest', true, fromMemory);
    metrics.cacheRead('nearest', false, hits.length - fromMemory);
    if (missing.length === 0) return found;
    const rows = await db.q
      .selectFrom('businesses')
      .select(CARD_COLUMNS)
      .where('id', 'in', missing)
      .where(listedStore('businesses', cutoff))
      .where('lat', 'is not', null)
      .where('lng', 'is not', null)
      .execute();
    for (const row of rows) found.push(keep(cardOf(row)));
    return found;
  }

  /** The nearest first by exact distance, ties by id, each with its distance truncated to metres. */
  async function search(
    q: NearestQuery,
    versions: Versions | undefined,
  ): Promise<{ card: Card; km: number }[]> {
    if (stats) stats.searches++;
    const now = versions ?? (await versionsNow());
    const cutoff = listing.cutoff();
    const found = await cardsFor(await index.nearest(q, SPARE, now, cutoff), now.cards, cutoff);
    return found
      .map((card) => ({ card, km: distanceKm(q.lat, q.lng, card.lat, card.lng) }))
      .sort((a, b) => a.km - b.km || a.card.id - b.card.id)
      .slice(0, q.limit)
      .map(({ card, km }) => ({ card, km: toMetres(km) }));
  }

  return {
    /**
     * The listed businesses of a category nearest to a position, ranked by exact distance; only
     * the neighbourhood is ever read. A subcategory keeps those of them that sell in it.
     */
    async nearest(q: NearestQuery, versions?: Versions): Promise<NearestPair[]> {
      return (await search(q, versions)).map(({ card, km }) => [
        JSON.parse(card.json) as NearBusinessRecord,
        km,
      ]);
    },

    /**
     * The same list as JSON text, built from the kept serialisations; `versions` when the
     * caller has just read them.
     */
    async nearestJson(q: NearestQuery, versions?: Versions): Promise<string> {
      const list = await search(q, versions);
      return `[${list.map(({ card, km }) => `[${card.json},${km}]`).join(',')}]`;
    },
  };
}

export type NearestSearch = ReturnType<typeof createNearestSearch>;

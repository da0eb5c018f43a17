import type { Db } from '../db';
import { BUSINESS_COLUMNS, mediaPath, type BusinessRow } from '../accounts/records';
import { createCategoryGrids } from './categoryGrid';
import { boxAround, distanceKm, WORLD_RADIUS_KM } from './geo';

export interface NearBusinessRow extends BusinessRow {
  lat: number;
  lng: number;
}

/** A business of the nearest list; its `logo` is a path from the service root, "/storage/" when none. */
export const nearBusinessRecord = (b: NearBusinessRow) => ({
  id: b.id,
  fa_name: b.fa_name,
  name: b.name,
  logo: mediaPath(b.logo),
  rating: b.rating,
  tell: b.tell,
  main_tell: b.main_tell,
  city_id: b.city_id,
  lat: b.lat,
  lng: b.lng,
});

export type NearBusinessRecord = ReturnType<typeof nearBusinessRecord>;

/** A business and its distance in kilometres, nearest first. */
export type NearestPair = [NearBusinessRecord, number];

export interface NearestQuery {
  lat: number;
  lng: number;
  categoryId: number;
  /** Narrows to the businesses that sell in this subcategory of the category. */
  subCategoryId?: number | null;
  limit: number;
}

/** The first search box around a position nothing was searched near yet. */
const FIRST_RADIUS_KM = 0.5;
/** Index positions are 32-bit floats (within a metre); a few spare candidates absorb that. */
const SPARE = 4;
/** A margin for the same rounding when deciding whether a box read all it had to. */
const EDGE_KM = 0.002;
/** Bounds on how far the box grows in one round when it held too few candidates. */
const MIN_GROWTH = 1.5;
const MAX_GROWTH = 8;
/** A box grown by density aims at this many times the candidates asked for. */
const TARGET_FILL = 1.7;
/** Radius hints: per category and cell of this many degrees, kept at most this many. */
const HINT_CELL_DEGREES = 0.05;
const HINT_LIMIT = 50_000;
/** The next search nearby starts this much wider than the last one had to reach. */
const HINT_MARGIN = 1.15;
/** Serialised businesses kept between searches (about 0.5 kB each), at most. */
const CARD_LIMIT = 20_000;

const COLUMNS = `${BUSINESS_COLUMNS}, b.lat, b.lng`;
const IN_BOX = `max_lat >= ? AND min_lat <= ? AND max_lng >= ? AND min_lng <= ?`;
// Whole categories are searched in memory; subcategories here. Approved sellers only, an entry
// per category sold in and category of the seller's own, id = business id * 2^22 + ...
const SELLING_IN = `SELECT id >> 22 AS id, (min_lat + max_lat) / 2 AS lat, (min_lng + max_lng) / 2 AS lng
  FROM seller_positions WHERE ${IN_BOX} AND max_sold >= ? AND min_sold <= ? AND max_cat >= ? AND min_cat <= ?`;

/** Truncated to metres, so that whole kilometres read the same as from the exact value. */
const toMetres = (km: number) => Math.floor(km * 1000) / 1000;

interface Located {
  id: number;
  lat: number;
  lng: number;
}

/** A business as the nearest list sends it, with its exact position. */
interface Card extends Located {
  json: string;
}

interface Ranked<T> {
  row: T;
  km: number;
}

/** Counts of what searches read, for benchmarks. */
export interface NearestStats {
  searches: number;
  rounds: number;
  candidates: number;
}

export function createNearestSearch(db: Db, stats?: NearestStats) {
  const grids = createCategoryGrids(db);
  const sellingIn = db.prepare(SELLING_IN);
  const businessesByIds = db.prepare(
    `SELECT ${COLUMNS} FROM businesses b WHERE b.id IN (SELECT value FROM json_each(?)) AND b.active = 1`,
  );
  const cardVersion = db.prepare('SELECT version FROM business_card_version WHERE id = 1').pluck();
  // How far the last search of a category had to reach around a cell: where the next one starts.
  const hints = new Map<string, number>();
  // Two generations: a full one becomes the older and the oldest is dropped, so what is used stays.
  let cards = new Map<number, Card>();
  let olderCards = new Map<number, Card>();
  let cardsOf = -1;

  function keep(card: Card): Card {
    if (cards.size >= CARD_LIMIT / 2) {
      olderCards = cards;
      cards = new Map();
    }
    cards.set(card.id, card);
    return card;
  }

  /** The cards of these businesses, from memory while no business changed; hidden ones left out. */
  function cardsFor(ids: number[]): Card[] {
    const version = cardVersion.get() as number;
    if (version !== cardsOf) {
      cards = new Map();
      olderCards = new Map();
      cardsOf = version;
    }
    const found = new Map<number, Card>();
    const missing: number[] = [];
    for (const id of ids) {
      const card = cards.get(id) ?? olderCards.get(id);
      if (!card) missing.push(id);
      else found.set(id, cards.has(id) ? card : keep(card));
    }
    if (missing.length > 0) {
      for (const row of businessesByIds.all(JSON.stringify(missing)) as NearBusinessRow[]) {
        found.set(
          row.id,
          keep({
            id: row.id,
            lat: row.lat,
            lng: row.lng,
            json: JSON.stringify(nearBusinessRecord(row)),
          }),
        );
      }
    }
    return [...found.values()];
  }

  /** Each business once, nearest first. */
  function rank<T extends Located>(rows: T[], q: NearestQuery): Ranked<T>[] {
    const seen = new Set<number>();
    const ranked: Ranked<T>[] = [];
    for (const row of rows) {
      if (seen.has(row.id)) continue;
      seen.add(row.id);
      ranked.push({ row, km: distanceKm(q.lat, q.lng, row.lat, row.lng) });
    }
    return ranked.sort((a, b) => a.km - b.km || a.row.id - b.row.id);
  }

  function candidates(q: NearestQuery, sub: number, radiusKm: number): Located[] {
    const box = boxAround(q.lat, q.lng, radiusKm);
    const args = [box.minLat, box.maxLat, box.minLng, box.maxLng];
    return sellingIn.all(...args, sub, sub, q.categoryId, q.categoryId) as Located[];
  }

  /**
   * The box starts where the last search nearby ended. Once it holds `limit` candidates, the
   * farthest of them bounds the answer, so one more box of that radius settles it; until then
   * it grows by the density it found.
   */
  function fromIndex(q: NearestQuery, sub: number): Card[] {
    const hintKey = `${q.categoryId}:${sub}:${Math.floor(q.lat / HINT_CELL_DEGREES)}:${Math.floor(q.lng / HINT_CELL_DEGREES)}`;
    let radius = Math.min(hints.get(hintKey) ?? FIRST_RADIUS_KM, WORLD_RADIUS_KM);
    let ranked: Ranked<Located>[];
    for (;;) {
      const rows = candidates(q, sub, radius);
      if (stats) {
        stats.rounds++;
        stats.candidates += rows.length;
      }
      ranked = rank(rows, q);
      const last = ranked.length >= q.limit ? ranked[q.limit - 1].km : Infinity;
      if (last <= radius - EDGE_KM || radius >= WORLD_RADIUS_KM) {
        if (last !== Infinity) {
          if (hints.size >= HINT_LIMIT) hints.clear();
          hints.set(hintKey, last * HINT_MARGIN + EDGE_KM);
        }
        break;
      }
      const growth =
        ranked.length === 0 ? MAX_GROWTH : Math.sqrt((TARGET_FILL * q.limit) / ranked.length);
      radius = Math.min(
        last !== Infinity
          ? last + 2 * EDGE_KM
          : radius * Math.min(Math.max(growth, MIN_GROWTH), MAX_GROWTH),
        WORLD_RADIUS_KM,
      );
    }
    // Only what lies within the box's inner circle is sure to be complete.
    const reach = radius >= WORLD_RADIUS_KM ? Infinity : radius - EDGE_KM;
    const ids: number[] = [];
    for (const r of ranked) {
      if (r.km > reach || ids.length === q.limit + SPARE) break;
      ids.push(r.row.id);
    }
    return cardsFor(ids);
  }

  /** The nearest first, each with its distance truncated to metres. */
  function search(q: NearestQuery): { card: Card; km: number }[] {
    if (stats) stats.searches++;
    const sub = q.subCategoryId ?? null;
    const cards =
      sub === null
        ? cardsFor(grids.nearestIds(q.lat, q.lng, q.categoryId, q.limit, SPARE, stats))
        : fromIndex(q, sub);
    return rank(cards, q)
      .slice(0, q.limit)
      .map(({ row, km }) => ({ card: row, km: toMetres(km) }));
  }

  /**
   * The approved businesses of a category nearest to a position, ranked by exact distance; only
   * the neighbourhood is ever read. A subcategory keeps those of them that sell in it.
   */
  function nearest(q: NearestQuery): NearestPair[] {
    return search(q).map(({ card, km }) => [JSON.parse(card.json) as NearBusinessRecord, km]);
  }

  /** The same list as JSON text, built from the kept serialisations. */
  function nearestJson(q: NearestQuery): string {
    return `[${search(q)
      .map(({ card, km }) => `[${card.json},${km}]`)
      .join(',')}]`;
  }

  return { nearest, nearestJson };
}

export type NearestSearch = ReturnType<typeof createNearestSearch>;

import type { ProductImageRecord, SearchSuggestionRecord } from '../../../wire/records';
import type { Database } from '../db';
import { versionReader, type Versions } from '../db/versions';
import { metrics } from '../http/metrics';
import type { ProductRecord, ProductRecords, ProductRow, Viewer } from '../catalogue';
import { isVisibleTo } from '../catalogue/productRecord';
import { listedStore, type Listing } from '../catalogue/listing';
import { pageOf, rowsFor, type Page } from '../catalogue/paging';
import { nameKey, nameTerms, queryTerms, termsMatch, type QueryTerms } from './fold';
import { indexedWords } from './plan';
import { createPostgresSearch } from './postgres';
import { createSqliteSearch } from './sqlite';

/** A category to search in: a subcategory, or a top category with all of its subcategories. */
export interface Scope {
  categoryId: number;
  top: boolean;
}

/** Each engine's full-text index of products (see the search migrations). */
export interface SearchIndex {
  /**
   * How many products hold a term that the word begins (a single letter: that term), as the
   * engine tells it cheaply, at most COMMON (see plan.ts); null when it cannot tell yet.
   */
  frequency(word: string): Promise<number | null>;
  /** How many products the index holds, as the engine tells it cheaply; null as above. */
  size(): Promise<number | null>;
  /**
   * Ids of the products of listed stores (`cutoff` as `listedStore` takes it) whose name, brand
   * or store holds every word as the beginning of one of its words (or all the words written
   * together), highest id first. The index looks up the `indexed` words; when some are left
   * out, its candidates are checked against all of them on their stored terms.
   */
  matching(
    q: QueryTerms,
    indexed: readonly string[],
    scope: Scope | null,
    limit: number,
    cutoff: string,
  ): Promise<number[]>;
}

/** Suggestions offered at most. */
export const SUGGESTIONS = 10;
/** The newest matching products whose categories suggestions are drawn from. */
const SAMPLE = 100;
/** Answers kept per kind between writes to the catalogue; people type the same words again and again. */
const CACHE_LIMIT = 5000;
/** Pages of product rows kept: each holds up to a page of rows, so fewer than the lists of ids. */
const PAGE_LIMIT = 2000;

/**
 * Values by key, valid while the catalogue version they were made at stands; the key used
 * longest ago goes first when full. A failed value is not kept.
 */
function versionedCache<T>(limit = CACHE_LIMIT) {
  const kept = new Map<string, { version: number; value: Promise<T> }>();
  return (key: string, version: number, make: () => Promise<T>): Promise<T> => {
    const found = kept.get(key);
    kept.delete(key);
    metrics.cacheRead('search', found?.version === version);
    if (found && found.version === version) {
      kept.set(key, found);
      return found.value;
    }
    if (kept.size >= limit) kept.delete(kept.keys().next().value as string);
    const value = make();
    kept.set(key, { version, value });
    value.catch(() => {
      if (kept.get(key)?.value === value) kept.delete(key);
    });
    return value;
  };
}

interface CategoryEntry {
  id: number;
  top: boolean;
  name: string;
  terms: string[];
  key: string;
  order: number;
}

/** A page's rows and pictures as every viewer shares them; each viewer's rights apply on top. */
interface PageRows {
  rows: ProductRow[];
  images: Map<number, ProductImageRecord[]>;
}

export type SearchOutcome =
  { ok: true; page: Page<ProductRecord> } | { ok: false; field: 'category_id' };

export function createProductSearch(db: Database, records: ProductRecords, listing: Listing) {
  const index: SearchIndex =
    db.engine === 'sqlite' ? createSqliteSearch(db) : createPostgresSearch(db);
  let categories: { version: number; byId: Map<number, CategoryEntry> } | undefined;

  const suggestions = versionedCache<SearchSuggestionRecord[]>();
  const rankings = versionedCache<number[]>();
  const pageRows = versionedCache<PageRows>(PAGE_LIMIT);
  const versions = versionReader(db);
  const epochOf = listing.clock();
  const frequencies = versionedCache<number | null>();
  const sizes = versionedCache<number | null>();

  /** The words the index looks up: the rarer ones, or all when the engine cannot tell yet. */
  async function plan(q: QueryTerms, version: number): Promise<readonly string[]> {
    if (q.words.length === 1) return q.words;
    const [total, ...counts] = await Promise.all([
      sizes('', version, () => index.size()),
      ...q.words.map((word) => frequencies(word, version, () => index.frequency(word))),
    ]);
    if (total === null || counts.some((n) => n === null)) return q.words;
    return indexedWords(
      q.words.map((word, i) => ({ word, products: counts[i]! })),
      total,
    );
  }

  /** The products matching, newest first. */
  async function matching(
    q: QueryTerms,
    scope: Scope | null,
    limit: number,
    version: number,
  ): Promise<number[]> {
    return index.matching(q, await plan(q, version), scope, limit, listing.cutoff());
  }

  /**
   * The catalogue's version: every write to what search reads or a product record shows moves
   * it, whichever process wrote, and so does a listed store's subscription running out. Read
   * with the other versions, unless the caller just did.
   */
  async function catalogueVersion(read?: Versions): Promise<number> {
    return epochOf((read ?? (await versions())).pages);
  }

  /** The rows and pictures of the given ids, in their order. */
  async function rowsOfPage(ids: readonly number[]): Promise<PageRows> {
    const rows = await records.rowsOf(ids);
    return { rows, images: await records.imagesOf(rows.map((r) => r.id)) };
  }

  /** The category tree with folded names, read again after any write to the catalogue. */
  async function categoryEntries(version: number): Promise<Map<number, CategoryEntry>> {
    if (categories?.version === version) return categories.byId;
    const rows = await db.q
      .selectFrom('categories')
      .select(['id', 'parent_id', 'fa_name', 'sort_order'])
      .orderBy('sort_order')
      .orderBy('id')
      .execute();
    const byId = new Map<number, CategoryEntry>();
    rows.forEach((r, order) => {
      byId.set(r.id, {
        id: r.id,
        top: r.parent_id === null,
        name: r.fa_name,
        terms: nameTerms(r.fa_name),
        key: nameKey(r.fa_name),
        order,
      });
    });
    categories = { version, byId };
    return byId;
  }

  /** Products whose whole name is the query, however spaced or spelled, highest id first. */
  async function exact(key: string, scope: Scope | null, limit: number): Promise<number[]> {
    let query = db.q
      .selectFrom('product_search')
      .select('product_id')
      .where('name_key', '=', key)
      .where('approved', '=', 1)
      .where((e) =>
        e.exists(
          e
            .selectFrom('businesses as b')
            .select('b.id')
            .whereRef('b.id', '=', 'product_search.business_id')
            .where(listedStore('b', listing.cutoff())),
        ),
      );
    if (scope)
      query = query.where(scope.top ? 'top_category_id' : 'category_id', '=', scope.categoryId);
    const rows = await query.orderBy('product_id', 'desc').limit(limit).execute();
    return rows.map((r) => r.product_id);
  }

  /** The first `limit` of the products matching: exact names first, then the rest, newest first. */
  async function ranked(
    q: QueryTerms,
    scope: Scope | null,
    limit: number,
    version: number,
  ): Promise<number[]> {
    const first = await exact(q.key, scope, limit);
    const rest = await matching(q, scope, limit + first.length, version);
    const seen = new Set(first);
    return [...first, ...rest.filter((id) => !seen.has(id))].slice(0, limit);
  }

  /**
   * The categories to search the words in, best first: those with products of exactly that
   * name, then those whose own name holds the words, then by how many of the newest matching
   * products (by their names, brands or stores) they hold.
   */
  async function suggestFor(q: QueryTerms, version: number): Promise<SearchSuggestionRecord[]> {
    const [tree, exactIds, sample] = await Promise.all([
      categoryEntries(version),
      exact(q.key, null, SAMPLE),
      matching(q, null, SAMPLE, version),
    ]);
    const ids = [...new Set([...exactIds, ...sample])];
    const rows = ids.length
      ? await db.q
          .selectFrom('product_search')
          .select(['product_id', 'category_id'])
          .where('product_id', 'in', ids)
          .execute()
      : [];
    const exactSet = new Set(exactIds);
    const score = new Map<number, { exact: number; named: number; count: number }>();
    const of = (id: number) => {
      let s = score.get(id);
      if (!s) score.set(id, (s = { exact: 0, named: 0, count: 0 }));
      return s;
    };
    for (const r of rows) {
      if (r.category_id === null || !tree.has(r.category_id)) continue;
      const s = of(r.category_id);
      s.count++;
      if (exactSet.has(r.product_id)) s.exact++;
    }
    for (const c of tree.values()) {
      if (!termsMatch(c.terms, q)) continue;
      const s = of(c.id);
      s.named = c.key === q.key ? 2 : 1;
    }
    return [...score.entries()]
      .sort(
        ([a, x], [b, y]) =>
          Math.sign(y.exact) - Math.sign(x.exact) ||
          y.named - x.named ||
          y.exact - x.exact ||
          y.count - x.count ||
          tree.get(a)!.order - tree.get(b)!.order,
      )
      .slice(0, SUGGESTIONS)
      .map(([id]) => ({ id, name: tree.get(id)!.name }));
  }

  return {
    /** The categories to search the typed words in, best first. */
    async suggest(text: string, read?: Versions): Promise<SearchSuggestionRecord[]> {
      const q = queryTerms(text);
      if (!q) return [];
      const version = await catalogueVersion(read);
      return suggestions(q.words.join(' '), version, () => suggestFor(q, version));
    },

    /** A page of the products matching the words, within a category when one is given. */
    async results(
      text: string,
      categoryId: number | null,
      page: number,
      viewer: Viewer,
      read?: Versions,
    ): Promise<SearchOutcome> {
      const version = await catalogueVersion(read);
      let scope: Scope | null = null;
      if (categoryId !== null) {
        const category = (await categoryEntries(version)).get(categoryId);
        if (!category) return { ok: false, field: 'category_id' };
        scope = { categoryId, top: category.top };
      }
      const q = queryTerms(text);
      if (!q) return { ok: true, page: { items: [], next: null } };
      const limit = rowsFor(page);
      const key = `${q.words.join(' ')}|${categoryId ?? ''}|${limit}`;
      const ids = await rankings(key, version, () => ranked(q, scope, limit, version));
      const { items, next } = pageOf(ids, page);
      const shown = await pageRows(`${key}|${page}`, version, () => rowsOfPage(items));
      const cutoff = listing.cutoff();
      const visible = shown.rows.filter((row) => isVisibleTo(row, viewer, cutoff));
      return { ok: true, page: { items: records.withImages(visible, shown.images, viewer), next } };
    },
  };
}

export type ProductSearch = ReturnType<typeof createProductSearch>;

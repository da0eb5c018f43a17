import { encode } from 'html-entities';

import { listedStore, type Listing } from '../catalogue/listing';
import { notHidden } from '../catalogue/productRecord';
import type { Database } from '../db';

interface Entry {
  path: string;
  updatedAt: string;
}

const xml = (value: string) => encode(value, { level: 'xml' });

const urlset = (origin: string, entries: readonly Entry[]) =>
  [
    '<?xml version="1.0" encoding="UTF-8"?>',
    '<urlset xmlns="http://www.sitemaps.org/schemas/sitemap/0.9">',
    ...entries.map(
      (e) =>
        `<url><loc>${xml(origin + e.path)}</loc><lastmod>${xml(e.updatedAt.slice(0, 10))}</lastmod></url>`,
    ),
    '</urlset>',
  ].join('\n');

const sitemapIndex = (origin: string, files: number) =>
  [
    '<?xml version="1.0" encoding="UTF-8"?>',
    '<sitemapindex xmlns="http://www.sitemaps.org/schemas/sitemap/0.9">',
    ...Array.from(
      { length: files },
      (_, n) => `<sitemap><loc>${xml(`${origin}/sitemap-${n + 1}.xml`)}</loc></sitemap>`,
    ),
    '</sitemapindex>',
  ].join('\n');

/**
 * The sitemap of the stores others may see and their products (none an operator hid), `perFile` addresses a file:
 * `/sitemap.xml` is the one file while they fit, else an index of `/sitemap-<n>.xml`.
 */
export function createSitemap(db: Database, listing: Listing, perFile: number) {
  const stores = () => db.q.selectFrom('businesses as b').where(listedStore('b', listing.cutoff()));
  const products = () =>
    db.q
      .selectFrom('products as p')
      .innerJoin('businesses as b', 'b.id', 'p.business_id')
      .where(listedStore('b', listing.cutoff()))
      .where(notHidden);

  async function counts() {
    const [s, p] = await Promise.all([
      stores()
        .select((e) => e.fn.countAll<number>().as('n'))
        .executeTakeFirstOrThrow(),
      products()
        .select((e) => e.fn.countAll<number>().as('n'))
        .executeTakeFirstOrThrow(),
    ]);
    return { stores: Number(s.n), products: Number(p.n) };
  }

  /** The addresses from `start`, at most `count`: stores first, then products, by id. */
  async function entries(start: number, count: number, storeCount: number): Promise<Entry[]> {
    const found: Entry[] = [];
    if (start < storeCount) {
      const rows = await stores()
        .select(['b.id', 'b.updated_at'])
        .orderBy('b.id')
        .limit(Math.min(count, storeCount - start))
        .offset(start)
        .execute();
      found.push(...rows.map((r) => ({ path: `/store/${r.id}`, updatedAt: r.updated_at })));
    }
    const left = count - found.length;
    if (left > 0) {
      const rows = await products()
        .select(['p.id', 'p.updated_at'])
        .orderBy('p.id')
        .limit(left)
        .offset(Math.max(0, start - storeCount))
        .execute();
      found.push(...rows.map((r) => ({ path: `/product/${r.id}`, updatedAt: r.updated_at })));
    }
    return found;
  }

  return {
    /** `/sitemap.xml`: the addresses themselves, or the index when they need several files. */
    async main(origin: string): Promise<string> {
      const { stores: storeCount, products: productCount } = await counts();
      const total = storeCount + productCount;
      if (total <= perFile) return urlset(origin, await entries(0, total, storeCount));
      return sitemapIndex(origin, Math.ceil(total / perFile));
    },
    /** `/sitemap-<n>.xml`, n from 1; undefined past the last file or while one file holds all. */
    async file(origin: string, n: number): Promise<string | undefined> {
      const { stores: storeCount, products: productCount } = await counts();
      const total = storeCount + productCount;
      if (total <= perFile || n < 1 || (n - 1) * perFile >= total) return undefined;
      return urlset(origin, await entries((n - 1) * perFile, perFile, storeCount));
    },
  };
}

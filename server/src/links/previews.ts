/*
 * Builds the data for link preview pages of stores, products and fairs, which `previewPage` turns
 * into HTML. Each lookup first settles whether an anonymous visitor may see the item and gives
 * undefined if not; otherwise it gathers a title, a plain-text description, an absolute picture
 * address and the lines to show. Nothing is escaped here: texts leave as plain text and the page
 * escapes them.
 */
import { decode } from 'html-entities';

import type { Database } from '../db';
import { ANONYMOUS } from '../catalogue/viewer';
import type { ProductRecords } from '../catalogue/productRecord';
import type { createPromotions } from '../promotions';
import type { Listing } from '../catalogue/listing';
import { storeAccess } from '../store/rights';
import { PREVIEW_TEXT, type Preview } from './pages';

/** A description's text: markup dropped, entities read, spaces folded, at most 200 letters. */
export function plainText(html: string): string {
  // Tags go before entities are decoded, so an escaped `&lt;b&gt;` stays as the visible text `<b>`
  // instead of being dropped as markup. Each tag becomes a space, which keeps `<p>a</p><p>b</p>`
  // from running together as `ab`.
  const flat = decode(html.replace(/<[^>]*>/g, ' '))
    .replace(/\s+/g, ' ')
    .trim();
  // The ellipsis counts towards the limit: 200 characters pass whole, 201 become 199 plus `…`.
  return flat.length > 200 ? `${flat.slice(0, 199)}…` : flat;
}

const toman = (amount: number) => amount.toLocaleString('fa-IR') + PREVIEW_TEXT.toman;

/** The service's answers name media as `storage/x`; a preview needs the whole address. */
const absolute = (origin: string, media: string) =>
  media && media !== '/storage/' ? `${origin}/${media.replace(/^\/+/, '')}` : undefined;

/**
 * What the preview pages show, read as someone not signed in sees the catalogue: a hidden or
 * inactive store, or a product or fair nobody else may see, has none.
 */
export function createPreviews(
  db: Database,
  listing: Listing,
  products: ProductRecords,
  promotions: ReturnType<typeof createPromotions>,
) {
  // A null id and an id without a row both give undefined, and callers then leave the city line
  // out.
  const cityOf = async (cityId: number | null) =>
    cityId === null
      ? undefined
      : (await db.q.selectFrom('cities').select('name').where('id', '=', cityId).executeTakeFirst())
          ?.name;

  return {
    async store(id: number, origin: string): Promise<Preview | undefined> {
      // Checked before the row is read, so the query below may throw on a missing row.
      if ((await storeAccess(db, ANONYMOUS.userId, id, listing.cutoff())) !== 'visit')
        return undefined;
      const b = await db.q
        .selectFrom('businesses')
        .select(['fa_name', 'name', 'poster', 'logo', 'city_id', 'about_small', 'about_full'])
        .where('id', '=', id)
        .executeTakeFirstOrThrow();
      const city = await cityOf(b.city_id);
      // `||` rather than `??`, so an empty `fa_name` also falls back to `name`.
      const title = b.fa_name || b.name;
      const url = `${origin}/store/${id}`;
      return {
        title,
        description: plainText(b.about_small || b.about_full) || title,
        image: absolute(
          origin,
          b.poster ? `storage/${b.poster}` : b.logo ? `storage/${b.logo}` : '',
        ),
        url,
        lines: city ? [PREVIEW_TEXT.city + city] : [],
        openUrl: `${url}?open`,
      };
    },

    async product(id: number, origin: string): Promise<Preview | undefined> {
      const [record] = await products.byIds([id], ANONYMOUS);
      if (!record) return undefined;
      const business = await db.q
        .selectFrom('businesses')
        .select('city_id')
        .where('id', '=', record.business_id)
        .executeTakeFirst();
      const city = await cityOf(business?.city_id ?? null);
      // A discounted price of 0 or null falls back to the product price; if that is 0 too, no
      // price line is shown.
      const price = record.user_price_with_discount || record.product_price;
      const url = `${origin}/product/${id}`;
      return {
        title: record.product_name,
        description: plainText(record.product_dscr ?? '') || record.product_name,
        image: absolute(origin, record.product_image),
        url,
        lines: [
          ...(price ? [PREVIEW_TEXT.price + toman(price)] : []),
          ...(record.business_name ? [PREVIEW_TEXT.store + record.business_name] : []),
          ...(city ? [PREVIEW_TEXT.city + city] : []),
        ],
        openUrl: `${url}?open`,
      };
    },

    async fair(id: number, origin: string): Promise<Preview | undefined> {
      // The day is the UTC one, as `YYYY-MM-DD`.
      const fairs = await promotions.fairs(new Date().toISOString().slice(0, 10));
      const fair = fairs.find((item) => item.id === id);
      if (!fair) return undefined;
      const url = `${origin}/fair/${id}`;
      // An empty address is filtered out; the line of dates always stays because of its dash.
      return {
        title: fair.title,
        description: plainText(fair.description) || fair.title,
        image: absolute(origin, fair.large_pic ? `storage/${fair.large_pic}` : ''),
        url,
        lines: [fair.address, `${fair.starts_at} – ${fair.ends_at}`].filter(Boolean),
        openUrl: `${url}?open`,
      };
    },
  };
}

export type Previews = ReturnType<typeof createPreviews>;

import type { FairRecord, PosterRecord } from '../../../wire/records';
import type { Database } from '../db';
import { BUSINESS_FIELDS, mediaPath } from '../accounts/records';
import { businessListRecord } from '../startup/data';
import { listedStore, postersShown, type Listing } from '../catalogue/listing';

/** Featured posters, trade fairs and the stores that take part in them. */
export function createPromotions(db: Database, listing: Listing) {
  return {
    /** The posters chosen for the featured list, in their order. */
    async featuredPosters(): Promise<PosterRecord[]> {
      const rows = await postersShown(db.q, listing.cutoff())
        .where('posters.kind', '=', 'featured')
        .execute();
      return rows.map((p) => ({
        id: p.id,
        poster: mediaPath(p.picture),
        link: p.business_id ?? '',
      }));
    },

    /** Fairs under way and to come, soonest first, then past ones, latest first. */
    async fairs(today: string): Promise<FairRecord[]> {
      const rows = await db.q
        .selectFrom('fairs')
        .select([
          'id',
          'title',
          'address',
          'owner',
          'starts_at',
          'ends_at',
          'large_pic',
          'description',
        ])
        .execute();
      const open = rows
        .filter((f) => f.ends_at >= today)
        .sort((a, b) => a.starts_at.localeCompare(b.starts_at) || a.id - b.id);
      const past = rows
        .filter((f) => f.ends_at < today)
        .sort((a, b) => b.starts_at.localeCompare(a.starts_at) || b.id - a.id);
      return [...open, ...past].map((f) => ({ ...f, large_pic: f.large_pic ?? '' }));
    },

    /** The listed stores taking part in a fair, or null when there is no such fair. */
    async participants(fairId: number) {
      const fair = await db.q
        .selectFrom('fairs')
        .select('id')
        .where('id', '=', fairId)
        .executeTakeFirst();
      if (!fair) return null;
      const rows = await db.q
        .selectFrom('fair_participants as fp')
        .innerJoin('businesses as b', 'b.id', 'fp.business_id')
        .select(BUSINESS_FIELDS)
        .where('fp.fair_id', '=', fairId)
        .where(listedStore('b', listing.cutoff()))
        .orderBy('b.id')
        .execute();
      return rows.map(businessListRecord);
    },
  };
}

export type Promotions = ReturnType<typeof createPromotions>;

/*
 * Reads the lists that make up a store's sections and shapes the rows into wire records. Each read
 * takes a business id and runs its own queries on the `q` given to the factory, with no state kept
 * between calls. None of them checks whether the caller may see the store, so that has to be
 * settled beforehand. Two reads depend on more than the store: followers are masked according to
 * who asks, and brands list only the carriers that pass the cutoff.
 */
import type {
  BulletinRecord,
  CatalogRecord,
  FollowerRecord,
  GalleryItemRecord,
  SpecialFollowerRecord,
  StampRecord,
  StoreBrandRecord,
} from '../../../wire/records';
import type { Query } from '../db';
import { BUSINESS_FIELDS, mediaPath } from '../accounts/records';
import { listedStore } from '../catalogue/listing';

/**
 * The zone is a fixed label and the time is passed on unconverted, so `iso` must already be in
 * UTC.
 */
export const stamp = (iso: string): StampRecord => ({ date: iso, timezone: 'UTC' });

/** The lists of a store's sections, each read as a change answers it and as the store page shows it. */
export function createSectionLists(q: Query) {
  return {
    async gallery(businessId: number): Promise<GalleryItemRecord[]> {
      // Rows created at the same moment are ordered by id, which keeps the list steady from one
      // read to the next.
      const rows = await q
        .selectFrom('gallery_items')
        .select(['id', 'src', 'dscr', 'content_type', 'created_at'])
        .where('business_id', '=', businessId)
        .orderBy('created_at', 'desc')
        .orderBy('id', 'desc')
        .execute();
      // Any stored type other than 'video' is answered as an image, so the record holds one of two
      // values whatever the column says.
      return rows.map((r) => ({
        id: r.id,
        src: mediaPath(r.src),
        dscr: r.dscr,
        content_type: r.content_type === 'video' ? 'video' : 'image',
        created_at: stamp(r.created_at),
      }));
    },

    async catalogs(businessId: number): Promise<CatalogRecord[]> {
      const rows = await q
        .selectFrom('catalogs')
        .select(['id', 'title', 'src', 'created_at'])
        .where('business_id', '=', businessId)
        .orderBy('created_at', 'desc')
        .orderBy('id', 'desc')
        .execute();
      // Catalogue paths are appended to the bare service root, so they start with "/".
      return rows.map((r) => ({
        id: r.id,
        title: r.title,
        src: `/storage/${r.src}`,
        created_at: stamp(r.created_at),
      }));
    },

    async bulletins(businessId: number): Promise<BulletinRecord[]> {
      const rows = await q
        .selectFrom('bulletins')
        .select(['id', 'title', 'content', 'created_at'])
        .where('business_id', '=', businessId)
        .orderBy('created_at', 'desc')
        .orderBy('id', 'desc')
        .execute();
      return rows.map((r) => ({
        id: r.id,
        title: r.title,
        content: r.content,
        created_at: stamp(r.created_at),
      }));
    },

    /**
     * Followers and special followers. `full` (the store's own people) names everybody; anybody
     * else gets their own entries and placeholders for the others.
     */
    async followers(
      businessId: number,
      callerId: number,
      full: boolean,
    ): Promise<{ followers: FollowerRecord[]; specialFollowers: SpecialFollowerRecord[] }> {
      // Both lists have the same shape and order; the special one also carries `verifier_user_id`,
      // which is null until somebody has accepted the request.
      const [plain, special] = await Promise.all([
        q
          .selectFrom('follows as f')
          .innerJoin('users as u', 'u.id', 'f.user_id')
          .select(['f.id', 'f.created_at', 'u.id as user_id', 'u.name', 'u.family'])
          .where('f.business_id', '=', businessId)
          .orderBy('f.created_at', 'desc')
          .orderBy('f.id', 'desc')
          .execute(),
        q
          .selectFrom('special_follows as f')
          .innerJoin('users as u', 'u.id', 'f.user_id')
          .select([
            'f.id',
            'f.created_at',
            'f.verifier_user_id',
            'u.id as user_id',
            'u.name',
            'u.family',
          ])
          .where('f.business_id', '=', businessId)
          .orderBy('f.created_at', 'desc')
          .orderBy('f.id', 'desc')
          .execute(),
      ]);
      // Masks row by row instead of dropping rows, so a visitor still gets the right number of
      // followers and their dates. For caller 7, a row of user 9 comes out with id 0, user id 0
      // and empty names, while their own row is complete. Placeholders share the id 0, so it
      // cannot serve as a unique key.
      const entry = (r: {
        id: number;
        created_at: string;
        user_id: number;
        name: string;
        family: string;
      }) =>
        full || r.user_id === callerId
          ? {
              id: r.id,
              user: { id: r.user_id, name: r.name, family: r.family },
              image: mediaPath(null),
              created_at: stamp(r.created_at),
            }
          : {
              id: 0,
              user: { id: 0, name: '', family: '' },
              image: mediaPath(null),
              created_at: stamp(r.created_at),
            };
      // The verifier is masked in step with the entry: null stays null and any other id becomes 0.
      // With verifier 3, a visitor sees 0 on somebody else's row, which tells that it was accepted
      // but not by whom.
      return {
        followers: plain.map(entry),
        specialFollowers: special.map((r) => ({
          ...entry(r),
          verifier_user_front_id:
            full || r.user_id === callerId
              ? r.verifier_user_id
              : r.verifier_user_id === null
                ? null
                : 0,
        })),
      };
    },

    /** The store's brands, each with the listed stores (`cutoff`) that carry it. */
    async brands(businessId: number, cutoff: string): Promise<StoreBrandRecord[]> {
      // Oldest link first, unlike the other sections. `relation_status` is not filtered but passed
      // on, so the store's own links appear in whatever state they are.
      const rows = await q
        .selectFrom('business_brands as bb')
        .innerJoin('brands as br', 'br.id', 'bb.brand_id')
        .select([
          'br.id',
          'br.fa_name',
          'br.name',
          'br.logo',
          'br.status',
          'bb.brand_type',
          'bb.relation_status',
        ])
        .where('bb.business_id', '=', businessId)
        .orderBy('bb.created_at')
        .orderBy('bb.id')
        .execute();
      // Without brands there is nothing to look up, and the next query would get an empty `in`
      // list.
      if (rows.length === 0) return [];
      // One query fetches the carriers of all these brands together, instead of one per brand.
      // Here the link must have `relation_status` 1 and the store must be listed; this store
      // itself is among the carriers when it meets both.
      const carriers = await q
        .selectFrom('business_brands as bb')
        .innerJoin('businesses as b', 'b.id', 'bb.business_id')
        .select(['bb.brand_id', ...BUSINESS_FIELDS, 'b.lat', 'b.lng'])
        .where(
          'bb.brand_id',
          'in',
          rows.map((r) => r.id),
        )
        .where('bb.relation_status', '=', 1)
        .where(listedStore('b', cutoff))
        .orderBy('b.id')
        .execute();
      // The carriers are dealt out to their brands by `brand_id`, keeping the order by store id; a
      // brand nobody qualifies for gets an empty list. Missing coordinates become 0, so a reader
      // cannot tell them from a real 0.
      return rows.map((r) => ({
        id: r.id,
        fa_name: r.fa_name,
        name: r.name,
        logo: mediaPath(r.logo),
        brand_type: r.brand_type,
        status: r.status,
        relation_status: r.relation_status,
        businesses: carriers
          .filter((c) => c.brand_id === r.id)
          .map((c) => ({
            id: c.id,
            fa_name: c.fa_name,
            name: c.name,
            logo: mediaPath(c.logo),
            rating: c.rating,
            tell: c.tell,
            main_tell: c.main_tell,
            city_id: c.city_id,
            lat: c.lat ?? 0,
            lng: c.lng ?? 0,
          })),
      }));
    },
  };
}

export type SectionLists = ReturnType<typeof createSectionLists>;

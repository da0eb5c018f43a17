import type { Database } from '../db';
import type { MediaStore } from '../media';
import { managedBusiness } from './rights';
import { createSectionLists } from './sections';

export type Managed<T> = { ok: true; value: T } | { ok: false; status: 403 | 404 };

/** The media folder of the files uploaded for a store. */
export const storeFolder = (businessId: number) => `stores/${businessId}/`;

/** Tables of the sections whose items are named by id alone. */
type ItemTable = 'catalogs' | 'bulletins' | 'gallery_items';

/**
 * Changes of a store's sections by its own people. The business is always the caller's own,
 * read from their membership; an id in a request only ever names an item of that business.
 */
export function createStoreManagement(db: Database, media: MediaStore) {
  const lists = createSectionLists(db.q);

  async function withOwnStore<T>(
    userId: number,
    work: (businessId: number) => Promise<Managed<T>>,
  ): Promise<Managed<T>> {
    const businessId = await managedBusiness(db.q, userId);
    if (businessId === null) return { ok: false, status: 403 };
    return work(businessId);
  }

  const touch = (businessId: number) =>
    db.q
      .updateTable('businesses')
      .set({ updated_at: new Date().toISOString() })
      .where('id', '=', businessId)
      .execute();

  /** Removes an item of the caller's store and its file; another store's item is refused untouched. */
  async function removeItem(table: ItemTable, userId: number, id: number) {
    return withOwnStore(userId, async (businessId) => {
      const removed = await db.q
        .deleteFrom(table)
        .where('id', '=', id)
        .where('business_id', '=', businessId)
        .returningAll()
        .executeTakeFirst();
      if (!removed) return { ok: false, status: 404 } as const;
      // Only files stored for this store are its own; demo rows share pictures with products.
      if ('src' in removed && removed.src.startsWith(storeFolder(businessId)))
        await media.remove(removed.src).catch(() => undefined);
      return { ok: true, value: businessId } as const;
    });
  }

  const followersOf = async <K extends 'followers' | 'specialFollowers'>(
    businessId: number,
    userId: number,
    key: K,
  ) => (await lists.followers(businessId, userId, true))[key];

  async function removeFollow<K extends 'followers' | 'specialFollowers'>(
    table: 'follows' | 'special_follows',
    key: K,
    userId: number,
    id: number,
  ) {
    return withOwnStore(userId, async (businessId) => {
      const gone = await db.q
        .deleteFrom(table)
        .where('id', '=', id)
        .where('business_id', '=', businessId)
        .executeTakeFirst();
      if (Number(gone.numDeletedRows) === 0) return { ok: false, status: 404 } as const;
      return { ok: true, value: await followersOf(businessId, userId, key) } as const;
    });
  }

  return {
    lists,
    withOwnStore,

    /** The about-us text of the store that `aboutId` names, when it is the caller's own. */
    saveAbout(userId: number, aboutId: number | undefined, text: string) {
      return withOwnStore(userId, async (businessId) => {
        if (aboutId !== undefined && aboutId !== businessId) return { ok: false, status: 403 };
        const row = await db.q
          .updateTable('businesses')
          .set({ about_full: text, updated_at: new Date().toISOString() })
          .where('id', '=', businessId)
          .returning(['id', 'about_small', 'about_full'])
          .executeTakeFirstOrThrow();
        return {
          ok: true,
          value: { id: row.id, small_text: row.about_small, full_text: row.about_full },
        };
      });
    },

    addBulletin(userId: number, title: string, content: string) {
      return withOwnStore(userId, async (businessId) => {
        await db.q
          .insertInto('bulletins')
          .values({ business_id: businessId, title, content, created_at: new Date().toISOString() })
          .execute();
        await touch(businessId);
        return { ok: true, value: await lists.bulletins(businessId) };
      });
    },

    async deleteBulletin(userId: number, id: number) {
      const done = await removeItem('bulletins', userId, id);
      return done.ok ? { ...done, value: await lists.bulletins(done.value) } : done;
    },

    async deleteCatalog(userId: number, id: number) {
      const done = await removeItem('catalogs', userId, id);
      return done.ok ? { ...done, value: await lists.catalogs(done.value) } : done;
    },

    async deleteGalleryItem(userId: number, id: number) {
      const done = await removeItem('gallery_items', userId, id);
      return done.ok ? { ...done, value: await lists.gallery(done.value) } : done;
    },

    /**
     * Accepts a waiting special-follow request of the caller's store: from the next request on,
     * the follower sees its colleague prices (viewer rights are read anew every time).
     */
    acceptSpecialFollower(userId: number, id: number) {
      return withOwnStore(userId, async (businessId) => {
        const found = await db.q
          .selectFrom('special_follows')
          .select(['id', 'accepted_at'])
          .where('id', '=', id)
          .where('business_id', '=', businessId)
          .executeTakeFirst();
        if (!found) return { ok: false, status: 404 } as const;
        // Accepting again keeps who accepted first and when.
        if (found.accepted_at === null)
          await db.q
            .updateTable('special_follows')
            .set({ verifier_user_id: userId, accepted_at: new Date().toISOString() })
            .where('id', '=', id)
            .where('accepted_at', 'is', null)
            .execute();
        return { ok: true, value: await followersOf(businessId, userId, 'specialFollowers') };
      });
    },

    /** Ends a special follow (or turns down its request); the plain follow stays. */
    revokeSpecialFollower(userId: number, id: number) {
      return removeFollow('special_follows', 'specialFollowers', userId, id);
    },

    revokeFollower(userId: number, id: number) {
      return removeFollow('follows', 'followers', userId, id);
    },

    /** Moves the caller's store; the nearest lists follow through the position change log. */
    setLocation(userId: number, lat: number, lng: number) {
      return withOwnStore(userId, async (businessId) => {
        await db.q
          .updateTable('businesses')
          .set({ lat, lng, updated_at: new Date().toISOString() })
          .where('id', '=', businessId)
          .execute();
        return { ok: true, value: businessId } as const;
      });
    },

    /** Adds a stored file to the caller's store; `key` must already be in the media store. */
    addCatalog(businessId: number, title: string, key: string) {
      return db.q
        .insertInto('catalogs')
        .values({ business_id: businessId, title, src: key, created_at: new Date().toISOString() })
        .execute();
    },

    addGalleryItem(businessId: number, key: string, dscr: string, contentType: 'image' | 'video') {
      return db.q
        .insertInto('gallery_items')
        .values({
          business_id: businessId,
          src: key,
          dscr,
          content_type: contentType,
          created_at: new Date().toISOString(),
        })
        .execute();
    },
  };
}

export type StoreManagement = ReturnType<typeof createStoreManagement>;

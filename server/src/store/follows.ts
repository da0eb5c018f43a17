import type { Database } from '../db';
import type { ViewerReads } from '../catalogue';
import type { Listing } from '../catalogue/listing';
import { isApprovedUser, storeAccess } from './rights';

export type FollowOutcome =
  | { ok: true }
  | { ok: false; status: 403 | 404; reason: 'unapproved' | 'hidden' | 'notTrader' | 'own' };

/** The checks every follow change shares: an approved account and a listed store it may see. */
async function check(
  db: Database,
  userId: number,
  businessId: number,
  cutoff: string,
): Promise<FollowOutcome> {
  if (!(await isApprovedUser(db.q, userId)))
    return { ok: false, status: 403, reason: 'unapproved' };
  const access = await storeAccess(db, userId, businessId, cutoff);
  if (access === 'hidden' || access === 'inactive')
    return { ok: false, status: 404, reason: 'hidden' };
  return { ok: true };
}

/** Following a store, and asking to become its special follower (who sees colleague prices). */
export function createFollows(db: Database, readViewer: ViewerReads, listing: Listing) {
  const follow = async (userId: number, businessId: number): Promise<void> => {
    await db.q
      .insertInto('follows')
      .values({ user_id: userId, business_id: businessId, created_at: new Date().toISOString() })
      .onConflict((oc) => oc.columns(['user_id', 'business_id']).doNothing())
      .execute();
  };

  return {
    async follow(userId: number, businessId: number): Promise<FollowOutcome> {
      const checked = await check(db, userId, businessId, listing.cutoff());
      if (checked.ok) await follow(userId, businessId);
      return checked;
    },

    async unfollow(userId: number, businessId: number): Promise<FollowOutcome> {
      const checked = await check(db, userId, businessId, listing.cutoff());
      if (checked.ok)
        await db.q
          .deleteFrom('follows')
          .where('user_id', '=', userId)
          .where('business_id', '=', businessId)
          .execute();
      return checked;
    },

    /**
     * A request that waits until a member of the store accepts it; asking again changes nothing,
     * least of all an accepted request. Only colleagues (approved members of an approved
     * business) may ask, and never of their own store. A special follower also follows.
     */
    async requestSpecial(userId: number, businessId: number): Promise<FollowOutcome> {
      const checked = await check(db, userId, businessId, listing.cutoff());
      if (!checked.ok) return checked;
      const viewer = await readViewer(userId);
      if (viewer.memberOf === businessId) return { ok: false, status: 403, reason: 'own' };
      if (!viewer.isTrader) return { ok: false, status: 403, reason: 'notTrader' };
      const now = new Date().toISOString();
      await db.write(async (trx) => {
        await trx
          .insertInto('special_follows')
          .values({
            user_id: userId,
            business_id: businessId,
            verifier_user_id: null,
            accepted_at: null,
            created_at: now,
          })
          .onConflict((oc) => oc.columns(['user_id', 'business_id']).doNothing())
          .execute();
        await trx
          .insertInto('follows')
          .values({ user_id: userId, business_id: businessId, created_at: now })
          .onConflict((oc) => oc.columns(['user_id', 'business_id']).doNothing())
          .execute();
      });
      return { ok: true };
    },

    /** Withdraws a waiting request or ends an accepted special follow; the plain follow stays. */
    async endSpecial(userId: number, businessId: number): Promise<FollowOutcome> {
      const checked = await check(db, userId, businessId, listing.cutoff());
      if (checked.ok)
        await db.q
          .deleteFrom('special_follows')
          .where('user_id', '=', userId)
          .where('business_id', '=', businessId)
          .execute();
      return checked;
    },
  };
}

export type Follows = ReturnType<typeof createFollows>;

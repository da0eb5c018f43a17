import type { Database } from '../db';

/** Who is looking, as far as catalogue answers depend on it; read anew for every request. */
export interface Viewer {
  userId: number;
  /** The business of which the viewer is the owner or an approved member; null otherwise. */
  memberOf: number | null;
  /** The viewer's business is approved and the viewer an approved member of it: a colleague. */
  isTrader: boolean;
  /** Businesses that accepted the viewer as a special follower. */
  specialFollowerOf: ReadonlySet<number>;
}

/** Where a product is shown: the colleagues' sale market offers trade prices to every colleague. */
export type Market = 'general' | 'colleague';

export const ANONYMOUS: Viewer = {
  userId: 0,
  memberOf: null,
  isTrader: false,
  specialFollowerOf: new Set(),
};

/**
 * Colleague (trade) prices are a right of the seller's own people, while their business is
 * approved, and of the followers it accepted; in the colleague market every approved business
 * sees them. Everybody else gets none.
 */
export function seesColleaguePrices(
  viewer: Viewer,
  businessId: number,
  market: Market = 'general',
): boolean {
  if (viewer.memberOf === businessId && viewer.isTrader) return true;
  if (viewer.specialFollowerOf.has(businessId)) return true;
  return market === 'colleague' && viewer.isTrader;
}

/**
 * The viewer as the database says now: a deactivated account has no rights at all, so an
 * operator's deactivation takes effect on the next request, in every process.
 */
export async function readViewer(db: Database, userId: number): Promise<Viewer> {
  const [user, membership, accepted] = await Promise.all([
    db.q.selectFrom('users').select('active').where('id', '=', userId).executeTakeFirst(),
    db.q
      .selectFrom('business_members as m')
      .innerJoin('businesses as b', 'b.id', 'm.business_id')
      .select(['m.business_id', 'b.active as business_active'])
      .where('m.user_id', '=', userId)
      .where('m.active', '=', 1)
      .orderBy('m.id')
      .executeTakeFirst(),
    db.q
      .selectFrom('special_follows')
      .select('business_id')
      .where('user_id', '=', userId)
      .where('accepted_at', 'is not', null)
      .execute(),
  ]);
  if (user?.active !== 1) return { ...ANONYMOUS, userId };
  return {
    userId,
    memberOf: membership ? membership.business_id : null,
    isTrader: membership?.business_active === 1,
    specialFollowerOf: new Set(accepted.map((r) => r.business_id)),
  };
}

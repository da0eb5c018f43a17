import type { Db } from '../db';

/** Who is looking, as far as catalogue answers depend on it. */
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
 * Colleague (trade) prices are a right of the seller's own people and of the followers it accepted;
 * in the colleague market every approved business sees them. Everybody else gets none.
 */
export function seesColleaguePrices(
  viewer: Viewer,
  businessId: number,
  market: Market = 'general',
): boolean {
  if (viewer.memberOf === businessId) return true;
  if (viewer.specialFollowerOf.has(businessId)) return true;
  return market === 'colleague' && viewer.isTrader;
}

export function createViewerReads(db: Db) {
  const membership = db.prepare(
    `SELECT m.business_id, b.active AS business_active
       FROM business_members m JOIN businesses b ON b.id = m.business_id
      WHERE m.user_id = ? AND m.active = 1`,
  );
  const accepted = db
    .prepare(
      'SELECT business_id FROM special_follows WHERE user_id = ? AND accepted_at IS NOT NULL',
    )
    .pluck();

  return {
    viewer(userId: number): Viewer {
      const m = membership.get(userId) as
        { business_id: number; business_active: number } | undefined;
      return {
        userId,
        memberOf: m ? m.business_id : null,
        isTrader: m?.business_active === 1,
        specialFollowerOf: new Set(accepted.all(userId) as number[]),
      };
    },
  };
}

export type ViewerReads = ReturnType<typeof createViewerReads>;

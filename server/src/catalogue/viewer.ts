import type { Database } from '../db';
import { reusable } from '../db/reusable';
import { versionReader, type Versions } from '../db/versions';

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

export type ViewerReads = (userId: number, versions?: Versions) => Promise<Viewer>;

/** Viewers a process keeps at most; when full it starts again. */
const KEPT_VIEWERS = 10_000;

/**
 * The viewer as the database says now: a deactivated account has no rights at all, so an
 * operator's deactivation takes effect on the next request, in every process. A viewer is kept
 * while the rights version, read for every request, has not moved.
 */
export function createViewerReads(db: Database): ViewerReads {
  // A row per accepted special follow (at least one), each with the viewer's membership.
  const rowsOf = reusable(db, 1, (userId: number) =>
    db.q
      .selectFrom('users as u')
      .leftJoin('business_members as m', (join) =>
        join.onRef('m.user_id', '=', 'u.id').on('m.active', '=', 1),
      )
      .leftJoin('businesses as b', 'b.id', 'm.business_id')
      .leftJoin('special_follows as f', (join) =>
        join.onRef('f.user_id', '=', 'u.id').on('f.accepted_at', 'is not', null),
      )
      .select([
        'u.active',
        'm.id as member_id',
        'm.business_id',
        'b.active as business_active',
        'f.business_id as followed_id',
      ])
      .where('u.id', '=', userId),
  );
  async function read(userId: number): Promise<Viewer> {
    const rows = await rowsOf(userId);
    if (rows[0]?.active !== 1) return { ...ANONYMOUS, userId };
    // Of several memberships, the first one made counts.
    let membership = rows[0];
    for (const row of rows)
      if (
        row.member_id !== null &&
        (membership.member_id === null || row.member_id < membership.member_id)
      )
        membership = row;
    return {
      userId,
      memberOf: membership.business_id,
      isTrader: membership.business_active === 1,
      specialFollowerOf: new Set(
        rows.flatMap((r) => (r.followed_id === null ? [] : [r.followed_id])),
      ),
    };
  }
  const versionsNow = versionReader(db);
  const kept = new Map<number, { viewer: Viewer; rights: number }>();
  return async (userId, versions) => {
    const { rights } = versions ?? (await versionsNow());
    const known = kept.get(userId);
    if (known?.rights === rights) return known.viewer;
    const viewer = await read(userId);
    if (kept.size >= KEPT_VIEWERS) kept.clear();
    kept.set(userId, { viewer, rights });
    return viewer;
  };
}

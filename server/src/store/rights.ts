import type { Database, Query } from '../db';
import { isListed } from '../catalogue/listing';

/** Business states in which a store may still be changed by its people: approved or waiting. */
const OPEN_STATES = [1, 0];

/**
 * The business the user may change: the one they manage, or work in as an approved member,
 * while it is approved or waiting for approval. Read anew on every request, never kept.
 */
export async function managedBusiness(q: Query, userId: number): Promise<number | null> {
  const row = await q
    .selectFrom('business_members as m')
    .innerJoin('businesses as b', 'b.id', 'm.business_id')
    .select('m.business_id')
    .where('m.user_id', '=', userId)
    .where((e) => e.or([e('m.is_manager', '=', 1), e('m.active', '=', 1)]))
    .where('b.active', 'in', OPEN_STATES)
    .executeTakeFirst();
  return row?.business_id ?? null;
}

export type StoreAccess = 'manage' | 'visit' | 'inactive' | 'hidden';

/**
 * What the user may do with a store: its people manage it; others see it only while it is
 * listed (`cutoff` as `listedStore` takes it). A store waiting for approval or deactivated is
 * hidden from everybody else, and an unknown id reads the same; an approved one whose
 * subscription ran out is inactive.
 */
export async function storeAccess(
  db: Database,
  userId: number,
  businessId: number,
  cutoff: string,
): Promise<StoreAccess> {
  const [business, managed] = await Promise.all([
    db.q
      .selectFrom('businesses')
      .select(['active', 'subscription_ends_at'])
      .where('id', '=', businessId)
      .executeTakeFirst(),
    managedBusiness(db.q, userId),
  ]);
  if (!business) return 'hidden';
  if (managed === businessId) return 'manage';
  if (isListed(business.active, business.subscription_ends_at, cutoff)) return 'visit';
  return business.active === 1 ? 'inactive' : 'hidden';
}

/** Following and asking for trade prices are for approved accounts only. */
export async function isApprovedUser(q: Query, userId: number): Promise<boolean> {
  const row = await q
    .selectFrom('users')
    .select('active')
    .where('id', '=', userId)
    .executeTakeFirst();
  return row?.active === 1;
}

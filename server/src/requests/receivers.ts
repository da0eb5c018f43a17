import type { Query } from '../db';

/** A business that receives requests, with the (at least one) categories it trades in. */
export interface Receiver {
  businessId: number;
  categories: number[];
}

export const APPROVED_REQUEST = 1;

/**
 * The business whose requests the user receives: one the user owns, approved, with the owner's
 * account and membership approved too. Members other than the owner answer nothing.
 */
export async function receiverFor(q: Query, userId: number): Promise<Receiver | null> {
  const row = await q
    .selectFrom('business_members as m')
    .innerJoin('businesses as b', 'b.id', 'm.business_id')
    .innerJoin('users as u', 'u.id', 'm.user_id')
    .select(['b.id', 'b.category_id', 'b.category_id2', 'b.category_id3'])
    .where('m.user_id', '=', userId)
    .where('m.is_manager', '=', 1)
    .where('m.active', '=', 1)
    .where('b.active', '=', 1)
    .where('u.active', '=', 1)
    .executeTakeFirst();
  if (!row) return null;
  const categories = [row.category_id, row.category_id2, row.category_id3].filter(
    (c): c is number => c !== null,
  );
  // A business that names no category is asked for nothing.
  return categories.length > 0 ? { businessId: row.id, categories } : null;
}

/**
 * The ids of the approved requests a business receives: those in one of its categories, or in
 * a subcategory of one, that none of its own people wrote.
 */
export function receivedBy(q: Query, receiver: Receiver) {
  return q
    .selectFrom('requests as rr')
    .innerJoin('categories as rc', 'rc.id', 'rr.category_id')
    .select('rr.id')
    .where('rr.status', '=', APPROVED_REQUEST)
    .where((eb) =>
      eb.or([
        eb('rr.category_id', 'in', receiver.categories),
        eb('rc.parent_id', 'in', receiver.categories),
      ]),
    )
    .where((eb) =>
      eb.not(
        eb.exists(
          eb
            .selectFrom('business_members as own')
            .select('own.id')
            .whereRef('own.user_id', '=', 'rr.user_id')
            .where('own.business_id', '=', receiver.businessId),
        ),
      ),
    );
}

/** Whether the business receives this request. */
export async function receives(q: Query, receiver: Receiver, requestId: number): Promise<boolean> {
  const row = await receivedBy(q, receiver).where('rr.id', '=', requestId).executeTakeFirst();
  return row !== undefined;
}

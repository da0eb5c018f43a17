import type { Query } from '../db';

/** A business that receives requests, with the (at least one) categories it trades in. */
export interface Receiver {
  businessId: number;
  categories: number[];
}

export const APPROVED_REQUEST = 1;

/**
 * The owners who receive requests for their business: approved owners of approved businesses,
 * with their accounts approved too. Members other than the owner answer nothing.
 */
function receivingOwners(q: Query) {
  return q
    .selectFrom('business_members as m')
    .innerJoin('businesses as b', 'b.id', 'm.business_id')
    .innerJoin('users as u', 'u.id', 'm.user_id')
    .where('m.is_manager', '=', 1)
    .where('m.active', '=', 1)
    .where('b.active', '=', 1)
    .where('u.active', '=', 1);
}

/** The business whose requests the user receives, when the user is one of its receiving owners. */
export async function receiverFor(q: Query, userId: number): Promise<Receiver | null> {
  const row = await receivingOwners(q)
    .select(['b.id', 'b.category_id', 'b.category_id2', 'b.category_id3'])
    .where('m.user_id', '=', userId)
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

/**
 * The owners whose business receives the request, the same rule as `receivedBy` read the other
 * way round: a business whose categories hold the request's category or its parent, none of
 * whose people wrote it. Nobody receives a request that is not approved.
 */
export async function receiversOf(q: Query, requestId: number): Promise<number[]> {
  const request = await q
    .selectFrom('requests as r')
    .innerJoin('categories as c', 'c.id', 'r.category_id')
    .select(['r.user_id', 'r.status', 'c.id as category_id', 'c.parent_id'])
    .where('r.id', '=', requestId)
    .executeTakeFirst();
  if (!request || request.status !== APPROVED_REQUEST) return [];
  const asked = [request.category_id, request.parent_id].filter((c): c is number => c !== null);
  const rows = await receivingOwners(q)
    .select('m.user_id')
    .where((eb) =>
      eb.or([
        eb('b.category_id', 'in', asked),
        eb('b.category_id2', 'in', asked),
        eb('b.category_id3', 'in', asked),
      ]),
    )
    .where((eb) =>
      eb.not(
        eb.exists(
          eb
            .selectFrom('business_members as own')
            .select('own.id')
            .where('own.user_id', '=', request.user_id)
            .whereRef('own.business_id', '=', 'b.id'),
        ),
      ),
    )
    .orderBy('m.user_id')
    .execute();
  return [...new Set(rows.map((r) => r.user_id))];
}

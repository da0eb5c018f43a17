import type { OwnRequestRecord, RequestRecord } from '../../../wire/requests';
import type { Query } from '../db';
import { mediaPath } from '../accounts/records';
import { receivedBy, type Receiver } from './receivers';
import { requestState } from './review';

/** What the app reads as "no picture" on a request card. */
export const NO_REQUEST_IMAGE = '/images/b2bBusinessRequest/';

/** Longest list sent at once, newest first; the app has no paging for requests. */
const LIST_MAX = 500;

/**
 * Requests with their author, category, city and the author's own store (whose logo stands for
 * the author on a card), newest first.
 */
function requestRows(q: Query) {
  return q
    .selectFrom('requests as r')
    .innerJoin('users as u', 'u.id', 'r.user_id')
    .leftJoin('categories as c', 'c.id', 'r.category_id')
    .leftJoin('cities as ci', 'ci.id', 'r.city_id')
    .leftJoin('business_members as am', (j) =>
      j.onRef('am.user_id', '=', 'r.user_id').on('am.is_manager', '=', 1),
    )
    .leftJoin('businesses as ab', 'ab.id', 'am.business_id')
    .select([
      'r.id',
      'r.name',
      'r.description',
      'r.user_id',
      'r.force_time',
      'r.created_at',
      'r.allow_call',
      'r.budget',
      'r.type',
      'r.image',
      'r.status',
      'u.mobile',
      'c.id as category_id',
      'c.parent_id as category_parent_id',
      'c.fa_name as category_fa_name',
      'ci.name as city_name',
      'ab.logo as author_logo',
    ])
    .orderBy('r.created_at', 'desc')
    .orderBy('r.id', 'desc')
    .limit(LIST_MAX);
}

type RequestRow = Awaited<ReturnType<ReturnType<typeof requestRows>['execute']>>[number];

function requestRecord(row: RequestRow): RequestRecord {
  // The number goes out only with the author's leave, to whoever sees the request.
  const allowCall = row.allow_call === 1 ? 1 : 0;
  return {
    id: row.id,
    name: row.name,
    dscr: row.description,
    b2b_user_id: row.user_id,
    force_time: row.force_time ?? row.created_at,
    business_logo: mediaPath(row.author_logo),
    allow_call: allowCall,
    tell_for_call: allowCall ? row.mobile : '',
    category:
      row.category_id !== null && row.category_fa_name !== null
        ? {
            id: row.category_id,
            parent_id: row.category_parent_id,
            category_fa_name: row.category_fa_name,
          }
        : null,
    budget: row.budget,
    city_name: row.city_name ?? '',
    type: row.type,
    image: row.image ? mediaPath(row.image) : NO_REQUEST_IMAGE,
  };
}

/** The user's own requests in every state, each with its state. */
export async function ownRequests(q: Query, userId: number): Promise<OwnRequestRecord[]> {
  const rows = await requestRows(q).where('r.user_id', '=', userId).execute();
  return rows.map((row) => ({ ...requestRecord(row), state: requestState(row.status) }));
}

/** The approved requests that the business receives. */
export async function receivedRequests(q: Query, receiver: Receiver): Promise<RequestRecord[]> {
  const rows = await requestRows(q).where('r.id', 'in', receivedBy(q, receiver)).execute();
  return rows.map(requestRecord);
}

import type { RequestState } from '../../../wire/requests';
import type { Database } from '../db';
import { fullName } from '../conversations/members';
import { APPROVED_REQUEST } from './receivers';

export const WAITING_REQUEST = 0;
export const REJECTED_REQUEST = -1;

/** Where a request's review stands, by its status column. */
export const requestState = (status: number): RequestState =>
  status === APPROVED_REQUEST ? 'approved' : status === WAITING_REQUEST ? 'waiting' : 'rejected';

/** The requests waiting for the operators, oldest first, one line each with the id to decide by. */
export async function listWaitingRequests(db: Database): Promise<string> {
  const rows = await db.q
    .selectFrom('requests as r')
    .innerJoin('users as u', 'u.id', 'r.user_id')
    .leftJoin('categories as c', 'c.id', 'r.category_id')
    .select([
      'r.id',
      'r.name as title',
      'c.fa_name as category',
      'u.id as user_id',
      'u.name',
      'u.family',
      'u.mobile',
    ])
    .where('r.status', '=', WAITING_REQUEST)
    .orderBy('r.id')
    .execute();
  if (rows.length === 0) return 'no request waits for approval';
  return rows
    .map(
      (r) =>
        `request ${r.id} "${r.title}" in ${r.category ?? '-'} by user ${r.user_id} ` +
        `(${fullName(r)}, ${r.mobile}) waits for approval`,
    )
    .join('\n');
}

/**
 * Approves or rejects a request; the line to print and the state it left, or null when there is
 * no such request. An approved request reaches its businesses at once, a rejected one leaves
 * their lists.
 */
export async function setRequestStatus(
  db: Database,
  id: number,
  status: typeof APPROVED_REQUEST | typeof REJECTED_REQUEST,
): Promise<{ message: string; name: string; from: RequestState } | null> {
  return db.write(async (trx) => {
    const request = await trx
      .selectFrom('requests')
      .select(['name', 'status'])
      .where('id', '=', id)
      .executeTakeFirst();
    if (!request) return null;
    await trx.updateTable('requests').set({ status }).where('id', '=', id).execute();
    const from = requestState(request.status);
    return {
      message: `request ${id} (${request.name}): ${from} -> ${requestState(status)}`,
      name: request.name,
      from,
    };
  });
}

import type { OwnRequestRecord, RequestRecord } from '../../../wire/requests';
import type { AppContext } from '../context';
import { done, refused, type Outcome } from './outcome';
import { REQUEST_FOLDER } from './posting';
import { receiverFor } from './receivers';
import { ownRequests, receivedRequests } from './records';
import { REQUEST_TEXT } from '../../../wire/contracts/requests';

/** The requests the user's business receives; nothing for a user without one. */
export async function receivedList(ctx: AppContext, userId: number): Promise<RequestRecord[]> {
  const receiver = await receiverFor(ctx.db.q, userId);
  return receiver ? receivedRequests(ctx.db.q, receiver) : [];
}

export const ownList = (ctx: AppContext, userId: number) => ownRequests(ctx.db.q, userId);

/**
 * The author withdraws a request: its conversations and their messages go with it, and so does
 * its picture. Answers the author's remaining requests.
 */
export async function deleteRequest(
  ctx: AppContext,
  userId: number,
  requestId: number,
): Promise<Outcome<OwnRequestRecord[]>> {
  const q = ctx.db.q;
  const request = await q
    .selectFrom('requests')
    .select(['user_id', 'image'])
    .where('id', '=', requestId)
    .executeTakeFirst();
  if (!request) return refused(404, REQUEST_TEXT.notFound);
  if (request.user_id !== userId) return refused(403, REQUEST_TEXT.notYours);
  await q.deleteFrom('requests').where('id', '=', requestId).execute();
  // Only a picture posted with the request is its own to remove.
  if (request.image?.startsWith(REQUEST_FOLDER))
    await ctx.media.remove(request.image).catch(() => undefined);
  return done(await ownRequests(q, userId));
}

/*
 * Runs the conversations between a request's author and the business owners who answer it. Access
 * is decided here, from the author's id, the starter's id and the rule for which business receives
 * a request. Reading, opening and posting then go to the shared room code, bound to this feature's
 * own tables. A refusal comes back as an outcome value rather than an exception, so callers branch
 * on `ok`.
 */
import type { ChatMessageRecord } from '../../../wire/conversations';
import type { RequestAnswerRecord } from '../../../wire/requests';
import type { AppContext } from '../context';
import type { Query } from '../db';
import { chatRooms } from '../conversations/rooms';
import { fullName } from '../conversations/members';
import { TEXTS } from '../conversations/outcome';
import { done, refused, type Outcome } from './outcome';
import { receiverFor, receives } from './receivers';
import { REQUEST_TEXT } from '../../../wire/contracts/requests';

export interface RoomConversation {
  roomId: number;
  messages: ChatMessageRecord[];
}

/**
 * Ties the shared room code to the request tables; `request_id` is the column that links a room to
 * its subject.
 */
const rooms = chatRooms({
  rooms: 'request_chats',
  messages: 'request_chat_messages',
  subject: 'request_id',
});

/**
 * Gives undefined for an unknown request, which callers must turn into 404 before they compare the
 * author.
 */
const authorOf = (q: Query, requestId: number) =>
  q.selectFrom('requests').select('user_id').where('id', '=', requestId).executeTakeFirst();

const conversation = async (q: Query, roomId: number): Promise<RoomConversation> => ({
  roomId,
  messages: await rooms.messages(q, roomId),
});

/** For the author only: one answer per business owner who opened a conversation on the request. */
export async function requestAnswers(
  ctx: AppContext,
  userId: number,
  requestId: number,
): Promise<Outcome<RequestAnswerRecord[]>> {
  const q = ctx.db.q;
  const request = await authorOf(q, requestId);
  if (!request) return refused(404, REQUEST_TEXT.notFound);
  if (request.user_id !== userId) return refused(403, REQUEST_TEXT.notYours);
  const answers = await q
    .selectFrom('request_chats as rc')
    .leftJoin('businesses as b', 'b.id', 'rc.business_id')
    .select([
      'rc.id',
      'rc.starter_user_id',
      'rc.last_activity',
      'b.id as business_id',
      'b.fa_name',
      'b.logo',
    ])
    .where('rc.request_id', '=', requestId)
    .orderBy('rc.last_activity', 'desc')
    .orderBy('rc.id', 'desc')
    .execute();
  // One call fetches the messages for all the answers, instead of one per room; the result is
  // looked up by room id below.
  const messages = await rooms.messagesOf(
    q,
    answers.map((r) => r.id),
  );
  // The order of the query is kept: latest activity first, the higher id breaking ties. A room
  // without a matching business gets `business: null`, and one with no entry in the map gets an
  // empty list.
  return done(
    answers.map((r) => ({
      request_id: requestId,
      chat_starter: r.starter_user_id,
      last_activity: r.last_activity,
      business:
        r.business_id !== null && r.fa_name !== null
          ? { id: r.business_id, fa_name: r.fa_name, logo: r.logo ?? '' }
          : null,
      chats: messages.get(r.id) ?? [],
    })),
  );
}

/**
 * One conversation on a request. The author opens any that an owner started; an owner opens
 * only their own, on a request their business receives, and the first opening starts it.
 * Requests the caller can neither see nor answer read as unknown.
 */
export async function openRequestChat(
  ctx: AppContext,
  userId: number,
  requestId: number,
  starter: number,
): Promise<Outcome<RoomConversation>> {
  const q = ctx.db.q;
  const request = await authorOf(q, requestId);
  if (!request) return refused(404, REQUEST_TEXT.notFound);
  // Both results return from this branch, so an author never reaches the code below that starts a
  // room.
  if (request.user_id === userId) {
    const room = await rooms.find(q, requestId, starter);
    return room ? done(await conversation(q, room.id)) : refused(404, TEXTS.chatNotFound);
  }
  const receiver = await receiverFor(q, userId);
  // This check has to precede the 403 below: a user whose business does not receive the request
  // gets the same answer as for an unknown id, and so does not learn that it exists.
  if (!receiver || !(await receives(q, receiver, requestId)))
    return refused(404, REQUEST_TEXT.notFound);
  if (starter !== userId) return refused(403, TEXTS.chatForbidden);

  // Looking first lets a repeated opening return the same room. The business id given to a new
  // room is what later supplies the name and logo in the author's list of answers.
  const room =
    (await rooms.find(q, requestId, starter)) ??
    (await rooms.open(q, requestId, starter, { business_id: receiver.businessId }));
  if (!room) return refused(404, TEXTS.chatNotFound);
  return done(await conversation(q, room.id));
}

/**
 * A message from either side of a conversation on this request, stored as typed; the other
 * side hears of it on its devices and web sessions.
 */
export async function replyOnRequest(
  ctx: AppContext,
  userId: number,
  form: { requestId: number; roomId: number; text: string },
): Promise<Outcome<RoomConversation>> {
  const q = ctx.db.q;
  const room = await q
    .selectFrom('request_chats as rc')
    .innerJoin('requests as r', 'r.id', 'rc.request_id')
    .innerJoin('users as author', 'author.id', 'r.user_id')
    .innerJoin('users as starter', 'starter.id', 'rc.starter_user_id')
    .leftJoin('businesses as b', 'b.id', 'rc.business_id')
    .select([
      'rc.request_id',
      'rc.starter_user_id',
      'r.user_id as author_id',
      'author.name as author_name',
      'author.family as author_family',
      'starter.name as starter_name',
      'starter.family as starter_family',
      'b.fa_name',
    ])
    .where('rc.id', '=', form.roomId)
    .executeTakeFirst();
  // The room must belong to the request named in the form: room 7 of request 3, sent with request
  // 4, reads as not found.
  if (!room || room.request_id !== form.requestId) return refused(404, TEXTS.chatNotFound);
  const fromStarter = userId === room.starter_user_id;
  if (!fromStarter && userId !== room.author_id) return refused(403, TEXTS.chatForbidden);

  // The recipient is whichever side did not write. A starter is named by the business, or by their
  // own full name when the room has no business name; the author goes by full name.
  const messages = await rooms.post(ctx, {
    roomId: form.roomId,
    userId,
    text: form.text,
    recipients: [fromStarter ? room.author_id : room.starter_user_id],
    subject: { request_id: room.request_id },
    chatStarter: room.starter_user_id,
    senderName: fromStarter
      ? (room.fa_name ?? fullName({ name: room.starter_name, family: room.starter_family }))
      : fullName({ name: room.author_name, family: room.author_family }),
  });
  return done({ roomId: form.roomId, messages });
}

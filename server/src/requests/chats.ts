import type { ChatMessageRecord } from '../../../wire/conversations';
import type { RequestAnswerRecord } from '../../../wire/requests';
import type { AppContext } from '../context';
import type { Query } from '../db';
import { messagesOf } from '../conversations/chats';
import { fullName } from '../conversations/members';
import { TEXTS } from '../conversations/outcome';
import { newRequestMessage } from '../push';
import { done, refused, type Outcome } from './outcome';
import { receiverFor, receives } from './receivers';
import { REQUEST_TEXT } from './texts';

export interface RoomConversation {
  roomId: number;
  messages: ChatMessageRecord[];
}

const MESSAGES = 'request_chat_messages';

const findRoom = (q: Query, requestId: number, starter: number) =>
  q
    .selectFrom('request_chats')
    .select('id')
    .where('request_id', '=', requestId)
    .where('starter_user_id', '=', starter)
    .executeTakeFirst();

const authorOf = (q: Query, requestId: number) =>
  q.selectFrom('requests').select('user_id').where('id', '=', requestId).executeTakeFirst();

async function conversation(q: Query, roomId: number): Promise<RoomConversation> {
  const messages = (await messagesOf(q, MESSAGES, [roomId])).get(roomId) ?? [];
  return { roomId, messages };
}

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
  const rooms = await q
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
  const messages = await messagesOf(
    q,
    MESSAGES,
    rooms.map((r) => r.id),
  );
  return done(
    rooms.map((r) => ({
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
  if (request.user_id === userId) {
    const room = await findRoom(q, requestId, starter);
    return room ? done(await conversation(q, room.id)) : refused(404, TEXTS.chatNotFound);
  }
  const receiver = await receiverFor(q, userId);
  if (!receiver || !(await receives(q, receiver, requestId)))
    return refused(404, REQUEST_TEXT.notFound);
  if (starter !== userId) return refused(403, TEXTS.chatForbidden);

  let room = await findRoom(q, requestId, starter);
  if (!room) {
    const now = new Date().toISOString();
    await q
      .insertInto('request_chats')
      .values({
        request_id: requestId,
        starter_user_id: userId,
        business_id: receiver.businessId,
        last_activity: now,
        created_at: now,
      })
      .onConflict((oc) => oc.doNothing())
      .execute();
    room = await findRoom(q, requestId, starter);
  }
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
  if (!room || room.request_id !== form.requestId) return refused(404, TEXTS.chatNotFound);
  const fromStarter = userId === room.starter_user_id;
  if (!fromStarter && userId !== room.author_id) return refused(403, TEXTS.chatForbidden);

  const now = new Date().toISOString();
  await ctx.db.write(async (trx) => {
    await trx
      .insertInto(MESSAGES)
      .values({ chat_id: form.roomId, sender_user_id: userId, body: form.text, created_at: now })
      .execute();
    await trx
      .updateTable('request_chats')
      .set({ last_activity: now })
      .where('id', '=', form.roomId)
      .execute();
  });

  const senderName = fromStarter
    ? (room.fa_name ?? fullName({ name: room.starter_name, family: room.starter_family }))
    : fullName({ name: room.author_name, family: room.author_family });
  const [after] = await Promise.all([
    conversation(q, form.roomId),
    ctx.notifier.notify(
      [fromStarter ? room.author_id : room.starter_user_id],
      newRequestMessage({
        requestId: room.request_id,
        chatStarter: room.starter_user_id,
        senderName,
        text: form.text,
      }),
    ),
  ]);
  return done(after);
}

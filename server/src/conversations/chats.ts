/*
 * Runs the product conversations between a buyer and a store: opening one, sending into it and
 * listing a user's own. Access rests on the starter's id and on the active store memberships from
 * storesOf, while storage and notification go through the shared rooms object. openProductChat
 * creates the room whose id sendProductMessage needs, and chatList shows that room once it holds a
 * message.
 */
import type { ChatMessageRecord, ConversationRecord } from '../../../wire/conversations';
import type { AppContext } from '../context';
import { mediaPath } from '../accounts/records';
import { fullName, peopleOf, storesOf } from './members';
import { done, refused, TEXTS, type Result } from './outcome';
import { chatRooms } from './rooms';

export interface Conversation {
  chatId: number;
  messages: ChatMessageRecord[];
}

const rooms = chatRooms({
  rooms: 'product_chats',
  messages: 'product_chat_messages',
  subject: 'product_id',
});

/**
 * The conversation about a product that `starter` opened, for the starter or the product's store.
 * The starter's first asking opens it; a store cannot open one with itself.
 */
export async function openProductChat(
  ctx: AppContext,
  userId: number,
  productId: number,
  starter: number,
): Promise<Result<Conversation>> {
  const q = ctx.db.q;
  const product = await q
    .selectFrom('products as p')
    .innerJoin('businesses as b', 'b.id', 'p.business_id')
    .select(['p.business_id', 'b.active'])
    .where('p.id', '=', productId)
    .executeTakeFirst();
  if (!product) return refused(404, TEXTS.productNotFound);
  const storeSide = (await storesOf(q, userId)).includes(product.business_id);
  // After these two checks the user is on exactly one side: the buyer who starts the chat, or a
  // store member looking at someone else's.
  if (userId !== starter && !storeSide) return refused(403, TEXTS.chatForbidden);
  if (userId === starter && storeSide) return refused(403, TEXTS.ownProduct);

  // Looked up before the active flag is tested, so a conversation already open stays readable when
  // its store is no longer active.
  let chat = await rooms.find(q, productId, starter);
  if (!chat && userId === starter) {
    // Only products that others may see can be asked about.
    if (product.active !== 1) return refused(404, TEXTS.productNotFound);
    chat = await rooms.open(q, productId, starter);
  }
  // A store member ends here when the starter has not opened a chat yet.
  if (!chat) return refused(404, TEXTS.chatNotFound);
  return done({ chatId: chat.id, messages: await rooms.messages(q, chat.id) });
}

/** A new message from either side; the other side hears of it on its devices and web sessions. */
export async function sendProductMessage(
  ctx: AppContext,
  userId: number,
  chatId: number,
  text: string,
): Promise<Result<Conversation>> {
  const q = ctx.db.q;
  const chat = await q
    .selectFrom('product_chats as c')
    .innerJoin('products as p', 'p.id', 'c.product_id')
    .innerJoin('businesses as b', 'b.id', 'p.business_id')
    .innerJoin('users as u', 'u.id', 'c.starter_user_id')
    .select([
      'c.id',
      'c.product_id',
      'c.starter_user_id',
      'p.business_id',
      'b.fa_name',
      'u.name',
      'u.family',
    ])
    .where('c.id', '=', chatId)
    .executeTakeFirst();
  if (!chat) return refused(404, TEXTS.chatNotFound);
  const fromStarter = userId === chat.starter_user_id;
  if (!fromStarter && !(await storesOf(q, userId)).includes(chat.business_id))
    return refused(403, TEXTS.chatForbidden);

  // A reply from the store goes to the starter alone, so the writer's colleagues are not notified.
  // With starter 7 and members 3 and 4, a message from 7 reaches 3 and 4, and one from 3 reaches
  // only 7.
  const recipients = fromStarter
    ? (await peopleOf(q, chat.business_id)).filter((id) => id !== userId)
    : [chat.starter_user_id];
  const messages = await rooms.post(ctx, {
    roomId: chatId,
    userId,
    text,
    recipients,
    subject: { product_id: chat.product_id },
    chatStarter: chat.starter_user_id,
    senderName: fromStarter ? fullName(chat) : chat.fa_name,
  });
  return done({ chatId, messages });
}

/** The user's product conversations with at least one message, as buyer or store, newest activity first. */
export async function chatList(ctx: AppContext, userId: number): Promise<ConversationRecord[]> {
  const q = ctx.db.q;
  const stores = await storesOf(q, userId);
  // Without stores the membership condition is left out, because PostgreSQL rejects an empty IN
  // list. The exists condition drops rooms opened but never written in, and the id settles ties in
  // last_activity.
  const rows = await q
    .selectFrom('product_chats as c')
    .innerJoin('products as p', 'p.id', 'c.product_id')
    .innerJoin('businesses as b', 'b.id', 'p.business_id')
    .innerJoin('users as u', 'u.id', 'c.starter_user_id')
    .select([
      'c.id',
      'c.product_id',
      'c.starter_user_id',
      'c.last_activity',
      'p.name as product_name',
      'b.fa_name',
      'u.name',
      'u.family',
    ])
    .where((eb) =>
      eb.or([
        eb('c.starter_user_id', '=', userId),
        ...(stores.length ? [eb('p.business_id', 'in', stores)] : []),
      ]),
    )
    .where((eb) =>
      eb.exists(
        eb
          .selectFrom('product_chat_messages as m')
          .select('m.id')
          .whereRef('m.chat_id', '=', 'c.id'),
      ),
    )
    .orderBy('c.last_activity', 'desc')
    .orderBy('c.id', 'desc')
    .execute();
  // Several buyers may ask about one product, so its id is passed once.
  const [messages, images] = await Promise.all([
    rooms.messagesOf(
      q,
      rows.map((r) => r.id),
    ),
    ctx.products.imagesOf([...new Set(rows.map((r) => r.product_id))]),
  ]);
  // The name is the other party's: the starter sees the store, the store sees the starter.
  return rows.map((r) => ({
    id: r.id,
    product: {
      product_id: r.product_id,
      product_name: r.product_name,
      product_image: images.get(r.product_id)?.[0]?.src ?? mediaPath(null),
    },
    chat_starter: r.starter_user_id,
    name: r.starter_user_id === userId ? r.fa_name : fullName(r),
    last_activity: r.last_activity,
    chats: messages.get(r.id) ?? [],
  }));
}

import type { ChatMessageRecord, ConversationRecord } from '../../../wire/conversations';
import type { AppContext } from '../context';
import type { Query } from '../db';
import { mediaPath } from '../accounts/records';
import { createProductRecords } from '../catalogue/productRecord';
import { newProductMessage } from '../push';
import { fullName, peopleOf, storesOf } from './members';
import { done, refused, TEXTS, type Result } from './outcome';

/** Longest chat message, in characters. */
export const MESSAGE_MAX = 2000;

export interface Conversation {
  chatId: number;
  messages: ChatMessageRecord[];
}

/** The messages of each chat, oldest first; product and request chats keep them alike. */
export async function messagesOf(
  q: Query,
  table: 'product_chat_messages' | 'request_chat_messages',
  chatIds: readonly number[],
) {
  if (chatIds.length === 0) return new Map<number, ChatMessageRecord[]>();
  const rows = await q
    .selectFrom(table)
    .select(['id', 'chat_id', 'sender_user_id', 'body', 'created_at'])
    .where('chat_id', 'in', chatIds)
    .orderBy('chat_id')
    .orderBy('id')
    .execute();
  const byChat = new Map<number, ChatMessageRecord[]>();
  for (const r of rows) {
    let list = byChat.get(r.chat_id);
    if (!list) byChat.set(r.chat_id, (list = []));
    list.push({ id: r.id, b2b_user_id: r.sender_user_id, dscr: r.body, created_at: r.created_at });
  }
  return byChat;
}

const findChat = (q: Query, productId: number, starter: number) =>
  q
    .selectFrom('product_chats')
    .select('id')
    .where('product_id', '=', productId)
    .where('starter_user_id', '=', starter)
    .executeTakeFirst();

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
  if (userId !== starter && !storeSide) return refused(403, TEXTS.chatForbidden);
  if (userId === starter && storeSide) return refused(403, TEXTS.ownProduct);

  let chat = await findChat(q, productId, starter);
  if (!chat && userId === starter) {
    // Only products that others may see can be asked about.
    if (product.active !== 1) return refused(404, TEXTS.productNotFound);
    const now = new Date().toISOString();
    await q
      .insertInto('product_chats')
      .values({
        product_id: productId,
        starter_user_id: starter,
        last_activity: now,
        created_at: now,
      })
      .onConflict((oc) => oc.doNothing())
      .execute();
    chat = await findChat(q, productId, starter);
  }
  if (!chat) return refused(404, TEXTS.chatNotFound);
  const messages = (await messagesOf(q, 'product_chat_messages', [chat.id])).get(chat.id) ?? [];
  return done({ chatId: chat.id, messages });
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

  const now = new Date().toISOString();
  await ctx.db.write(async (trx) => {
    await trx
      .insertInto('product_chat_messages')
      .values({ chat_id: chatId, sender_user_id: userId, body: text, created_at: now })
      .execute();
    await trx
      .updateTable('product_chats')
      .set({ last_activity: now })
      .where('id', '=', chatId)
      .execute();
  });

  const recipients = fromStarter
    ? (await peopleOf(q, chat.business_id)).filter((id) => id !== userId)
    : [chat.starter_user_id];
  const [byChat] = await Promise.all([
    messagesOf(q, 'product_chat_messages', [chatId]),
    ctx.notifier.notify(
      recipients,
      newProductMessage({
        productId: chat.product_id,
        chatStarter: chat.starter_user_id,
        senderName: fromStarter ? fullName(chat) : chat.fa_name,
        text,
      }),
    ),
  ]);
  return done({ chatId, messages: byChat.get(chatId) ?? [] });
}

/** The user's product conversations with at least one message, as buyer or store, newest activity first. */
export async function chatList(ctx: AppContext, userId: number): Promise<ConversationRecord[]> {
  const q = ctx.db.q;
  const stores = await storesOf(q, userId);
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
  const [messages, images] = await Promise.all([
    messagesOf(
      q,
      'product_chat_messages',
      rows.map((r) => r.id),
    ),
    createProductRecords(ctx.db).imagesOf([...new Set(rows.map((r) => r.product_id))]),
  ]);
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

import type { ChatMessageRecord } from '../../../wire/conversations';
import type { AppContext } from '../context';
import type { Insertable } from 'kysely';
import type { Query } from '../db';
import type { ProductChatsTable, RequestChatsTable } from '../db/tables';
import { newMessage } from '../push';

/** Product and request chats keep their rooms and messages alike, each in tables of its own. */
interface RoomTables {
  rooms: 'product_chats' | 'request_chats';
  messages: 'product_chat_messages' | 'request_chat_messages';
  /** The column naming what the room is about. */
  subject: 'product_id' | 'request_id';
}

/** Columns only some rooms have: who answers a request. */
type RoomColumns = { business_id?: number | null };

export type Subject = Parameters<typeof newMessage>[0]['subject'];

/** The rooms of one kind of chat: one per subject and starter, messages oldest first. */
export function chatRooms(tables: RoomTables) {
  const find = (q: Query, subjectId: number, starter: number) =>
    q
      .selectFrom(tables.rooms)
      .select('id')
      .where(tables.subject, '=', subjectId)
      .where('starter_user_id', '=', starter)
      .executeTakeFirst();

  async function messagesOf(q: Query, roomIds: readonly number[]) {
    if (roomIds.length === 0) return new Map<number, ChatMessageRecord[]>();
    const rows = await q
      .selectFrom(tables.messages)
      .select(['id', 'chat_id', 'sender_user_id', 'body', 'created_at'])
      .where('chat_id', 'in', roomIds)
      .orderBy('chat_id')
      .orderBy('id')
      .execute();
    const byRoom = new Map<number, ChatMessageRecord[]>();
    for (const r of rows) {
      let list = byRoom.get(r.chat_id);
      if (!list) byRoom.set(r.chat_id, (list = []));
      list.push({
        id: r.id,
        b2b_user_id: r.sender_user_id,
        dscr: r.body,
        created_at: r.created_at,
      });
    }
    return byRoom;
  }

  const messages = async (q: Query, roomId: number) =>
    (await messagesOf(q, [roomId])).get(roomId) ?? [];

  return {
    find,
    messagesOf,
    messages,

    /** Opens the starter's room on the subject; of two openings at once, both get the one room. */
    async open(q: Query, subjectId: number, starter: number, more: RoomColumns = {}) {
      const now = new Date().toISOString();
      const room = { starter_user_id: starter, last_activity: now, created_at: now, ...more };
      await q
        .insertInto(tables.rooms)
        // Both tables take these columns; the subject's name is the one they differ in.
        .values({ ...room, [tables.subject]: subjectId } as Insertable<ProductChatsTable> &
          Insertable<RequestChatsTable>)
        .onConflict((oc) => oc.doNothing())
        .execute();
      return find(q, subjectId, starter);
    },

    /**
     * Stores a message as typed and tells the other side on its devices and web sessions;
     * answers with the room's messages.
     */
    async post(
      ctx: AppContext,
      message: {
        roomId: number;
        userId: number;
        text: string;
        recipients: number[];
        subject: Subject;
        chatStarter: number;
        senderName: string;
      },
    ): Promise<ChatMessageRecord[]> {
      const { roomId, text } = message;
      const now = new Date().toISOString();
      await ctx.db.write(async (trx) => {
        await trx
          .insertInto(tables.messages)
          .values({ chat_id: roomId, sender_user_id: message.userId, body: text, created_at: now })
          .execute();
        await trx
          .updateTable(tables.rooms)
          .set({ last_activity: now })
          .where('id', '=', roomId)
          .execute();
      });
      const [after] = await Promise.all([
        messages(ctx.db.q, roomId),
        ctx.notifier.notify(
          message.recipients,
          newMessage({
            subject: message.subject,
            chatStarter: message.chatStarter,
            senderName: message.senderName,
            text,
          }),
        ),
      ]);
      return after;
    },
  };
}

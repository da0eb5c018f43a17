import { Type } from 'typebox';
import { ChatText, Choice, Id, MESSAGES_KEY, PlainText, TEXT } from '../fields';
import { Stamp } from './records';

// Product chats, comments and ratings, reports and the feedback form.

/** Longest chat message, in characters. */
export const MESSAGE_MAX = 2000;
/** Longest comment, in characters. */
export const COMMENT_MAX = 1000;
/** Table names that tell product comments from store comments. */
export const COMMENT_TABLES = ['b2b_products', 'b2b_bussinesses'] as const;
/** Reasons are fixed texts of the app; the cap leaves room for others. */
const REPORT_MAX = 500;

const MESSAGES = {
  product: 'شناسه محصول معتبر نیست.',
  starter: 'شناسه آغازکننده گفتگو معتبر نیست.',
  chat: 'شناسه گفتگو معتبر نیست.',
  text: 'متن پیام را وارد کنید.',
  table: 'نوع نظر معتبر نیست.',
  subject: 'شناسه محصول یا فروشگاه معتبر نیست.',
  rate: 'امتیاز باید عددی از ۱ تا ۵ باشد.',
  comment: 'شناسه نظر معتبر نیست.',
  description: 'متن را وارد کنید.',
} as const;

const id = (message: string) => Id({ invalid: message, required: message });
/** A text that must be there, up to `max` characters. */
const text = (max: number, message: string) =>
  Type.String({
    minLength: 1,
    ...PlainText(max, { invalid: message, required: message, maxLength: TEXT.tooLong }),
  });
const table = Choice([...COMMENT_TABLES], { invalid: MESSAGES.table, required: MESSAGES.table });

/** One chat message; `created_at` is an ISO 8601 time in UTC. */
export const ChatMessage = Type.Object({
  id: Type.Integer(),
  /** The sender's user id. */
  b2b_user_id: Type.Integer(),
  dscr: Type.String(),
  created_at: Type.String(),
});

const ChatProduct = Type.Object({
  product_id: Type.Integer(),
  product_name: Type.String(),
  /** Media path under the image root; "/storage/" when the product has no picture. */
  product_image: Type.String(),
});

/** One line of the chat list, newest activity first. */
export const Conversation = Type.Object({
  /** The conversation's id (the one a product chat answers as `business_request_id`). */
  id: Type.Integer(),
  product: ChatProduct,
  chat_starter: Type.Integer(),
  /** The other side: the store's name for the buyer, the buyer's name for the store. */
  name: Type.String(),
  /** ISO 8601 time of the latest message (of the opening when there is none). */
  last_activity: Type.String(),
  chats: Type.Array(ChatMessage),
});

/** A comment with its rating; `dscr` is plain text as the writer typed it. */
export const Comment = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  dscr: Type.String(),
  created_at: Stamp,
  rate: Type.Number(),
});

/** Every refusal of these routes: `status` is never "success". */
export const ChatRefusal = Type.Object({ status: Type.Literal('error'), message: Type.String() });
const refusals = { 403: ChatRefusal, 404: ChatRefusal, 409: ChatRefusal };

const Told = Type.Object({ status: Type.Literal('success'), message: Type.String() });

export const conversations = {
  // The conversation, oldest message first, and the id to send to.
  openChat: {
    body: Type.Object({ product_id: id(MESSAGES.product), chat_starter: id(MESSAGES.starter) }),
    response: {
      200: Type.Object({
        status: Type.Literal('success'),
        chats: Type.Array(ChatMessage),
        business_request_id: Type.Integer(),
      }),
      ...refusals,
    },
  },
  // The whole conversation after the new message.
  sendMessage: {
    body: Type.Object({
      business_request_id: id(MESSAGES.chat),
      description: ChatText(MESSAGE_MAX, { invalid: MESSAGES.text, required: MESSAGES.text }),
    }),
    response: {
      200: Type.Object({
        status: Type.Literal('success'),
        chat: Type.Array(ChatMessage),
        business_request_id: Type.Integer(),
      }),
      ...refusals,
    },
  },
  list: {
    query: Type.Object({}),
    response: {
      200: Type.Object({ status: Type.Literal('success'), chats: Type.Array(Conversation) }),
    },
  },
  // The list itself, newest first.
  comments: {
    body: Type.Object({ id: id(MESSAGES.subject), tbl: Type.Optional(table) }),
    response: { 200: Type.Array(Comment), ...refusals },
  },
  // The subject's comments and its new average and count.
  rate: {
    body: Type.Object({
      tbl: table,
      tbl_id: id(MESSAGES.subject),
      // The form sends an empty text too.
      description: Type.Optional(
        PlainText(COMMENT_MAX, { invalid: MESSAGES.description, maxLength: TEXT.tooLong }),
      ),
      rate: Type.Integer({
        minimum: 1,
        maximum: 5,
        'x-kind': 'number',
        [MESSAGES_KEY]: { invalid: MESSAGES.rate, required: MESSAGES.rate },
      }),
    }),
    response: {
      200: Type.Object({
        status: Type.Literal('success'),
        comments: Type.Array(Comment),
        rating: Type.Number(),
        rate_count: Type.Integer(),
      }),
      ...refusals,
    },
  },
  reportProduct: {
    body: Type.Object({
      product_id: id(MESSAGES.product),
      description: text(REPORT_MAX, MESSAGES.description),
    }),
    response: { 200: Told, ...refusals },
  },
  reportComment: {
    body: Type.Object({ id: id(MESSAGES.comment) }),
    response: { 200: Told, ...refusals },
  },
  feedback: {
    body: Type.Object({ description: text(COMMENT_MAX, MESSAGES.description) }),
    response: { 200: Told },
  },
};

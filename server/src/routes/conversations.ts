import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { ChatText, Choice, Id, MESSAGES_KEY, PlainText, TEXT } from '../http/schemas';
import { chatList, MESSAGE_MAX, openProductChat, sendProductMessage } from '../conversations/chats';
import {
  addRating,
  COMMENT_MAX,
  COMMENT_TABLES,
  listComments,
  reportComment,
  reportProduct,
  storeFeedback,
} from '../conversations/ratings';
import { TEXTS, type Result } from '../conversations/outcome';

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

/** Reasons are fixed texts of the app; the cap leaves room for others. */
const REPORT_MAX = 500;

const schemas = {
  chat: Type.Object({ product_id: id(MESSAGES.product), chat_starter: id(MESSAGES.starter) }),
  message: Type.Object({
    business_request_id: id(MESSAGES.chat),
    description: ChatText(MESSAGE_MAX, { invalid: MESSAGES.text, required: MESSAGES.text }),
  }),
  comments: Type.Object({ id: id(MESSAGES.subject), tbl: Type.Optional(table) }),
  rating: Type.Object({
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
  report: Type.Object({
    product_id: id(MESSAGES.product),
    description: text(REPORT_MAX, MESSAGES.description),
  }),
  commentReport: Type.Object({ id: id(MESSAGES.comment) }),
  feedback: Type.Object({ description: text(COMMENT_MAX, MESSAGES.description) }),
};

/** A refusal never carries "success": the app tells them apart by `status`. */
const refusal = (result: Extract<Result<unknown>, { ok: false }>) => ({
  status: 'error',
  message: result.message,
});

/** Product chats, comments and ratings, reports and the feedback form (signed in). */
export const conversationRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const ctx = app.ctx;

  app.post('/product/chat', { schema: { body: schemas.chat } }, async (request, reply) => {
    const { product_id, chat_starter } = request.body;
    const result = await openProductChat(ctx, request.userId, product_id, chat_starter);
    if (!result.ok) return reply.code(result.status).send(refusal(result));
    return {
      status: 'success',
      chats: result.value.messages,
      business_request_id: result.value.chatId,
    };
  });

  app.post('/product/newMessage', { schema: { body: schemas.message } }, async (request, reply) => {
    const { business_request_id, description } = request.body;
    const result = await sendProductMessage(ctx, request.userId, business_request_id, description);
    if (!result.ok) return reply.code(result.status).send(refusal(result));
    return {
      status: 'success',
      chat: result.value.messages,
      business_request_id: result.value.chatId,
    };
  });

  app.get('/user/chats', { schema: { querystring: Type.Object({}) } }, async (request) => ({
    status: 'success',
    chats: await chatList(ctx, request.userId),
  }));

  // The app keeps the whole answer as the list.
  app.post('/product/rating', { schema: { body: schemas.comments } }, async (request, reply) => {
    const { id: subjectId, tbl = 'b2b_products' } = request.body;
    const result = await listComments(ctx, request.userId, tbl, subjectId);
    if (!result.ok) return reply.code(result.status).send(refusal(result));
    return result.value;
  });

  app.post('/rating', { schema: { body: schemas.rating } }, async (request, reply) => {
    const { tbl, tbl_id, rate, description = '' } = request.body;
    const result = await addRating(ctx, request.userId, {
      table: tbl,
      id: tbl_id,
      rate,
      description,
    });
    if (!result.ok) return reply.code(result.status).send(refusal(result));
    return { status: 'success', ...result.value };
  });

  app.post('/product/report', { schema: { body: schemas.report } }, async (request, reply) => {
    const { product_id, description } = request.body;
    const result = await reportProduct(ctx, request.userId, product_id, description);
    if (!result.ok) return reply.code(result.status).send(refusal(result));
    return { status: 'success', message: TEXTS.reported };
  });

  app.post(
    '/rating/report',
    { schema: { body: schemas.commentReport } },
    async (request, reply) => {
      const result = await reportComment(ctx, request.userId, request.body.id);
      if (!result.ok) return reply.code(result.status).send(refusal(result));
      return { status: 'success', message: TEXTS.reported };
    },
  );

  app.post('/varnik/comment/add', { schema: { body: schemas.feedback } }, async (request) => {
    await storeFeedback(ctx, request.userId, request.body.description);
    return { status: 'success', message: TEXTS.feedbackStored };
  });
};

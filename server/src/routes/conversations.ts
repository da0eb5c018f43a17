/*
 * Binds the signed-in conversation endpoints to the functions that do the work and shapes their
 * results for the wire. A handler passes the shared context, the caller's id and the body fields
 * it needs to one function. Where that function returns a Result, a refusal goes out under the
 * result's own HTTP status with its message, and a success is rebuilt under the keys the app
 * reads. Listing chats and storing feedback have no refusal branch, so they fail only by throwing.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { route } from '../http/route';
import { chatList, openProductChat, sendProductMessage } from '../conversations/chats';
import {
  addRating,
  listComments,
  reportComment,
  reportProduct,
  storeFeedback,
} from '../conversations/ratings';
import { TEXTS, type Result } from '../conversations/outcome';
import { endpoints } from '../../../wire/endpoints';

const { conversations } = endpoints;

/** A refusal never carries "success": the app tells them apart by `status`. */
const refusal = (result: Extract<Result<unknown>, { ok: false }>) => ({
  status: 'error' as const,
  message: result.message,
});

/** Product chats, comments and ratings, reports and the feedback form (signed in). */
export const conversationRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const ctx = app.ctx;

  route(app, conversations.openChat, async (request, reply) => {
    const { product_id, chat_starter } = request.body;
    const result = await openProductChat(ctx, request.userId, product_id, chat_starter);
    if (!result.ok) return reply.code(result.status).send(refusal(result));
    // The messages go out as `chats` here but as `chat` when one is sent, while both answers name
    // the chat's id `business_request_id`.
    return {
      status: 'success' as const,
      chats: result.value.messages,
      business_request_id: result.value.chatId,
    };
  });

  route(app, conversations.sendMessage, async (request, reply) => {
    const { business_request_id, description } = request.body;
    const result = await sendProductMessage(ctx, request.userId, business_request_id, description);
    if (!result.ok) return reply.code(result.status).send(refusal(result));
    return {
      status: 'success' as const,
      chat: result.value.messages,
      business_request_id: result.value.chatId,
    };
  });

  route(app, conversations.list, async (request) => ({
    status: 'success' as const,
    chats: await chatList(ctx, request.userId),
  }));

  // The app keeps the whole answer as the list.
  route(app, conversations.comments, async (request, reply) => {
    // The default covers only an absent `tbl`: a body of { id: 7 } lists the comments on subject 7
    // of b2b_products.
    const { id: subjectId, tbl = 'b2b_products' } = request.body;
    const result = await listComments(ctx, request.userId, tbl, subjectId);
    if (!result.ok) return reply.code(result.status).send(refusal(result));
    return result.value;
  });

  route(app, conversations.rate, async (request, reply) => {
    const { tbl, tbl_id, rate, description = '' } = request.body;
    const result = await addRating(ctx, request.userId, {
      table: tbl,
      id: tbl_id,
      rate,
      description,
    });
    if (!result.ok) return reply.code(result.status).send(refusal(result));
    // The spread comes last, so a `status` key in the value would replace 'success'; addRating's
    // value must not carry one.
    return { status: 'success' as const, ...result.value };
  });

  route(app, conversations.reportProduct, async (request, reply) => {
    const { product_id, description } = request.body;
    const result = await reportProduct(ctx, request.userId, product_id, description);
    if (!result.ok) return reply.code(result.status).send(refusal(result));
    return { status: 'success' as const, message: TEXTS.reported };
  });

  route(app, conversations.reportComment, async (request, reply) => {
    const result = await reportComment(ctx, request.userId, request.body.id);
    if (!result.ok) return reply.code(result.status).send(refusal(result));
    return { status: 'success' as const, message: TEXTS.reported };
  });

  route(app, conversations.feedback, async (request) => {
    // Awaited before answering, so a failed write rejects the request instead of thanking the
    // user.
    await storeFeedback(ctx, request.userId, request.body.description);
    return { status: 'success' as const, message: TEXTS.feedbackStored };
  });
};

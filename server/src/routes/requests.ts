/*
 * Maps the request endpoints onto functions that take the app context and the caller's id. Where a
 * function can refuse, its outcome carries the status and body to send, and the handler passes
 * both on unchanged. On success the handler wraps the value in the field names the client expects.
 * The two list routes have no refusal to handle.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { route } from '../http/route';
import { openRequestChat, replyOnRequest, requestAnswers } from '../requests/chats';
import { deleteRequest, ownList, receivedList } from '../requests/lists';
import { postRequest } from '../requests/posting';
import { REQUEST_TEXT } from '../../../wire/contracts/requests';
import { endpoints } from '../../../wire/endpoints';

const { requests } = endpoints;

/** Requests for goods and services: posting, the received and own lists, answers and their chats. */
export const requestRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const ctx = app.ctx;

  // This route alone passes its own body limit; the others here keep the default. Its success
  // answer also differs, with a message and the new id but no status field.
  route(
    app,
    requests.post,
    async (request, reply) => {
      const posted = await postRequest(ctx, request.userId, request.body);
      if (!posted.ok) return reply.code(posted.status).send(posted.body);
      return { message: REQUEST_TEXT.stored, id: posted.value };
    },
    { bodyLimit: ctx.settings.uploadLimitBytes },
  );

  route(app, requests.received, async (request) => ({
    status: 'success' as const,
    data: await receivedList(ctx, request.userId),
  }));

  route(app, requests.mine, async (request) => ({
    status: 'success' as const,
    data: await ownList(ctx, request.userId),
  }));

  route(app, requests.remove, async (request, reply) => {
    const left = await deleteRequest(ctx, request.userId, request.body.id);
    if (!left.ok) return reply.code(left.status).send(left.body);
    return { status: 'success' as const, data: left.value };
  });

  route(app, requests.answers, async (request, reply) => {
    const answers = await requestAnswers(ctx, request.userId, request.body.request_id);
    if (!answers.ok) return reply.code(answers.status).send(answers.body);
    return { status: 'success' as const, chats: answers.value };
  });

  route(app, requests.openChat, async (request, reply) => {
    const { business_request_id, chat_starter } = request.body;
    // The room id goes back as chat_initial_id, the same field the reply route takes, so a client
    // opens the chat first and then answers into that room.
    const opened = await openRequestChat(ctx, request.userId, business_request_id, chat_starter);
    if (!opened.ok) return reply.code(opened.status).send(opened.body);
    return {
      status: 'success' as const,
      chats: opened.value.messages,
      chat_initial_id: opened.value.roomId,
    };
  });

  route(app, requests.reply, async (request, reply) => {
    const { business_request_id, chat_initial_id, description } = request.body;
    // Wire names become the function's own here: chat_initial_id is the room and description is
    // the message text.
    const sent = await replyOnRequest(ctx, request.userId, {
      requestId: business_request_id,
      roomId: chat_initial_id,
      text: description,
    });
    if (!sent.ok) return reply.code(sent.status).send(sent.body);
    return {
      status: 'success' as const,
      chats: sent.value.messages,
      chat_initial_id: sent.value.roomId,
    };
  });
};

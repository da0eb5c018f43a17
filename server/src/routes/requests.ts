import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { ChatText, Id } from '../http/schemas';
import { MESSAGE_MAX } from '../../../wire/contracts/conversations';
import { openRequestChat, replyOnRequest, requestAnswers } from '../requests/chats';
import { deleteRequest, ownList, receivedList } from '../requests/lists';
import { postRequest, requestSchema } from '../requests/posting';
import { REQUEST_TEXT } from '../requests/texts';

const id = (message: string) => Id({ invalid: message, required: message });
const none = { querystring: Type.Object({}) };

const schemas = {
  remove: Type.Object({ id: id(REQUEST_TEXT.requestId) }),
  answers: Type.Object({ request_id: id(REQUEST_TEXT.requestId) }),
  chat: Type.Object({
    business_request_id: id(REQUEST_TEXT.requestId),
    chat_starter: id(REQUEST_TEXT.starter),
  }),
  reply: Type.Object({
    business_request_id: id(REQUEST_TEXT.requestId),
    chat_initial_id: id(REQUEST_TEXT.chatId),
    description: ChatText(MESSAGE_MAX, { invalid: REQUEST_TEXT.message, required: REQUEST_TEXT.message }),
  }),
};

/** Requests for goods and services: posting, the received and own lists, answers and their chats. */
export const requestRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const ctx = app.ctx;

  app.post(
    '/BusinessRequest/store',
    { bodyLimit: ctx.settings.uploadLimitBytes, schema: { body: requestSchema } },
    async (request, reply) => {
      const posted = await postRequest(ctx, request.userId, request.body);
      if (!posted.ok) return reply.code(posted.status).send(posted.body);
      return { message: REQUEST_TEXT.stored, id: posted.value };
    },
  );

  app.get('/business/businessRequests', { schema: none }, async (request) => ({
    status: 'success',
    data: await receivedList(ctx, request.userId),
  }));

  app.get('/businessRequest/mine/list', { schema: none }, async (request) => ({
    status: 'success',
    data: await ownList(ctx, request.userId),
  }));

  app.delete(
    '/businessRequest/delete',
    { schema: { body: schemas.remove } },
    async (request, reply) => {
      const left = await deleteRequest(ctx, request.userId, request.body.id);
      if (!left.ok) return reply.code(left.status).send(left.body);
      return { status: 'success', data: left.value };
    },
  );

  app.post(
    '/businessRequest/answers',
    { schema: { body: schemas.answers } },
    async (request, reply) => {
      const answers = await requestAnswers(ctx, request.userId, request.body.request_id);
      if (!answers.ok) return reply.code(answers.status).send(answers.body);
      return { status: 'success', chats: answers.value };
    },
  );

  app.post(
    '/business/businessRequest/chat',
    { schema: { body: schemas.chat } },
    async (request, reply) => {
      const { business_request_id, chat_starter } = request.body;
      const opened = await openRequestChat(ctx, request.userId, business_request_id, chat_starter);
      if (!opened.ok) return reply.code(opened.status).send(opened.body);
      return {
        status: 'success',
        chats: opened.value.messages,
        chat_initial_id: opened.value.roomId,
      };
    },
  );

  app.post(
    '/business/businessRequest/reply',
    { schema: { body: schemas.reply } },
    async (request, reply) => {
      const { business_request_id, chat_initial_id, description } = request.body;
      const sent = await replyOnRequest(ctx, request.userId, {
        requestId: business_request_id,
        roomId: chat_initial_id,
        text: description,
      });
      if (!sent.ok) return reply.code(sent.status).send(sent.body);
      return { status: 'success', chats: sent.value.messages, chat_initial_id: sent.value.roomId };
    },
  );
};

import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { UNAUTHENTICATED } from '../auth/guard';

export const startupRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { accounts, startup } = app.ctx;

  app.get('/init', { schema: { querystring: Type.Object({}) } }, async (request, reply) => {
    const info = await accounts.userInfo(request.userId);
    // A token can outlive its user only if the account was removed by hand.
    if (!info) return reply.code(401).send(UNAUTHENTICATED);
    return reply
      .type('application/json; charset=utf-8')
      .send(await startup.initJson(info, request.userId));
  });
};

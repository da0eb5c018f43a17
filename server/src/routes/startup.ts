import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { endpoints } from '../../../wire/endpoints';
import { UNAUTHENTICATED } from '../auth/guard';
import { route } from '../http/route';

export const startupRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { accounts, startup } = app.ctx;

  route(app, endpoints.startup.init, async (request, reply) => {
    const info = await accounts.userInfo(request.userId);
    // A token can outlive its user only if the account was removed by hand.
    if (!info) return reply.code(401).send(UNAUTHENTICATED);
    // JSON text goes out as it is: the shared lists are kept serialised for every user.
    const json = await startup.initJson(info, request.userId);
    return reply.type('application/json; charset=utf-8').send(json as never);
  });
};

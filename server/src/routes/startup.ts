import type { FastifyInstance } from 'fastify';
import { requireUser, UNAUTHENTICATED } from '../auth/guard';

export async function startupRoutes(app: FastifyInstance): Promise<void> {
  const { accounts, startup } = app.ctx;

  app.get('/init', { preHandler: requireUser }, async (request, reply) => {
    const info = accounts.userInfo(request.userId);
    // A token can outlive its user only if the account was removed by hand.
    if (!info) return reply.code(401).send(UNAUTHENTICATED);
    return reply
      .type('application/json; charset=utf-8')
      .send(startup.initJson(info, request.userId));
  });
}

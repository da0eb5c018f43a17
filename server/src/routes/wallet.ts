import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { bearerToken } from '../auth/guard';
import { TICKET_SECONDS } from '../auth/tickets';
import { invalid } from '../http/errors';
import { Id } from '../http/schemas';
import { WALLET_TEXT } from '../wallet';

const planBody = Type.Object({
  id: Id({ invalid: WALLET_TEXT.planInvalid, required: WALLET_TEXT.planInvalid }),
});

/**
 * The wallet with its transactions and the plans on sale; buying a plan from the balance; a
 * one-time ticket for the charge page, which the browser opens without our bearer header.
 */
export const walletRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { wallet, tickets } = app.ctx;

  app.get('/subscriptions/list', { schema: { querystring: Type.Object({}) } }, async (request) =>
    wallet.read(request.userId),
  );

  app.post('/business/subscribe', { schema: { body: planBody } }, async (request, reply) => {
    const outcome = await wallet.buyPlan(request.userId, request.body.id);
    if (!outcome.ok)
      return reply.code(outcome.status).send(invalid({ [outcome.field]: [outcome.message] }));
    return { ...outcome.wallet, message: 'success' };
  });

  app.post('/wallet/charge/ticket', { schema: { body: Type.Object({}) } }, async (request) => ({
    status: 'success',
    ticket: await tickets.issue(
      'charge',
      request.userId,
      bearerToken(request.headers.authorization)!,
    ),
    expires_in: TICKET_SECONDS,
  }));
};

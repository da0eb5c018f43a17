import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { bearerToken } from '../auth/guard';
import { TICKET_SECONDS } from '../auth/tickets';
import { invalid } from '../http/errors';
import { route } from '../http/route';
import { endpoints } from '../../../wire/endpoints';

/**
 * The wallet with its transactions and the plans on sale; buying a plan from the balance; a
 * one-time ticket for the charge page, which the browser opens without our bearer header.
 */
export const walletRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { wallet, tickets } = app.ctx;

  route(app, endpoints.wallet.read, async (request) => wallet.read(request.userId));

  route(app, endpoints.wallet.buyPlan, async (request, reply) => {
    const outcome = await wallet.buyPlan(request.userId, request.body.id);
    if (!outcome.ok)
      return reply.code(outcome.status).send(invalid({ [outcome.field]: [outcome.message] }));
    return { ...outcome.wallet, message: 'success' as const };
  });

  route(app, endpoints.wallet.chargeTicket, async (request) => ({
    status: 'success' as const,
    ticket: await tickets.issue(
      'charge',
      request.userId,
      bearerToken(request.headers.authorization)!,
    ),
    expires_in: TICKET_SECONDS,
  }));
};

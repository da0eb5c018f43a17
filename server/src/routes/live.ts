import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { MESSAGES_KEY } from '../http/schemas';
import { bearerToken, UNAUTHENTICATED } from '../auth/guard';
import { route } from '../http/route';
import { TICKET_SECONDS } from '../live';
import { endpoints } from '../../../wire/endpoints';

/** Signed-in: a one-time ticket for a stream, since EventSource cannot send the bearer header. */
export const liveTicketRoutes: FastifyPluginAsyncTypebox = async (app) => {
  route(app, endpoints.session.liveTicket, async (request) => ({
    status: 'success' as const,
    ticket: await app.ctx.live.issueTicket(
      request.userId,
      bearerToken(request.headers.authorization)!,
    ),
    expires_in: TICKET_SECONDS,
  }));
};

/**
 * The live stream (server-sent events), opened with the bearer header or a ticket; it checks its
 * credential itself, so it stands among the public routes. The long-lived token never goes in a URL.
 */
export const liveStreamRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/live',
    {
      schema: {
        querystring: Type.Object({
          // Tickets are 32 random bytes in base64url.
          ticket: Type.Optional(
            Type.String({
              pattern: '^[A-Za-z0-9_-]{43}$',
              [MESSAGES_KEY]: { invalid: 'بلیت ارسال شده معتبر نیست.' },
            }),
          ),
        }),
      },
    },
    async (request, reply) => {
      const session = await app.ctx.live.sessionOf({
        token: bearerToken(request.headers.authorization),
        ticket: request.query.ticket,
      });
      if (!session) return reply.code(401).send(UNAUTHENTICATED);
      app.ctx.live.open(request, reply, session);
      return reply;
    },
  );
};

import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { bearerToken } from '../auth/guard';
import { route } from '../http/route';
import { announceSessionsEnded, endedSession } from '../live';
import { endpoints } from '../../../wire/endpoints';

/** Signed-in: ends the session of the token that came with the request. */
export const sessionRoutes: FastifyPluginAsyncTypebox = async (app) => {
  route(app, endpoints.session.logout, async (request) => {
    const token = bearerToken(request.headers.authorization)!;
    await app.ctx.tokens.revoke(token);
    // Its live streams, in whichever process, end now rather than at their next check.
    await announceSessionsEnded(app.ctx.events, endedSession(token));
    return { status: 'success' as const };
  });
};

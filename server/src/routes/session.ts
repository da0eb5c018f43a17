import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { bearerToken } from '../auth/guard';

/** Signed-in: ends the session of the token that came with the request. */
export const sessionRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.post('/logout', { schema: { body: Type.Object({}) } }, async (request) => {
    await app.ctx.tokens.revoke(bearerToken(request.headers.authorization)!);
    return { status: 'success' };
  });
};

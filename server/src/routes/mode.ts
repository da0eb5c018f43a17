import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';

/** The mode check asked by the iOS app before it shows the marketplace. */
export const modeRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/varnikappstore',
    { schema: { querystring: Type.Object({}) } },
    async () => ({ mode: app.ctx.settings.mode }),
  );
};

import type { FastifyInstance } from 'fastify';

/** The mode check asked by the iOS app before it shows the marketplace. */
export async function modeRoutes(app: FastifyInstance): Promise<void> {
  app.get('/varnikappstore', async () => ({ mode: app.ctx.settings.mode }));
}

import type { FastifyInstance, FastifyPluginAsync } from 'fastify';
import { requireUser } from '../auth/guard';
import { authRoutes } from './auth';
import { accountRoutes } from './account';
import { startupRoutes } from './startup';
import { catalogueRoutes } from './catalogue';
import { marketRoutes } from './markets';
import { searchRoutes } from './search';
import { promotionRoutes } from './promotions';
import { sessionRoutes } from './session';
import { modeRoutes } from './mode';
import { devRoutes } from './dev';
import { webRoutes } from './web';

/** The only API routes open without signing in: sign-in by code and registration. */
const publicApiRoutes: FastifyPluginAsync[] = [authRoutes];

/** Every other group under /api: the caller's token is checked before its body is even read. */
const signedInApiRoutes: FastifyPluginAsync[] = [
  accountRoutes,
  startupRoutes,
  catalogueRoutes,
  marketRoutes,
  searchRoutes,
  promotionRoutes,
  sessionRoutes,
];

/**
 * Every route of the service. Public: the API routes above, the mode check, the development
 * outbox (in development only), media under /storage/ and the web app.
 */
export function registerRoutes(app: FastifyInstance): void {
  app.register(
    async (api) => {
      for (const routes of publicApiRoutes) await api.register(routes);
    },
    { prefix: '/api' },
  );
  app.register(
    async (api) => {
      api.addHook('onRequest', requireUser);
      for (const routes of signedInApiRoutes) await api.register(routes);
    },
    { prefix: '/api' },
  );
  app.register(modeRoutes);
  if (app.ctx.settings.appEnv === 'development') app.register(devRoutes);
  webRoutes(app);
}

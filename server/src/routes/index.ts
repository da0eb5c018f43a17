import type { FastifyInstance, FastifyPluginAsync } from 'fastify';
import { requireUser } from '../auth/guard';
import { authRoutes } from './auth';
import { accountRoutes } from './account';
import { startupRoutes } from './startup';
import { catalogueRoutes } from './catalogue';
import { storeRoutes } from './store';
import { storeManagementRoutes } from './storeManage';
import { storeProductRoutes } from './storeProducts';
import { marketRoutes } from './markets';
import { searchRoutes } from './search';
import { promotionRoutes } from './promotions';
import { sessionRoutes } from './session';
import { modeRoutes } from './mode';
import { devRoutes } from './dev';
import { webRoutes } from './web';
import { conversationRoutes } from './conversations';
import { liveStreamRoutes, liveTicketRoutes } from './live';
import { walletRoutes } from './wallet';
import { communityRoutes } from './community';
import { paymentRoutes } from './payment';
import { requestRoutes } from './requests';
import { healthRoutes } from './health';
import { consoleRoutes } from './console';

/**
 * The only API routes open without signing in: sign-in by code and registration, and the live
 * stream, which checks its own token or ticket.
 */
const publicApiRoutes: FastifyPluginAsync[] = [authRoutes, liveStreamRoutes];

/** Every other group under /api: the caller's token is checked before its body is even read. */
const signedInApiRoutes: FastifyPluginAsync[] = [
  accountRoutes,
  startupRoutes,
  catalogueRoutes,
  storeRoutes,
  storeManagementRoutes,
  storeProductRoutes,
  marketRoutes,
  searchRoutes,
  promotionRoutes,
  sessionRoutes,
  conversationRoutes,
  liveTicketRoutes,
  walletRoutes,
  communityRoutes,
  requestRoutes,
];

/**
 * Every route of the service. Public: the API routes above, the mode check, health and
 * readiness, the bank payment pages, the development outbox (in development only), media under
 * /storage/ and the web app. The operators' console checks its own sessions, not users' tokens.
 */
export function registerRoutes(app: FastifyInstance): void {
  app.register(
    async (api) => {
      // Large bodies only after the token is checked: a public route may not ask for one.
      api.addHook('onRoute', (route) => {
        if ((route.bodyLimit ?? 0) > app.ctx.settings.bodyLimitBytes)
          throw new Error(`${route.url} is public and may not take large bodies`);
      });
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
  app.register(healthRoutes);
  app.register(paymentRoutes);
  app.register(consoleRoutes);
  if (app.ctx.settings.appEnv === 'development') app.register(devRoutes);
  webRoutes(app);
}

import type { FastifyPluginAsync } from 'fastify';
import { authRoutes } from './auth';
import { accountRoutes } from './account';
import { startupRoutes } from './startup';
import { catalogueRoutes } from './catalogue';

/** Every group of routes served under /api, registered in this order. */
export const apiRoutes: FastifyPluginAsync[] = [
  authRoutes,
  accountRoutes,
  startupRoutes,
  catalogueRoutes,
];

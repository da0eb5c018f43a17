import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { migrationsCurrent } from '../db';

/** A database that has not answered by then counts as down (a pool would wait for ever). */
const READY_TIMEOUT_MS = 2000;

/**
 * For load balancers, without signing in: /health says that the process answers, /ready that it
 * can serve (the database answers and holds this code's migrations). While a process drains,
 * every request on a connection still open answers 503, these two included.
 */
export const healthRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // Asked every few seconds: only trouble is worth a log line (a quieter log stays quieter).
  const chatty = ['trace', 'debug', 'info'].includes(app.ctx.settings.logLevel);
  const options = {
    ...(chatty ? { logLevel: 'warn' as const } : {}),
    schema: { querystring: Type.Object({}) },
  };

  app.get('/health', options, async () => ({ status: 'ok' }));

  app.get('/ready', options, async (request, reply) => {
    let timer: NodeJS.Timeout | undefined;
    const late = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error('the database did not answer')), READY_TIMEOUT_MS);
    });
    try {
      if (await Promise.race([migrationsCurrent(app.ctx.db), late])) return { status: 'ok' };
      request.log.warn('database migrations are behind this code');
    } catch (err) {
      request.log.warn({ err }, 'database not ready');
    } finally {
      clearTimeout(timer);
    }
    return reply.code(503).send({ status: 'unavailable' });
  });
};

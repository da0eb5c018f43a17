/*
 * Answers four lookups without using the caller's id. Brands come from the startup service's
 * registration lists, the rest from the promotions service.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { route } from '../http/route';
import { endpoints } from '../../../wire/endpoints';
import { DISCOVERY_TEXT as TEXT } from '../../../wire/contracts/discovery';

/** Brands with their stores, featured posters and trade fairs. */
export const promotionRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { promotions, startup } = app.ctx;

  route(app, endpoints.promotions.brands, async () => ({
    status: 'success' as const,
    brands: (await startup.registrationLists()).brands,
  }));

  route(app, endpoints.promotions.featured, async () => ({
    status: 'success' as const,
    poster: await promotions.featuredPosters(),
  }));

  // The first ten characters of the ISO text are the day in UTC: '2030-01-05T22:10:00.000Z' gives
  // '2030-01-05', even where local time has reached the 6th.
  route(app, endpoints.promotions.fairs, async () =>
    promotions.fairs(new Date().toISOString().slice(0, 10)),
  );

  route(app, endpoints.promotions.participants, async (request, reply) => {
    const participants = await promotions.participants(request.body.id);
    // An empty participants array is truthy, so a fair without participants still answers with
    // success.
    if (!participants) return reply.code(404).send({ status: 'error', message: TEXT.fairNotFound });
    return { status: 'success' as const, participants };
  });
};

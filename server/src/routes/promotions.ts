import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { Id } from '../http/schemas';

const MESSAGES = {
  fair: 'نمایشگاه انتخاب شده معتبر نیست.',
  fairNotFound: 'نمایشگاه مورد نظر یافت نشد.',
} as const;

const participantsBody = Type.Object({
  id: Id({ invalid: MESSAGES.fair, required: MESSAGES.fair }),
});

/** Brands with their stores, featured posters and trade fairs. */
export const promotionRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { promotions, startup } = app.ctx;

  app.get('/brand/list', { schema: { querystring: Type.Object({}) } }, async () => ({
    status: 'success',
    brands: (await startup.registrationLists()).brands,
  }));

  app.post('/varnik/chosen', { schema: { body: Type.Object({}) } }, async () => ({
    status: 'success',
    poster: await promotions.featuredPosters(),
  }));

  // The app keeps the whole answer as the list of fairs.
  app.get('/exhibit/list', { schema: { querystring: Type.Object({}) } }, async () =>
    promotions.fairs(new Date().toISOString().slice(0, 10)),
  );

  app.post(
    '/exhibit/participants',
    { schema: { body: participantsBody } },
    async (request, reply) => {
      const participants = await promotions.participants(request.body.id);
      if (!participants)
        return reply.code(404).send({ status: 'error', message: MESSAGES.fairNotFound });
      return { status: 'success', participants };
    },
  );
};

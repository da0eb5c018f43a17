/*
 * Answers catalogue reads: a category page, a single product and the bookmarked items. Each
 * handler works out the viewer from the user id first and passes it to the catalogue along with
 * what was asked. The category page comes back as finished JSON text, while a product is wrapped
 * in a status object here.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { invalid } from '../http/errors';
import { route } from '../http/route';
import { endpoints } from '../../../wire/endpoints';
import { CATALOGUE_TEXT as TEXT } from '../../../wire/contracts/catalogue';
import { STORE_TEXT } from '../../../wire/contracts/storeTexts';

export const catalogueRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { catalogue, viewers } = app.ctx;

  route(app, endpoints.catalogue.categoryPage, async (request, reply) => {
    const { lat1, lng1, category_id, sub_category } = request.body;
    // The request's versions go into both the viewer and the page; the other two routes resolve
    // the viewer from the user id alone. A missing subcategory is passed as null.
    const outcome = await catalogue.categoryPage(
      { lat: lat1, lng: lng1, categoryId: category_id, subCategoryId: sub_category ?? null },
      await viewers(request.userId, request.versions),
      request.versions,
    );
    // JSON text goes out as it is: pages are kept serialised per viewer kind.
    if (outcome.ok)
      return reply.type('application/json; charset=utf-8').send(outcome.json as never);
    // A refusal with another status than 404 is reported as a bad subcategory.
    if (outcome.status === 404) return reply.code(404).send({ message: TEXT.categoryNotFound });
    return reply.code(422).send(invalid({ sub_category: [TEXT.subCategory] }));
  });

  route(app, endpoints.catalogue.product, async (request, reply) => {
    const viewer = await viewers(request.userId);
    const product = await catalogue.showProduct(request.query.id, viewer);
    if (!product) return reply.code(404).send({ status: 'error', message: TEXT.productNotFound });
    // The string has to be ruled out before the success answer, or it would be sent as the
    // product. An inactive store also gives 404, but with its own text.
    if (product === 'inactive')
      return reply.code(404).send({ status: 'error', message: STORE_TEXT.storeInactive });
    return { status: 'success' as const, product };
  });

  route(app, endpoints.catalogue.bookmarked, async (request) =>
    catalogue.bookmarked(request.body.array, await viewers(request.userId)),
  );
};

import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { invalid } from '../http/errors';
import { Coordinate, Id, MESSAGES_KEY, OptionalId } from '../http/schemas';
import type { ProductPage } from '../../../wire/records';
import { MAX_BOOKMARKS } from '../catalogue';

const MESSAGES = {
  position: 'موقعیت ارسال شده معتبر نیست.',
  category: 'دسته بندی انتخاب شده معتبر نیست.',
  subCategory: 'زیر دسته انتخاب شده معتبر نیست.',
  productId: 'شناسه محصول معتبر نیست.',
  bookmarks: 'فهرست محصولات ارسال شده معتبر نیست.',
  categoryNotFound: 'دسته بندی مورد نظر یافت نشد.',
  productNotFound: 'محصول مورد نظر یافت نشد.',
} as const;

const position = { invalid: MESSAGES.position, required: MESSAGES.position };

const categoryBody = Type.Object({
  lat1: Coordinate(90, position),
  lng1: Coordinate(180, position),
  category_id: Id({ invalid: MESSAGES.category, required: MESSAGES.category }),
  // Absent, null, '' and 0 ask for the whole category.
  sub_category: OptionalId({ invalid: MESSAGES.subCategory }),
});

const productQuery = Type.Object({
  id: Id({ invalid: MESSAGES.productId, required: MESSAGES.productId }),
});

const bookmarksBody = Type.Object({
  array: Type.Array(Id({ invalid: MESSAGES.bookmarks }), {
    maxItems: MAX_BOOKMARKS,
    [MESSAGES_KEY]: { invalid: MESSAGES.bookmarks, required: MESSAGES.bookmarks },
  }),
});

export const catalogueRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { catalogue, viewers } = app.ctx;

  app.post('/intoCategory', { schema: { body: categoryBody } }, async (request, reply) => {
    const { lat1, lng1, category_id, sub_category } = request.body;
    const outcome = await catalogue.categoryPage(
      { lat: lat1, lng: lng1, categoryId: category_id, subCategoryId: sub_category ?? null },
      await viewers(request.userId, request.versions),
      request.versions,
    );
    if (outcome.ok) return reply.type('application/json; charset=utf-8').send(outcome.json);
    if (outcome.status === 404) return reply.code(404).send({ message: MESSAGES.categoryNotFound });
    return reply.code(422).send(invalid({ sub_category: [MESSAGES.subCategory] }));
  });

  app.get('/product/show', { schema: { querystring: productQuery } }, async (request, reply) => {
    const viewer = await viewers(request.userId);
    const product = await catalogue.showProduct(request.query.id, viewer);
    if (!product)
      return reply.code(404).send({ status: 'error', message: MESSAGES.productNotFound });
    const page: ProductPage = { status: 'success', product };
    return page;
  });

  // The app keeps the whole answer as its list of bookmarked products.
  app.post('/product/markedByUser', { schema: { body: bookmarksBody } }, async (request) =>
    catalogue.bookmarked(request.body.array, await viewers(request.userId)),
  );
};

import type { FastifyInstance, FastifyReply } from 'fastify';
import { requireUser } from '../auth/guard';
import { bodyOf } from '../http/body';
import { latinDigits } from '../auth/mobile';
import { readId } from '../accounts/fields';
import { createCatalogue, MAX_BOOKMARKS } from '../catalogue';
import { isPosition } from '../catalogue/geo';

const MESSAGES = {
  position: 'موقعیت ارسال شده معتبر نیست.',
  category: 'دسته بندی انتخاب شده معتبر نیست.',
  subCategory: 'زیر دسته انتخاب شده معتبر نیست.',
  productId: 'شناسه محصول معتبر نیست.',
  bookmarks: 'فهرست محصولات ارسال شده معتبر نیست.',
  categoryNotFound: 'دسته بندی مورد نظر یافت نشد.',
  productNotFound: 'محصول مورد نظر یافت نشد.',
} as const;

const refuse = (reply: FastifyReply, errors: Record<string, string[]>) =>
  reply.code(422).send({ message: 'The given data was invalid.', errors });

/** A coordinate as a number or its digits (any script); null when it is not one. */
function readCoordinate(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const text = latinDigits(value.trim());
  return /^-?\d+(\.\d+)?$/.test(text) ? Number(text) : null;
}

/** Absent, null, '' and 0 ask for the whole category. */
const noSubCategory = (value: unknown) =>
  value === undefined || value === null || value === '' || value === 0 || value === '0';

export async function catalogueRoutes(app: FastifyInstance): Promise<void> {
  const catalogue = createCatalogue(app.ctx.db);

  app.post('/intoCategory', { preHandler: requireUser }, async (request, reply) => {
    const body = bodyOf(request.body);
    const lat = readCoordinate(body.lat1);
    const lng = readCoordinate(body.lng1);
    const categoryId = readId(body.category_id);
    const subCategoryId = noSubCategory(body.sub_category) ? null : readId(body.sub_category);
    const errors: Record<string, string[]> = {};
    if (lat === null || lng === null || !isPosition(lat, lng)) errors.lat1 = [MESSAGES.position];
    if (categoryId === null) errors.category_id = [MESSAGES.category];
    if (!noSubCategory(body.sub_category) && subCategoryId === null)
      errors.sub_category = [MESSAGES.subCategory];
    if (Object.keys(errors).length > 0) return refuse(reply, errors);

    const outcome = catalogue.categoryPage(
      { lat: lat!, lng: lng!, categoryId: categoryId!, subCategoryId },
      catalogue.viewer(request.userId),
    );
    if (!outcome.ok) {
      if (outcome.status === 404)
        return reply.code(404).send({ message: MESSAGES.categoryNotFound });
      return refuse(reply, { sub_category: [MESSAGES.subCategory] });
    }
    return reply.type('application/json; charset=utf-8').send(outcome.json);
  });

  app.get('/product/show', { preHandler: requireUser }, async (request, reply) => {
    const id = readId((request.query as Record<string, unknown>).id);
    if (id === null) return refuse(reply, { id: [MESSAGES.productId] });
    const product = catalogue.showProduct(id, catalogue.viewer(request.userId));
    if (!product)
      return reply.code(404).send({ status: 'error', message: MESSAGES.productNotFound });
    return { status: 'success', product };
  });

  app.post('/product/markedByUser', { preHandler: requireUser }, async (request, reply) => {
    const list = bodyOf(request.body).array;
    const ids = Array.isArray(list) && list.length <= MAX_BOOKMARKS ? list.map(readId) : null;
    if (!ids || ids.some((id) => id === null))
      return refuse(reply, { array: [MESSAGES.bookmarks] });
    // The app keeps the whole answer as its list of bookmarked products.
    return catalogue.bookmarked(ids as number[], catalogue.viewer(request.userId));
  });
}

import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { Id } from '../http/schemas';
import { selectProducts } from '../catalogue';
import type { FollowOutcome } from '../store/follows';
import { storeAccess } from '../store/rights';
import { STORE_TEXT } from '../store/texts';

const businessBody = Type.Object({
  business_id: Id({ invalid: STORE_TEXT.businessId, required: STORE_TEXT.businessId }),
});

const categoryProductsQuery = Type.Object({
  category_id: Id({ invalid: STORE_TEXT.categoryId, required: STORE_TEXT.categoryId }),
  business_id: Id({ invalid: STORE_TEXT.businessId, required: STORE_TEXT.businessId }),
});

const REFUSALS: Record<Extract<FollowOutcome, { ok: false }>['reason'], string> = {
  unapproved: STORE_TEXT.unapproved,
  hidden: STORE_TEXT.storeNotFound,
  notTrader: STORE_TEXT.notTrader,
  own: STORE_TEXT.ownStore,
};

/** The store page and following a store. */
export const storeRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db } = app.ctx;
  const { storeRecords: records, follows, products, viewers } = app.ctx;

  app.post('/business/homePage', { schema: { body: businessBody } }, async (request, reply) => {
    const record = await records.forViewer(request.body.business_id, request.userId);
    if (!record)
      return reply.code(404).send({ status: 'error', message: STORE_TEXT.storeNotFound });
    return record;
  });

  const followRoute = (
    path: string,
    act: (userId: number, businessId: number) => Promise<FollowOutcome>,
    message: string,
  ) =>
    app.post(path, { schema: { body: businessBody } }, async (request, reply) => {
      const outcome = await act(request.userId, request.body.business_id);
      if (!outcome.ok)
        return reply
          .code(outcome.status)
          .send({ status: 'error', message: REFUSALS[outcome.reason] });
      const record = await records.forViewer(request.body.business_id, request.userId);
      return {
        status: 'success',
        message,
        follow_state: record!.follow_state,
        followers: record!.followers,
        specialFollowers: record!.specialFollowers,
      };
    });
  followRoute('/business/followBusiness', follows.follow, 'followed');
  followRoute('/business/unFollowBusiness', follows.unfollow, 'unfollowed');
  followRoute('/business/specialFollow', follows.requestSpecial, 'special follow requested');
  followRoute('/business/specialUnFollow', follows.endSpecial, 'special follow ended');

  // One category of a store's products, for its product list screen.
  app.get(
    '/business/category/products',
    { schema: { querystring: categoryProductsQuery } },
    async (request, reply) => {
      const { business_id, category_id } = request.query;
      if ((await storeAccess(db, request.userId, business_id)) === 'hidden')
        return reply.code(404).send({ status: 'error', message: STORE_TEXT.storeNotFound });
      const rows = await selectProducts(db.q)
        .where('p.business_id', '=', business_id)
        .where('p.category_id', '=', category_id)
        .orderBy('p.created_at', 'desc')
        .orderBy('p.id', 'desc')
        .execute();
      const data = await products.fromRows(rows, await viewers(request.userId));
      return { status: 'success', data };
    },
  );
};

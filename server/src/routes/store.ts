/*
 * Serves the store page, the four follow actions and a store's products in one category. The
 * follow actions share the followRoute factory: it runs the action, turns a refusal into its text,
 * and otherwise reads the store again so that the answer carries the state after the change. The
 * page and category routes both answer 404 for hidden and inactive stores, with a different text
 * for each.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { Endpoint } from '../../../wire/endpoint';
import type { store as contracts } from '../../../wire/contracts/store';
import { endpoints } from '../../../wire/endpoints';
import { route } from '../http/route';
import { selectProducts } from '../catalogue';
import type { FollowOutcome } from '../store/follows';
import { storeAccess } from '../store/rights';
import { STORE_TEXT } from '../../../wire/contracts/storeTexts';
import type { StoreRecord } from '../../../wire/records';

/**
 * The Record type demands a text for each refusal reason, so adding a reason to FollowOutcome
 * stops compiling until it has one here. A hidden store gets the "not found" text, which keeps its
 * existence from the caller.
 */
const REFUSALS: Record<Extract<FollowOutcome, { ok: false }>['reason'], string> = {
  unapproved: STORE_TEXT.unapproved,
  hidden: STORE_TEXT.storeNotFound,
  notTrader: STORE_TEXT.notTrader,
  own: STORE_TEXT.ownStore,
};

/** The store page and following a store. */
export const storeRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db } = app.ctx;
  const { storeRecords: records, follows, products, viewers, listing } = app.ctx;

  route(app, endpoints.store.page, async (request, reply) => {
    const record = await records.forViewer(request.body.business_id, request.userId);
    if (!record)
      return reply.code(404).send({ status: 'error', message: STORE_TEXT.storeNotFound });
    // The 'inactive' result is a non-empty string and passes the test above, so it must be caught
    // before the record is returned.
    if (record === 'inactive')
      return reply.code(404).send({ status: 'error', message: STORE_TEXT.storeInactive });
    return record;
  });

  const followRoute = (
    entry: Endpoint<typeof contracts.follow>,
    act: (userId: number, businessId: number) => Promise<FollowOutcome>,
    message: string,
  ) =>
    route(app, entry, async (request, reply) => {
      const outcome = await act(request.userId, request.body.business_id);
      if (!outcome.ok)
        return reply
          .code(outcome.status)
          .send({ status: 'error', message: REFUSALS[outcome.reason] });
      // The checks passed, so the store is the caller's or listed.
      const record = (await records.forViewer(
        request.body.business_id,
        request.userId,
      )) as StoreRecord;
      return {
        status: 'success' as const,
        message,
        follow_state: record.follow_state,
        followers: record.followers,
        specialFollowers: record.specialFollowers,
      };
    });
  // The follows functions are handed over bare and called without their object, so they must not
  // rely on `this`.
  followRoute(endpoints.store.follow, follows.follow, 'followed');
  followRoute(endpoints.store.unfollow, follows.unfollow, 'unfollowed');
  followRoute(endpoints.store.specialFollow, follows.requestSpecial, 'special follow requested');
  followRoute(endpoints.store.specialUnfollow, follows.endSpecial, 'special follow ended');

  route(app, endpoints.store.categoryProducts, async (request, reply) => {
    const { business_id, category_id } = request.query;
    // Access is settled before the query, which filters by store and category only and knows
    // nothing of hidden or inactive stores.
    const access = await storeAccess(db, request.userId, business_id, listing.cutoff());
    if (access === 'hidden')
      return reply.code(404).send({ status: 'error', message: STORE_TEXT.storeNotFound });
    if (access === 'inactive')
      return reply.code(404).send({ status: 'error', message: STORE_TEXT.storeInactive });
    // Newest first; the id decides between products created at the same moment, so their order
    // stays the same from one call to the next.
    const rows = await selectProducts(db.q)
      .where('p.business_id', '=', business_id)
      .where('p.category_id', '=', category_id)
      .orderBy('p.created_at', 'desc')
      .orderBy('p.id', 'desc')
      .execute();
    const data = await products.fromRows(rows, await viewers(request.userId));
    return { status: 'success' as const, data };
  });
};

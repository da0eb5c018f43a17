/*
 * Passes community requests to the service and wraps the results for the app. Only registering a
 * referrer has a refusal to translate. The two referral routes put `success` under `message`, the
 * other two under `status`.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { invalid } from '../http/errors';
import { route } from '../http/route';
import { endpoints } from '../../../wire/endpoints';

/** Referral codes, the bulletins of followed businesses and the operators' announcements. */
export const communityRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { community } = app.ctx;

  route(app, endpoints.community.registerReferrer, async (request, reply) => {
    const outcome = await community.registerReferrer(request.userId, request.body.moaref_id);
    if (!outcome.ok)
      return reply.code(outcome.status).send(invalid({ moaref_id: [outcome.message] }));
    // The user is read after the referrer has been registered, so the answer reflects the change.
    return {
      message: 'success' as const,
      user_info: (await app.ctx.accounts.userInfo(request.userId))!.user_info,
    };
  });

  route(app, endpoints.community.invited, async (request) => ({
    message: 'success' as const,
    data: await community.invited(request.userId),
  }));

  route(app, endpoints.community.followedBulletins, async (request) => ({
    status: 'success' as const,
    data: await community.followedBulletins(request.userId),
  }));

  // The service is given no user id, so the list does not depend on who asks.
  route(app, endpoints.community.announcements, async () => ({
    status: 'success' as const,
    data: await community.announcements(),
  }));
};

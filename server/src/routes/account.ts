/*
 * Connects the signed-in user's account endpoints to the account services. Handlers take the user
 * from `request.userId`, never from the body. The two edits that can be refused pass on the
 * service's own status and field errors, and on success read the user again, so the answer shows
 * the stored state.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { invalid } from '../http/errors';
import { route } from '../http/route';
import { addBusinessToUser } from '../accounts/registration';
import { updateProfile, updatePushToken } from '../accounts/profile';
import { endpoints } from '../../../wire/endpoints';

export const accountRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { accounts, settings } = app.ctx;
  // Routes that will carry pictures take large bodies; they are signed-in, so the token is
  // checked before such a body is read.
  const uploads = { bodyLimit: settings.uploadLimitBytes };

  // `userInfo` returns an object that has a `user_info` of its own. This route nests the whole
  // object, the next one spreads it beside `status`, and the profile route takes just the inner
  // part.
  route(app, endpoints.account.details, async (request) => ({
    user_info: (await accounts.userInfo(request.userId))!,
  }));

  route(
    app,
    endpoints.account.becomeBusiness,
    async (request, reply) => {
      const result = await addBusinessToUser(app.ctx, request.userId, request.body);
      // The key matches `refusalKey` below, so a broken rule and a failed schema are reported in
      // the same place.
      if (!result.ok) return reply.code(result.status).send(invalid(result.errors, 'error'));
      return { status: 'success' as const, ...(await accounts.userInfo(request.userId))! };
    },
    // The form reads its refusals under "error", as registration does.
    { ...uploads, config: { refusalKey: 'error' } },
  );

  route(
    app,
    endpoints.account.updateProfile,
    async (request, reply) => {
      const result = await updateProfile(app.ctx, request.userId, request.body);
      if (!result.ok) return reply.code(result.status).send(invalid(result.errors));
      return {
        status: 'success' as const,
        user_info: (await accounts.userInfo(request.userId))!.user_info,
      };
    },
    uploads,
  );

  route(app, endpoints.account.updatePushToken, async (request) => {
    await updatePushToken(app.ctx, request.userId, request.body);
    return { status: 'success' as const };
  });
};

/*
 * Serves the signed-in user's own account: reading the details, adding a business, changing the
 * profile and storing the push token. Handlers pass the user id and the validated body to the
 * accounts functions and shape the answer. The business and profile changes report a refusal as a
 * result with a status and errors, and on success the user is read again after the write.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { invalid } from '../http/errors';
import { addBusinessToUser, businessSchema } from '../accounts/registration';
import {
  profileSchema,
  pushTokenSchema,
  updateProfile,
  updatePushToken,
} from '../accounts/profile';

export const accountRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { accounts, settings } = app.ctx;
  // Routes that will carry pictures take large bodies; they are signed-in, so the token is
  // checked before such a body is read.
  const uploads = { bodyLimit: settings.uploadLimitBytes };

  // userInfo's result has a user_info field of its own, so here the record sits at
  // user_info.user_info.
  app.get('/details', { schema: { querystring: Type.Object({}) } }, async (request) => ({
    user_info: await accounts.userInfo(request.userId),
  }));

  app.post(
    '/user/transform/tobusiness',
    // The form reads its refusals under "error", as registration does.
    { ...uploads, schema: { body: businessSchema }, config: { refusalKey: 'error' } },
    async (request, reply) => {
      const result = await addBusinessToUser(app.ctx, request.userId, request.body);
      if (!result.ok) return reply.code(result.status).send(invalid(result.errors, 'error'));
      return { status: 'success', ...(await accounts.userInfo(request.userId)) };
    },
  );

  app.put(
    '/user/profile/update',
    { ...uploads, schema: { body: profileSchema } },
    async (request, reply) => {
      const result = await updateProfile(app.ctx, request.userId, request.body);
      if (!result.ok) return reply.code(result.status).send(invalid(result.errors));
      // Takes the inner record out of userInfo's result, so it sits one level deep, unlike in
      // /details.
      return { status: 'success', user_info: (await accounts.userInfo(request.userId))!.user_info };
    },
  );

  app.put(
    '/user/updateFirebaseToken',
    { schema: { body: pushTokenSchema } },
    async (request) => {
      await updatePushToken(app.ctx, request.userId, request.body);
      return { status: 'success' };
    },
  );
};

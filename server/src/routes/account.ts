import type { FastifyInstance } from 'fastify';
import { bodyOf } from '../http/body';
import { requireUser } from '../auth/guard';
import { addBusinessToUser } from '../accounts/registration';
import { updateProfile, updatePushToken } from '../accounts/profile';

export async function accountRoutes(app: FastifyInstance): Promise<void> {
  const { accounts } = app.ctx;

  app.get('/details', { preHandler: requireUser }, async (request) => ({
    user_info: accounts.userInfo(request.userId),
  }));

  app.post('/user/transform/tobusiness', { preHandler: requireUser }, async (request, reply) => {
    const result = addBusinessToUser(app.ctx, request.userId, bodyOf(request.body));
    if (!result.ok)
      return reply
        .code(result.status)
        .send({ message: 'The given data was invalid.', error: result.errors });
    return { status: 'success', ...accounts.userInfo(request.userId) };
  });

  app.put('/user/profile/update', { preHandler: requireUser }, async (request, reply) => {
    const result = updateProfile(app.ctx, request.userId, bodyOf(request.body));
    if (!result.ok)
      return reply
        .code(result.status)
        .send({ message: 'The given data was invalid.', errors: result.errors });
    return { status: 'success', user_info: accounts.userInfo(request.userId)!.user_info };
  });

  app.put('/user/updateFirebaseToken', { preHandler: requireUser }, async (request, reply) => {
    const result = updatePushToken(app.ctx, request.userId, bodyOf(request.body));
    if (!result.ok)
      return reply
        .code(result.status)
        .send({ message: 'The given data was invalid.', errors: result.errors });
    return { status: 'success' };
  });
}

import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { invalid } from '../http/errors';
import { Id } from '../http/schemas';
import { REFERRAL_TEXT } from '../community';

const referralBody = Type.Object({
  moaref_id: Id({ invalid: REFERRAL_TEXT.codeInvalid, required: REFERRAL_TEXT.codeInvalid }),
});

const noQuery = { schema: { querystring: Type.Object({}) } };

/** Referral codes, the bulletins of followed businesses and the operators' announcements. */
export const communityRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { community } = app.ctx;

  app.put('/user/storeMoarefId', { schema: { body: referralBody } }, async (request, reply) => {
    const outcome = await community.registerReferrer(request.userId, request.body.moaref_id);
    if (!outcome.ok)
      return reply.code(outcome.status).send(invalid({ moaref_id: [outcome.message] }));
    return {
      message: 'success',
      user_info: (await app.ctx.accounts.userInfo(request.userId))!.user_info,
    };
  });

  app.get('/user/invited/list', noQuery, async (request) => ({
    message: 'success',
    data: await community.invited(request.userId),
  }));

  app.get('/followings/bulletins', noQuery, async (request) => ({
    status: 'success',
    data: await community.followedBulletins(request.userId),
  }));

  app.get('/varnik/bulletins/all', noQuery, async () => ({
    status: 'success',
    data: await community.announcements(),
  }));
};

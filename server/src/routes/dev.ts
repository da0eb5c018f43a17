import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { DevSmsGateway } from '../sms';
import { DevPushOutbox } from '../push';
import { Id, Mobile } from '../http/schemas';

/**
 * The development outboxes: the latest code sent to a number, and the push payloads sent to a
 * user. Registered only in development.
 */
export const devRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/dev/sms',
    { schema: { querystring: Type.Object({ mobile: Mobile() }) } },
    async (request, reply) => {
      const { mobile } = request.query;
      const sms = app.ctx.sms;
      const code = sms instanceof DevSmsGateway ? await sms.latestCode(mobile) : undefined;
      if (code === undefined)
        return reply.code(404).send({ message: 'no code sent to this number' });
      return { mobile, code };
    },
  );

  app.get(
    '/dev/push',
    { schema: { querystring: Type.Object({ user: Id({ invalid: 'شناسه کاربر معتبر نیست.', required: 'شناسه کاربر معتبر نیست.' }) }) } },
    async (request, reply) => {
      const push = app.ctx.push;
      if (!(push instanceof DevPushOutbox))
        return reply.code(404).send({ message: 'push messages do not go to the outbox (PUSH_GATEWAY)' });
      return push.sentTo(request.query.user);
    },
  );
};

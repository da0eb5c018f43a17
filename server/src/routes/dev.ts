import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { DevSmsGateway } from '../sms';
import { Mobile } from '../http/schemas';

/** The development outbox: the latest code sent to a number. Registered only in development. */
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
};

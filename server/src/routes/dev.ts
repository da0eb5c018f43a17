import type { FastifyInstance } from 'fastify';
import { DevSmsGateway } from '../sms';
import { normalizeMobile } from '../auth/mobile';

/** The development outbox: the latest code sent to a number. Registered only in development. */
export async function devRoutes(app: FastifyInstance): Promise<void> {
  app.get('/dev/sms', async (request, reply) => {
    const { mobile } = request.query as { mobile?: string };
    const canonical = normalizeMobile(mobile);
    const sms = app.ctx.sms;
    const code = canonical && sms instanceof DevSmsGateway ? sms.latestCode(canonical) : undefined;
    if (code === undefined) return reply.code(404).send({ message: 'no code sent to this number' });
    return { mobile, code };
  });
}

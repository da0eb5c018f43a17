import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { DevSmsGateway } from '../sms';
import { DevPushOutbox } from '../push';
import { Id, Mobile } from '../http/schemas';
import { byteRange, toneWav } from '../radio/tone';

/** Where the radio face streams its file from, on the audio host. */
export const RADIO_PATH = '/default/1.m4a';

/**
 * The development outboxes (the latest code sent to a number, the push payloads sent to a user)
 * and a stand-in for the radio's audio host: a tune drawn in code, sent as WAV at the path the
 * radio plays. Registered only in development.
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
    {
      schema: {
        querystring: Type.Object({
          user: Id({ invalid: 'شناسه کاربر معتبر نیست.', required: 'شناسه کاربر معتبر نیست.' }),
        }),
      },
    },
    async (request, reply) => {
      const push = app.ctx.push;
      if (!(push instanceof DevPushOutbox))
        return reply
          .code(404)
          .send({ message: 'push messages do not go to the outbox (PUSH_GATEWAY)' });
      return push.sentTo(request.query.user);
    },
  );

  const tune = toneWav();
  app.get(RADIO_PATH, { schema: { querystring: Type.Object({}) } }, async (request, reply) => {
    // Players on phones ask for ranges and seek by them.
    const range = byteRange(request.headers.range, tune.length);
    reply.header('Accept-Ranges', 'bytes').type('audio/wav').header('Cache-Control', 'no-cache');
    if (range === 'unsatisfiable')
      return reply.code(416).header('Content-Range', `bytes */${tune.length}`).send();
    if (!range) return reply.send(tune);
    const [start, end] = range;
    return reply
      .code(206)
      .header('Content-Range', `bytes ${start}-${end}/${tune.length}`)
      .send(tune.subarray(start, end + 1));
  });
};

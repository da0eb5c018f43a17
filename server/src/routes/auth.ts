/*
 * Signs people in with a code sent to their mobile, and registers new accounts. The first route
 * obtains a code and hands it to the sender; the second checks what the user typed for the same
 * mobile and only then signs in. Registration stands apart from the codes and answers with an
 * access token at once. A throttled request and a locked check share one 429 answer.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply } from 'fastify';
import { sendSignInCode, signIn } from '../accounts/signin';
import { registerAccount } from '../accounts/registration';
import { invalid } from '../http/errors';
import { route } from '../http/route';
import { endpoints } from '../../../wire/endpoints';

const TOO_MANY = { message: 'تعداد درخواست ها بیش از حد مجاز است. لطفا کمی بعد دوباره تلاش کنید.' };

/**
 * The missing and wrong results share a text, so the answer does not tell them apart.
 */
const CODE_REFUSALS = {
  missing: 'invalid code',
  wrong: 'invalid code',
  expired: 'code expired',
  exhausted: 'too many attempts',
} as const;

/** 429 with the seconds to wait, which the app tells the user. */
export const tooMany = (reply: FastifyReply, retryAfterSeconds: number) =>
  reply
    .code(429)
    .header('Retry-After', String(Math.max(1, Math.ceil(retryAfterSeconds))))
    .send(TOO_MANY);

export const authRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { codes } = app.ctx;

  route(app, endpoints.account.sendCode, async (request, reply) => {
    const { mobile } = request.body;
    const issued = await codes.request(mobile, request.ip);
    // A refusal ends here, before anything is sent. The wait is rounded up to whole seconds and is
    // at least 1: 0.2 becomes 1, and 41.3 becomes 42.
    if (!issued.ok) return tooMany(reply, issued.retryAfterSeconds);
    try {
      await sendSignInCode(app.ctx, mobile, issued.code);
    } catch (error) {
      // The cause goes to the log alone; the client gets a general text that asks for another try.
      request.log.error({ err: error }, 'sending the sign-in code failed');
      return reply
        .code(502)
        .send({ message: 'ارسال پیامک با خطا مواجه شد. لطفا دوباره تلاش کنید.' });
    }
    return { message: 'code sent' as const };
  });

  route(app, endpoints.account.signIn, async (request, reply) => {
    const { mobile, verify_code } = request.body;
    const check = await codes.check(mobile, verify_code);
    // Locked is handled first because it carries a wait. With `ok` ruled out next, the results
    // left are exactly the keys of `CODE_REFUSALS`.
    if (check.result === 'locked') return tooMany(reply, check.retryAfterSeconds);
    if (check.result !== 'ok')
      return reply.code(422).send({ message: CODE_REFUSALS[check.result] });
    return signIn(app.ctx, mobile);
  });

  route(
    app,
    endpoints.account.register,
    async (request, reply) => {
      const result = await registerAccount(app.ctx, request.body);
      if (!result.ok) return reply.code(result.status).send(invalid(result.errors, 'error'));
      return {
        massage: 'user is successfully registered',
        token: { token: { accessToken: result.value.token } },
      };
    },
    // The registration form reads its refusals under "error".
    { config: { refusalKey: 'error' } },
  );
};

import type { FastifyInstance } from 'fastify';
import { bodyOf } from '../http/body';
import { normalizeCode, normalizeMobile } from '../auth/mobile';
import { signIn } from '../accounts/signin';
import { registerAccount } from '../accounts/registration';

const TOO_MANY = { message: 'تعداد درخواست ها بیش از حد مجاز است. لطفا کمی بعد دوباره تلاش کنید.' };
const BAD_MOBILE = {
  message: 'The given data was invalid.',
  errors: { mobile: ['شماره موبایل وارد شده معتبر نیست.'] },
};

const CODE_REFUSALS = {
  missing: 'invalid code',
  wrong: 'invalid code',
  expired: 'code expired',
  exhausted: 'too many attempts',
} as const;

export async function authRoutes(app: FastifyInstance): Promise<void> {
  const { codes, sms } = app.ctx;

  app.post('/verification', async (request, reply) => {
    const mobile = normalizeMobile(bodyOf(request.body).mobile);
    if (!mobile) return reply.code(422).send(BAD_MOBILE);
    const issued = codes.request(mobile, request.ip);
    if (!issued.ok) return reply.code(429).send(TOO_MANY);
    try {
      await sms.sendCode(mobile, issued.code);
    } catch (error) {
      request.log.error({ err: error }, 'sending the sign-in code failed');
      return reply
        .code(502)
        .send({ message: 'ارسال پیامک با خطا مواجه شد. لطفا دوباره تلاش کنید.' });
    }
    return { message: 'code sent' };
  });

  app.post('/login', async (request, reply) => {
    const body = bodyOf(request.body);
    const mobile = normalizeMobile(body.mobile);
    const code = normalizeCode(body.verify_code);
    if (!mobile || !code) return reply.code(422).send({ message: 'invalid code' });
    const check = codes.check(mobile, code);
    if (check !== 'ok') return reply.code(422).send({ message: CODE_REFUSALS[check] });
    return signIn(app.ctx, mobile);
  });

  app.post('/register', async (request, reply) => {
    const result = registerAccount(app.ctx, bodyOf(request.body));
    if (!result.ok)
      return reply
        .code(result.status)
        .send({ message: 'The given data was invalid.', error: result.errors });
    return {
      massage: 'user is successfully registered',
      token: { token: { accessToken: result.value.token } },
    };
  });
}

import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import { CHARGE_PATH, DevBank, DEV_BANK_PATH, RETURN_PATH } from '../wallet/payments';
import { isReference } from '../wallet/payments/gateway';
import {
  devBankPage,
  notPaidPage,
  forwardPage,
  PAGE_TEXT,
  type Page,
} from '../wallet/payments/pages';

/** Text fields of a posted form; anything else reads as no fields. */
function formFields(body: unknown): Record<string, string> {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return {};
  return Object.fromEntries(
    Object.entries(body).filter((e): e is [string, string] => typeof e[1] === 'string'),
  );
}

function send(reply: FastifyReply, page: Page) {
  if (page.retryAfter !== undefined) reply.header('Retry-After', String(page.retryAfter));
  return reply
    .code(page.status)
    .header('Cache-Control', 'no-store')
    .type('text/html; charset=utf-8')
    .send(page.html);
}

/** The RefId a form names, when it can be one. */
const refIdOf = (body: unknown) => {
  const refId = formFields(body).RefId ?? '';
  return isReference(refId) ? refId : undefined;
};

/**
 * The bank payment pages, outside /api and open to any browser: the charge page the wallet
 * screen opens, the gateway's way back and, with the stand-in bank, the bank's own pages.
 */
export const paymentRoutes: FastifyPluginAsync = async (app) => {
  const { paymentGateway: gateway, payments } = app.ctx;

  // Banks post their return as a plain HTML form.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(String(body)))),
  );

  app.get(CHARGE_PATH, async (request, reply) =>
    send(reply, await payments.start(formFields(request.query), request.ip)),
  );
  app.post(RETURN_PATH, async (request, reply) =>
    send(reply, await payments.finish(formFields(request.body))),
  );

  if (!(gateway instanceof DevBank)) return;
  const bank = gateway;
  const pay = `${DEV_BANK_PATH}/pay`;
  const cancel = `${DEV_BANK_PATH}/cancel`;

  app.post(DEV_BANK_PATH, async (request, reply) => {
    const refId = refIdOf(request.body);
    const session = refId && (await bank.session(refId));
    if (!session || session.state !== 'open') return send(reply, notPaidPage(404));
    return send(reply, devBankPage(session.reference, session.amount, pay, cancel));
  });
  for (const [path, paid] of [
    [pay, true],
    [cancel, false],
  ] as const) {
    app.post(path, async (request, reply) => {
      const refId = refIdOf(request.body);
      const back = refId && (await bank.close(refId, paid));
      if (!back) return send(reply, notPaidPage(404));
      return send(reply, forwardPage(PAGE_TEXT.toShop, back.url, back.fields));
    });
  }
};

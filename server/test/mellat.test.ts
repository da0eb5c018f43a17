/*
 * Runs the app against an in-process SOAP bank, once per engine, and follows a payment along its
 * whole path: a charge request registers it with the bank, an HTML form sends the payer on, and
 * the bank's return is posted back to the app, which has to verify and settle before the wallet
 * grows. The fake bank and the tests share the list of recorded calls and the table of answers, so
 * a test can read what the app sent and change what the bank says. The tests use one app and one
 * wallet in order, and the third closes the bank for good.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';
import { aUser, seedWith } from '../src/demo';
import { chargeTicket } from './chargeTicket';
import { forEachEngine, signInToken, startApp, type TestApp } from './helpers';

interface BankCall {
  method: string;
  fields: Record<string, string>;
}

/** A stand-in for the bank's SOAP web service: records each call and answers from `answers`. */
async function fakeBank(answers: Record<string, () => string>) {
  const calls: BankCall[] = [];
  const server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      const method = /<int:(\w+)>/.exec(body)?.[1] ?? '';
      // Matches leaf elements alone: `[^<]*` admits no nested tag and `\w+` no namespace prefix,
      // so the wrappers are skipped and `<amount>25000</amount>` becomes fields.amount = '25000'.
      const fields = Object.fromEntries(
        [...body.matchAll(/<(\w+)>([^<]*)<\/\1>/g)].map((m) => [m[1], m[2]]),
      );
      calls.push({ method, fields });
      res.setHeader('Content-Type', 'text/xml; charset=utf-8');
      // The answer is looked up at each request, so a test that swaps an entry changes the next
      // reply; a method without an entry gets '999'.
      res.end(
        `<soap:Envelope xmlns:soap="http://schemas.xmlsoap.org/soap/envelope/"><soap:Body>` +
          `<ns2:${method}Response xmlns:ns2="http://interfaces.core.sw.bps.com/"><return>${answers[method]?.() ?? '999'}</return>` +
          `</ns2:${method}Response></soap:Body></soap:Envelope>`,
      );
    });
  });
  // Port 0 lets the system choose a free port, which address() can tell only once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/pgw`;
  // Closing a second time still resolves, because the error goes to the same callback; the last
  // test and the after hook both close the bank.
  return { url, calls, close: () => new Promise((resolve) => server.close(resolve)) };
}

function forwardForm(html: string) {
  const action = /<form[^>]*action="([^"]*)"/.exec(html)?.[1];
  const refId = /name="RefId" value="([^"]*)"/.exec(html)?.[1];
  return { action, refId };
}

const postForm = (t: TestApp, path: string, fields: Record<string, string>) =>
  fetch(`${t.url}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  }).then(async (res) => ({ status: res.status, html: await res.text() }));

forEachEngine((engine) => {
  describe(`Bank Mellat's gateway on ${engine}`, () => {
    let t: TestApp;
    let bank: Awaited<ReturnType<typeof fakeBank>>;
    let refs = 0;
    const answers: Record<string, () => string> = {
      // A result code and a reference joined by a comma, with a new reference for each payment.
      bpPayRequest: () => `0,REF${++refs}`,
      bpVerifyRequest: () => '0',
      bpSettleRequest: () => '0',
    };
    let owner: { id: number; mobile: string };
    let token: string;

    before(async () => {
      // The bank has to listen first, since its address goes into the app's settings.
      bank = await fakeBank(answers);
      t = await startApp({
        ENGINE: engine,
        PAYMENT_GATEWAY: 'mellat',
        PUBLIC_URL: 'https://varnik.example/',
        MELLAT_SERVICE_URL: bank.url,
        MELLAT_PAYMENT_URL: 'https://bank.example/startpay.mellat',
        MELLAT_TERMINAL_ID: '1234',
        MELLAT_USERNAME: 'shop',
        MELLAT_PASSWORD: 'secret',
      });
      owner = await seedWith(t.app.ctx.db, (ctx) => aUser(ctx, { mobile: '09120000401' }));
      token = await signInToken(t, owner.mobile);
    });
    after(async () => {
      await t.close();
      await bank.close();
    });

    const balance = async () =>
      (await t.call('GET', '/api/subscriptions/list', { token })).body.wallet;

    const charge = async (amount: number) =>
      fetch(
        `${t.url}/mellat/payment/charge?amount=${amount}&id=${owner.id}&ticket=${await chargeTicket(t, token)}`,
      );

    async function startPayment(amount: number) {
      const res = await charge(amount);
      const form = forwardForm(await res.text());
      assert.equal(res.status, 200);
      assert.equal(form.action, 'https://bank.example/startpay.mellat');
      return form.refId!;
    }

    it('registers the payment in rial with our return address and sends the payer to the bank', async () => {
      // Emptied in place, because the fake bank keeps pushing to this same array.
      bank.calls.length = 0;
      const refId = await startPayment(2500);
      assert.match(refId, /^REF\d+$/);
      const [call] = bank.calls;
      assert.equal(call.method, 'bpPayRequest');
      // The amount is multiplied by ten on its way to the bank: 2500 becomes 25000 rial.
      assert.equal(call.fields.amount, '25000');
      assert.equal(call.fields.terminalId, '1234');
      assert.equal(call.fields.callBackUrl, 'https://varnik.example/mellat/payment/return');
      assert.match(call.fields.localDate, /^\d{8}$/);
    });

    it('credits once after the bank verifies and settles, however often the return arrives', async () => {
      const refId = await startPayment(4000);
      // The app chooses the order id, so it is read from the bpPayRequest just recorded.
      const orderId = bank.calls.at(-1)!.fields.orderId;
      bank.calls.length = 0;
      const back = { RefId: refId, ResCode: '0', SaleOrderId: orderId, SaleReferenceId: '55501' };
      for (let i = 0; i < 3; i++)
        assert.match(
          (await postForm(t, '/mellat/payment/return', back)).html,
          /پرداخت با موفقیت انجام شد/,
        );
      // Comparing the whole list shows that verify precedes settle and that the second and third
      // returns cause no further bank call.
      assert.deepEqual(
        bank.calls.map((c) => [c.method, c.fields.orderId, c.fields.saleReferenceId]),
        [
          ['bpVerifyRequest', orderId, '55501'],
          ['bpSettleRequest', orderId, '55501'],
        ],
      );
      // The 2500 of the earlier test was registered but never returned, so it adds nothing here.
      assert.equal(await balance(), 4000);
    });

    it('credits nothing when the bank does not verify or settle, or cannot be reached', async () => {
      const before = await balance();
      for (const refuse of ['bpVerifyRequest', 'bpSettleRequest']) {
        // In the settle round verify still answers '0', which shows that verification alone
        // credits nothing.
        const refId = await startPayment(1000);
        const saved = answers[refuse];
        answers[refuse] = () => '421';
        const page = await postForm(t, '/mellat/payment/return', {
          RefId: refId,
          ResCode: '0',
          SaleReferenceId: '55502',
        });
        // Without this the second round would already be refused at verify and would not test
        // settle.
        answers[refuse] = saved;
        assert.match(page.html, /پرداخت انجام نشد/);
      }
      // Registered while the bank still answers, so that the failure falls on the return and not
      // on the charge.
      const refId = await startPayment(1000);
      await bank.close();
      const unreachable = await postForm(t, '/mellat/payment/return', {
        RefId: refId,
        ResCode: '0',
        SaleReferenceId: '55503',
      });
      assert.match(unreachable.html, /پرداخت انجام نشد/);
      assert.equal(await balance(), before);
      const down = await charge(1000);
      assert.equal(down.status, 502);
      assert.match(await down.text(), /درگاه پرداخت در دسترس نیست/);
    });

    it('serves no stand-in bank', async () => {
      assert.equal((await postForm(t, '/dev-bank/pay', { RefId: 'REF1' })).status, 404);
    });
  });
});

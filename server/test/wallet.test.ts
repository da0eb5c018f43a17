/*
 * Takes wallets through charging at a bank page, buying subscription plans and the limits on the
 * charge page, after checking the day arithmetic on its own. A payment is followed as a browser
 * would do it: each page's first form is read and posted to where it points, up to the return that
 * credits the wallet. Each test creates users with mobile numbers of their own, so the tests can
 * share one app per engine. The plans are inserted once per engine, before any owner, and are
 * handed on through `monthlyPlan`.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { aStore, aUser, seedWith } from '../src/demo';
import { extendedEnd, subscriptionDays } from '../src/wallet/ledger';
import { chargeTicket } from './chargeTicket';
import { forEachEngine, signInToken, startApp, type TestApp } from './helpers';

const DAY_MS = 86_400_000;

interface Plan {
  id: number;
  price: number;
  days: number;
}

/** The plans on sale: a month for 1000 and a year for 9000. */
function plans(t: TestApp): Promise<Plan> {
  return seedWith(t.app.ctx.db, (ctx) => {
    const plan = (title: string, price: number, days: number) => ({
      id: ctx.insert('subscription_plans', { title, price, days, active: 1 }),
      price,
      days,
    });
    // Not active, so it must not show up in the list of plans, although it is the cheapest.
    ctx.insert('subscription_plans', { title: 'اشتراک قدیمی', price: 10, days: 30, active: 0 });
    const monthly = plan('اشتراک یک ماهه', 1000, 30);
    plan('اشتراک یک ساله', 9000, 365);
    return monthly;
  });
}

/** An owner with a store whose subscription ran out almost three days ago, and a balance. */
let monthlyPlan: Plan;

/**
 * `monthlyPlan` has to be set already, which the `before` hook of the engine tests does.
 */
function ownerWorld(t: TestApp, mobile: string, balance: number) {
  return seedWith(t.app.ctx.db, (ctx) => {
    const owner = aUser(ctx, { mobile });
    // The end lies 2 days and 23 hours back, which counts as -3. The spare hour keeps it at -3
    // while the test runs; exactly three days would tip over to -4 a moment later.
    const store = aStore(ctx, {
      manager: owner.id,
      faName: 'چوب نوین',
      subscriptionEndsAt: new Date(Date.now() - 3 * DAY_MS + 3_600_000).toISOString(),
    });
    // A zero balance writes no row, so such a wallet starts with an empty history. The charge is
    // dated yesterday, so that a purchase made in the test is clearly the newer entry.
    if (balance)
      ctx.insert('wallet_transactions', {
        user_id: owner.id,
        price: balance,
        dscr: 'شارژ کیف پول',
        created_at: new Date(Date.now() - DAY_MS).toISOString(),
      });
    return { owner, store, monthly: monthlyPlan };
  });
}

/** Fields of the page's first form: where it posts and its hidden inputs. */
function firstForm(html: string): { action: string; fields: Record<string, string> } {
  // Matches the markup literally: hidden inputs count only with type, name and value in this
  // order, and values are taken as written, with no HTML entities decoded.
  const form = /<form[^>]*action="([^"]*)"[^>]*>([\s\S]*?)<\/form>/.exec(html);
  assert.ok(form, `no form in ${html.slice(0, 300)}`);
  const fields = Object.fromEntries(
    [...form[2].matchAll(/<input type="hidden" name="([^"]*)" value="([^"]*)">/g)].map((m) => [
      m[1],
      m[2],
    ]),
  );
  return { action: form[1], fields };
}

/**
 * Posts when given form fields and otherwise gets. The text comes back for any status, so tests
 * can look into refusals too.
 */
async function page(t: TestApp, path: string, form?: Record<string, string>) {
  const res = await fetch(`${t.url}${path}`, {
    method: form ? 'POST' : 'GET',
    headers: form ? { 'Content-Type': 'application/x-www-form-urlencoded' } : {},
    body: form ? new URLSearchParams(form).toString() : undefined,
  });
  return { status: res.status, html: await res.text() };
}

describe('days of a subscription', () => {
  // A fixed moment, passed in as `now`, keeps the results independent of the clock.
  const now = new Date('2026-03-01T12:00:00Z');
  const at = (days: number) => new Date(now.getTime() + days * DAY_MS).toISOString();
  it('counts a part of a day as a day left, and any time past the end as run out', () => {
    // Days round away from zero: 11.5 days left count as 12, and a hundredth of a day past the end
    // as -1. Zero therefore means the exact moment of the end, and a store without an end date
    // counts as run out.
    for (const [endsAt, days] of [
      [at(30), 30],
      [at(11.5), 12],
      [at(0.01), 1],
      [at(0), 0],
      [at(-0.01), -1],
      [at(-2.5), -3],
      [null, -1],
    ] as const)
      assert.equal(subscriptionDays(endsAt, now), days, String(endsAt));
  });
  it('adds days after the end of a running subscription, and from now to one that has run out', () => {
    // Five days left plus 30 make 35. With an end five days ago the result is 30 and not 25, so
    // the buyer does not pay for the days that lapsed.
    assert.equal(extendedEnd(at(5), 30, now), at(35));
    assert.equal(extendedEnd(at(-5), 30, now), at(30));
    assert.equal(extendedEnd(null, 30, now), at(30));
  });
});

forEachEngine((engine) => {
  describe(`wallet and bank payments on ${engine}`, () => {
    let t: TestApp;
    before(async () => {
      t = await startApp({ ENGINE: engine });
      // Set again for each engine, since the plan's id belongs to that engine's database.
      monthlyPlan = await plans(t);
    });
    after(() => t.close());

    const wallet = async (token: string) =>
      (await t.call('GET', '/api/subscriptions/list', { token })).body;

    /** Opens the charge page with a new ticket and the stand-in bank's page; returns the bank's form fields. */
    async function toBank(amount: number, userId: number, token: string) {
      // The charge page takes its ticket in the query and answers with a form, whose fields are
      // then posted on to the bank's page. Callers use the returned fields to pay, to cancel or to
      // forge a return.
      const ticket = await chargeTicket(t, token);
      const charge = await page(
        t,
        `/mellat/payment/charge?amount=${amount}&id=${userId}&ticket=${ticket}`,
      );
      assert.equal(charge.status, 200, charge.html);
      const next = firstForm(charge.html);
      const bank = await page(t, next.action, next.fields);
      assert.equal(bank.status, 200);
      // The bank shows the amount in Persian digits with separators, so 2500 is looked for as
      // ۲٬۵۰۰.
      assert.match(bank.html, new RegExp(amount.toLocaleString('fa-IR')));
      return next.fields;
    }

    it('credits a payment the bank confirms once, however often its return arrives', async () => {
      const { owner } = await ownerWorld(t, '09120000101', 0);
      const token = await signInToken(t, owner.mobile);
      const bankFields = await toBank(2500, owner.id, token);
      const paid = await page(t, '/dev-bank/pay', bankFields);
      const back = firstForm(paid.html);
      assert.equal(back.action, '/mellat/payment/return');
      const returns = [];
      // The same return is sent three times, one after another, as a reloaded page would send it.
      for (let i = 0; i < 3; i++) returns.push(await page(t, back.action, back.fields));
      // Repeats also report success, so a buyer who reloads is not told that the payment failed.
      // The balance and the single transaction below show that the money was added once.
      for (const r of returns) assert.match(r.html, /پرداخت با موفقیت انجام شد/);
      const after = await wallet(token);
      assert.equal(after.wallet, 2500);
      assert.deepEqual(
        after.transactions.map((x: { price: number; dscr: string }) => [x.price, x.dscr]),
        [[2500, 'شارژ کیف پول']],
      );
    });

    it('credits nothing for a return the bank does not confirm, a cancelled payment or an unknown one', async () => {
      const { owner } = await ownerWorld(t, '09120000102', 0);
      const token = await signInToken(t, owner.mobile);
      // Forged: the payment was started but never paid, and the return claims it was.
      const unpaid = await toBank(5000, owner.id, token);
      // Carries the real `RefId` of a started payment together with a `ResCode` of 0, which claims
      // success. The claim alone must not credit anything.
      const forged = {
        RefId: unpaid.RefId,
        ResCode: '0',
        SaleOrderId: '1',
        SaleReferenceId: '123456789',
      };
      const forgedAnswer = await page(t, '/mellat/payment/return', forged);
      assert.match(forgedAnswer.html, /پرداخت انجام نشد/);
      // The real payment can still go through afterwards.
      const cancelled = await toBank(7000, owner.id, token);
      // The bank's cancel page sends its own return form with `ResCode` 17. Further down the same
      // fields are sent again with the code changed to 0.
      const back = firstForm((await page(t, '/dev-bank/cancel', cancelled)).html);
      assert.equal(back.fields.ResCode, '17');
      assert.match((await page(t, back.action, back.fields)).html, /پرداخت انجام نشد/);
      // Paying after cancelling is not possible: the bank closed it.
      assert.equal((await page(t, '/dev-bank/pay', cancelled)).status, 200);
      // The 200 above says only that the bank's page answered. That no payment was made shows
      // here, where the return is still turned down although it claims success.
      assert.match(
        (await page(t, back.action, { ...back.fields, ResCode: '0' })).html,
        /پرداخت انجام نشد/,
      );
      // A `RefId` that belongs to no payment gets 404, whereas a known but unpaid one gets the
      // page saying that the payment failed.
      const unknown = await page(t, '/mellat/payment/return', {
        ...forged,
        RefId: 'nothing-like-it',
      });
      assert.equal(unknown.status, 404);
      // Still zero after four returns: the forged, the cancelled, the altered and the unknown one.
      assert.equal((await wallet(token)).wallet, 0);
      // The forged return did not spoil the real one.
      const realBack = firstForm((await page(t, '/dev-bank/pay', unpaid)).html);
      assert.match(
        (await page(t, realBack.action, realBack.fields)).html,
        /پرداخت با موفقیت انجام شد/,
      );
      // Only the 5000 that was paid in the end arrives; the cancelled 7000 leaves no trace in the
      // balance.
      assert.equal((await wallet(token)).wallet, 5000);
    });

    it('refuses odd amounts, and answers an unknown user and any ticket but his own alike, starting no payment', async () => {
      const { owner } = await ownerWorld(t, '09120000103', 0);
      const { owner: other } = await ownerWorld(t, '09120000108', 0);
      const token = await signInToken(t, owner.mobile);
      const otherToken = await signInToken(t, other.mobile);
      const charge = (query: string) => page(t, `/mellat/payment/charge?${query}`);
      const good = await chargeTicket(t, token);
      // A zero, a letter, a sign, a fraction and an empty value are refused, and so are the whole
      // numbers 99 and 500000001, one below and one above the amounts accepted elsewhere in these
      // tests.
      for (const amount of ['0', '12a', '-5', '99', '500000001', '1000.5', ''])
        assert.equal((await charge(`amount=${amount}&id=${owner.id}&ticket=${good}`)).status, 400);
      // A NUL byte is refused before any page reads the query, as on every route.
      for (const query of [
        `amount=a%00b&id=${owner.id}`,
        'amount=1000&id=1%00',
        'amount=1000&ticket=a%00b',
      ])
        assert.equal((await charge(`${query}&ticket=${good}`)).status, 422);

      const used = await chargeTicket(t, token);
      // Opening the charge page uses the ticket up. It also starts the one payment that the check
      // of the `payments` table expects.
      await toBankWith(used);
      const expired = await chargeTicket(t, token);
      // Has no condition, so it expires all the tickets issued so far, `good` included. The
      // requests below that need a live ticket each fetch a new one.
      await t.app.ctx.db.q
        .updateTable('tickets')
        .set({ expires_at: Date.now() - 1 })
        .execute();
      // The first six queries name the right user with a bad ticket or none. The other seven have
      // a fresh valid ticket and a bad id, among them 2147483648, which is just past a signed
      // 32-bit integer. So in each request just one thing is wrong.
      const refusals = await Promise.all(
        [
          `id=${owner.id}&ticket=${used}`,
          `id=${owner.id}&ticket=${expired}`,
          `id=${owner.id}&ticket=${await chargeTicket(t, otherToken)}`,
          `id=${owner.id}&ticket=${'A'.repeat(43)}`,
          `id=${owner.id}`,
          // A live stream's ticket opens no charge page.
          `id=${owner.id}&ticket=${(await t.call('POST', '/api/live/ticket', { token, body: {} })).body.ticket}`,
          ...['99999', '2147483648', '9007199254740991', '-1', '1.5', '۰۹۱۲۱۱۱۱۱۱۱', ''].map(
            async (id) => `id=${id}&ticket=${await chargeTicket(t, token)}`,
          ),
        ].map(async (query) => charge(`amount=1000&${await query}`)),
      );
      for (const refused of refusals) {
        assert.equal(refused.status, 403);
        // The pages must match to the letter, or the answer would tell whether a user exists or
        // what was wrong with the ticket.
        assert.equal(refused.html, refusals[0].html);
      }
      assert.match(refusals[0].html, /درخواست پرداخت معتبر نیست/);
      const started = await t.app.ctx.db.q
        .selectFrom('payments')
        .select(['user_id', 'amount'])
        .where('user_id', 'in', [owner.id, other.id])
        .execute();
      // Thirteen refusals added no payment for either user. This is read before the request below,
      // which starts another one.
      assert.deepEqual(started, [{ user_id: owner.id, amount: 1000 }]);

      // The id may come in Persian digits.
      const persianId = owner.id.toLocaleString('fa-IR', { useGrouping: false });
      const ok = await charge(`amount=1000&id=${persianId}&ticket=${await chargeTicket(t, token)}`);
      assert.equal(ok.status, 200);

      // Only opens the charge page and goes no further. As a function declaration it can be called
      // above the place where it stands.
      async function toBankWith(ticket: string) {
        assert.equal((await charge(`amount=1000&id=${owner.id}&ticket=${ticket}`)).status, 200);
      }
    });

    it('answers 4xx to returns and bank pages with odd fields', async () => {
      // NUL characters, an overlong `RefId`, Persian digits, numbers beyond 32 bits and an empty
      // form. Each must be turned down as the client's error; a 5xx would mean that the value got
      // far enough to break something.
      for (const [path, fields] of [
        ['/mellat/payment/return', { RefId: 'a\u0000b', ResCode: '0', SaleReferenceId: '1' }],
        [
          '/mellat/payment/return',
          { RefId: 'x', SaleOrderId: '9007199254740991', SaleReferenceId: '1\u0000' },
        ],
        ['/mellat/payment/return', { RefId: 'x'.repeat(500), SaleReferenceId: '۱۲۳' }],
        ['/mellat/payment/return', {}],
        ['/dev-bank', { RefId: 'a\u0000b' }],
        ['/dev-bank/pay', { RefId: 'a\u0000b' }],
        ['/dev-bank/cancel', { RefId: '2147483648' }],
      ] as const) {
        const res = await page(t, path, fields);
        assert.ok(
          res.status >= 400 && res.status < 500,
          `${path} ${JSON.stringify(fields)}: ${res.status}`,
        );
      }
    });

    it('buys a plan from the balance, adding its days from today when the subscription has run out', async () => {
      const { owner, monthly } = await ownerWorld(t, '09120000104', 1500);
      const token = await signInToken(t, owner.mobile);
      const before = await wallet(token);
      // From the end date that `ownerWorld` sets, 2 days and 23 hours ago.
      assert.equal(before.subscription_days, -3);
      assert.deepEqual(
        before.subscriptions.map((p: { title: string; price: number }) => [p.title, p.price]),
        [
          ['اشتراک یک ماهه', 1000],
          ['اشتراک یک ساله', 9000],
        ],
      );
      const bought = await t.call('POST', '/api/business/subscribe', {
        token,
        body: { id: monthly.id },
      });
      assert.equal(bought.body.message, 'success');
      // 1500 less 1000. The days below are 30 and not 27, because the new period starts today and
      // not at the old end.
      assert.equal(bought.body.wallet, 500);
      assert.equal(bought.body.subscription_days, 30);
      // Newest first, with a purchase entered as a negative amount, so the balance is the sum of
      // the entries: 1500 - 1000 = 500.
      assert.deepEqual(
        bought.body.transactions.map((x: { price: number; dscr: string }) => [x.price, x.dscr]),
        [
          [-1000, 'خرید اشتراک یک ماهه'],
          [1500, 'شارژ کیف پول'],
        ],
      );
      // Too small a balance now: refused, and nothing changes.
      const refused = await t.call('POST', '/api/business/subscribe', {
        token,
        body: { id: monthly.id },
      });
      assert.equal(refused.status, 422);
      assert.notEqual(refused.body.message, 'success');
      const still = await wallet(token);
      // Balance, days and the number of entries are read anew, so a refusal that had still written
      // something would show.
      assert.deepEqual(
        [still.wallet, still.subscription_days, still.transactions.length],
        [500, 30, 2],
      );
      // An active subscription grows from its end.
      await seedWith(t.app.ctx.db, (ctx) =>
        ctx.insert('wallet_transactions', {
          user_id: owner.id,
          price: 600,
          dscr: 'شارژ کیف پول',
          created_at: new Date().toISOString(),
        }),
      );
      const again = await t.call('POST', '/api/business/subscribe', {
        token,
        body: { id: monthly.id },
      });
      // 500 + 600 - 1000 leaves 100. The first period still had almost 30 days to run, so the new
      // end is almost 60 days away and rounds up to 60.
      assert.deepEqual([again.body.wallet, again.body.subscription_days], [100, 60]);
    });

    it('lets twenty purchases at once on a balance that covers one leave one purchase and the remainder', async () => {
      const { owner, monthly } = await ownerWorld(t, '09120000105', 1700);
      const token = await signInToken(t, owner.mobile);
      // All twenty are under way together. If checking the balance and taking the price were
      // separate steps, several requests could see the 1700 before any of them spent it.
      const answers = await Promise.all(
        Array.from({ length: 20 }, () =>
          t.call('POST', '/api/business/subscribe', { token, body: { id: monthly.id } }),
        ),
      );
      assert.equal(answers.filter((a) => a.body.message === 'success').length, 1);
      // Those that come too late get the ordinary answer for too small a balance, not a server
      // error from colliding writes.
      assert.equal(answers.filter((a) => a.status === 422).length, 19);
      const after = await wallet(token);
      // 1700 less one price of 1000. Together with the single negative entry and the 30 days, this
      // shows that money, history and subscription agree.
      assert.equal(after.wallet, 700);
      assert.equal(after.transactions.filter((x: { price: number }) => x.price < 0).length, 1);
      assert.equal(after.subscription_days, 30);
    });

    it('refuses plans that are not on sale and buyers who manage no store', async () => {
      const { monthly } = await ownerWorld(t, '09120000106', 5000);
      // Has 5000 in the wallet but no store, so the refusal cannot be for lack of money.
      const buyer = await seedWith(t.app.ctx.db, (ctx) => {
        const user = aUser(ctx, { mobile: '09120000107' });
        ctx.insert('wallet_transactions', {
          user_id: user.id,
          price: 5000,
          dscr: 'شارژ کیف پول',
          created_at: new Date().toISOString(),
        });
        return user;
      });
      const token = await signInToken(t, buyer.mobile);
      const noStore = await t.call('POST', '/api/business/subscribe', {
        token,
        body: { id: monthly.id },
      });
      assert.equal(noStore.status, 403);
      const noPlan = await t.call('POST', '/api/business/subscribe', {
        token,
        body: { id: 999999 },
      });
      // The same buyer without a store gets 404 here and not 403, so an unknown plan is reported
      // ahead of the missing store.
      assert.equal(noPlan.status, 404);
      const list = await wallet(token);
      // The money is untouched and the charge is still the only entry. A user without a store has
      // 0 days, not the -1 that `subscriptionDays` gives for a missing end date.
      assert.deepEqual(
        [list.wallet, list.subscription_days, list.transactions.length],
        [5000, 0, 1],
      );
    });
  });
});

forEachEngine((engine) => {
  describe(`charge page limits on ${engine}`, () => {
    let t: TestApp;
    before(async () => {
      // An app of its own, with limits low enough to reach in a few requests, so the payment tests
      // above are not throttled.
      t = await startApp({
        ENGINE: engine,
        CHARGE_PER_USER_LIMIT: '2',
        CHARGE_PER_ADDRESS_LIMIT: '6',
      });
    });
    after(() => t.close());

    it('throttles the users that good tickets prove and every address, and only those', async () => {
      const [a, b] = await seedWith(t.app.ctx.db, (ctx) => [
        aUser(ctx, { mobile: '09120000301' }),
        aUser(ctx, { mobile: '09120000302' }),
      ]);
      const tokens = {
        [a.id]: await signInToken(t, a.mobile),
        [b.id]: await signInToken(t, b.mobile),
      };
      // Without a ticket given it fetches a valid one for that user, so the requests differ only
      // in whom they prove.
      const open = async (userId: number, ticket?: string) => {
        const res = await fetch(
          `${t.url}/mellat/payment/charge?amount=1000&id=${userId}&ticket=${ticket ?? (await chargeTicket(t, tokens[userId]))}`,
        );
        return { status: res.status, retryAfter: res.headers.get('retry-after') };
      };
      // Requests go one at a time, because the expected statuses depend on their order.
      const statuses = [];
      // Wrong tickets that name a do not count against a, only against the address.
      for (let i = 0; i < 2; i++) statuses.push((await open(a.id, 'A'.repeat(43))).status);
      for (let i = 0; i < 3; i++) statuses.push((await open(a.id)).status);
      statuses.push((await open(b.id)).status);
      const overAddress = await open(b.id);
      // The two wrong tickets get 403. User a then opens two pages and is stopped at the third,
      // while b, with a count of its own, still gets through as the sixth request from this
      // address.
      assert.deepEqual(statuses, [403, 403, 200, 200, 429, 200]);
      // User b has opened only one page of the two allowed, so this seventh request is stopped by
      // the address limit of 6. The wrong tickets and a's throttled request must therefore have
      // counted against the address.
      assert.equal(overAddress.status, 429);
      // More than 3000 seconds, so the caller is told to wait for most of an hour.
      assert.ok(Number(overAddress.retryAfter) > 3000, `Retry-After: ${overAddress.retryAfter}`);
      const payments = await t.app.ctx.db.q
        .selectFrom('payments')
        .select('user_id')
        .orderBy('id')
        .execute();
      // One payment for each 200 and in the same order; neither wrong tickets nor throttled
      // requests started any.
      assert.deepEqual(
        payments.map((p) => p.user_id),
        [a.id, a.id, b.id],
      );
    });
  });
});

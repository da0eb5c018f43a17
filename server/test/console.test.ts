/*
 * Drives the operators' console over HTTP and reads the database where an answer doesn't show the
 * outcome. Operators act through ConsoleClient and app users through `t.call`, and many checks
 * cross over: a decision made in the console is confirmed by what a user's token then gets. Each
 * of the two suites starts its own app per engine, but the tests inside a suite share it. They
 * therefore see the rows, sessions and audit entries left by earlier ones, and their order
 * matters.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { authenticator } from 'otplib';
import { allEndpoints } from '../../wire/contracts';
import { endpoints } from '../../wire/endpoints';
import { runCommand } from '../src/admin';
import { health } from '../src/operators/dashboard';
import {
  forEachEngine,
  insertFixture,
  signInToken,
  startApp,
  type Fixture,
  type TestApp,
} from './helpers';
import { ConsoleClient, signedInOperator } from './consoleClient';
import { insertTalkWorld, type TalkWorld } from './talkWorld';

/**
 * Taken from the shared contracts, so a new entry under /console/ joins the refusal test without
 * being listed here.
 */
const consoleEntries = () =>
  allEndpoints().filter(({ entry }) => entry.path.startsWith('/console/'));

/** The console's entries only admins may call; all others are open to moderators too. */
const ADMIN_ONLY = new Set<unknown>([
  endpoints.console.announce,
  endpoints.console.publishVersion,
  endpoints.console.addOperator,
]);

forEachEngine((engine) => {
  describe(`the operators' console on ${engine}`, () => {
    let t: TestApp;
    let world: Fixture;
    let moderator: ConsoleClient;
    let admin: ConsoleClient;

    before(async () => {
      // The cookie test claims https through X-Forwarded-Proto and needs the server to believe
      // that header.
      t = await startApp({ ENGINE: engine, TRUST_PROXY: '1' });
      world = await insertFixture(t);
      // These two names are compared with the audit trail in later tests, so renaming an operator
      // here means changing those assertions too.
      moderator = await signedInOperator(t, 'mina', 'moderator', runCommand);
      admin = await signedInOperator(t, 'reza', 'admin', runCommand);
    });
    after(() => t.close());

    it('refuses every entry without a session, with too low a role, or without the CSRF token', async () => {
      const entries = consoleEntries();
      // With an empty list the loop below would pass without checking anything.
      assert.ok(entries.length > 0);
      const stranger = new ConsoleClient(t);
      await stranger.open('/console/signin');
      // The bodies are empty on purpose: session, role and token must be checked before the input
      // is, or an entry could answer with a validation error instead of the expected 401 or 403.
      for (const { name, entry } of entries) {
        const path = `/api${entry.path}`;
        // Signing in is the one entry that can't demand a session. It still goes through the token
        // checks below.
        if (entry !== endpoints.console.signIn) {
          const none = await stranger.post(path, {});
          assert.equal(none.status, 401, name);
        }
        // The client sends its CSRF token unless told otherwise, so this 403 is about the role.
        if (ADMIN_ONLY.has(entry)) {
          assert.equal((await moderator.post(path, {})).status, 403, name);
        }
        // The caller has a session and a sufficient role, which leaves the missing or forged token
        // as the reason for both 403s.
        const caller = ADMIN_ONLY.has(entry) ? admin : moderator;
        const noToken = await caller.post(path, {}, { csrf: false });
        assert.equal(noToken.status, 403, name);
        const otherToken = await caller.post(path, {}, { headers: { 'X-CSRF-Token': 'forged' } });
        assert.equal(otherToken.status, 403, name);
      }
    });

    it("never takes a user's bearer token for an operator's session", async () => {
      // The token is a real one from a working sign-in, so the refusal can't be put down to a
      // malformed header.
      const token = await signInToken(t, world.ownerMobile);
      const bearer = { Authorization: `Bearer ${token}` };
      const client = new ConsoleClient(t);
      await client.open('/console/signin');
      const decided = await client.post(
        '/api/console/decide',
        { subject: 'business', ids: [world.waitingBusinessId], approve: true },
        { headers: bearer },
      );
      // The refusal also matters to the approval test further down, which needs this business to
      // be still waiting.
      assert.equal(decided.status, 401);
      const page = await client.open('/console/queues', bearer);
      // Pages send the browser to the sign-in form with a 303, where the API entries answer 401.
      assert.equal(page.status, 303);
      assert.equal(page.headers.get('location'), '/console/signin');
    });

    it('sets the session cookie HttpOnly and SameSite=Strict, and Secure over https', async () => {
      await runCommand(t.app.ctx.db, 'operator:add', ['sara', '--role', 'moderator']).then(
        async (line) => {
          // The command's output line is where the test gets the password. If its wording changes,
          // the match is null and the test stops here.
          const once = /one-time password: (\S+)/.exec(line)![1];
          const plain = new ConsoleClient(t);
          await plain.open('/console/signin');
          const overHttp = await plain.post('/api/console/signin', {
            username: 'sara',
            password: once,
          });
          assert.equal(overHttp.status, 200);
          assert.equal(overHttp.body.must_change, true);
          // `getSetCookie` keeps each cookie apart, so the attributes checked below belong to the
          // session cookie and not to another one set in the same answer.
          const cookie = overHttp.headers
            .getSetCookie()
            .find((c) => c.startsWith('console_session='))!;
          assert.match(cookie, /HttpOnly/i);
          assert.match(cookie, /SameSite=Strict/i);
          // A browser doesn't return a Secure cookie over plain http, so setting it here would
          // lose the session after sign-in.
          assert.doesNotMatch(cookie, /Secure/i);
          const proxied = new ConsoleClient(t);
          await proxied.open('/console/signin', { 'X-Forwarded-Proto': 'https' });
          // The same one-time password works a second time: it stays valid until it is changed,
          // not until it is first used.
          const overHttps = await proxied.post(
            '/api/console/signin',
            { username: 'sara', password: once },
            { headers: { 'X-Forwarded-Proto': 'https' } },
          );
          const secure = overHttps.headers
            .getSetCookie()
            .find((c) => c.startsWith('console_session='))!;
          assert.match(secure, /Secure/i);
          // Until the one-time password is changed, nothing but the change is open.
          const early = await plain.post('/api/console/decide', {
            subject: 'user',
            ids: [1],
            approve: true,
          });
          // 403 and not 401: the session exists but is limited to changing the password. Pages
          // show the same limit by redirecting to the password form.
          assert.equal(early.status, 403);
          assert.equal(
            (await plain.open('/console/queues')).headers.get('location'),
            '/console/password',
          );
        },
      );
    });

    it('locks an account after ten wrong passwords, the right one included, for a while', async () => {
      const line = await runCommand(t.app.ctx.db, 'operator:add', ['omid', '--role', 'moderator']);
      const once = /one-time password: (\S+)/.exec(line)![1];
      const client = new ConsoleClient(t);
      await client.open('/console/signin');
      // Runs for 1 to 9, so nine wrong tries get 401. The tenth, sent after the loop, is the one
      // that locks and already answers 423.
      for (let i = 1; i < 10; i++) {
        const wrong = await client.post('/api/console/signin', {
          username: 'omid',
          password: `x${i}`,
        });
        assert.equal(wrong.status, 401, `try ${i}`);
      }
      assert.equal(
        (await client.post('/api/console/signin', { username: 'omid', password: 'x10' })).status,
        423,
      );
      // The correct password gets the same 423, so while the lock lasts the answer doesn't tell
      // whether a guess was right.
      const right = await client.post('/api/console/signin', { username: 'omid', password: once });
      assert.equal(right.status, 423);
      const row = await t.app.ctx.db.q
        .selectFrom('operators')
        .select('locked_until')
        .where('username', '=', 'omid')
        .executeTakeFirstOrThrow();
      // The column holds epoch milliseconds. `Number` evens out drivers that return big integers
      // as strings.
      const minutes = (Number(row.locked_until) - Date.now()) / 60_000;
      // The lock lasts 15 minutes and some time has passed since it was set: two seconds later
      // about 14.97 remain. The lower bound leaves a slow run almost a minute.
      assert.ok(minutes > 14 && minutes <= 15, String(minutes));
      const trail = await t.app.ctx.db.q
        .selectFrom('audit_log')
        .select('action')
        .where('action', '=', 'operator:lock')
        .execute();
      // Two answers were 423 but one entry is expected: a try against an account that is already
      // locked isn't logged as another lock.
      assert.equal(trail.length, 1);
    });

    it('ends a session that went unused, and at sign-out', async () => {
      const client = await signedInOperator(t, 'nima', 'moderator', runCommand);
      assert.equal((await client.open('/console')).status, 200);
      // Moves the last use 31 minutes into the past instead of waiting. The session was fine one
      // request earlier, so its age is what ends it.
      const old = Date.now() - 31 * 60_000;
      await t.app.ctx.db.q
        .updateTable('operator_sessions')
        .set({ last_seen_at: old })
        .where('operator_id', '=', (eb) =>
          eb.selectFrom('operators').select('id').where('username', '=', 'nima'),
        )
        .execute();
      assert.equal((await client.open('/console')).status, 303);
      // A fresh operator with a live session, so that the sign-out alone explains the redirect
      // that follows.
      const again = await signedInOperator(t, 'nima2', 'moderator', runCommand);
      assert.equal((await again.post('/api/console/signout', {})).status, 200);
      assert.equal((await again.open('/console')).status, 303);
    });

    it('asks for the second factor once it is enrolled', async () => {
      const client = await signedInOperator(t, 'leila', 'moderator', runCommand);
      const enrol = await client.open('/console/totp');
      // The page offers a new secret in its form, written in the base32 alphabet, and the client
      // posts it back together with a code that proves the authenticator has it.
      const secret = /name="secret" value="([A-Z2-7]+)"/.exec(enrol.text)![1];
      assert.match(enrol.text, /otpauth:\/\/totp\//);
      // A wrong code is refused with 422 and doesn't spoil the secret, which is used again with a
      // correct code right after.
      assert.equal(
        (await client.post('/api/console/totp', { secret, code: '000000' })).status,
        422,
      );
      const code = authenticator.generate(secret);
      assert.equal((await client.post('/api/console/totp', { secret, code })).status, 200);
      const fresh = new ConsoleClient(t);
      // Must equal the password `signedInOperator` left on the account. With another one the 401
      // below would come from the password, and the last sign-in would fail.
      const password = 'leila-new-password';
      assert.equal((await fresh.signIn('leila', password)).status, 401);
      // Codes change every 30 seconds, so this one is often the same as the code given at
      // enrolment. Enrolling must not use it up.
      assert.equal(
        (await fresh.signIn('leila', password, authenticator.generate(secret))).status,
        200,
      );
    });

    it('approves a waiting business: its people hear of it and the trail names the operator', async () => {
      const queue = await moderator.open('/console/queues?subject=business');
      assert.match(queue.text, /در انتظار/);
      // The second id belongs to no business. A batch doesn't fail as a whole: the answer is 200
      // with one result per id in the order sent, here true then false.
      const decided = await moderator.post('/api/console/decide', {
        subject: 'business',
        ids: [world.waitingBusinessId, 999_999],
        approve: true,
        reason: 'مدارک کامل است',
      });
      assert.equal(decided.status, 200);
      assert.deepEqual(
        decided.body.results.map((r: { ok: boolean }) => r.ok),
        [true, false],
      );
      const business = await t.app.ctx.db.q
        .selectFrom('businesses')
        .select('active')
        .where('id', '=', world.waitingBusinessId)
        .executeTakeFirstOrThrow();
      assert.equal(business.active, 1);
      const manager = await t.app.ctx.db.q
        .selectFrom('business_members')
        .select('user_id')
        .where('business_id', '=', world.waitingBusinessId)
        .executeTakeFirstOrThrow();
      // Looks up a member of the business and reads the messages pushed to that user. The approval
      // must be the latest, hence `at(-1)`.
      const outbox = await t.call('GET', `/dev/push?user=${manager.user_id}`);
      assert.equal(outbox.body.messages.at(-1).payload.data.title, 'businessVerified');
      const trail = await admin.open(`/console/audit?type=business&id=${world.waitingBusinessId}`);
      assert.match(trail.text, /mina/);
      assert.match(trail.text, /business:approve/);
      assert.match(trail.text, /مدارک کامل است/);
      // Works while the approval is the sole business entry in the trail. The test that signs a
      // store out adds another and has to stay after this one.
      const row = await t.app.ctx.db.q
        .selectFrom('audit_log')
        .selectAll()
        .where('object_type', '=', 'business')
        .executeTakeFirstOrThrow();
      assert.deepEqual(
        [row.who, row.before_state, row.after_state],
        ['mina', 'waiting', 'approved'],
      );
    });

    it('lets admins alone publish announcements and versions, which the app then reads', async () => {
      // The page itself is closed to moderators, not just the entry that publishes.
      assert.equal((await moderator.open('/console/announcements')).status, 403);
      const published = await admin.post('/api/console/announcement', {
        title: 'تعطیلات نوروز',
        content: 'پاسخگویی از ۱۴ فروردین',
      });
      assert.equal(published.status, 200);
      // Read back with a user's token through the app's own route, which shows that publishing
      // reaches users and not only the console page.
      const token = await signInToken(t, world.ownerMobile);
      const list = await t.call('GET', '/api/varnik/bulletins/all', { token });
      assert.ok(JSON.stringify(list.body).includes('تعطیلات نوروز'), JSON.stringify(list.body));
      // One malformed version refuses the whole request, although the iOS value is fine.
      const wrong = await admin.post('/api/console/version', {
        android: 'two',
        ios: '2.7.0',
        required: true,
      });
      assert.equal(wrong.status, 422);
      const version = await admin.post('/api/console/version', {
        android: '2.8.0',
        ios: '2.8.1',
        required: true,
      });
      assert.equal(version.status, 200);
      const page = await admin.open('/console/announcements');
      assert.match(page.text, /تعطیلات نوروز/);
      assert.match(page.text, /2\.8\.1/);
      const trail = await t.app.ctx.db.q
        .selectFrom('audit_log')
        .select('action')
        .where('who', '=', 'reza')
        .orderBy('id')
        .execute();
      // Setting up the operator logged a password change, which is filtered out. The refused
      // version left no entry, so exactly one `version:publish` remains. Tests in which this admin
      // does more must come later.
      assert.deepEqual(
        trail.map((r) => r.action).filter((a) => a !== 'operator:password'),
        ['announcement:publish', 'version:publish'],
      );
    });

    it('finds people and stores, shows their files and deactivates, reactivates and signs out', async () => {
      // The number is typed in Persian digits (09122222222) and must still find the owner.
      const found = await moderator.open(`/console/people?q=${encodeURIComponent('۰۹۱۲۲۲۲۲۲۲۲')}`);
      assert.match(found.text, new RegExp(`/console/people/user/${world.ownerId}`));
      const byStore = await moderator.open(`/console/people?q=${encodeURIComponent('چوب نوین')}`);
      assert.match(byStore.text, new RegExp(`/console/people/business/${world.businessId}`));
      const token = await signInToken(t, world.ownerMobile);
      const file = await moderator.open(`/console/people/user/${world.ownerId}`);
      // At least one open session is certain, since the owner signed in just above. A count of
      // zero doesn't match `[1-9]`.
      assert.match(file.text, /نشست‌های باز: [1-9]/);
      // Applies one action to the owner's account. The steps below depend on each other: the owner
      // can sign in again only after the reactivation.
      const account = (action: string) =>
        moderator.post('/api/console/account', {
          kind: 'user',
          id: world.ownerId,
          action,
          reason: 'آزمایش',
        });
      assert.equal((await account('deactivate')).status, 200);
      // Deactivating cuts off a token already in use, not just later sign-ins.
      assert.equal((await t.call('GET', '/api/init', { token })).status, 401);
      assert.equal((await account('reactivate')).status, 200);
      // Each way of ending sessions gets a newly issued token, so a 401 can't be left over from
      // the step before.
      const again = await signInToken(t, world.ownerMobile);
      assert.equal((await account('signout')).status, 200);
      assert.equal((await t.call('GET', '/api/init', { token: again })).status, 401);
      const third = await signInToken(t, world.ownerMobile);
      // Signing a store out reaches the people behind it: the owner's personal token stops
      // working, although the request names the business.
      const storeSignOut = await moderator.post('/api/console/account', {
        kind: 'business',
        id: world.businessId,
        action: 'signout',
      });
      assert.equal(storeSignOut.status, 200);
      assert.equal((await t.call('GET', '/api/init', { token: third })).status, 401);
      const missing = await moderator.post('/api/console/account', {
        kind: 'business',
        id: 999_999,
        action: 'deactivate',
      });
      assert.equal(missing.status, 404);
      const decisions = await moderator.open(`/console/people/user/${world.ownerId}`);
      // A reactivation is logged as `user:approve`, the name to search for in the trail.
      for (const action of ['user:deactivate', 'user:approve', 'user:signout'])
        assert.ok(decisions.text.includes(action), action);
      const store = await moderator.open(`/console/people/business/${world.businessId}`);
      assert.match(store.text, /چوب نوین/);
    });

    it("shows the week's sign-ups day by day and the queues on the dashboard", async () => {
      // `health` takes the time as an argument, so the fixed date makes the expected days
      // independent of when the test runs.
      const now = Date.parse('2026-03-10T09:00:00Z');
      // Taken before the insert so that the check can compare differences. Users made by the
      // fixture then don't matter, whatever their dates.
      const before = await health(t.app.ctx.db, now);
      const at = (daysAgo: number) => new Date(now - daysAgo * 86_400_000).toISOString();
      // Two users sign up today, one two days ago and one nine days ago. The index at the end of
      // each mobile number keeps them distinct.
      await t.app.ctx.db.q
        .insertInto('users')
        .values(
          [0, 0, 2, 9].map((daysAgo, i) => ({
            mobile: `0912000000${i}`,
            created_at: at(daysAgo),
            updated_at: at(daysAgo),
          })),
        )
        .execute();
      const week = await health(t.app.ctx.db, now);
      assert.equal(week.days.at(-1), '2026-03-10');
      // Seven days, oldest first. Today is the last place and gains 2, two days ago is index 4 and
      // gains 1, and the user from nine days ago falls outside the week.
      assert.deepEqual(
        week.series.signUps.map((n, i) => n - before.series.signUps[i]),
        [0, 0, 0, 0, 1, 0, 2],
      );
      // The page is opened at the real time, not the fixed one, so only its markup is checked and
      // no figures.
      const dashboard = await moderator.open('/console');
      assert.match(dashboard.text, /<canvas data-chart="/);
      assert.match(dashboard.text, /src="\/console\/assets\/chart.umd.js"/);
      // A plain fetch carries no session cookie, so the script must be served without signing in.
      const chartFile = await fetch(`${t.url}/console/assets/chart.umd.js`);
      assert.equal(chartFile.status, 200);
      assert.match(await chartFile.text(), /Chart/);
    });

    it('lets admins add operators, each with a one-time password', async () => {
      assert.equal((await moderator.open('/console/operators')).status, 403);
      const added = await admin.post('/api/console/operator', {
        username: 'kian',
        role: 'moderator',
      });
      assert.equal(added.status, 200);
      // The username alone must be unique: asking for another role doesn't get around the 422.
      const again = await admin.post('/api/console/operator', { username: 'kian', role: 'admin' });
      assert.equal(again.status, 422);
      const client = new ConsoleClient(t);
      const signedIn = await client.signIn('kian', added.body.password);
      // The exact answer matters: an operator added from the console has to change the password,
      // just like one added by the command.
      assert.deepEqual(signedIn.body, { status: 'success', must_change: true });
      assert.match((await admin.open('/console/operators')).text, /kian/);
    });

    it('writes the command line into the trail as the OS user', async () => {
      await runCommand(t.app.ctx.db, 'brand:deactivate', [String(world.brandId)]);
      const row = await t.app.ctx.db.q
        .selectFrom('audit_log')
        .select('who')
        .where('object_type', '=', 'brand')
        .executeTakeFirstOrThrow();
      // Only the prefix is fixed, as the rest depends on the account that runs the tests.
      assert.match(row.who, /^cli/);
    });
  });
});

forEachEngine((engine) => {
  describe(`the reports inbox on ${engine}`, () => {
    let t: TestApp;
    let w: TalkWorld;
    let moderator: ConsoleClient;
    let productName = '';

    before(async () => {
      t = await startApp({ ENGINE: engine });
      w = await insertTalkWorld(t.app.ctx.db);
      moderator = await signedInOperator(t, 'mina', 'moderator', runCommand);
      // Read from the database because the tests need the name twice: as the search words and to
      // recognise the product in the inbox.
      productName = (
        await t.app.ctx.db.q
          .selectFrom('products')
          .select('name')
          .where('id', '=', w.productId)
          .executeTakeFirstOrThrow()
      ).name;
    });
    after(() => t.close());

    /** Where a user finds the product: its page, search, its category's page. */
    const findsProduct = async (token: string) => {
      const shown = await t.call('GET', `/api/product/show?id=${w.productId}`, { token });
      const found = await t.call('POST', '/api/postSearch', {
        token,
        body: { words: productName },
      });
      // The category is looked up so that the listing asked for is the one the product belongs to.
      const category = await t.app.ctx.db.q
        .selectFrom('products')
        .select('category_id')
        .where('id', '=', w.productId)
        .executeTakeFirstOrThrow();
      const listed = await t.call('POST', '/api/intoCategory', {
        token,
        body: { lat1: 35.69, lng1: 51.39, category_id: category.category_id },
      });
      const names = (body: unknown) => JSON.stringify(body).includes(`"product_id":${w.productId}`);
      // A hidden product's own page fails as a request, so its status is enough. Search and
      // category still answer without it, so their bodies are searched for the id.
      return {
        page: shown.status === 200,
        search: names(found.body),
        category: names(listed.body),
      };
    };

    it('shows a product report in place; «پنهان کردن» hides it from all but its store, reversibly', async () => {
      // The baseline: without it, the three `false` values after hiding could come from a product
      // that was never listed.
      assert.deepEqual(await findsProduct(w.tokens.third), {
        page: true,
        search: true,
        category: true,
      });
      await t.call('POST', '/api/product/report', {
        token: w.tokens.buyer,
        body: { product_id: w.productId, description: 'کالای تقلبی' },
      });
      const inbox = await moderator.open('/console/reports');
      assert.match(inbox.text, /کالای تقلبی/);
      assert.ok(inbox.text.includes(productName));
      // This is the first product report in the suite, so the single row is the one just filed.
      const reportId = (
        await t.app.ctx.db.q.selectFrom('product_reports').select('id').executeTakeFirstOrThrow()
      ).id;
      const hid = await moderator.post('/api/console/report', {
        kind: 'product',
        id: reportId,
        action: 'hide',
        reason: 'تقلبی',
      });
      assert.equal(hid.status, 200);
      assert.deepEqual(await findsProduct(w.tokens.third), {
        page: false,
        search: false,
        category: false,
      });
      // The store keeps access to its product's page. Search and category aren't asserted for it.
      assert.equal((await findsProduct(w.tokens.owner)).page, true);
      const closed = await moderator.open('/console/reports');
      // Hiding also settles the report, so it leaves the inbox without a separate dismissal.
      assert.doesNotMatch(closed.text, /کالای تقلبی/);
      // Revealing goes by the product's id, not the report's, and works although the report is
      // closed.
      assert.equal(
        (await moderator.post('/api/console/reveal', { what: 'product', id: w.productId })).status,
        200,
      );
      assert.deepEqual(await findsProduct(w.tokens.third), {
        page: true,
        search: true,
        category: true,
      });
      const trail = await t.app.ctx.db.q
        .selectFrom('audit_log')
        .select(['who', 'action'])
        .where('object_type', 'in', ['product', 'product_report'])
        .orderBy('id')
        .execute();
      // One hide writes two entries, the product's before the report's. The reveal writes one,
      // since it doesn't touch the report.
      assert.deepEqual(
        trail.map((r) => `${r.who} ${r.action}`),
        ['mina product:hide', 'mina report:hide', 'mina product:show'],
      );
    });

    it("hides a reported comment from all but its writer, and deactivates the writer's account", async () => {
      const rated = await t.call('POST', '/api/rating', {
        token: w.tokens.buyer,
        body: { tbl: 'b2b_products', tbl_id: w.productId, rate: 1, description: 'ناسزا' },
      });
      const commentId = rated.body.comments[0].id;
      await t.call('POST', '/api/rating/report', {
        token: w.tokens.third,
        body: { id: commentId },
      });
      // Nothing else has filed a rating report yet, so no filter is needed. The later query does
      // need one.
      const report = await t.app.ctx.db.q
        .selectFrom('rating_reports')
        .select('id')
        .executeTakeFirstOrThrow();
      const comments = (token: string) =>
        t.call('POST', '/api/product/rating', {
          token,
          body: { tbl: 'b2b_products', id: w.productId },
        });
      const seen = (body: unknown) => JSON.stringify(body).includes(`"id":${commentId}`);
      assert.match((await moderator.open('/console/reports')).text, /ناسزا/);
      // Shows that the other user could see the comment before it was hidden.
      assert.equal(seen((await comments(w.tokens.third)).body), true);
      await moderator.post('/api/console/report', {
        kind: 'rating',
        id: report.id,
        action: 'hide',
      });
      assert.equal(seen((await comments(w.tokens.third)).body), false);
      // The writer still sees the comment and so gets no sign from this list that it was hidden.
      assert.equal(seen((await comments(w.tokens.buyer)).body), true);

      // The first report was closed by the hide, so a second one is filed to give the next action
      // an open report.
      await t.call('POST', '/api/rating/report', {
        token: w.tokens.owner,
        body: { id: commentId },
      });
      // Two reports exist by now, and the open one is recognised by its empty `closed_at`.
      const second = await t.app.ctx.db.q
        .selectFrom('rating_reports')
        .select('id')
        .where('closed_at', 'is', null)
        .executeTakeFirstOrThrow();
      const deactivated = await moderator.post('/api/console/report', {
        kind: 'rating',
        id: second.id,
        action: 'deactivate',
      });
      assert.equal(deactivated.status, 200);
      // The action hits the comment's writer, not the person who reported it. The buyer's token is
      // dead from here on, so a test added below can't use it.
      assert.equal((await comments(w.tokens.buyer)).status, 401);
      const missing = await moderator.post('/api/console/report', {
        kind: 'feedback',
        id: 999_999,
        action: 'dismiss',
      });
      // An id without a report answers 404, also for a kind that no other step here uses.
      assert.equal(missing.status, 404);
    });
  });
});

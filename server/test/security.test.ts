/*
 * Checks how sign-in tokens end and renew, what deactivation takes away, how wrong codes lock a
 * number, how request ids reach answers and logs, and how the code secret is stored. The tests
 * send requests to started services, then read the database, the log or the data folder where the
 * answer alone cannot tell. Apart from the last block, they run once per engine. Rules that must
 * hold between services are tried with a second app built from the same settings, or with child
 * processes. Tests that share a service through a before hook run in order and lean on the account
 * states left by earlier ones.
 */
import assert from 'node:assert/strict';
import { execFile, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { PassThrough } from 'node:stream';
import { promisify } from 'node:util';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/app';
import { main as admin } from '../src/admin';
import { DEACTIVATED_NOTICE } from '../src/auth/tokens';
import {
  forEachEngine,
  insertFixture,
  requestCode,
  signInToken,
  startApp,
  type Fixture,
  type TestApp,
} from './helpers';
import { insertTalkWorld } from './talkWorld';

/**
 * Milliseconds in a day, the unit of expires_at and Date.now().
 */
const DAY = 86_400_000;
/**
 * The answer to a right code for a mobile with no user yet. The tests below read it as proof that
 * the code was accepted.
 */
const NEW_NUMBER = 'user not registered, send full info';

/** A POST whose Retry-After header matters. */
async function post(url: string, body: unknown) {
  const res = await fetch(url, {
    method: 'POST',
    headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  // A missing header reads as null and stays null, since Number(null) would give 0 and look like a
  // wait of no seconds.
  const retryAfter = res.headers.get('retry-after');
  return {
    status: res.status,
    retryAfter: retryAfter === null ? null : Number(retryAfter),
    body: (await res.json()) as { message?: string },
  };
}

/** Another service process over the same data folder and database, as after a restart. */
async function sameService(t: TestApp): Promise<{ app: FastifyInstance; url: string }> {
  // The second app lives in this same test process but is built from scratch, so it shares with
  // the first only what the settings lead to. The caller must close it.
  const app = await buildApp(t.settings);
  // Port 0 lets the system pick a free port, so several services can listen side by side; the
  // number is then read back from the server.
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (!address || typeof address !== 'object') throw new Error('service did not listen');
  return { app, url: `http://127.0.0.1:${address.port}` };
}

/**
 * A separate service process over the same data folder and database as `t` (SQLite's locks
 * are only tested truly by processes of their own).
 */
async function serviceProcess(
  t: TestApp,
  env: Record<string, string>,
): Promise<{ url: string; stop: () => void }> {
  const src = path.join(__dirname, '../src');
  // The child's program, passed to it as text. JSON.stringify turns each path into a quoted
  // literal, so backslashes or quotes in it do no harm, and the doubled backslash leaves a newline
  // escape for the child to read. The port is printed only after listen has finished, so whoever
  // reads it can connect at once.
  const script = `
    const { buildApp } = require(${JSON.stringify(path.join(src, 'app.ts'))});
    const { loadSettings } = require(${JSON.stringify(path.join(src, 'settings.ts'))});
    buildApp(loadSettings(process.env)).then(async (app) => {
      await app.listen({ host: '127.0.0.1', port: 0 });
      process.stdout.write(app.server.address().port + '\\n');
    });`;
  // ENGINE is taken out of what the child receives; its database is given by DATABASE_URL and
  // DATA_DIR, copied from the running service.
  const { ENGINE: _engine, ...settings } = env;
  // Later entries win: the test's own settings override the fixed ones, which override the
  // inherited environment. Stdout is piped because the port arrives there, while stderr goes
  // straight to the test's output so a failing child can be seen.
  const child = spawn(process.execPath, ['--import', 'tsx', '-e', script], {
    env: {
      ...process.env,
      DATA_DIR: t.dataDir,
      WEB_DIR: t.settings.webDir,
      APP_ENV: 'development',
      LOG_LEVEL: 'silent',
      SMS_ECHO: '0',
      SEED_DEMO: '0',
      DATABASE_URL: t.settings.databaseUrl,
      ...settings,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // Output can arrive in pieces, so it is gathered until a newline shows the port is whole. A
  // child that exits first rejects the promise instead of leaving the test waiting; an exit after
  // the port was read changes nothing, because a promise settles once.
  const port = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (chunk) => {
      out += chunk;
      if (out.includes('\n')) resolve(out.trim());
    });
    child.once('exit', (code) => reject(new Error(`service process exited with ${code}`)));
  });
  // stop only sends the signal and does not wait for the process to end.
  return { url: `http://127.0.0.1:${port}`, stop: () => child.kill() };
}

/** Runs `npm run admin -- <args>` against the service's database, as an operator would. */
async function operator(t: TestApp, ...args: string[]): Promise<void> {
  // The command runs inside the test process, so its output is silenced by swapping the global
  // console.log. The finally block puts it back even when the command throws or the assertion
  // fails; otherwise later tests would print nothing.
  const log = console.log;
  console.log = () => {};
  try {
    const code = await admin(args, {
      DATA_DIR: t.dataDir,
      DATABASE_URL: t.settings.databaseUrl,
    });
    // A command that fails stops the test here, with its arguments as the message, rather than
    // letting later checks fail for an unclear reason.
    assert.equal(code, 0, args.join(' '));
  } finally {
    console.log = log;
  }
}

/**
 * Gives a code sure to differ from the right one: 11111 for any code but 11111 itself, which gets
 * 22222. A fixed wrong code would now and then be right.
 */
const wrongFor = (code: string) => (code === '11111' ? '22222' : '11111');

forEachEngine((engine) => {
  describe(`sessions on ${engine}`, () => {
    let t: TestApp;
    let f: Fixture;
    before(async () => {
      t = await startApp({ ENGINE: engine });
      f = await insertFixture(t);
    });
    after(() => t.close());

    // Two sign-ins of one user give two separate tokens. Signing out with the first must leave the
    // second working, so the token is what ends and not the user's sessions as a whole.
    it('end on sign-out for the presenting token only', async () => {
      const phone = await signInToken(t, f.ownerMobile);
      const tablet = await signInToken(t, f.ownerMobile);
      const out = await t.call('POST', '/api/logout', { token: phone });
      assert.equal(out.status, 200);
      assert.deepEqual(out.body, { status: 'success' });
      const refused = await t.call('GET', '/api/details', { token: phone });
      assert.equal(refused.status, 401);
      assert.deepEqual(refused.body, { message: 'Unauthenticated.' });
      assert.equal((await t.call('GET', '/api/details', { token: tablet })).status, 200);
      // A token that has been signed out cannot sign out again; it is refused just like a request
      // with no token.
      assert.equal((await t.call('POST', '/api/logout', { token: phone })).status, 401);
      assert.equal((await t.call('POST', '/api/logout')).status, 401);
    });

    it('are refused by every process on the next request once signed out or deactivated elsewhere', async () => {
      const other = await sameService(t);
      try {
        // The defaults ask the other service for the account details; here puts the same question
        // to the first one.
        const status = async (token: string, url = other.url, method = 'GET', route = 'details') =>
          (
            await fetch(`${url}/api/${route}`, {
              method,
              headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
            })
          ).status;
        const here = (token: string) => status(token, t.url);
        const token = await t.app.ctx.tokens.issue(f.ownerId);
        // Both services accept the token before it is revoked. Without this step, an answer
        // remembered from an earlier request could not show itself in the next check.
        assert.deepEqual([await here(token), await status(token)], [200, 200]);
        assert.equal(await status(token, other.url, 'POST', 'logout'), 200);
        assert.equal(await here(token), 401, 'signed out in the other process');

        const again = await t.app.ctx.tokens.issue(f.ownerId);
        assert.equal(await here(again), 200);
        const setState = (active: number) =>
          other.app.ctx.db.q
            .updateTable('users')
            .set({ active })
            .where('id', '=', f.ownerId)
            .execute();
        await setState(2);
        assert.equal(await here(again), 401, 'deactivated through the other process');
        // Only the user's state was changed, not the token, so the same token works again once the
        // state is back to 1.
        await setState(1);
        assert.equal(await here(again), 200);
      } finally {
        await other.app.close();
      }
    });

    it('run out unless used, and are renewed at most once a day', async () => {
      const { db } = t.app.ctx;
      // The time left when the token is used: 1 ms past its end, one hour, and one hour short of
      // the full 90 days. The last was renewed less than a day ago, so it is accepted but its
      // expiry must not move.
      const cases = [
        { left: -1, status: 401, renewed: false },
        { left: 3_600_000, status: 200, renewed: true },
        { left: 90 * DAY - 3_600_000, status: 200, renewed: false },
      ];
      for (const { left, status, renewed } of cases) {
        // Leaves the user with the single token issued next, so the update and the select by
        // user_id below both meet that one row.
        await t.app.ctx.tokens.revokeAll(f.ownerId);
        const token = await signInToken(t, f.ownerMobile);
        const set = Date.now() + left;
        await db.q
          .updateTable('auth_tokens')
          .set({ expires_at: set })
          .where('user_id', '=', f.ownerId)
          .execute();
        // Taken before the request, so a renewal of 90 days from the moment of use cannot fall
        // below before + 90 * DAY, however long the request takes.
        const before = Date.now();
        assert.equal((await t.call('GET', '/api/details', { token })).status, status, `${left}`);
        const row = await db.q
          .selectFrom('auth_tokens')
          .select('expires_at')
          .where('user_id', '=', f.ownerId)
          .executeTakeFirstOrThrow();
        // An expired token takes the second branch too: it is refused, yet its row is still there
        // with the expiry unchanged.
        if (renewed) assert.ok(row.expires_at >= before + 90 * DAY, `${left} renewed`);
        else assert.equal(row.expires_at, set, `${left} untouched`);
      }
    });
  });

  describe(`deactivated accounts on ${engine}`, () => {
    let t: TestApp;
    let f: Fixture;
    let productId: number;
    const follower = '09123000001';
    const employee = '09123000002';
    before(async () => {
      t = await startApp({ ENGINE: engine });
      f = await insertFixture(t);
      const now = new Date().toISOString();
      // Two ways to trade prices are set up: the follower through an accepted special follow, the
      // employee through an active membership of the business. The product has both prices, 200000
      // and 150000, so the lower one can be looked for in answers.
      productId = await t.app.ctx.db.write(async (q) => {
        const person = async (mobile: string) =>
          (
            await q
              .insertInto('users')
              .values({
                mobile,
                name: 'ن',
                family: 'خ',
                active: 1,
                created_at: now,
                updated_at: now,
              })
              .returning('id')
              .executeTakeFirstOrThrow()
          ).id;
        const followerId = await person(follower);
        const employeeId = await person(employee);
        await q
          .insertInto('special_follows')
          .values({
            user_id: followerId,
            business_id: f.businessId,
            accepted_at: now,
            created_at: now,
          })
          .execute();
        await q
          .insertInto('business_members')
          .values({ user_id: employeeId, business_id: f.businessId, active: 1, created_at: now })
          .execute();
        const { id } = await q
          .insertInto('products')
          .values({
            business_id: f.businessId,
            category_id: f.subcategoryId,
            name: 'ورق',
            user_price: 200000,
            coworker_price: 150000,
            created_at: now,
            updated_at: now,
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        return id;
      });
    });
    after(() => t.close());

    const show = (token: string) => t.call('GET', `/api/product/show?id=${productId}`, { token });

    it('are refused by the token check itself, whatever set their state', async () => {
      const token = await signInToken(t, f.ownerMobile);
      const setState = (active: number) =>
        t.app.ctx.db.q.updateTable('users').set({ active }).where('id', '=', f.ownerId).execute();
      const statuses = [];
      // Of the three states only 2 is refused. The same token is used throughout, so the 200 after
      // the 401 shows that the state is read on the request itself. Ending on 1 leaves the owner
      // approved.
      for (const active of [2, 0, 1]) {
        await setState(active);
        statuses.push((await t.call('GET', '/api/details', { token })).status);
      }
      assert.deepEqual(statuses, [401, 200, 200], 'deactivated, waiting, approved');
    });

    it('are signed out at once and refused sign-in with a notice until approved again', async () => {
      const token = await signInToken(t, follower);
      // A deactivated number is sent no code; one sent just before still meets the notice.
      const code = await requestCode(t, follower);
      await operator(t, 'user:deactivate', follower);
      assert.equal((await t.call('GET', '/api/details', { token })).status, 401);

      // The code is the right one, so the 403 comes from the account's state and not from a wrong
      // code, which is answered with 422.
      const refused = await t.call('POST', '/api/login', {
        body: { mobile: follower, verify_code: code },
      });
      assert.equal(refused.status, 403);
      assert.deepEqual(refused.body, { message: DEACTIVATED_NOTICE });

      // Approval matters to the next test as well, which begins by signing in this same follower.
      await operator(t, 'user:approve', follower);
      const again = await signInToken(t, follower);
      assert.equal((await t.call('GET', '/api/details', { token: again })).status, 200);
    });

    it('lose trade prices with the follower’s or the business’s deactivation', async () => {
      const followerToken = await signInToken(t, follower);
      const employeeToken = await signInToken(t, employee);
      // Both must see the trade price first; otherwise its absence later on would prove nothing.
      for (const token of [followerToken, employeeToken]) {
        const answer = await show(token);
        assert.equal(answer.status, 200);
        assert.equal(answer.body.product.coworker_price, 150000);
      }

      await operator(t, 'user:deactivate', follower);
      assert.equal((await show(followerToken)).status, 401);

      await operator(t, 'business:deactivate', String(f.businessId));
      assert.equal((await show(employeeToken)).status, 401, 'the business’s people are signed out');
      // Still an approved user, the employee signs in again, now without the store's rights.
      const answer = await show(await signInToken(t, employee));
      // The whole answer is searched as text, so the price would be found at any depth and not
      // only under product.
      assert.ok(
        !JSON.stringify(answer.body).includes('coworker_price'),
        JSON.stringify(answer.body),
      );
    });
  });

  describe(`wrong codes on ${engine}`, () => {
    it('lock a number across its codes for a while, and for twice as long the next time', async () => {
      // Each code allows 2 wrong tries and each number 5. The limits on asking for codes are
      // raised to 50, so that a 429 here can only come from the lock.
      const t = await startApp({
        ENGINE: engine,
        CODE_MAX_TRIES: '2',
        CODE_WRONG_LIMIT: '5',
        CODE_LOCK_SECONDS: '600',
        CODE_PER_MOBILE_LIMIT: '50',
        CODE_PER_MOBILE_DAILY_LIMIT: '50',
      });
      try {
        const mobile = '09131000001';
        const login = (verify_code: string) => post(`${t.url}/api/login`, { mobile, verify_code });
        // Two wrong tries on each new code: each code alone stays within its own limit.
        const wrongTries = async () => {
          const answers = [];
          let code = '';
          // A new code is asked for at i = 0, 2 and 4, so three codes take 2, 2 and 1 wrong tries.
          // The fifth reaches the number's limit and is itself answered with 429. The last code is
          // returned with only one try spent, so it would still be good but for the lock.
          for (let i = 0; i < 5; i++) {
            if (i % 2 === 0) code = await requestCode(t, mobile);
            answers.push(await login(wrongFor(code)));
          }
          return { answers, code };
        };

        const first = await wrongTries();
        assert.deepEqual(
          first.answers.map((a) => a.status),
          [422, 422, 422, 422, 429],
        );
        const locked = first.answers[4];
        assert.equal(locked.retryAfter, 600);
        assert.equal(
          locked.body.message,
          'تعداد درخواست ها بیش از حد مجاز است. لطفا کمی بعد دوباره تلاش کنید.',
        );
        assert.equal((await login(first.code)).status, 429, 'not even the right code');
        const asked = await post(`${t.url}/api/verification`, { mobile });
        assert.equal(asked.status, 429, 'no new codes either');
        // This request comes after the one that set the lock, so the wait may already have dropped
        // below 600 but cannot be more.
        assert.ok(asked.retryAfter! > 0 && asked.retryAfter! <= 600);
        const other = await t.call('POST', '/api/verification', {
          body: { mobile: '09131000002' },
        });
        assert.equal(other.status, 200, 'other numbers are untouched');

        // The lock runs out.
        await t.app.ctx.db.q
          .updateTable('sign_in_locks')
          .set({ locked_until: Date.now() - 1, window_start: Date.now() - 1 })
          .where('mobile', '=', mobile)
          .execute();
        const code = await requestCode(t, mobile);
        // With the lock over, the right code is accepted again.
        assert.equal((await login(code)).body.message, NEW_NUMBER);

        // Counting starts afresh, so four wrong tries pass as plain 422 before the fifth locks.
        // The wait is now 2 × 600 = 1200 seconds: the accepted code in between did not wipe out
        // the memory of the first lock.
        const second = await wrongTries();
        assert.deepEqual(
          second.answers.map((a) => [a.status, a.retryAfter]),
          [
            [422, null],
            [422, null],
            [422, null],
            [422, null],
            [429, 1200],
          ],
        );
      } finally {
        await t.close();
      }
    });

    it('lock after the same count when the tries reach several service processes at once', async () => {
      const limit = 6;
      // One code allows 100 tries, far above the 24 sent, so only the number's limit of 6 can stop
      // them.
      const env = { ENGINE: engine, CODE_MAX_TRIES: '100', CODE_WRONG_LIMIT: String(limit) };
      const t = await startApp(env);
      const others = await Promise.all([1, 2, 3].map(() => serviceProcess(t, env)));
      try {
        const mobile = '09131000003';
        const code = await requestCode(t, mobile);
        const urls = [t.url, ...others.map((o) => o.url)];
        // The 24 tries start together and go round the four services in turn, 6 to each. If each
        // service counted for itself, or two read the same count before writing, more than five
        // would be answered with 422.
        const answers = await Promise.all(
          Array.from({ length: 24 }, (_, i) =>
            post(`${urls[i % urls.length]}/api/login`, { mobile, verify_code: wrongFor(code) }),
          ),
        );
        const statuses = answers.map((a) => a.status).sort();
        // The sixth wrong try sets the lock and gets 429 itself, which leaves 5 answers of 422 and
        // 24 - 6 + 1 = 19 of 429. Which service gives which answer is left open, hence the
        // sorting.
        assert.deepEqual(statuses, [
          ...Array(limit - 1).fill(422),
          ...Array(24 - limit + 1).fill(429),
        ]);
        const { tries } = await t.app.ctx.db.q
          .selectFrom('verification_codes')
          .select('tries')
          .where('mobile', '=', mobile)
          .executeTakeFirstOrThrow();
        assert.equal(tries, limit, 'tries after the lock were not even compared');
      } finally {
        // The child processes are stopped first, since they work on the data folder and database
        // that belong to t.
        for (const o of others) o.stop();
        await t.close();
      }
    });
  });

  describe(`request ids on ${engine}`, () => {
    it('are on every answer and every log line of the request, and a caller’s is kept only when plain', async () => {
      const stream = new PassThrough();
      let log = '';
      stream.on('data', (chunk) => (log += chunk));
      const t = await startApp(
        {
          ENGINE: engine,
          APP_ENV: 'production',
          LOG_LEVEL: 'info',
          SMS_GATEWAY: 'http',
          SMS_PROVIDER_URL: 'http://127.0.0.1:9/',
          // The media sweep logs as the service, in no request.
          MEDIA_SWEEP_MINUTES: '0',
        },
        {
          logStream: stream,
          sms: {
            // Both senders fail on purpose, so that each leaves a log line written while a request
            // is being handled or because of one.
            sendCode: async () => {
              throw new Error('provider down');
            },
          },
          push: {
            send: async () => {
              throw new Error('gateway down');
            },
          },
        },
      );
      try {
        const w = await insertTalkWorld(t.app.ctx.db);
        // Lines logged while starting up and filling the database belong to no request, so the
        // checks read the log only from this point.
        const mark = log.length;
        // Collects the id of each answer sent from here on, to be matched with the log in both
        // directions at the end.
        const answered: string[] = [];
        const send = async (
          method: string,
          p: string,
          {
            headers = {},
            body,
            token,
          }: { headers?: Record<string, string>; body?: unknown; token?: string } = {},
        ) => {
          const res = await fetch(t.url + p, {
            method,
            headers: {
              'Content-Type': 'application/json',
              ...(token ? { Authorization: `Bearer ${token}` } : {}),
              ...headers,
            },
            body: body === undefined ? undefined : JSON.stringify(body),
          });
          const text = await res.text();
          const id = res.headers.get('x-request-id') ?? '';
          answered.push(id);
          return { status: res.status, id, text };
        };
        // Sent first because the message further down needs the business_request_id from its
        // answer.
        const chat = await send('POST', '/api/product/chat', {
          token: w.tokens.buyer,
          body: { product_id: w.productId, chat_starter: w.ids.buyer },
        });
        const answers = [
          await send('GET', '/api/details'),
          await send('GET', '/api/no/such/path'),
          await send('POST', '/api/verification', { body: { mobile: '09121234567' } }),
          await send('GET', '/mellat/payment/charge?amount=1&id=1'),
          // The store is told through the push gateway, which fails and says so in the log.
          await send('POST', '/api/product/newMessage', {
            token: w.tokens.buyer,
            body: {
              business_request_id: JSON.parse(chat.text).business_request_id,
              description: 'سلام',
            },
          }),
        ];
        // The 502 comes from the failing code sender. The message still gets 200 although its push
        // fails, so that failure can be seen only in the log.
        assert.deepEqual(
          answers.map((a) => a.status),
          [401, 404, 502, 400, 200],
        );
        for (const a of answers) assert.match(a.id, /^[0-9a-f]{16}$/);
        assert.equal(new Set(answers.map((a) => a.id)).size, answers.length);

        // An id of 64 characters is kept and one of 65 is replaced, as are ids with a space, or
        // with quotes and braces that could break up a JSON log line. A replaced id has the same
        // form as a generated one, 16 hex digits.
        const cases: [string, boolean][] = [
          ['edge-7f3a.1:2_b', true],
          ['x'.repeat(64), true],
          ['x'.repeat(65), false],
          ['a b', false],
          ['a"}{"level":60', false],
        ];
        for (const [given, kept] of cases) {
          const { id } = await send('GET', '/api/details', { headers: { 'X-Request-Id': given } });
          if (kept) assert.equal(id, given);
          else assert.match(id, /^[0-9a-f]{16}$/, given);
        }

        const linesSoFar = () =>
          log
            .slice(mark)
            .split('\n')
            .filter(Boolean)
            .map((l) => JSON.parse(l) as { reqId?: string; msg: string });
        const pushFailed = () => linesSoFar().find((l) => l.msg === 'push message not sent');
        // The push failure may be logged after the answer has gone out, so the log is read again
        // every 20 ms for at most 5 seconds. If the line never comes, the check of its reqId below
        // fails.
        for (const start = Date.now(); !pushFailed() && Date.now() - start < 5000;)
          await new Promise((resolve) => setTimeout(resolve, 20));
        const lines = linesSoFar();
        // Checked on the raw text because JSON.parse keeps only the last of two equal keys and
        // would hide a double id. A line with one reqId splits into two parts, a line with two
        // into three.
        for (const raw of log.slice(mark).split('\n'))
          assert.ok(raw.split('"reqId"').length <= 2, `one id per line: ${raw}`);
        const failed = lines.find((l) => l.msg === 'sending the sign-in code failed');
        assert.equal(failed?.reqId, answers[2].id, 'a line of request.log');
        assert.equal(pushFailed()?.reqId, answers[4].id, "a line of the service's own logger");
        // Each line must carry the id of a request sent above, and the loop after it asks the
        // reverse: each request must have its own completion line.
        for (const line of lines) assert.ok(answered.includes(line.reqId!), `"${line.msg}"`);
        for (const id of answered)
          assert.ok(
            lines.some((l) => l.reqId === id && l.msg === 'request completed'),
            id,
          );
      } finally {
        await t.close();
      }
    });
  });

  describe(`the sign-in code secret on ${engine}`, () => {
    it('is generated once into the data folder, private, and survives a restart', async () => {
      const t = await startApp({ ENGINE: engine });
      let restarted: Awaited<ReturnType<typeof sameService>> | undefined;
      try {
        const mobile = '09132000001';
        const code = await requestCode(t, mobile);
        const file = path.join(t.dataDir, 'code-secret');
        // The mask drops the file type bits from the mode and leaves the permissions: read and
        // write for the owner, nothing for others.
        assert.equal(fs.statSync(file).mode & 0o777, 0o600);
        const secret = fs.readFileSync(file, 'utf8');

        // Only the service is closed; the data folder and database stay for the next one to open.
        await t.app.close();
        restarted = await sameService(t);
        // The code was asked for before the restart, so its acceptance shows that the new service
        // checks codes with the same secret.
        const answer = await post(`${restarted.url}/api/login`, { mobile, verify_code: code });
        assert.equal(answer.body.message, NEW_NUMBER);
        assert.equal(fs.readFileSync(file, 'utf8'), secret);
      } finally {
        // Still undefined if a step before the restart failed, in which case there is nothing to
        // close.
        await restarted?.app.close();
        await t.close();
      }
    });
  });
});

describe('the stored code secret', () => {
  it('is the same for processes that start together on an empty folder', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'code-secret-'));
    try {
      // The data folder inside the temporary one does not exist yet, so the processes also compete
      // to create it.
      const file = path.join(dir, 'data', 'code-secret');
      // Each child prints the secret with no newline, so its output can be compared as it is.
      const script = `process.stdout.write(require(${JSON.stringify(
        path.join(__dirname, '../src/auth/secret.ts'),
      )}).storedSecret(${JSON.stringify(file)}))`;
      const run = promisify(execFile);
      // Eight separate processes run at once, since calls within a single process would not
      // compete for the file in the same way.
      const outputs = await Promise.all(
        Array.from({ length: 8 }, () =>
          run(process.execPath, ['--import', 'tsx', '-e', script]).then((r) => r.stdout),
        ),
      );
      assert.match(outputs[0], /^[0-9a-f]{64}$/);
      // The set drops duplicates, so it equals the set of the first output only if all eight
      // printed the same secret.
      assert.deepEqual(new Set(outputs), new Set([outputs[0]]));
      assert.deepEqual(fs.readdirSync(path.dirname(file)), ['code-secret'], 'no drafts left');
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

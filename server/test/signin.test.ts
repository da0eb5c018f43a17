/*
 * Exercises sign-in by SMS code over the HTTP routes: a code is requested for a mobile number,
 * sent back to the login route, and the answer, the database rows or the log are then checked. The
 * first group shares one app and one fixture, set up before its tests, while the later groups
 * start an app per case with their own limits and close it in a finally block. A login needs a
 * code requested earlier for the same number, so the order of calls within a test matters.
 * Refusals are mostly recognised by the absence of either success message, which leaves their
 * wording free.
 */
import assert from 'node:assert/strict';
import { PassThrough } from 'node:stream';
import { after, before, describe, it } from 'node:test';
import { runCommand } from '../src/admin';
import { aUser, seedWith } from '../src/demo';
import {
  forEachEngine,
  insertFixture,
  login,
  requestCode,
  startApp,
  type Fixture,
  type TestApp,
} from './helpers';

/**
 * The two answers that mean a code was accepted, for a registered and for an unregistered number.
 * Refusal tests assert that the message is neither, since an accepted code can lead to either one.
 */
const SIGN_IN_MESSAGES = ['user already exists', 'user not registered, send full info'];

forEachEngine((engine) => {
  describe(`sign-in by SMS code on ${engine}`, () => {
    // Shared by the tests of this group, so codes requested for the owner's number in one test are
    // still part of the state the next one meets.
    let t: TestApp;
    let f: Fixture;
    before(async () => {
      // The fixture is written through the running app, so the app has to be up first.
      t = await startApp({ ENGINE: engine });
      f = await insertFixture(t);
    });
    after(() => t.close());

    it('gives a known number a working token and its user record', async () => {
      const answer = await login(t, f.ownerMobile);
      assert.equal(answer.status, 200);
      assert.equal(answer.body.message, 'user already exists');
      assert.equal(answer.body.user_info.mobile, f.ownerMobile);
      assert.equal(answer.body.user_info.id, f.ownerId);
      // Having a token in the answer is not enough: it is used on a route that returns the user's
      // own record, which must be the same owner.
      const details = await t.call('GET', '/api/details', { token: answer.body.token.accessToken });
      assert.equal(details.status, 200);
      assert.equal(details.body.user_info.user_info.id, f.ownerId);
    });

    it('gives an unknown number the lists to register with and no token', async () => {
      const answer = await login(t, '09130000001');
      assert.equal(answer.body.message, 'user not registered, send full info');
      assert.equal(answer.body.token, undefined);
      // Comparing whole id lists also fails on an extra entry, not just on a lacking one.
      assert.deepEqual(
        answer.body.provinces.map((p: { id: number }) => p.id),
        [f.provinceId],
      );
      // Both cities must point at the one province, so the list has exactly two entries with the
      // same province_id.
      assert.deepEqual(
        answer.body.cities.map((c: { province_id: number }) => c.province_id),
        [f.provinceId, f.provinceId],
      );
      // Only approved businesses can be joined.
      assert.deepEqual(
        answer.body.businesses.map((b: { id: number }) => b.id),
        [f.businessId],
      );
      // A category carries its id twice, as id and as category_id, and clients may read either, so
      // both are checked.
      const [category] = answer.body.categories;
      assert.equal(category.id, f.categoryId);
      assert.equal(category.category_id, f.categoryId);
      assert.deepEqual(
        category.sub_categories.map((s: { id: number; parent_id: number }) => [s.id, s.parent_id]),
        [[f.subcategoryId, f.categoryId]],
      );
      assert.equal(answer.body.brands[0].id, f.brandId);
    });

    it('accepts the number and the code typed in Persian or Arabic digits', async () => {
      // Both spellings of the number read 09122222222, which has to be the fixture's owner for the
      // id check below to hold. The request uses Persian digits and the login Arabic ones, so the
      // two must be reduced to the same number to meet.
      const code = await requestCode(t, '۰۹۱۲۲۲۲۲۲۲۲');
      // Persian digits run from U+06F0 for zero, so adding the digit's value gives its Persian
      // form: 5 becomes U+06F5.
      const persianCode = code.replace(/\d/g, (d) => String.fromCharCode(0x06f0 + Number(d)));
      const answer = await t.call('POST', '/api/login', {
        body: { mobile: '٠٩١٢٢٢٢٢٢٢٢', verify_code: persianCode },
      });
      assert.equal(answer.body.message, 'user already exists');
      assert.equal(answer.body.user_info.id, f.ownerId);
    });

    it('refuses a wrong code, a spent code and a code replaced by a newer one', async () => {
      const mobile = f.ownerMobile;
      const first = await requestCode(t, mobile);
      // Picks a code that differs from the issued one even if that happens to be 12345.
      const wrong = first === '12345' ? '54321' : '12345';
      const refused = await t.call('POST', '/api/login', { body: { mobile, verify_code: wrong } });
      assert.equal(refused.status, 422);
      assert.ok(!SIGN_IN_MESSAGES.includes(refused.body.message));

      const second = await requestCode(t, mobile);
      // Two codes drawn in a row may be equal by chance. The older one then cannot be told from
      // the newer, and trying it would spend the code needed below.
      if (second !== first) {
        const stale = await t.call('POST', '/api/login', { body: { mobile, verify_code: first } });
        assert.ok(!SIGN_IN_MESSAGES.includes(stale.body.message), 'an older code stops working');
      }
      // The newest code must still work after the failed attempts before it, so those may not use
      // it up.
      assert.equal(
        (await t.call('POST', '/api/login', { body: { mobile, verify_code: second } })).body
          .message,
        'user already exists',
      );
      const again = await t.call('POST', '/api/login', { body: { mobile, verify_code: second } });
      assert.ok(!SIGN_IN_MESSAGES.includes(again.body.message), 'a code works once');
    });

    it('refuses a code for another number and a number that is not a mobile', async () => {
      const code = await requestCode(t, '09130000002');
      // The code is real and unspent but was issued to the number ending in 2, while the login
      // names the one ending in 3.
      const other = await t.call('POST', '/api/login', {
        body: { mobile: '09130000003', verify_code: code },
      });
      assert.ok(!SIGN_IN_MESSAGES.includes(other.body.message));
      // Ten digits starting with 021, a mobile number one digit short, letters, and nothing at
      // all. The number is passed as the assertion message so that a failure tells which one got
      // through.
      for (const mobile of ['0212345678', '0913000000', 'abc', '']) {
        const res = await t.call('POST', '/api/verification', { body: { mobile } });
        assert.equal(res.status, 422, mobile);
        assert.equal(typeof res.body.message, 'string');
      }
    });

    it('keeps neither codes nor tokens in the clear', async () => {
      const code = await requestCode(t, f.ownerMobile);
      // Serialising whole rows searches every column, so a code kept in any of them in plain form
      // would be found. The rows are read before the login, while the code is still unspent.
      const stored = JSON.stringify(
        await t.app.ctx.db.q.selectFrom('verification_codes').selectAll().execute(),
      );
      assert.ok(!stored.includes(code));
      const answer = await t.call('POST', '/api/login', {
        body: { mobile: f.ownerMobile, verify_code: code },
      });
      const token = answer.body.token.accessToken as string;
      // Also makes the search below meaningful: a token this long cannot turn up in the rows by
      // chance.
      assert.ok(token.length >= 40);
      const tokens = JSON.stringify(
        await t.app.ctx.db.q.selectFrom('auth_tokens').selectAll().execute(),
      );
      assert.ok(!tokens.includes(token));
    });
  });

  describe(`the structured log on ${engine}`, () => {
    it('holds neither codes nor tokens, even at the most detailed level', async () => {
      // Collects everything the logger writes. It has to be in place before the app starts so that
      // the first lines are caught too.
      const stream = new PassThrough();
      let log = '';
      stream.on('data', (chunk) => (log += chunk));
      const t = await startApp({ ENGINE: engine, LOG_LEVEL: 'trace' }, { logStream: stream });
      try {
        const f = await insertFixture(t);
        const code = await requestCode(t, f.ownerMobile);
        const answer = await t.call('POST', '/api/login', {
          body: { mobile: f.ownerMobile, verify_code: code },
        });
        const token = answer.body.token.accessToken as string;
        await t.call('GET', '/api/init', { token });
        // A token with one character added still contains the real one, so the single search below
        // covers this request as well.
        await t.call('GET', '/api/init', { token: `${token}x` });
        // Without this, an empty log would pass the two checks that follow.
        assert.match(log, /\/api\/init/, 'requests are logged');
        assert.ok(!log.includes(token));
        // A code is only a few digits and could occur by chance inside a longer number, so it is
        // looked for as a quoted value or right after a colon.
        assert.ok(!log.includes(`"${code}"`) && !log.includes(`:${code}`));
      } finally {
        await t.close();
      }
    });
  });

  describe(`code limits on ${engine}`, () => {
    it('refuses an expired code', async () => {
      // With a lifetime of zero seconds the code has already expired when the login presents it.
      const t = await startApp({ ENGINE: engine, CODE_LIFETIME_SECONDS: '0' });
      try {
        const answer = await login(t, '09130000004');
        assert.equal(answer.status, 422);
        assert.ok(!SIGN_IN_MESSAGES.includes(answer.body.message));
      } finally {
        await t.close();
      }
    });

    it('refuses even the right code once its tries are used up', async () => {
      const t = await startApp({ ENGINE: engine, CODE_MAX_TRIES: '2' });
      try {
        const mobile = '09130000005';
        const code = await requestCode(t, mobile);
        const wrong = code === '11111' ? '22222' : '11111';
        // Two wrong tries reach the limit of 2, so the third attempt is refused although its code
        // is right.
        for (let i = 0; i < 2; i++)
          await t.call('POST', '/api/login', { body: { mobile, verify_code: wrong } });
        const answer = await t.call('POST', '/api/login', { body: { mobile, verify_code: code } });
        assert.ok(!SIGN_IN_MESSAGES.includes(answer.body.message));
      } finally {
        await t.close();
      }
    });

    it('answers 429 to a number or an address that asks too often', async () => {
      // The number ending in 6 gets two codes and is refused a third. Two other numbers then bring
      // the address to its 4 codes, and the next number is refused. This works out only if the
      // refused third request does not count towards the address: otherwise the number ending in 8
      // would already be over the limit.
      const t = await startApp({
        ENGINE: engine,
        CODE_PER_MOBILE_LIMIT: '2',
        CODE_PER_ADDRESS_LIMIT: '4',
      });
      try {
        const ask = (mobile: string) => t.call('POST', '/api/verification', { body: { mobile } });
        assert.equal((await ask('09130000006')).status, 200);
        assert.equal((await ask('09130000006')).status, 200);
        const refused = await ask('09130000006');
        assert.equal(refused.status, 429);
        assert.equal(typeof refused.body.message, 'string');
        // The refused request left the last code in force.
        const code = (await t.call('GET', '/dev/sms?mobile=09130000006')).body.code;
        const answer = await t.call('POST', '/api/login', {
          body: { mobile: '09130000006', verify_code: code },
        });
        assert.equal(answer.body.message, 'user not registered, send full info');

        assert.equal((await ask('09130000007')).status, 200);
        assert.equal((await ask('09130000008')).status, 200);
        assert.equal((await ask('09130000009')).status, 429, 'the fifth request from one address');
      } finally {
        await t.close();
      }
    });

    it('caps the codes of a number and of an address per day, beyond the short windows', async () => {
      // Each case lowers one daily cap to 3. The address case spreads its requests over two
      // numbers, so the cap is reached by their sum and not by either number alone.
      const cases: { env: Record<string, string>; mobiles: string[]; allowed: number }[] = [
        { env: { CODE_PER_MOBILE_DAILY_LIMIT: '3' }, mobiles: ['09130000010'], allowed: 3 },
        {
          env: { CODE_PER_ADDRESS_DAILY_LIMIT: '3' },
          mobiles: ['09130000011', '09130000012'],
          allowed: 3,
        },
      ];
      for (const { env, mobiles, allowed } of cases) {
        // Short windows wide open, so that only the daily cap can refuse.
        const t = await startApp({
          ENGINE: engine,
          CODE_PER_MOBILE_LIMIT: '100',
          CODE_PER_ADDRESS_LIMIT: '100',
          ...env,
        });
        try {
          const statuses: number[] = [];
          // Five requests for a cap of 3: the expected answers are 200 three times and then 429
          // twice. With two numbers the remainder alternates them, so the first gets two of the
          // accepted codes and the second gets one.
          for (let i = 0; i < allowed + 2; i++) {
            const mobile = mobiles[i % mobiles.length];
            statuses.push((await t.call('POST', '/api/verification', { body: { mobile } })).status);
          }
          assert.deepEqual(statuses, [...Array(allowed).fill(200), 429, 429], JSON.stringify(env));
        } finally {
          await t.close();
        }
      }
    });
  });

  describe(`codes and deactivated or locked numbers on ${engine}`, () => {
    it('sends no code to a deactivated or locked number, and answers them as any other', async () => {
      // Filled by a sender that replaces the real one and notes each number it is asked to send
      // to. This is the only way to see the difference, as the HTTP answers are meant to be equal.
      const sent: string[] = [];
      const t = await startApp(
        { ENGINE: engine, CODE_WRONG_LIMIT: '2' },
        { sms: { sendCode: async (mobile) => void sent.push(mobile) } },
      );
      try {
        const [approved, waiting, deactivated, unknown] = [
          '09130000101',
          '09130000102',
          '09130000103',
          '09130000104',
        ];
        await seedWith(t.app.ctx.db, (ctx) => {
          aUser(ctx, { mobile: approved });
          aUser(ctx, { mobile: waiting, active: 0 });
          aUser(ctx, { mobile: deactivated });
        });
        // The user must exist before the command can deactivate it, hence the seeding first. The
        // waiting user, seeded with active 0, is a separate state that still receives codes.
        await runCommand(t.app.ctx.db, 'user:deactivate', [deactivated]);
        // Keeps just the status and body, so that the answers for two numbers can be compared as a
        // whole.
        const ask = async (mobile: string) => {
          const { status, body } = await t.call('POST', '/api/verification', { body: { mobile } });
          return { status, body };
        };
        for (const mobile of [approved, waiting, deactivated, unknown])
          assert.deepEqual(await ask(mobile), { status: 200, body: { message: 'code sent' } });
        // Four equal answers, but three messages sent: the deactivated number is left out, and the
        // unknown one is not.
        assert.deepEqual(sent, [approved, waiting, unknown]);

        // Wrong tries lock a deactivated number just as any other, and a locked one gets no code.
        const tryWrong = async (mobile: string) => {
          const answers = [];
          for (let i = 0; i < 3; i++) {
            const { status, body } = await t.call('POST', '/api/login', {
              body: { mobile, verify_code: '00000' },
            });
            answers.push({ status, body });
          }
          return answers;
        };
        // With a limit of 2 wrong tries, the first is answered 422 and the second, which reaches
        // the limit, already gets 429, as does the third.
        const approvedTries = await tryWrong(approved);
        assert.deepEqual(
          approvedTries.map((a) => a.status),
          [422, 429, 429],
        );
        // The deactivated number was never sent a code, yet its answers must match in status and
        // body, so they do not reveal its state.
        assert.deepEqual(await tryWrong(deactivated), approvedTries);
        // Empties the list so that the last check covers only the requests made after the lock.
        sent.length = 0;
        const locked = await ask(approved);
        assert.equal(locked.status, 429);
        assert.deepEqual(await ask(deactivated), locked);
        assert.deepEqual(sent, []);
      } finally {
        await t.close();
      }
    });
  });
});

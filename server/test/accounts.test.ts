/*
 * Drives the account API over HTTP against a running app, with both suites declared for each
 * database engine. One suite covers registration as an ordinary user, an owner or an employee; the
 * other covers what a signed-in user may change. Each suite starts its own app and fixture before
 * its tests and closes the app afterwards, so rows left by one test are still there for the next,
 * and tests use different mobile numbers to stay apart. Where a response alone would not prove the
 * effect, the tests read the database directly.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  forEachEngine,
  insertFixture,
  login,
  registerNew,
  signInToken,
  startApp,
  type Fixture,
  type TestApp,
} from './helpers';

/**
 * Compared with the response key `massage`, which is spelled that way on the wire; the login
 * answer uses `message`.
 */
const REGISTERED = 'user is successfully registered';

/**
 * Counts rows in the database itself, so a refused registration that still left a user behind
 * would be noticed.
 */
const usersWithMobile = async (t: TestApp, mobile: string) =>
  (await t.app.ctx.db.q.selectFrom('users').select('id').where('mobile', '=', mobile).execute())
    .length;

forEachEngine((engine) => {
  describe(`registration on ${engine}`, () => {
    let t: TestApp;
    let f: Fixture;
    // Shared by the tests of this suite and only ever raised, so no two of them get the same
    // number.
    let n = 0;
    /** A fresh number that has just proved itself with a code. */
    const provenNumber = async () => {
      // Padding to seven digits keeps the mobile at eleven: the first call gives 09150000001, the
      // twelfth 09150000012.
      const mobile = `0915${String(++n).padStart(7, '0')}`;
      // This answer means the code was accepted but no account exists yet, which is the state
      // `register` needs.
      assert.equal((await login(t, mobile)).body.message, 'user not registered, send full info');
      return mobile;
    };
    const register = (body: Record<string, unknown>) => t.call('POST', '/api/register', { body });
    // A function rather than a constant, because `f` is filled only when `before` has run.
    const person = () => ({ name: 'علی', family: 'رضایی', gender: 1, city_id: f.cityId });

    before(async () => {
      t = await startApp({ ENGINE: engine });
      f = await insertFixture(t);
    });
    after(() => t.close());

    it('refuses a number that has not proved itself with a code', async () => {
      const res = await register({ mobile: '09150009999', ...person() });
      assert.equal(res.status, 403);
      // `error` is keyed by field name, so its first key is the first refused field.
      assert.equal(Object.keys(res.body.error)[0], 'mobile');
      assert.equal(await usersWithMobile(t, '09150009999'), 0);
    });

    it('registers an ordinary user once, approved and without a business', async () => {
      const mobile = await provenNumber();
      // `gender: 0` stands after the spread and so replaces the 1 from `person()`; the profile
      // below must then read 'زن'.
      const res = await register({ mobile, ...person(), gender: 0 });
      assert.equal(res.body.massage, REGISTERED);
      const token = res.body.token.token.accessToken;
      const init = await t.call('GET', '/api/init', { token });
      assert.equal(init.body.user_info.business_info, null);
      const user = init.body.user_info.user_info;
      // `b2b_user.active` is 1 at once: a user without a business waits for nobody.
      assert.deepEqual(
        [user.mobile, user.name, user.gender, user.b2b_user.active, user.b2b_user.city_id],
        [mobile, 'علی', 'زن', 1, f.cityId],
      );

      // The number now has an account, so the same form is refused under `mobile`.
      const again = await register({ mobile, ...person() });
      assert.notEqual(again.body.massage, REGISTERED);
      assert.equal(Object.keys(again.body.error)[0], 'mobile');
    });

    it('names the first refused field, creates nothing, and lets the number correct the form', async () => {
      // One proven number serves all the cases, so a refusal that used up the proof would make the
      // next case fail.
      const mobile = await provenNumber();
      const owner = {
        isManager: true,
        business_fa_name: 'نجاری',
        business_main_tell: '02133334444',
        category_id: f.categoryId,
        active: 2,
      };
      // Each pair is a body and the exact keys expected in `error`, in order. Later spreads win,
      // so a case overrides only what it tests. The second case shows that blanks count as an
      // empty name and that all bad fields are reported together. The category cases show that a
      // valid second category does not replace a missing first one, and that a subcategory is not
      // accepted as the first.
      const cases: [Record<string, unknown>, string[]][] = [
        [{ ...person(), name: '' }, ['name']],
        [{ ...person(), name: '  ', family: '', city_id: null }, ['name', 'family', 'city_id']],
        [{ ...person(), gender: 'x' }, ['gender']],
        [{ ...person(), city_id: 999999 }, ['city_id']],
        [{ ...person(), ...owner, business_fa_name: '' }, ['business_fa_name']],
        [{ ...person(), ...owner, business_main_tell: 'تلفن' }, ['business_main_tell']],
        [{ ...person(), ...owner, category_id: 0, category_id2: f.categoryId }, ['category_id']],
        [{ ...person(), ...owner, category_id: f.subcategoryId }, ['category_id']],
        [{ ...person(), ...owner, category_id3: 424242 }, ['category_id3']],
        [{ ...person(), isManager: false, business_id: null, active: 2 }, ['business_id']],
        [
          { ...person(), isManager: false, business_id: f.waitingBusinessId, active: 2 },
          ['business_id'],
        ],
      ];
      for (const [body, fields] of cases) {
        const res = await register({ mobile, ...body });
        // The body is the assertion message, since the loop would otherwise hide which case
        // failed.
        assert.equal(res.status, 422, JSON.stringify(body));
        assert.deepEqual(Object.keys(res.body.error), fields, JSON.stringify(body));
        // Each field holds a list of messages, and the first must contain a letter from the Arabic
        // script block, so an untranslated English message fails.
        for (const messages of Object.values(res.body.error) as string[][])
          assert.match(messages[0], /[\u0600-\u06ff]/);
      }
      // After eleven refusals there is still no user row, and the same number then registers with
      // a correct form.
      assert.equal(await usersWithMobile(t, mobile), 0);
      assert.equal((await register({ mobile, ...person() })).body.massage, REGISTERED);
    });

    it('registers an owner with a new business that waits for approval', async () => {
      const mobile = await provenNumber();
      // Sends three things the server must not take literally: a phone in Persian digits, an
      // existing `business_id` next to `isManager`, and `active: 1`.
      const res = await register({
        mobile,
        ...person(),
        isManager: true,
        business_fa_name: 'کابینت آریا',
        business_main_tell: '۰۲۱۳۳۳۳۴۴۴۴',
        category_id: f.categoryId,
        category_id2: null,
        category_id3: '',
        business_id: f.businessId,
        active: 1,
      });
      assert.equal(res.body.massage, REGISTERED);
      const init = await t.call('GET', '/api/init', { token: res.body.token.token.accessToken });
      const business = init.body.user_info.business_info;
      assert.notEqual(
        business.id,
        f.businessId,
        'a business id sent along with isManager is ignored',
      );
      // The phone comes back in Latin digits, and `active` is 0 although 1 was sent, so an owner
      // cannot approve his own business.
      assert.deepEqual(
        [business.fa_name, business.main_tell, business.active, business.is_manager],
        ['کابینت آریا', '02133334444', 0, 1],
      );
    });

    it('registers an employee of a listed business, waiting for approval', async () => {
      const mobile = await provenNumber();
      const businesses = async () =>
        (await t.app.ctx.db.q.selectFrom('businesses').select('id').execute()).length;
      // Inside this test the name hides the imported `before` hook. It is read before registering,
      // to compare with the count at the end.
      const before = await businesses();
      // The id is sent as a string and must still match; the business name has no effect without
      // `isManager`.
      const res = await register({
        mobile,
        ...person(),
        isManager: false,
        business_id: String(f.businessId),
        business_fa_name: 'ignored',
        active: 1,
      });
      assert.equal(res.body.massage, REGISTERED);
      const init = await t.call('GET', '/api/init', { token: res.body.token.token.accessToken });
      assert.equal(init.body.user_info.business_info.id, f.businessId);
      // Two separate flags: the business stays approved with 1, while the new employee's own
      // `active` is 0 until approved.
      assert.equal(init.body.user_info.business_info.active, 1);
      assert.equal(init.body.user_info.user_info.b2b_user.active, 0);
      assert.equal(await businesses(), before, 'joining creates no business');
    });
  });

  describe(`the signed-in account on ${engine}`, () => {
    let t: TestApp;
    let f: Fixture;
    before(async () => {
      t = await startApp({ ENGINE: engine });
      f = await insertFixture(t);
    });
    after(() => t.close());

    it('refuses every account path without a known token', async () => {
      const paths: [string, string][] = [
        ['GET', '/api/init'],
        ['GET', '/api/details'],
        ['PUT', '/api/user/profile/update'],
        ['PUT', '/api/user/updateFirebaseToken'],
        ['POST', '/api/user/transform/tobusiness'],
      ];
      // In order: no header, an empty token, an unknown token, another scheme, and a value with no
      // scheme.
      const headers = [
        undefined,
        'Bearer ',
        'Bearer not-a-token',
        'Basic dXNlcjpwYXNz',
        'not-a-token',
      ];
      for (const [method, path] of paths) {
        for (const authorization of headers) {
          // Uses `fetch` directly to send the header exactly as listed, or not at all. A GET may
          // not carry a body, hence `undefined`; the others send valid JSON, so the token is the
          // only thing to refuse.
          const res = await fetch(t.url + path, {
            method,
            headers: {
              'Content-Type': 'application/json',
              ...(authorization === undefined ? {} : { Authorization: authorization }),
            },
            body: method === 'GET' ? undefined : '{}',
          });
          assert.equal(res.status, 401, `${method} ${path} ${authorization}`);
          assert.deepEqual(await res.json(), { message: 'Unauthenticated.' });
        }
      }
    });

    it("adds a business to the token's user only, whatever mobile the body names", async () => {
      const token = await registerNew(t, '09160000001', { city_id: f.cityId });
      // The body names the owner's mobile and a city other than the one the user registered with,
      // so the result shows which source the server used for each.
      const res = await t.call('POST', '/api/user/transform/tobusiness', {
        token,
        body: {
          mobile: f.ownerMobile,
          city_id: f.otherCityId,
          isManager: true,
          business_fa_name: 'مبل نو',
          business_main_tell: '02155556666',
          category_id: f.categoryId,
          active: 2,
        },
      });
      assert.equal(res.body.status, 'success');
      assert.equal(res.body.business_info.fa_name, 'مبل نو');
      // The request asked for `active: 2`, yet the new business still starts unapproved.
      assert.equal(res.body.business_info.active, 0);
      assert.equal(res.body.business_info.city_id, f.otherCityId);
      const ownerInit = await t.call('GET', '/api/init', {
        token: await signInToken(t, f.ownerMobile),
      });
      assert.equal(
        ownerInit.body.user_info.business_info.id,
        f.businessId,
        'the named person keeps their business',
      );

      // The user now has a business, so joining a second one must be refused even though that
      // business is open to employees.
      const twice = await t.call('POST', '/api/user/transform/tobusiness', {
        token,
        body: { city_id: f.cityId, isManager: false, business_id: f.businessId, active: 2 },
      });
      assert.notEqual(twice.body.status, 'success');
      // A field's messages come as a list, which `typeof` reports as 'object'; a bare string would
      // fail here.
      assert.equal(typeof Object.values(twice.body.error)[0], 'object');
    });

    it("updates the profile and the push token of the token's user", async () => {
      const token = await registerNew(t, '09160000002', { city_id: f.cityId });
      // `mobile` is sent with the owner's number, but the answer below must still carry
      // 09160000002: the profile form cannot change it.
      const res = await t.call('PUT', '/api/user/profile/update', {
        token,
        body: {
          name: 'مریم',
          family: 'کاظمی',
          gender: 'زن',
          city_id: f.otherCityId,
          mobile: f.ownerMobile,
        },
      });
      assert.equal(res.body.status, 'success');
      const user = res.body.user_info;
      assert.deepEqual(
        [user.name, user.family, user.gender, user.city_id, user.mobile],
        ['مریم', 'کاظمی', 'زن', f.otherCityId, '09160000002'],
      );
      // Only the empty name is wrong here, so the refusal must come from that field.
      const refused = await t.call('PUT', '/api/user/profile/update', {
        token,
        body: { name: '', family: 'x', gender: 'مرد', city_id: f.cityId },
      });
      assert.notEqual(refused.body.status, 'success');

      // Reads the stored column, because the endpoint's answer is checked only for its status.
      const pushToken = async (id: number) =>
        (
          await t.app.ctx.db.q
            .selectFrom('users')
            .select('firebase_token')
            .where('id', '=', id)
            .executeTakeFirstOrThrow()
        ).firebase_token;
      const userId = user.id as number;
      assert.equal(
        (
          await t.call('PUT', '/api/user/updateFirebaseToken', {
            token,
            body: { firebase_token: 'device-1' },
          })
        ).body.status,
        'success',
      );
      assert.equal(await pushToken(userId), 'device-1');
      await t.call('PUT', '/api/user/updateFirebaseToken', {
        token,
        body: { firebase_token: null },
      });
      // Sending null clears the stored token instead of being ignored or refused.
      assert.equal(await pushToken(userId), null);

      // The device passes to another person: its pushes follow the one signed in now.
      await t.call('PUT', '/api/user/updateFirebaseToken', {
        token,
        body: { firebase_token: 'device-2' },
      });
      const ownerToken = await signInToken(t, f.ownerMobile);
      await t.call('PUT', '/api/user/updateFirebaseToken', {
        token: ownerToken,
        body: { firebase_token: 'device-2' },
      });
      // The owner's request must also clear the first user's row; otherwise both accounts would
      // point at the same device.
      assert.equal(await pushToken(userId), null);
      assert.equal(await pushToken(f.ownerId), 'device-2');
    });
  });
});

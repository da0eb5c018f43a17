/*
 * Checks referral codes, followed-store bulletins and operator announcements over HTTP, once for
 * each engine that forEachEngine supplies. Each describe starts its own app, inserts the fixture
 * and closes the app at the end, so the tests inside one describe share stored data and keep apart
 * by using different mobile numbers. Accounts come from registerNew or from seeding, bulletins and
 * announcements are written through the app's db handle with seedWith or runCommand, and the
 * results are then read back through t.call.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { runCommand } from '../src/admin';
import { aStore, aUser, seedWith } from '../src/demo';
import {
  forEachEngine,
  insertFixture,
  registerNew,
  signInToken,
  startApp,
  type TestApp,
} from './helpers';

forEachEngine((engine) => {
  describe(`referral codes on ${engine}`, () => {
    let t: TestApp;
    before(async () => {
      t = await startApp({ ENGINE: engine });
      // Registration needs a city.
      await insertFixture(t);
    });
    after(() => t.close());

    // The code is typed unknown so that a test can send a number or a string. The answer comes
    // back unchecked, which lets callers assert refusals as well as successes.
    const store = (token: string, code: unknown) =>
      t.call('PUT', '/api/user/storeMoarefId', { token, body: { moaref_id: code } });

    it("refuses one's own code and unknown codes, takes a referrer's code once and lists the invited", async () => {
      const inviter = await registerNew(t, '09120000201');
      const inviterId = (await t.call('GET', '/api/details', { token: inviter })).body.user_info
        .user_info.id;
      const other = await registerNew(t, '09120000202');
      const otherId = (await t.call('GET', '/api/details', { token: other })).body.user_info
        .user_info.id;
      const guest = await registerNew(t, '09120000203');

      // A referral code is the referrer's user id, so the inviter sending its own id is a
      // self-referral. The guest's unknown id gets 404 and must not use up its single
      // registration, because the next call still has to succeed.
      const own = await store(inviter, inviterId);
      assert.equal(own.status, 422);
      assert.notEqual(own.body.message, 'success');
      assert.equal((await store(guest, 999_999)).status, 404);

      // The id goes out as a string, but the strict comparison below expects it back in the type
      // that /api/details gave.
      const first = await store(guest, String(inviterId));
      assert.equal(first.body.message, 'success');
      assert.equal(first.body.user_info.moaref_id, inviterId);
      // The limit is one code per account, not one per pair: repeating the stored code and naming
      // a different valid referrer both end in 409.
      for (const code of [inviterId, otherId]) {
        const again = await store(guest, code);
        assert.equal(again.status, 409);
        assert.deepEqual(again.body.errors, { moaref_id: ['شما قبلا کد معرف را ثبت کرده اید.'] });
      }
      // Reading the account again shows that the two refused calls left the first referrer in
      // place.
      const details = await t.call('GET', '/api/details', { token: guest });
      assert.equal(details.body.user_info.user_info.moaref_id, inviterId);

      const invited = await t.call('GET', '/api/user/invited/list', { token: inviter });
      assert.equal(invited.body.message, 'success');
      assert.deepEqual(
        invited.body.data.map((u: { mobile: string; name: string; family: string }) => [
          u.mobile,
          u.name,
          u.family,
        ]),
        [['09120000203', 'کاربر', 'آزمایشی']],
      );
      // This account's code was sent after another had been stored, so the refusal must not leave
      // an invitation behind.
      assert.deepEqual(
        (await t.call('GET', '/api/user/invited/list', { token: other })).body.data,
        [],
      );
    });

    it('registers one code when two arrive at once', async () => {
      const a = await registerNew(t, '09120000204');
      const b = await registerNew(t, '09120000205');
      const guest = await registerNew(t, '09120000206');
      const ids = await Promise.all(
        [a, b].map(
          async (token) =>
            (await t.call('GET', '/api/details', { token })).body.user_info.user_info.id,
        ),
      );
      // Both requests start before either is awaited, each with a different valid code. Either one
      // may win, so the statuses are sorted first: [409, 200] becomes [200, 409]. A check and a
      // write that could interleave would give 200 twice.
      const answers = await Promise.all(ids.map((id) => store(guest, id)));
      assert.deepEqual(answers.map((r) => r.status).sort(), [200, 409]);
    });
  });

  describe(`bulletins and announcements on ${engine}`, () => {
    let t: TestApp;
    before(async () => {
      t = await startApp({ ENGINE: engine });
      // Registration needs a city.
      await insertFixture(t);
    });
    after(() => t.close());

    it('lists the bulletins of the approved stores one follows, grouped by store, and only those', async () => {
      const world = await seedWith(t.app.ctx.db, (ctx) => {
        const reader = aUser(ctx, { mobile: '09120000301' });
        // The mobile is part of the logo path, so the expected answer can tell one store's logo
        // from another's.
        const shop = (mobile: string, faName: string, active = 1) =>
          aStore(ctx, {
            manager: aUser(ctx, { mobile }).id,
            faName,
            active,
            logo: `logos/${mobile}.png`,
          }).id;
        const followed = shop('09120000302', 'چوب نوین');
        const quiet = shop('09120000303', 'بدون اطلاعیه');
        // The reader follows this store too, yet its bulletin must stay hidden because active is
        // -1.
        const deactivated = shop('09120000304', 'غیرفعال', -1);
        const unfollowed = shop('09120000305', 'دنبال نشده');
        const bulletin = (business: number, title: string, daysAgo: number) =>
          ctx.insert('bulletins', {
            business_id: business,
            title,
            content: `متن ${title}`,
            created_at: ctx.at(daysAgo),
          });
        // Inserted 5, 1 and 3 days old, while the expected order is 1, 3, 5. Neither insertion
        // order nor its reverse would pass.
        bulletin(followed, 'تخفیف پاییزه', 5);
        bulletin(followed, 'ساعات کاری', 1);
        bulletin(followed, 'محصول جدید', 3);
        bulletin(deactivated, 'پنهان', 1);
        bulletin(unfollowed, 'دیده نمی شود', 1);
        // Three stores are followed but one group is expected: the quiet store has no bulletins
        // and the deactivated one is left out. The fourth store gets no follow row at all.
        for (const business of [followed, quiet, deactivated])
          ctx.insert('follows', {
            user_id: reader.id,
            business_id: business,
            created_at: ctx.at(10),
          });
        return { reader, followed };
      });
      const token = await signInToken(t, world.reader.mobile);
      const answer = await t.call('GET', '/api/followings/bulletins', { token });
      assert.equal(answer.body.status, 'success');
      // The strict comparison fixes the exact keys of business, so an extra column in the answer
      // fails here.
      assert.deepEqual(
        answer.body.data.map((g: { business: unknown }) => g.business),
        [{ id: world.followed, fa_name: 'چوب نوین', logo: 'logos/09120000302.png' }],
      );
      assert.deepEqual(
        answer.body.data[0].bulletins.map((b: { title: string; content: string }) => [
          b.title,
          b.content,
        ]),
        [
          ['ساعات کاری', 'متن ساعات کاری'],
          ['محصول جدید', 'متن محصول جدید'],
          ['تخفیف پاییزه', 'متن تخفیف پاییزه'],
        ],
      );
      const nobody = await registerNew(t, '09120000306');
      assert.deepEqual((await t.call('GET', '/api/followings/bulletins', { token: nobody })).body, {
        status: 'success',
        data: [],
      });
    });

    it('lists the announcements operators publish, newest first, with their date', async () => {
      const token = await registerNew(t, '09120000307');
      // The list is empty at this point because no earlier test in this describe publishes an
      // announcement.
      assert.deepEqual((await t.call('GET', '/api/varnik/bulletins/all', { token })).body.data, []);
      assert.match(
        await runCommand(t.app.ctx.db, 'announcement:publish', [
          '--title',
          'به روز رسانی',
          '--content',
          'نسخه تازه منتشر شد',
        ]),
        /announcement \d+ published/,
      );
      // Published without --content, which the list below must show as an empty string.
      await runCommand(t.app.ctx.db, 'announcement:publish', ['--title', 'تعطیلات']);
      // A missing title must reject before anything is stored, since exactly two announcements are
      // expected below.
      await assert.rejects(
        runCommand(t.app.ctx.db, 'announcement:publish', ['--content', 'بی عنوان']),
        /--title is required/,
      );
      const { body } = await t.call('GET', '/api/varnik/bulletins/all', { token });
      assert.equal(body.status, 'success');
      // The two were published moments apart, so the later one has to come first even if their
      // timestamps are equal.
      assert.deepEqual(
        body.data.map((a: { title: string; content: string }) => [a.title, a.content]),
        [
          ['تعطیلات', ''],
          ['به روز رسانی', 'نسخه تازه منتشر شد'],
        ],
      );
      // An unparsable date makes the difference NaN and the comparison false, so this checks the
      // format along with the age.
      assert.ok(Date.now() - Date.parse(body.data[0].created_at.date) < 60_000);
      assert.equal((await t.call('GET', '/api/varnik/bulletins/all')).status, 401);
    });
  });
});

/*
 * Runs the operators' commands against a real database and reads the tables back to see what
 * changed. The main suite is registered through `forEachEngine`, and before each test it opens a
 * new database holding the same waiting rows: users 1 and 2, business 7, brand 3 and relation 5,
 * the ids used throughout. Some tests call the change functions directly, others go through
 * `runCommand`, which takes a command name and its arguments as an operator types them. A small
 * suite at the end calls `main` itself to check its exit code and the error it prints.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, it } from 'node:test';
import {
  AdminError,
  APPROVED,
  DEACTIVATED,
  main,
  publishVersion,
  runCommand,
  setBrandRelationStatus,
  setBrandStatus,
  setBusinessActive,
  setUserActive,
} from '../src/admin';
import { openDatabase, type Database } from '../src/db';
import { createTokenStore } from '../src/auth/tokens';
import { forEachEngine, freshDatabase, type TestDatabase } from './helpers';

/**
 * One fixed timestamp for the rows written by hand. No assertion reads it, so it may be changed
 * freely.
 */
const T = '2025-01-01T00:00:00.000Z';

// The engine's name goes into the suite title, so a failure tells which database it happened on.
forEachEngine((engine) => {
  describe(`operators’ commands on ${engine}`, () => {
    let dir: string;
    // Holds a value only on PostgreSQL. On SQLite it stays undefined, which the optional chaining
    // at opening and teardown relies on.
    let pgDatabase: TestDatabase | undefined;
    let db: Database;

    // A new database for each test means that approvals made in one test cannot leak into the
    // next, so every test may assume that the seeded rows are still waiting.
    beforeEach(async () => {
      dir = fs.mkdtempSync(path.join(os.tmpdir(), 'admin-test-'));
      pgDatabase = engine === 'postgres' ? await freshDatabase() : undefined;
      // On SQLite the url is undefined and the file in the temporary folder is opened; on
      // PostgreSQL the url of the database just created is passed along.
      db = await openDatabase({ url: pgDatabase?.url, file: path.join(dir, 'app.db') });
      // One waiting owner with a waiting business, a waiting brand and a waiting relation.
      await db.write(async (q) => {
        // Users, business and brand are inserted before the membership and relation rows that
        // refer to them, so the order also holds where foreign keys are enforced.
        await q
          .insertInto('users')
          .values([
            {
              id: 1,
              mobile: '09123334444',
              name: 'a',
              family: 'b',
              active: 0,
              created_at: T,
              updated_at: T,
            },
            {
              id: 2,
              mobile: '09125556666',
              name: 'c',
              family: 'd',
              active: 0,
              created_at: T,
              updated_at: T,
            },
          ])
          .execute();
        await q
          .insertInto('businesses')
          .values({ id: 7, fa_name: 'کارگاه', active: 0, created_at: T, updated_at: T })
          .execute();
        // Only `is_manager` sets these two rows apart: approving business 7 is expected to change
        // the row of user 1 and to leave that of user 2 at 0.
        await q
          .insertInto('business_members')
          .values([
            { user_id: 1, business_id: 7, is_manager: 1, active: 0, created_at: T },
            { user_id: 2, business_id: 7, is_manager: 0, active: 0, created_at: T },
          ])
          .execute();
        await q
          .insertInto('brands')
          .values({ id: 3, fa_name: 'برند', status: 0, created_at: T })
          .execute();
        await q
          .insertInto('business_brands')
          .values({
            id: 5,
            business_id: 7,
            brand_id: 3,
            brand_type: 2,
            relation_status: 0,
            created_at: T,
          })
          .execute();
      });
    });
    // The connection is closed first: PostgreSQL refuses to drop a database that still has
    // sessions, and the SQLite file should not be removed while it is open.
    afterEach(async () => {
      await db.close();
      await pgDatabase?.drop();
      fs.rmSync(dir, { recursive: true, force: true });
    });

    // Reads the stored state instead of relying on what a command reports. A missing row throws,
    // so a wrong id fails the test loudly rather than comparing undefined.
    const userActive = async (id: number) =>
      (
        await db.q
          .selectFrom('users')
          .select('active')
          .where('id', '=', id)
          .executeTakeFirstOrThrow()
      ).active;
    // Looks up by user alone, which is enough because each seeded user belongs to one business.
    const memberActive = async (userId: number) =>
      (
        await db.q
          .selectFrom('business_members')
          .select('active')
          .where('user_id', '=', userId)
          .executeTakeFirstOrThrow()
      ).active;

    it('approves and deactivates users by mobile, in any form typed', async () => {
      // Persian digits with spaces here and the +98 form further down must both find the user
      // stored as 09123334444.
      await setUserActive(db, '۰۹۱۲ ۳۳۳ ۴۴۴۴', APPROVED);
      assert.equal(await userActive(1), APPROVED);
      // The second waiting user shows that the change is limited to the mobile given.
      assert.equal(await userActive(2), 0);
      await setUserActive(db, '+989123334444', DEACTIVATED);
      assert.equal(await userActive(1), DEACTIVATED);
      // A well-formed number that nobody has, then one that is no mobile number at all. Both must
      // reject with `AdminError`; an error of another class would fail the assertion.
      await assert.rejects(setUserActive(db, '09120000000', APPROVED), AdminError);
      await assert.rejects(setUserActive(db, '12345', APPROVED), AdminError);
    });

    it('approves a business together with its manager, leaving employees to their own approval', async () => {
      // The id is given as text here and as a number at the end of the test, since both forms are
      // accepted.
      const change = await setBusinessActive(db, '7', APPROVED);
      // The message names the old state as well as the new one, so the command has to know the
      // state before the change.
      assert.match(change.message, /waiting -> approved/);
      assert.equal(
        (
          await db.q
            .selectFrom('businesses')
            .select('active')
            .where('id', '=', 7)
            .executeTakeFirstOrThrow()
        ).active,
        APPROVED,
      );
      assert.equal(await memberActive(1), APPROVED);
      assert.equal(await memberActive(2), 0);
      // Deactivation reaches the manager's membership too, mirroring the approval above.
      await setBusinessActive(db, 7, DEACTIVATED);
      assert.equal(await memberActive(1), DEACTIVATED);
    });

    it('ends sessions: of a deactivated user, of a deactivated business’s people, and on request', async () => {
      // The token store works on the same database as the commands, so a session ended by a
      // command shows up here as a token without a user.
      const tokens = createTokenStore(db);
      const signedIn = async (token: string) => (await tokens.userIdFor(token)) !== undefined;
      await setUserActive(db, '09123334444', APPROVED);
      await setUserActive(db, '09125556666', APPROVED);
      // Belongs to no business and serves as the control: neither deactivating the owner nor
      // deactivating the business may end this person's session.
      const outsider = await db.q
        .insertInto('users')
        .values({ id: 3, mobile: '09127778888', active: 1, created_at: T, updated_at: T })
        .returning('id')
        .executeTakeFirstOrThrow();
      // Called before each stage so that all three people start it signed in. The tokens of an
      // earlier stage may already be dead.
      const issue = async () => ({
        owner: await tokens.issue(1),
        employee: await tokens.issue(2),
        outsider: await tokens.issue(outsider.id),
      });

      let t = await issue();
      // One token has been issued to the owner so far, hence the singular in the message.
      assert.match(await runCommand(db, 'user:deactivate', ['09123334444']), /1 session ended/);
      assert.deepEqual(
        [await signedIn(t.owner), await signedIn(t.employee), await signedIn(t.outsider)],
        [false, true, true],
      );
      await setUserActive(db, '09123334444', APPROVED);

      t = await issue();
      // The owner and the employee each lose at least the token just issued, so the message is
      // plural.
      assert.match(await runCommand(db, 'business:deactivate', ['7']), /sessions ended/);
      assert.deepEqual(
        [await signedIn(t.owner), await signedIn(t.employee), await signedIn(t.outsider)],
        [false, false, true],
      );
      // The people themselves stay approved and may sign in again.
      assert.equal(await userActive(1), APPROVED);
      // Ending sessions is not a ban: a token issued after the business was deactivated works.
      assert.ok(await signedIn(await tokens.issue(1)));

      // Issued before the loop and checked after it, to show that signing out ends a person's
      // older sessions and not just the latest one.
      const second = await tokens.issue(outsider.id);
      // The same person named in two ways: by id, and by mobile in Persian digits.
      for (const who of [String(outsider.id), '۰۹۱۲۷۷۷۸۸۸۸']) {
        const again = await tokens.issue(outsider.id);
        assert.match(await runCommand(db, 'user:signout', [who]), /ended/, who);
        assert.equal(await signedIn(again), false, who);
      }
      assert.equal(await signedIn(second), false);
      assert.equal(await userActive(outsider.id), APPROVED, 'signing out deactivates nothing');
      // In turn: nobody named, an unknown mobile, an id of zero, something that is neither id nor
      // mobile, and two people at once.
      for (const args of [[], ['09120000000'], ['0'], ['x'], ['1', '2']]) {
        await assert.rejects(runCommand(db, 'user:signout', args), AdminError, args.join(' '));
      }
    });

    it('sets brand and brand-relation approval independently', async () => {
      const brandStatus = async () =>
        (
          await db.q
            .selectFrom('brands')
            .select('status')
            .where('id', '=', 3)
            .executeTakeFirstOrThrow()
        ).status;
      const relationStatus = async () =>
        (
          await db.q
            .selectFrom('business_brands')
            .select('relation_status')
            .where('id', '=', 5)
            .executeTakeFirstOrThrow()
        ).relation_status;
      await setBrandStatus(db, '3', APPROVED);
      // Approving the brand leaves the relation at 0; the two states live in different tables and
      // need a command each.
      assert.deepEqual([await brandStatus(), await relationStatus()], [APPROVED, 0]);
      await setBrandRelationStatus(db, '5', APPROVED);
      assert.equal(await relationStatus(), APPROVED);
    });

    it('refuses ids that are not positive whole numbers or not found', async () => {
      // '99' is a valid id without a row, while the others are malformed. The text starting with
      // '7;' matters because a lenient parser such as `parseInt` would read it as 7 and approve
      // the seeded business.
      for (const id of ['0', '-1', '1.5', 'abc', '', '7; DROP TABLE businesses', '99']) {
        await assert.rejects(setBusinessActive(db, id, APPROVED), AdminError, id);
        await assert.rejects(setBrandStatus(db, id, APPROVED), AdminError, id);
        await assert.rejects(setBrandRelationStatus(db, id, APPROVED), AdminError, id);
      }
      // Business 7 still exists and still waits, so none of the refused ids changed it on the way.
      assert.equal(
        (
          await db.q
            .selectFrom('businesses')
            .select('active')
            .where('id', '=', 7)
            .executeTakeFirstOrThrow()
        ).active,
        0,
      );
    });

    it('publishes version records, the newest last, and refuses bad versions and links', async () => {
      await publishVersion(db, { androidVersion: '2.6.0', iosVersion: '2.6.0', isRequired: false });
      await publishVersion(db, {
        androidVersion: '2.7.0',
        iosVersion: '2.7.1',
        isRequired: true,
        dscr: 'نسخه جدید',
        androidLink: 'https://example.com/a',
      });
      // The newest record is the one with the highest id, which is how the order of publishing can
      // be told.
      const newest = await db.q
        .selectFrom('app_versions')
        .selectAll()
        .orderBy('id', 'desc')
        .limit(1)
        .executeTakeFirstOrThrow();
      // The flag given as true is stored as 1, and the link that was left out is stored as an
      // empty string rather than null.
      assert.deepEqual(
        [
          newest.android_version,
          newest.ios_version,
          newest.is_required,
          newest.dscr,
          newest.android_link,
          newest.ios_link,
        ],
        ['2.7.0', '2.7.1', 1, 'نسخه جدید', 'https://example.com/a', ''],
      );
      // One fault per record: a version that is a word, an empty version, a link with a script
      // scheme, and a link that is no URL.
      const bad = [
        { androidVersion: 'latest', iosVersion: '1.0' },
        { androidVersion: '1.0', iosVersion: '' },
        { androidVersion: '1.0', iosVersion: '1.0', androidLink: 'javascript:alert(1)' },
        { androidVersion: '1.0', iosVersion: '1.0', iosLink: 'not a link' },
      ];
      for (const record of bad) {
        await assert.rejects(
          publishVersion(db, { isRequired: false, ...record }),
          AdminError,
          JSON.stringify(record),
        );
      }
      // PostgreSQL's driver hands a count back as text, so it goes through `Number` before the
      // comparison.
      const { count } = await db.q
        .selectFrom('app_versions')
        .select((eb) => eb.fn.countAll<number>().as('count'))
        .executeTakeFirstOrThrow();
      // Just the two good records are there: the refused ones left no row behind.
      assert.equal(Number(count), 2);
    });

    it('lists the waiting requests and approves or rejects them by id', async () => {
      await db.write(async (q) => {
        await q
          .insertInto('categories')
          .values([
            { id: 1, fa_name: 'ورق و صفحات' },
            { id: 2, parent_id: 1, fa_name: 'ام دی اف' },
          ])
          .execute();
        // No status is given, so the column's default applies; the listing and the later check for
        // 0 show that it means waiting.
        await q
          .insertInto('requests')
          .values(
            [1, 2, 3].map((id) => ({
              id,
              user_id: 1,
              category_id: 2,
              type: 0,
              name: `درخواست ${id}`,
              created_at: T,
            })),
          )
          .execute();
      });
      const status = async (id: number) =>
        (
          await db.q
            .selectFrom('requests')
            .select('status')
            .where('id', '=', id)
            .executeTakeFirstOrThrow()
        ).status;
      const listed = await runCommand(db, 'requests', []);
      // The listing has one line per waiting request and no heading, hence three lines for three
      // requests.
      assert.equal(listed.split('\n').length, 3);
      assert.match(listed, /request 2 "درخواست 2" in ام دی اف by user 1 \(a b, 09123334444\)/);

      assert.match(await runCommand(db, 'request:approve', ['1']), /waiting -> approved/);
      assert.match(await runCommand(db, 'request:reject', ['2']), /waiting -> rejected/);
      // A rejected request is stored with the same value as a deactivated user, and request 3,
      // which no command named, is still 0.
      assert.deepEqual(
        [await status(1), await status(2), await status(3)],
        [APPROVED, DEACTIVATED, 0],
      );
      // The space after the digit class keeps the pattern to ids 1 and 2 exactly; a request 12
      // would not match it.
      assert.doesNotMatch(await runCommand(db, 'requests', []), /request [12] /);
      await runCommand(db, 'request:reject', ['3']);
      // With the last request decided, the command answers with a sentence instead of empty
      // output.
      assert.equal(await runCommand(db, 'requests', []), 'no request waits for approval');

      // An unknown id, an id of zero, an id with text after it, a missing id, and an argument to a
      // command that takes none.
      for (const [command, args] of [
        ['request:approve', ['99']],
        ['request:approve', ['0']],
        ['request:reject', ['1; DROP TABLE requests']],
        ['request:reject', []],
        ['requests', ['1']],
      ] as [string, string[]][]) {
        await assert.rejects(
          runCommand(db, command, args),
          AdminError,
          `${command} ${args.join(' ')}`,
        );
      }
      assert.equal(await status(1), APPROVED);
    });

    it('parses command lines into these changes and reports misuse', async () => {
      assert.match(await runCommand(db, 'business:approve', ['7']), /approved/);
      assert.match(await runCommand(db, 'user:deactivate', ['09125556666']), /deactivated/);
      assert.equal(await userActive(2), DEACTIVATED);
      // Options may come in any order, and `--required` is a bare switch: the `--android` after it
      // is read as the next option, not as its value.
      await runCommand(db, 'version:publish', [
        '--ios',
        '3.0',
        '--required',
        '--android',
        '3.0.1',
        '--dscr',
        'x',
      ]);
      // Compares the whole table, so it also proves that the command published a single record.
      assert.deepEqual(
        await db.q
          .selectFrom('app_versions')
          .select(['android_version', 'ios_version', 'is_required', 'dscr'])
          .execute(),
        [{ android_version: '3.0.1', ios_version: '3.0', is_required: 1, dscr: 'x' }],
      );
      // Wrong numbers of arguments, an unknown action, an unknown subject, then faulty options:
      // `--ios` missing, a stray value after `--required`, an unknown option, and `--android`
      // followed by another option where its value belongs.
      const misuse: [string, string[]][] = [
        ['business:approve', []],
        ['business:approve', ['7', '8']],
        ['business:promote', ['7']],
        ['shop:approve', ['7']],
        ['version:publish', ['--android', '1.0']],
        ['version:publish', ['--android', '1.0', '--ios', '1.0', '--required', 'yes']],
        ['version:publish', ['--android', '1.0', '--ios', '1.0', '--force']],
        ['version:publish', ['--android', '--ios', '1.0']],
      ];
      for (const [command, args] of misuse) {
        await assert.rejects(
          runCommand(db, command, args),
          AdminError,
          `${command} ${args.join(' ')}`,
        );
      }
    });
  });
});

describe('the operators’ command line', () => {
  it('exits non-zero without creating a database when DATA_DIR has none', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'admin-test-'));
    const empty = path.join(dir, 'elsewhere');
    // Collects what `main` prints to `console.error`, which is replaced for the length of the call
    // and put back in `finally` even if the call throws.
    const errors: string[] = [];
    const original = console.error;
    console.error = (line: string) => errors.push(line);
    try {
      // `main` returns its exit code instead of ending the process, and takes its settings from
      // the second argument, so the test needs no child process.
      assert.equal(await main(['user:approve', '09123334444'], { DATA_DIR: empty }), 1);
    } finally {
      console.error = original;
      fs.rmSync(dir, { recursive: true, force: true });
    }
    assert.equal(fs.existsSync(path.join(empty, 'app.db')), false);
    assert.match(errors.join('\n'), /no database/);
  });
});

/*
 * Checks how concurrent callers share one read, and then which writes move the rights version. The
 * sharing tests settle their reads by hand or let them fail on purpose, so the order of starts and
 * finishes is fixed. The version test runs its writes one after another on each engine, against a
 * single seeded account, and later writes depend on rows that earlier ones left.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { sharedReads, versionReader } from '../src/db/versions';
import type { Query } from '../src/db';
import {
  forEachEngine,
  insertFixture,
  signInToken,
  startApp,
  type Fixture,
  type TestApp,
} from './helpers';

/** A read the test finishes by hand, counting how many were started. */
function heldReads() {
  // Resolvers in the order the reads began. They are not removed when a read finishes, so
  // `started` counts finished reads too, and `finish(0, …)` means the first read for the whole
  // test.
  const pending: ((value: number) => void)[] = [];
  return {
    read: () => new Promise<number>((resolve) => pending.push(resolve)),
    started: () => pending.length,
    finish: (i: number, value: number) => pending[i](value),
  };
}

describe('shared reads', () => {
  it('give a caller only a read started after it asked, one for all who wait together', async () => {
    const held = heldReads();
    const read = sharedReads(held.read);
    const first = read();
    // Asked while the first read runs: a write committed just before may be missing from it.
    const [second, third] = [read(), read()];
    // The very same promise, not merely equal results: both callers wait for one queued read.
    assert.equal(second, third);
    assert.equal(held.started(), 1);
    held.finish(0, 1);
    assert.equal(await first, 1);
    // Gives the promise callbacks of the finished read time to run, since the queued read may
    // start in one of them.
    await new Promise((resolve) => setImmediate(resolve));
    assert.equal(held.started(), 2);
    held.finish(1, 2);
    assert.deepEqual(await Promise.all([second, third]), [2, 2]);
    // Nothing running: a new read at once.
    const fourth = read();
    // Checked without an await in between, so the read must start within the call itself.
    assert.equal(held.started(), 3);
    held.finish(2, 3);
    assert.equal(await fourth, 3);
  });

  it('pass a failed read to its callers only', async () => {
    let calls = 0;
    const read = sharedReads(async () => {
      calls++;
      if (calls === 1) throw new Error('connection lost');
      return calls;
    });
    const failed = read();
    // Asked while the failing read is still under way, so it waits for the next one. It must get 2
    // from the second call, and not the first call's error.
    const after = read();
    await assert.rejects(failed, /connection lost/);
    assert.equal(await after, 2);
  });
});

forEachEngine((engine) => {
  describe(`the rights version on ${engine}`, () => {
    let t: TestApp;
    let f: Fixture;
    before(async () => {
      t = await startApp({ ENGINE: engine });
      f = await insertFixture(t);
    });
    after(() => t.close());

    it('moves with every write to tokens, accounts’ states, memberships and follows, and only then', async () => {
      const { db } = t.app.ctx;
      const token = await signInToken(t, f.ownerMobile);
      // The first write below updates token rows, and without one it would change nothing.
      assert.ok(token);
      // Builds a new reader for every look, so nothing that an earlier reader may have kept can
      // hide a change.
      const rights = async () => (await versionReader(db)()).rights;
      const user = f.ownerId;
      const business = f.businessId;
      const now = new Date().toISOString();
      // Each entry holds a label, whether the version must move, and the write. The order matters:
      // tokens are renewed before they are deleted, and the membership and the follow are inserted
      // before they are updated. The name change is the counterexample, a write to `users` that
      // must leave the version alone.
      const writes: [string, boolean, (q: Query) => Promise<unknown>][] = [
        [
          'a token renewed',
          true,
          (q) => q.updateTable('auth_tokens').set({ expires_at: 1 }).execute(),
        ],
        ['tokens revoked', true, (q) => q.deleteFrom('auth_tokens').execute()],
        [
          'an account deactivated',
          true,
          (q) => q.updateTable('users').set({ active: 2 }).where('id', '=', user).execute(),
        ],
        [
          'a name changed',
          false,
          (q) => q.updateTable('users').set({ name: 'نو' }).where('id', '=', user).execute(),
        ],
        [
          'a business withdrawn',
          true,
          (q) =>
            q.updateTable('businesses').set({ active: 0 }).where('id', '=', business).execute(),
        ],
        [
          'a membership ended',
          true,
          (q) => q.deleteFrom('business_members').where('user_id', '=', user).execute(),
        ],
        [
          'a membership made',
          true,
          (q) =>
            q
              .insertInto('business_members')
              .values({ user_id: user, business_id: business, active: 1, created_at: now })
              .execute(),
        ],
        [
          'a membership approved',
          true,
          (q) =>
            q
              .updateTable('business_members')
              .set({ active: 0 })
              .where('user_id', '=', user)
              .execute(),
        ],
        [
          'a special follow asked',
          true,
          (q) =>
            q
              .insertInto('special_follows')
              .values({ user_id: user, business_id: f.waitingBusinessId, created_at: now })
              .execute(),
        ],
        [
          'a special follow accepted',
          true,
          (q) =>
            q
              .updateTable('special_follows')
              .set({ accepted_at: now })
              .where('user_id', '=', user)
              .execute(),
        ],
        [
          'a special follow ended',
          true,
          (q) => q.deleteFrom('special_follows').where('user_id', '=', user).execute(),
        ],
      ];
      for (const [what, moves, write] of writes) {
        const before = await rights();
        await write(db.q);
        // Versions are compared for being different, not for growing.
        assert.equal((await rights()) !== before, moves, what);
      }
    });
  });
});

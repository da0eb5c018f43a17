/*
 * Runs the service as real processes, once with one worker and once with four, on each database
 * engine, and checks that four workers act as one service even while some are killed. Requests use
 * fresh connections, so they can reach different workers, and the results are compared with the
 * database or with the single-worker service. The tests share both services and depend on their
 * order: those that kill workers wait for or check a full set of four again, and the last one
 * stops the larger service.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { forEachEngine } from './helpers';
import { startService, type Service } from './service';
import { insertTalkWorld } from './talkWorld';

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Gives up on an answer after a while, as a phone does: a connection the primary handed to a
 * worker in the moment it was killed is never answered. (A timer of our own: a signal from
 * AbortSignal.timeout that nothing else holds may be collected before it fires.)
 */
function patience(ms = 10_000): AbortSignal {
  const controller = new AbortController();
  // The timer is never cleared. Aborting after the answer has been read changes nothing, though a
  // pending timer can keep the test process alive until it fires.
  setTimeout(() => controller.abort(), ms);
  return controller.signal;
}

/** A POST on a connection of its own, so that the primary may hand it to any worker. */
async function post(url: string, body: unknown, token?: string, waitMs?: number) {
  const res = await fetch(url, {
    signal: patience(waitMs),
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      Connection: 'close',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
  // A body that is not JSON throws here, so callers that catch errors treat it like a connection
  // that was cut off.
  return { status: res.status, body: (await res.json()) as Record<string, any> };
}

/**
 * Asks for a code and reads it back from the development outbox. The two requests may land on
 * different workers, so this also relies on the outbox being visible to all of them.
 */
async function codeFor(s: Service, mobile: string): Promise<string> {
  const sent = await post(`${s.url}/api/verification`, { mobile });
  assert.equal(sent.status, 200, JSON.stringify(sent.body));
  const res = await fetch(`${s.url}/dev/sms?mobile=${mobile}`, {
    headers: { Connection: 'close' },
    signal: patience(),
  });
  return String(((await res.json()) as { code: string }).code);
}

const WRONG_LIMIT = 8;

/** Sends a burst of wrong codes for one number at once; answers 422 until the number locks, then 429. */
async function wrongCodeBurst(s: Service, mobile: string): Promise<number[]> {
  const code = await codeFor(s, mobile);
  // The fixed guess is replaced in the one case where it happens to be the real code.
  const wrong = code === '11111' ? '22222' : '11111';
  // 24 tries go out together. If each of four workers kept its own count, up to 4 × 7 = 28 tries
  // could pass unlocked, and the whole burst might never meet the lock.
  const answers = await Promise.all(
    Array.from({ length: WRONG_LIMIT * 3 }, () =>
      post(`${s.url}/api/login`, { mobile, verify_code: wrong }),
    ),
  );
  // Sent only after every wrong try is answered, so the lock must already be in place. Its status
  // goes last in the list, where the test looks for it.
  const right = await post(`${s.url}/api/login`, { mobile, verify_code: code });
  return [...answers.map((a) => a.status), right.status];
}

forEachEngine((engine) => {
  describe(`several service processes on ${engine}`, () => {
    // The address limits are set far above what the tests send, because all requests come from the
    // same machine and would otherwise count together.
    const limits = {
      CODE_WRONG_LIMIT: String(WRONG_LIMIT),
      // Only the count across codes stops the burst.
      CODE_MAX_TRIES: '1000',
      CODE_PER_ADDRESS_LIMIT: '100000',
      CODE_PER_ADDRESS_DAILY_LIMIT: '100000',
    };
    let one: Service;
    let four: Service;
    before(async () => {
      [one, four] = await Promise.all([
        startService(engine, 1, limits),
        startService(engine, 4, limits),
      ]);
    });
    after(async () => {
      // If the start-up failed, these are still undefined, and the clean-up must not hide that
      // first error.
      await Promise.all([one?.stop(), four?.stop()]);
    });

    it('runs the asked number of workers on one port', () => {
      assert.equal(four.workers().length, 4);
    });

    it('locks a number after the same count of wrong codes spread over all workers', async () => {
      const single = await wrongCodeBurst(one, '09135550001');
      const spread = await wrongCodeBurst(four, '09135550001');
      const count = (list: number[], status: number) => list.filter((s) => s === status).length;
      // The try that reaches the limit is answered with the lock already.
      assert.equal(count(single, 422), WRONG_LIMIT - 1, JSON.stringify(single));
      // Compared with the single worker's result, 7 of 24, so spreading the tries may neither add
      // nor remove one.
      assert.equal(count(spread, 422), count(single, 422), JSON.stringify(spread));
      assert.equal(spread.at(-1), 429, 'even the right code waits for the lock');
      // Many workers updating one count at the same moment must not surface as server errors.
      assert.equal(count(spread, 500), 0);
    });

    it('loses no answered write when a worker is killed, and starts another', async () => {
      const registered: string[] = [];
      let next = 0;
      const cityId = await (async () => {
        const db = await four.openDb();
        try {
          const p = await db.q
            .insertInto('provinces')
            .values({ name: 'تهران' })
            .returning('id')
            .executeTakeFirstOrThrow();
          const c = await db.q
            .insertInto('cities')
            .values({ province_id: p.id, name: 'تهران', lat: 35.7, lng: 51.4 })
            .returning('id')
            .executeTakeFirstOrThrow();
          return c.id;
        } finally {
          await db.close();
        }
      })();

      const registerOne = async () => {
        // The counter rises before the first await, so six calls running together still take six
        // different numbers, starting with 09360000001.
        const mobile = `0936${String(++next).padStart(7, '0')}`;
        try {
          const code = await codeFor(four, mobile);
          await post(`${four.url}/api/login`, { mobile, verify_code: code });
          const res = await post(`${four.url}/api/register`, {
            mobile,
            name: 'کاربر',
            family: 'آزمایشی',
            gender: 1,
            city_id: cityId,
          });
          // Only numbers whose registration was answered with 200 are listed, because only those
          // are promised to be stored.
          if (res.status === 200) registered.push(mobile);
        } catch {
          // Cut off with its worker, or handed to it as it died: never answered.
        }
      };
      const before = four.workers();
      const stream = (async () => {
        // Each round raises the counter by 6 before it waits, so ten rounds bring it to 60 and the
        // loop ends.
        while (next < 60) await Promise.all(Array.from({ length: 6 }, registerOne));
      })();
      let done = false;
      void stream.finally(() => (done = true));
      // Kills only once ten registrations are answered, while more may be under way. The flag ends
      // the wait if the stream finishes with fewer than ten.
      while (registered.length < 10 && !done) await new Promise((r) => setTimeout(r, 20));
      process.kill(before[0], 'SIGKILL');
      await stream;
      assert.ok(registered.length > 10);

      const db = await four.openDb();
      try {
        const rows = await db.q.selectFrom('users').select('mobile').execute();
        const stored = new Set(rows.map((r) => r.mobile));
        // Checks one direction only: a number stored without an answer is allowed, an answered one
        // that is missing is not.
        assert.deepEqual(
          registered.filter((m) => !stored.has(m)),
          [],
          'every answered registration is stored',
        );
      } finally {
        await db.close();
      }
      const after = four.workers();
      assert.equal(after.length, 4, 'a new worker took its place');
      assert.ok(!after.includes(before[0]));
    });

    it('keeps the port answering and every answered message while workers are killed', async () => {
      const db = await four.openDb();
      const w = await insertTalkWorld(db).finally(() => db.close());
      const opened = await post(
        `${four.url}/api/product/chat`,
        { product_id: w.productId, chat_starter: w.ids.buyer },
        w.tokens.buyer,
      );
      const chat = opened.body.business_request_id as number;

      // Both sides of one chat, so that every message is a live event for the other side too.
      let running = true;
      // Holds the time of every answer, refusals included, since a refusal still shows that the
      // port is served.
      const answeredAt: number[] = [];
      const stored: string[] = [];
      const refused: number[] = [];
      const client = async (n: number) => {
        for (let i = 0; running; i++) {
          // Client and round number make each text unique, so a message can later be found in the
          // database by its body alone.
          const description = `پیام ${n}-${i}`;
          const token = n % 2 ? w.tokens.buyer : w.tokens.owner;
          try {
            // The short wait of three seconds lets a client whose connection died return to
            // sending soon.
            const res = await post(
              `${four.url}/api/product/newMessage`,
              { business_request_id: chat, description },
              token,
              3000,
            );
            answeredAt.push(performance.now());
            if (res.status === 200) stored.push(description);
            else refused.push(res.status);
          } catch {
            // Cut off with its worker: never answered, so it may or may not be stored.
          }
        }
      };
      const clients = Array.from({ length: 8 }, (_, n) => client(n));
      await sleep(500);

      // The oldest worker each time, one at a time: the next once the new one has had time to
      // come up (a second or so), so that three workers serve while one is down.
      const seen = four.workers();
      const killed: number[] = [];
      const from = performance.now();
      let to = from;
      try {
        for (let k = 0; k < 20; k++) {
          // New process ids are added at the end of the list, so the first one still running is
          // the oldest. The loop below ends only with four workers, so there is always one to
          // find.
          const victim = seen.find((pid) => four.workers().includes(pid))!;
          process.kill(victim, 'SIGKILL');
          killed.push(victim);
          for (;;) {
            const now = four.workers();
            for (const pid of now) if (!seen.includes(pid)) seen.push(pid);
            if (now.length === 4 && !now.includes(victim)) break;
            await sleep(50);
          }
          await sleep(1500);
        }
      } finally {
        to = performance.now();
        // Set in the finally block because the clients loop until it changes. The end time is
        // taken first, so that winding them down does not count as a gap.
        running = false;
        await Promise.all(clients);
      }

      // Both ends are included so that silence at the start or the end counts too. With a start at
      // 0, answers at 400 and 900 and an end at 3000, the longest gap is 2100 ms, which fails.
      const times = [from, ...answeredAt.filter((t) => t > from && t < to), to].sort(
        (a, b) => a - b,
      );
      // Dropping the first entry shifts the indexes by one, so times[i] is the moment just before
      // t.
      const longestGap = Math.max(...times.slice(1).map((t, i) => t - times[i]));
      assert.ok(longestGap < 2000, `the port went unanswered for ${Math.round(longestGap)} ms`);
      assert.deepEqual(refused, [], 'no message was refused');
      assert.ok(stored.length > 100, `only ${stored.length} messages answered`);

      const check = await four.openDb();
      try {
        const rows = await check.q
          .selectFrom('product_chat_messages')
          .select('body')
          .where('chat_id', '=', chat)
          .execute();
        const bodies = new Set(rows.map((r) => r.body));
        assert.deepEqual(
          stored.filter((m) => !bodies.has(m)),
          [],
          'every answered message is stored',
        );
      } finally {
        await check.close();
      }
      assert.equal(four.child.exitCode, null, 'the primary lives');
      const workers = four.workers();
      assert.equal(workers.length, 4);
      assert.deepEqual(
        killed.filter((pid) => workers.includes(pid)),
        [],
      );
    });

    it('replaces a worker that dies on its way up, once the service serves', async () => {
      const before = four.workers();
      process.kill(before[0], 'SIGKILL');
      let fresh: number | undefined;
      // Looks every 10 ms to catch the replacement as soon as it is listed, while it may still be
      // starting.
      while (!(fresh = four.workers().find((pid) => !before.includes(pid)))) await sleep(10);
      process.kill(fresh, 'SIGKILL');
      const gone = [before[0], fresh];
      for (;;) {
        const now = four.workers();
        if (now.length === 4 && !now.some((pid) => gone.includes(pid))) break;
        // If the primary had died, four workers would never return. This ends the loop with the
        // service's output instead of waiting for ever.
        assert.equal(four.child.exitCode, null, four.output());
        await sleep(50);
      }
      const health = await fetch(`${four.url}/health`, { signal: patience() });
      assert.equal(health.status, 200);
    });

    it('stops every worker on SIGTERM', async () => {
      // The ids are noted before the stop, as they are needed afterwards to look for survivors.
      const workers = four.workers();
      assert.equal(await four.stop(), 0);
      // Signal 0 delivers nothing and only tests whether the process exists; it throws when there
      // is none.
      for (const pid of workers) assert.throws(() => process.kill(pid, 0), 'worker gone');
    });
  });
});

/*
 * Runs the goods-and-services requests API end to end, once per database engine, against a started
 * app holding one seeded set of users and stores. Requests are posted over HTTP and stay waiting
 * until a test approves or rejects them through setRequestStatus or the operators' commands; after
 * that the tests check who receives them, who is notified and who may chat. The app and its data
 * are shared by the tests of an engine and not reset between them, so assertions look for
 * particular ids or compare row counts before and after a step.
 */
import assert from 'node:assert/strict';
import util from 'node:util';
import { after, before, describe, it } from 'node:test';
import sharp from 'sharp';
import { aCategory, aStore, aUser, seedWith } from '../src/demo';
import { createTokenStore } from '../src/auth/tokens';
import { runCommand } from '../src/admin';
import { receiversOf } from '../src/requests/receivers';
import { setRequestStatus } from '../src/requests/review';
import { forEachEngine, insertFixture, startApp, type TestApp } from './helpers';
import { openLive } from './liveClient';

/**
 * Status values handed to setRequestStatus. A freshly stored request has status 0, which is
 * neither of these and means it still waits.
 */
const APPROVED = 1;
const REJECTED = -1;
const DAY_MS = 86_400_000;

/**
 * The ids and tokens keys name the same people, except that waitingOwner has a token but no id.
 * The notification test walks both objects by key and handles that one difference itself, so a
 * person added to tokens needs an entry in ids too.
 */
interface World {
  categoryId: number;
  subcategoryId: number;
  otherSubcategoryId: number;
  businessId: number;
  ids: { author: number; owner: number; colleague: number; outsider: number; stranger: number };
  mobiles: { author: string };
  tokens: {
    author: string;
    owner: string;
    colleague: string;
    outsider: string;
    waitingOwner: string;
    stranger: string;
  };
}

/**
 * The fixture's approved store «چوب نوین» (category C) and its waiting one, a second approved
 * store in C, a store of another category, the request's author and a user with no store.
 */
async function insertWorld(t: TestApp): Promise<World> {
  const db = t.app.ctx.db;
  const f = await insertFixture(t);
  const w = await seedWith(db, (ctx) => {
    // Rows are written table by table in the order first used: categories before stores.
    const otherCategory = aCategory(ctx, { faName: 'یراق آلات' });
    const otherSubcategoryId = aCategory(ctx, { faName: 'لولا', parent: otherCategory });
    // The whole row is kept, not just its id as for the others, because the tests also need the
    // author's mobile to check when it is shown or hidden.
    const author = aUser(ctx, {
      mobile: '09124444444',
      name: 'نویسنده',
      family: 'درخواست',
      city: f.cityId,
    });
    const colleague = aUser(ctx, { mobile: '09125555555', city: f.cityId }).id;
    aStore(ctx, {
      manager: colleague,
      faName: 'کارگاه همکار',
      categories: [f.categoryId],
      city: f.cityId,
    });
    const outsider = aUser(ctx, { mobile: '09126666666', city: f.cityId }).id;
    aStore(ctx, {
      manager: outsider,
      faName: 'یراق فروش',
      categories: [otherCategory],
      city: f.cityId,
    });
    const stranger = aUser(ctx, { mobile: '09127777777', city: f.cityId }).id;
    return { author, colleague, outsider, stranger, otherSubcategoryId };
  });
  // The owner of the fixture's waiting store is found by mobile number. If the fixture's number
  // changes, this throws and the setup stops here instead of issuing a token for nobody.
  const waitingOwner = await db.q
    .selectFrom('users')
    .select('id')
    .where('mobile', '=', '09122222223')
    .executeTakeFirstOrThrow();
  // Tokens are issued straight into the app's own database, so the tests can call the API as each
  // user without going through a login.
  const tokens = createTokenStore(db);
  return {
    categoryId: f.categoryId,
    subcategoryId: f.subcategoryId,
    otherSubcategoryId: w.otherSubcategoryId,
    businessId: f.businessId,
    ids: {
      author: w.author.id,
      owner: f.ownerId,
      colleague: w.colleague,
      outsider: w.outsider,
      stranger: w.stranger,
    },
    mobiles: { author: w.author.mobile },
    tokens: {
      author: await tokens.issue(w.author.id),
      owner: await tokens.issue(f.ownerId),
      colleague: await tokens.issue(w.colleague),
      outsider: await tokens.issue(w.outsider),
      waitingOwner: await tokens.issue(waitingOwner.id),
      stranger: await tokens.issue(w.stranger),
    },
  };
}

// The callback registers a full suite per engine, each with its own app and world, so no ids or
// rows carry over from one engine to the next.
forEachEngine((engine) => {
  describe(`requests for goods and services on ${engine}`, () => {
    // Both are assigned in the before hook, while the helpers below are defined earlier and read
    // them only when called. Calling a helper directly in the describe body would find them
    // undefined.
    let t: TestApp;
    let w: World;

    // A valid request body by default. The given fields are spread last and so replace the
    // defaults: body({ type: 3 }) differs from a valid body in its kind alone, which pins a
    // refusal on that one field.
    const body = (fields: Record<string, unknown> = {}) => ({
      name: 'ورق MDF سفید',
      type: 0,
      b2b_category_id: w.subcategoryId,
      description: '۲۰ برگ',
      force_time: 7,
      budget: '12,500,000',
      allowcall: 1,
      ...fields,
    });
    /** Posts a request as the author and lets the operators approve it; returns its id. */
    const approved = async (fields: Record<string, unknown> = {}, token = w.tokens.author) => {
      const res = await t.call('POST', '/api/BusinessRequest/store', { token, body: body(fields) });
      assert.equal(res.body.message, 'stored request successfully', JSON.stringify(res.body));
      // Approves directly in the database layer with no notifier passed, unlike decide in the
      // notification test, which goes through the operators' command.
      await setRequestStatus(t.app.ctx.db, res.body.id, APPROVED);
      return res.body.id as number;
    };
    const received = async (token: string) => {
      const res = await t.call('GET', '/api/business/businessRequests', { token });
      assert.equal(res.body.status, 'success');
      return res.body.data as { id: number }[];
    };
    const receivedIds = async (token: string) => (await received(token)).map((r) => r.id);
    // The default token is evaluated at each call, not at definition, which is why it can refer to
    // w before the setup has run.
    const mine = async (token = w.tokens.author) =>
      (await t.call('GET', '/api/businessRequest/mine/list', { token })).body.data as {
        id: number;
        [key: string]: unknown;
      }[];
    // The starter is the user id of the store owner whose conversation is meant, even when the
    // author is the one opening it. The raw response is returned so that callers can check
    // refusals as well as successes.
    const openChat = (token: string, request: number, starter: number) =>
      t.call('POST', '/api/business/businessRequest/chat', {
        token,
        body: { business_request_id: request, chat_starter: starter },
      });
    const say = (token: string, request: number, room: number, description: string) =>
      t.call('POST', '/api/business/businessRequest/reply', {
        token,
        body: { business_request_id: request, chat_initial_id: room, description },
      });
    // Reads the pushes recorded for a user and keeps just the data part of each payload. Callers
    // take the last element as the latest message.
    const outbox = async (user: number) =>
      (await t.call('GET', `/dev/push?user=${user}`)).body.messages.map(
        (m: { payload: { data: unknown } }) => m.payload.data,
      );
    // Counts rows of the whole table, including those left by earlier tests, so a result means
    // something only when compared with another count from the same test.
    const count = async (table: 'requests' | 'request_chats' | 'request_chat_messages') =>
      (await t.app.ctx.db.q.selectFrom(table).select('id').execute()).length;

    before(async () => {
      // The app must be up first, since insertWorld writes through its database.
      t = await startApp({ ENGINE: engine });
      w = await insertWorld(t);
    });
    after(() => t.close());

    it('stores a request that waits for the operators, with its budget as a whole number and its deadline', async () => {
      // Pairs of budget sent and budget stored: Latin digits with commas, Persian digits with
      // their own separator, a plain number, and two ways of giving none, both of which must come
      // back as null.
      const budgets: [unknown, number | null][] = [
        ['12,500,000', 12_500_000],
        ['۱۲٬۵۰۰٬۰۰۰', 12_500_000],
        [4500, 4500],
        [null, null],
        ['', null],
      ];
      for (const [budget, stored] of budgets) {
        const res = await t.call('POST', '/api/BusinessRequest/store', {
          token: w.tokens.author,
          body: body({ budget, force_time: '14' }),
        });
        assert.equal(res.status, 200, JSON.stringify(res.body));
        assert.equal(res.body.message, 'stored request successfully');
        const record = (await mine()).find((r) => r.id === res.body.id);
        assert.equal(record?.budget, stored, String(budget));
        const row = await t.app.ctx.db.q
          .selectFrom('requests')
          .select(['status', 'created_at', 'force_time'])
          .where('id', '=', res.body.id)
          .executeTakeFirstOrThrow();
        assert.equal(row.status, 0);
        // The request carries a number of days but the row holds a point in time. For 14 days the
        // two timestamps must differ by exactly 14 × 86,400,000 = 1,209,600,000 ms, so both have
        // to come from the same instant.
        assert.equal(Date.parse(row.force_time!) - Date.parse(row.created_at), 14 * DAY_MS);
        assert.ok(
          !(await receivedIds(w.tokens.owner)).includes(res.body.id),
          'not before approval',
        );
      }
    });

    it('refuses a body the rules do not allow, storing nothing', async () => {
      const before = await count('requests');
      // Each case is a label for failures, the fields that spoil an otherwise valid body, and the
      // key under which the error must be reported.
      const cases: [string, Record<string, unknown>, string][] = [
        ['a top-level category', { b2b_category_id: w.categoryId }, 'b2b_category_id'],
        ['an unknown category', { b2b_category_id: 999_999 }, 'b2b_category_id'],
        ['an unknown kind', { type: 3 }, 'type'],
        ['a time window not offered', { force_time: 5 }, 'force_time'],
        ['an empty title', { name: '  ' }, 'name'],
        ['a budget that is not a number', { budget: 'بسیار' }, 'budget'],
        [
          'a text that is no picture',
          { image_name: Buffer.from('not a picture').toString('base64') },
          'image_name',
        ],
        [
          'a broken picture',
          { image_name: `${Buffer.from([0xff, 0xd8, 0xff, 0xe0]).toString('base64')}AAAA` },
          'image_name',
        ],
      ];
      for (const [what, fields, field] of cases) {
        const res = await t.call('POST', '/api/BusinessRequest/store', {
          token: w.tokens.author,
          body: body(fields),
        });
        assert.equal(res.status, 422, what);
        assert.equal(res.body.message, 'The given data was invalid.', what);
        // The error text must contain at least one character of the Arabic block, so an
        // untranslated English message fails. The fallback to an empty string turns an absent
        // field error into a failed match that carries the case's label.
        assert.match(res.body.errors[field]?.[0] ?? '', /[\u0600-\u06ff]/, what);
      }
      // Compared once after the loop, so a single row stored by any of the refused bodies is
      // enough to fail.
      assert.equal(await count('requests'), before);
    });

    it('stores a picture anew where the card’s path reaches it, and names none otherwise', async () => {
      // The upload is a PNG of 40 × 30 while the served file must be a JPEG of the same size,
      // which shows that the picture was encoded again and not copied through.
      const png = await sharp({
        create: { width: 40, height: 30, channels: 3, background: '#a0522d' },
      })
        .png()
        .toBuffer();
      const withPicture = await approved({ image_name: png.toString('base64') });
      const without = await approved();
      const records = await mine();
      const image = records.find((r) => r.id === withPicture)?.image as string;
      // The stored path has no leading slash, so the fetch below adds one. The name is hexadecimal
      // with a fixed extension and takes nothing from the upload.
      assert.match(image, /^storage\/requests\/[0-9a-f]+\.jpg$/);
      const served = await fetch(`${t.url}/${image}`);
      assert.equal(served.status, 200);
      const meta = await sharp(Buffer.from(await served.arrayBuffer())).metadata();
      assert.deepEqual([meta.format, meta.width, meta.height], ['jpeg', 40, 30]);
      // Without a picture the field is still a string: the folder path with no file name after it.
      assert.equal(records.find((r) => r.id === without)?.image, '/images/b2bBusinessRequest/');
    });

    it('passes approved requests to the businesses of their category alone', async () => {
      const id = await approved();
      const inOther = await approved({ b2b_category_id: w.otherSubcategoryId });
      // Posted by a store owner in the store's own category. It must reach the colleague's store
      // but not come back to the one who asked.
      const byOwner = await approved({}, w.tokens.owner);
      const owner = await receivedIds(w.tokens.owner);
      assert.ok(owner.includes(id));
      assert.ok(!owner.includes(inOther), 'another category');
      assert.ok(!owner.includes(byOwner), 'the business’s own request');
      const colleague = await receivedIds(w.tokens.colleague);
      assert.ok(colleague.includes(id) && colleague.includes(byOwner));
      // The outsider's list rightly holds requests of the other category, so it is narrowed to the
      // two ids that must not be there before comparing with an empty list.
      assert.deepEqual(
        (await receivedIds(w.tokens.outsider)).filter((r) => r === id || r === byOwner),
        [],
      );
      assert.ok((await receivedIds(w.tokens.outsider)).includes(inOther));
      for (const token of [w.tokens.waitingOwner, w.tokens.stranger])
        assert.deepEqual(await received(token), [], 'no approved business, no requests');
      // Newest first.
      assert.deepEqual(
        owner,
        [...owner].sort((a, b) => b - a),
      );

      // Rejection is applied to a request that was already approved and listed, so it has to take
      // the request back out of the received lists.
      await setRequestStatus(t.app.ctx.db, id, REJECTED);
      assert.ok(!(await receivedIds(w.tokens.owner)).includes(id), 'rejected');
      assert.ok(
        (await mine()).some((r) => r.id === id),
        'the author still sees it',
      );
    });

    it('tells exactly the receiving owners of a request as the operators approve it, once', async () => {
      // Posts without approving, unlike the approved helper, because this test has to observe the
      // moment before approval and the approval itself.
      const post = async (fields: Record<string, unknown>, token: string) =>
        (await t.call('POST', '/api/BusinessRequest/store', { token, body: body(fields) })).body
          .id as number;
      const decide = (command: string, id: number) =>
        runCommand(t.app.ctx.db, command, [String(id)], t.app.ctx.notifier);
      // The inner body is a JSON string, not an object, so the comparison also depends on its
      // exact text: request_id alone, with no extra keys or spaces.
      const newRequest = (id: number) => ({
        title: 'newRequest',
        body: JSON.stringify({ request_id: id }),
      });
      const everyone = Object.values(w.ids);
      // Returns the ids of the users whose outbox holds the notification for this very request;
      // pushes left by other tests do not match. The numeric comparator matters, as the default
      // sort would order ids as text and put 10 before 9.
      const told = async (id: number) => {
        const heard: number[] = [];
        for (const user of everyone)
          if ((await outbox(user)).some((m: unknown) => util.isDeepStrictEqual(m, newRequest(id))))
            heard.push(user);
        return heard.sort((a, b) => a - b);
      };

      // Opened before anything is approved, so that the push is seen arriving live and not only
      // recorded in the outbox.
      const stream = await openLive(t.url, { token: w.tokens.owner });
      try {
        const byAuthor = await post({}, w.tokens.author);
        const byOwner = await post({}, w.tokens.owner);
        const inOther = await post({ b2b_category_id: w.otherSubcategoryId }, w.tokens.author);
        assert.deepEqual(await told(byAuthor), [], 'nobody before approval');

        await decide('request:approve', byAuthor);
        const event = await stream.next((e) => e.event === 'push');
        // The event's own id varies from run to run and is taken out, so that the rest can be
        // compared exactly.
        const { id: _id, ...live } = JSON.parse(event.data);
        assert.deepEqual(live, {
          notification: { title: 'درخواست جدید برای کسب و کار شما', body: 'ورق MDF سفید' },
          data: newRequest(byAuthor),
        });
        await decide('request:approve', byOwner);
        await decide('request:approve', inOther);
        // The first request goes to both stores of the category. The second was posted by the
        // owner, who is left out, so only the colleague hears of it. The third belongs to the
        // other category and reaches the outsider alone.
        const expected: [number, number[]][] = [
          [byAuthor, [w.ids.owner, w.ids.colleague]],
          [byOwner, [w.ids.colleague]],
          [inOther, [w.ids.outsider]],
        ];
        for (const [id, users] of expected) {
          const heard = await told(id);
          assert.deepEqual(
            heard,
            [...users].sort((a, b) => a - b),
            `request ${id}`,
          );
          // The same owners as those whose received list it joined.
          const listed: number[] = [];
          for (const [who, token] of Object.entries(w.tokens))
            if ((await receivedIds(token)).includes(id))
              listed.push(who === 'waitingOwner' ? -1 : w.ids[who as keyof World['ids']]);
          assert.deepEqual(
            heard,
            listed.sort((a, b) => a - b),
            `request ${id} listed`,
          );
          // The comparison is not sorted on this side, so receiversOf must itself return the ids
          // in ascending order.
          assert.deepEqual(await receiversOf(t.app.ctx.db.q, id), heard);
        }

        // The colleague would receive both requests below, so an unchanged outbox length shows
        // that approving again and rejecting are both silent.
        const before = (await outbox(w.ids.colleague)).length;
        await decide('request:approve', byAuthor);
        const rejected = await post({}, w.tokens.author);
        await decide('request:reject', rejected);
        assert.equal((await outbox(w.ids.colleague)).length, before, 'no repeat, no rejection');
        assert.deepEqual(await receiversOf(t.app.ctx.db.q, rejected), []);
      } finally {
        // Runs even when an assertion above fails, so the connection is not left open while the
        // app is being closed.
        stream.close();
      }
    });

    it('gives the author each own request with where its review stands', async () => {
      const states = new Map<number, string>();
      for (const [command, state] of [
        [null, 'waiting'],
        ['request:approve', 'approved'],
        ['request:reject', 'rejected'],
      ] as const) {
        const res = await t.call('POST', '/api/BusinessRequest/store', {
          token: w.tokens.author,
          body: body(),
        });
        // A null command leaves the request as stored, which gives the waiting case. No notifier
        // is passed here, so the command has to change the status without one.
        if (command) await runCommand(t.app.ctx.db, command, [String(res.body.id)]);
        states.set(res.body.id, state);
      }
      const own = await mine();
      for (const [id, state] of states)
        assert.equal(own.find((r) => r.id === id)?.state, state, `request ${id}`);
      // A rejected request reaches nobody, and nobody else sees its state.
      const cards = await received(w.tokens.owner);
      assert.ok(cards.every((r) => !('state' in r)));
    });

    it('shows the author’s number only when calls are allowed, in every answer', async () => {
      const open = await approved({ allowcall: 1 });
      // Sent as the string '0', which is truthy in JavaScript; a bare truth test on it would
      // reveal the number.
      const closed = await approved({ allowcall: '0' });
      const cards = await received(w.tokens.owner);
      const card = (id: number) => cards.find((r) => r.id === id) as Record<string, unknown>;
      assert.deepEqual([card(open).allow_call, card(open).tell_for_call], [1, w.mobiles.author]);
      assert.deepEqual([card(closed).allow_call, card(closed).tell_for_call], [0, '']);
      // The id and deadline vary and are blanked out, then the whole card is compared, so an added
      // or dropped field fails too. The author has no store, which leaves the logo as a bare
      // folder path.
      assert.deepEqual(
        { ...card(open), id: 0, force_time: '' },
        {
          id: 0,
          name: 'ورق MDF سفید',
          dscr: '۲۰ برگ',
          b2b_user_id: w.ids.author,
          force_time: '',
          business_logo: '/storage/',
          allow_call: 1,
          tell_for_call: w.mobiles.author,
          category: { id: w.subcategoryId, parent_id: w.categoryId, category_fa_name: 'ام دی اف' },
          budget: 12_500_000,
          city_name: 'تهران',
          type: 0,
          image: '/images/b2bBusinessRequest/',
        },
      );
      const room = (await openChat(w.tokens.owner, closed, w.ids.owner)).body.chat_initial_id;
      // The elements are awaited in order: the owner's message is sent before the answers are
      // fetched, so that last response contains a real conversation to search.
      const answers = [
        cards.find((r) => r.id === closed),
        (await mine()).find((r) => r.id === closed),
        (await say(w.tokens.owner, closed, room, 'سلام')).body,
        (
          await t.call('POST', '/api/businessRequest/answers', {
            token: w.tokens.author,
            body: { request_id: closed },
          })
        ).body,
      ];
      // Searching the serialized answer finds the number at any depth and under any key, not just
      // in tell_for_call.
      for (const answer of answers) assert.ok(!JSON.stringify(answer).includes(w.mobiles.author));
    });

    it('lets the receiving owner start one conversation, and the author open it', async () => {
      const id = await approved();
      const first = await openChat(w.tokens.owner, id, w.ids.owner);
      assert.equal(first.body.status, 'success');
      assert.deepEqual(first.body.chats, []);
      const room = first.body.chat_initial_id;
      // Opening is repeatable: the same owner, and then the author naming that owner, get the
      // existing room's id back instead of a second room.
      assert.equal((await openChat(w.tokens.owner, id, w.ids.owner)).body.chat_initial_id, room);
      assert.equal((await openChat(w.tokens.author, id, w.ids.owner)).body.chat_initial_id, room);

      const rooms = await count('request_chats');
      // The two statuses differ by what the caller may see. The outsider and the stranger never
      // receive the request and get 404; the colleague does receive it but names someone else's
      // conversation and gets 403. The author gets 404, not a new room, as only a store owner can
      // start one.
      const refusals: [string, string, number, number, number][] = [
        ['a business outside the category', w.tokens.outsider, id, w.ids.outsider, 404],
        ['a user without a business', w.tokens.stranger, id, w.ids.stranger, 404],
        ['an owner naming another owner’s conversation', w.tokens.colleague, id, w.ids.owner, 403],
        [
          'the author naming a conversation nobody started',
          w.tokens.author,
          id,
          w.ids.colleague,
          404,
        ],
        ['an unknown request', w.tokens.owner, 999_999, w.ids.owner, 404],
      ];
      for (const [what, token, request, starter, status] of refusals) {
        const res = await openChat(token, request, starter);
        assert.equal(res.status, status, what);
        assert.notEqual(res.body.status, 'success', what);
      }
      const waiting = await t.call('POST', '/api/BusinessRequest/store', {
        token: w.tokens.author,
        body: body(),
      });
      assert.equal(
        (await openChat(w.tokens.owner, waiting.body.id, w.ids.owner)).status,
        404,
        'not approved',
      );
      assert.equal(await count('request_chats'), rooms);
    });

    it('carries messages as typed between the two sides and tells the other side', async () => {
      const id = await approved();
      const room = (await openChat(w.tokens.owner, id, w.ids.owner)).body.chat_initial_id;
      // The surrounding spaces must survive storage. The author's reply below is nothing but
      // spaces and is still accepted, whereas a truly empty text is refused with 422 further down.
      const fromOwner = await say(w.tokens.owner, id, room, '  موجود داریم  ');
      assert.equal(fromOwner.body.status, 'success');
      assert.equal(fromOwner.body.chat_initial_id, room);
      const fromAuthor = await say(w.tokens.author, id, room, '   ');
      assert.deepEqual(
        fromAuthor.body.chats.map((m: { b2b_user_id: number; dscr: string }) => [
          m.b2b_user_id,
          m.dscr,
        ]),
        [
          [w.ids.owner, '  موجود داریم  '],
          [w.ids.author, '   '],
        ],
      );
      // Both sides get the same payload: chat_starter is the owner in each, whoever wrote, since
      // it names the conversation and not the sender.
      const onRequest = {
        title: 'newMessageOnRequest',
        body: JSON.stringify({ request_id: id, chat_starter: w.ids.owner }),
      };
      assert.deepEqual((await outbox(w.ids.author)).at(-1), onRequest);
      assert.deepEqual((await outbox(w.ids.owner)).at(-1), onRequest);

      // A real room on a different request. Using it with the first request's id must give 404, so
      // a room is not accepted merely because it exists.
      const other = await approved();
      const otherRoom = (await openChat(w.tokens.colleague, other, w.ids.colleague)).body
        .chat_initial_id;
      const messages = await count('request_chat_messages');
      const colleagueOutbox = await outbox(w.ids.colleague);
      const refusals: [string, string, number, number, string, number][] = [
        ['an empty message', w.tokens.owner, id, room, '', 422],
        ['a third side', w.tokens.colleague, id, room, 'سلام', 403],
        ['a user without a business', w.tokens.stranger, id, room, 'سلام', 403],
        ['a room of another request', w.tokens.owner, id, otherRoom, 'سلام', 404],
        ['a room that does not exist', w.tokens.owner, id, 999_999, 'سلام', 404],
      ];
      for (const [what, token, request, chat, text, status] of refusals) {
        const res = await say(token, request, chat, text);
        assert.equal(res.status, status, what);
        assert.notEqual(res.body.status, 'success', what);
      }
      assert.equal(await count('request_chat_messages'), messages);
      assert.deepEqual(await outbox(w.ids.colleague), colleagueOutbox);
    });

    it('lists the answers to the author alone, one per answering business, messages oldest first', async () => {
      const id = await approved();
      const owner = (await openChat(w.tokens.owner, id, w.ids.owner)).body.chat_initial_id;
      await say(w.tokens.owner, id, owner, 'یک');
      await say(w.tokens.author, id, owner, 'دو');
      // The colleague opens a conversation but writes nothing. It still counts as an answer and is
      // listed with an empty message list.
      await openChat(w.tokens.colleague, id, w.ids.colleague);
      const answers = (
        await t.call('POST', '/api/businessRequest/answers', {
          token: w.tokens.author,
          body: { request_id: id },
        })
      ).body;
      assert.equal(answers.status, 'success');
      // Keyed by starter so that the checks do not depend on the order in which the conversations
      // are listed.
      const byStarter = new Map(
        answers.chats.map((a: { chat_starter: number }) => [a.chat_starter, a]),
      );
      assert.equal(answers.chats.length, 2);
      const fromOwner = byStarter.get(w.ids.owner) as Record<string, any>;
      assert.deepEqual(fromOwner.business, {
        id: w.businessId,
        fa_name: 'چوب نوین',
        logo: 'logos/1.png',
      });
      assert.deepEqual(
        fromOwner.chats.map((m: { dscr: string }) => m.dscr),
        ['یک', 'دو'],
      );
      assert.equal(fromOwner.last_activity, fromOwner.chats[1].created_at);
      assert.equal(fromOwner.request_id, id);
      assert.deepEqual((byStarter.get(w.ids.colleague) as { chats: unknown[] }).chats, []);

      // Even the owner, who takes part in one of these conversations, may not list the answers.
      for (const [token, request, status] of [
        [w.tokens.owner, id, 403],
        [w.tokens.stranger, id, 403],
        [w.tokens.author, 999_999, 404],
      ] as const) {
        const res = await t.call('POST', '/api/businessRequest/answers', {
          token,
          body: { request_id: request },
        });
        assert.equal(res.status, status);
        assert.notEqual(res.body.status, 'success');
      }
    });

    it('deletes a request for its author only, with its conversations and nothing else', async () => {
      const gone = await approved();
      const kept = await approved();
      // Both requests get one conversation with one message each, so deleting one of them must
      // lower every count by exactly one.
      for (const request of [gone, kept]) {
        const room = (await openChat(w.tokens.owner, request, w.ids.owner)).body.chat_initial_id;
        await say(w.tokens.owner, request, room, 'پاسخ');
      }
      const remove = (token: string, id: number) =>
        t.call('DELETE', '/api/businessRequest/delete', { token, body: { id } });
      const counts = async () => [
        await count('requests'),
        await count('request_chats'),
        await count('request_chat_messages'),
      ];
      const before = await counts();
      for (const [token, id, status] of [
        [w.tokens.owner, gone, 403],
        [w.tokens.stranger, gone, 403],
        [w.tokens.author, 999_999, 404],
      ] as const) {
        const res = await remove(token, id);
        assert.equal(res.status, status);
        assert.notEqual(res.body.status, 'success');
      }
      assert.deepEqual(await counts(), before);

      const res = await remove(w.tokens.author, gone);
      assert.equal(res.body.status, 'success');
      // The answer to a deletion carries the author's remaining requests, in the same form and
      // order as the author's own list.
      assert.deepEqual(res.body.data, await mine());
      assert.ok(!res.body.data.some((r: { id: number }) => r.id === gone));
      // With the order of counts: one request, one conversation and one message fewer. A larger
      // drop would mean the kept request lost something; a smaller one, that rows of the deleted
      // request stayed behind.
      assert.deepEqual(await counts(), [before[0] - 1, before[1] - 1, before[2] - 1]);
      const owner = await receivedIds(w.tokens.owner);
      assert.ok(!owner.includes(gone) && owner.includes(kept));
      assert.equal((await openChat(w.tokens.owner, gone, w.ids.owner)).status, 404);
    });
  });
});

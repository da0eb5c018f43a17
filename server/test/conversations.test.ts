/*
 * Runs the chat, rating, report and feedback routes end to end, over a running app and its
 * database. The callback given to forEachEngine registers three suites, and each starts its own
 * app with its own talk world, so rows written in one suite do not reach the next. Inside a suite
 * the tests share that database and run in order, and several count on rows left by earlier ones.
 * Requests go through the API with tokens from the world, while stored rows are read straight from
 * the tables to check that a refused request changed nothing.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { aUser, seedWith } from '../src/demo';
import { forEachEngine, startApp, type TestApp } from './helpers';
import { insertTalkWorld, type TalkWorld } from './talkWorld';

/**
 * Compared in full with the answer to a second rating, so a change to the service's wording has to
 * be made here too.
 */
const REFUSED_RATING = 'شما پیش از این نظر داده اید یا امکان ثبت نظر ندارید!';

forEachEngine((engine) => {
  describe(`product chats on ${engine}`, () => {
    let t: TestApp;
    let w: TalkWorld;
    // Set by the first test and used by the second, so the second cannot run alone.
    let chatId: number;
    // The starter names the account whose conversation is wanted, not the caller. The store
    // therefore passes the buyer's id to reach the buyer's chat.
    const openChat = (token: string, product: number, starter: number) =>
      t.call('POST', '/api/product/chat', {
        token,
        body: { product_id: product, chat_starter: starter },
      });
    // The chat's id travels as business_request_id, the same name under which opening a chat
    // returns it.
    const send = (token: string, chat: number, description: string) =>
      t.call('POST', '/api/product/newMessage', {
        token,
        body: { business_request_id: chat, description },
      });
    // Counts the messages of all chats together, so a refused message stored under some other chat
    // would show as well.
    const storedMessages = async () =>
      (await t.app.ctx.db.q.selectFrom('product_chat_messages').select('id').execute()).length;

    before(async () => {
      t = await startApp({ ENGINE: engine });
      w = await insertTalkWorld(t.app.ctx.db);
    });
    after(() => t.close());

    it('opens the buyer’s conversation, the same one for the store, and refuses everybody else', async () => {
      const opened = await openChat(w.tokens.buyer, w.productId, w.ids.buyer);
      assert.equal(opened.body.status, 'success');
      assert.deepEqual(opened.body.chats, []);
      chatId = opened.body.business_request_id;
      // The owner and the member each have to land in the buyer's chat. A conversation belongs to
      // the product and its starter, not to the person at the store who opens it.
      for (const token of [w.tokens.owner, w.tokens.member]) {
        const store = await openChat(token, w.productId, w.ids.buyer);
        assert.equal(store.body.business_request_id, chatId);
      }
      // Each row holds a description, the caller's token, the product, the starter and the
      // expected status. 403 is for a caller who may not hold that chat, 404 for a chat or product
      // that is not there for the caller.
      const cases: [string, string, number, number, number][] = [
        ['a third account naming the buyer’s chat', w.tokens.third, w.productId, w.ids.buyer, 403],
        ['the store starting a chat with itself', w.tokens.owner, w.productId, w.ids.owner, 403],
        [
          'the store asking for a chat nobody started',
          w.tokens.owner,
          w.productId,
          w.ids.third,
          404,
        ],
        [
          'a product of a store not yet approved',
          w.tokens.buyer,
          w.hiddenProductId,
          w.ids.buyer,
          404,
        ],
        ['a product that does not exist', w.tokens.buyer, 999_999, w.ids.buyer, 404],
      ];
      for (const [what, token, product, starter, status] of cases) {
        const res = await openChat(token, product, starter);
        assert.equal(res.status, status, what);
        assert.notEqual(res.body.status, 'success', what);
        // A refusal must not carry a message list, not even an empty one, which is what a newly
        // opened chat returns.
        assert.equal(res.body.chats, undefined, what);
      }
    });

    it('lets only the two sides write, and answers the whole conversation', async () => {
      const first = await send(w.tokens.buyer, chatId, 'سلام، موجود است؟');
      assert.equal(first.body.status, 'success');
      assert.equal(first.body.business_request_id, chatId);
      await send(w.tokens.member, chatId, 'بله <b>موجود</b> است');
      // Sent as typed: neither trimmed nor refused for being blank.
      const reply = await send(w.tokens.buyer, chatId, '  ');
      // The messages come oldest first, each with its actual writer: the member's line bears the
      // member's own id, not the owner's. The markup comes back unescaped.
      assert.deepEqual(
        reply.body.chat.map((m: { b2b_user_id: number; dscr: string }) => [m.b2b_user_id, m.dscr]),
        [
          [w.ids.buyer, 'سلام، موجود است؟'],
          [w.ids.member, 'بله <b>موجود</b> است'],
          [w.ids.buyer, '  '],
        ],
      );
      // Taken after the three accepted messages. The four refused sends below, one by an outsider,
      // one to a missing chat and two of bad length, must leave the count as it is.
      const before = await storedMessages();
      const intruder = await send(w.tokens.third, chatId, 'من هم هستم');
      assert.equal(intruder.status, 403);
      assert.equal(intruder.body.chat, undefined);
      const missing = await send(w.tokens.buyer, 999_999, 'سلام');
      assert.equal(missing.status, 404);
      // Empty text and 2001 characters are both refused, while the two spaces sent above were
      // accepted: the lower bound is on length, not on visible content.
      for (const description of ['', 'x'.repeat(2001)])
        assert.equal((await send(w.tokens.buyer, chatId, description)).status, 422);
      assert.equal(await storedMessages(), before);
    });

    it('lists each side’s conversations, newest activity first, naming the other side', async () => {
      const third = await openChat(w.tokens.third, w.productId, w.ids.third);
      // A conversation without messages is not listed yet.
      let owner = await t.call('GET', '/api/user/chats', { token: w.tokens.owner });
      assert.deepEqual(
        owner.body.chats.map((c: { chat_starter: number }) => c.chat_starter),
        [w.ids.buyer],
      );
      // The first message brings the third account's chat into the list, and ahead of the buyer's,
      // whose last message is older.
      await send(w.tokens.third, third.body.business_request_id, 'قیمت عمده؟');
      owner = await t.call('GET', '/api/user/chats', { token: w.tokens.owner });
      assert.equal(owner.body.status, 'success');
      assert.deepEqual(
        owner.body.chats.map((c: { chat_starter: number; name: string }) => [
          c.chat_starter,
          c.name,
        ]),
        [
          [w.ids.third, 'دیگری آزمایشی'],
          [w.ids.buyer, 'خریدار یک'],
        ],
      );
      // The same chat seen from the buyer's side bears the store's name, where the owner's list
      // showed the buyer's. The third account's chat about the same product must not appear here.
      const buyer = await t.call('GET', '/api/user/chats', { token: w.tokens.buyer });
      assert.equal(buyer.body.chats.length, 1);
      const [line] = buyer.body.chats;
      assert.equal(line.name, 'چوب نوین');
      assert.deepEqual(line.product, {
        product_id: w.productId,
        product_name: 'ورق MDF سفید',
        product_image: '/storage/',
      });
      // These are the three messages the previous test sent. The last one, at index 2, is the
      // newest, and its time must be the chat's last activity.
      assert.equal(line.chats.length, 3);
      assert.equal(line.last_activity, line.chats[2].created_at);
    });
  });

  describe(`comments and ratings on ${engine}`, () => {
    let t: TestApp;
    let w: TalkWorld;
    // The body is typed loosely so that rates such as 3.5 or a Persian digit can be sent as they
    // are.
    const rate = (token: string, body: Record<string, unknown>) =>
      t.call('POST', '/api/rating', { token, body });
    // Reads the average and count stored on the product row, so a refused rating can be checked
    // without relying on its answer.
    const product = async () =>
      t.app.ctx.db.q
        .selectFrom('products')
        .select(['rating', 'rate_count'])
        .where('id', '=', w.productId)
        .executeTakeFirstOrThrow();

    before(async () => {
      t = await startApp({ ENGINE: engine });
      w = await insertTalkWorld(t.app.ctx.db);
    });
    after(() => t.close());

    it('takes one rating per user and product; a second is refused and the count stays', async () => {
      const body = { tbl: 'b2b_products', tbl_id: w.productId, rate: 4, description: 'خوب بود' };
      const first = await rate(w.tokens.buyer, body);
      assert.equal(first.body.status, 'success');
      assert.deepEqual([first.body.rating, first.body.rate_count], [4, 1]);
      assert.equal(first.body.comments[0].dscr, 'خوب بود');
      assert.equal(first.body.comments[0].name, 'خریدار یک');

      // Had this rate of 1 been counted, the row would hold an average of 2.5 and a count of 2;
      // had it replaced the first, the average would be 1.
      const second = await rate(w.tokens.buyer, { ...body, rate: 1 });
      assert.notEqual(second.body.status, 'success');
      assert.equal(second.body.message, REFUSED_RATING);
      assert.deepEqual(await product(), { rating: 4, rate_count: 1 });

      // The rate is sent as a Persian digit and must count as 5, so the average is (4 + 5) / 2 =
      // 4.5. The undefined description overrides the one spread from body, and the list below
      // shows it as an empty text.
      const other = await rate(w.tokens.third, { ...body, rate: '۵', description: undefined });
      assert.deepEqual([other.body.rating, other.body.rate_count], [4.5, 2]);
      const list = await t.call('POST', '/api/product/rating', {
        token: w.tokens.owner,
        body: { id: w.productId, tbl: 'b2b_products' },
      });
      // Newest first, with rates as numbers, the one sent as a Persian digit included.
      assert.deepEqual(
        list.body.map((c: { rate: number; dscr: string }) => [c.rate, c.dscr]),
        [
          [5, ''],
          [4, 'خوب بود'],
        ],
      );
      assert.match(list.body[0].created_at.date, /^\d{4}-\d{2}-\d{2}T/);
    });

    it('refuses ratings of one’s own store or product, and rates that are not 1 to 5', async () => {
      // Each row is a description, a token, a body and the expected status. The first two fail on
      // who is asking, the third on a product not open to the caller, and the rest on a value in
      // the body.
      const cases: [string, string, Record<string, unknown>, number][] = [
        [
          'the owner rating the store',
          w.tokens.owner,
          { tbl: 'b2b_bussinesses', tbl_id: w.businessId, rate: 5 },
          403,
        ],
        [
          'a member rating its product',
          w.tokens.member,
          { tbl: 'b2b_products', tbl_id: w.productId, rate: 5 },
          403,
        ],
        [
          'a product of a store not yet approved',
          w.tokens.third,
          { tbl: 'b2b_products', tbl_id: w.hiddenProductId, rate: 5 },
          404,
        ],
        ['rate 0', w.tokens.third, { tbl: 'b2b_bussinesses', tbl_id: w.businessId, rate: 0 }, 422],
        ['rate 6', w.tokens.third, { tbl: 'b2b_bussinesses', tbl_id: w.businessId, rate: 6 }, 422],
        [
          'rate 3.5',
          w.tokens.third,
          { tbl: 'b2b_bussinesses', tbl_id: w.businessId, rate: 3.5 },
          422,
        ],
        ['an unknown table', w.tokens.third, { tbl: 'users', tbl_id: w.businessId, rate: 3 }, 422],
        [
          'a text over the cap',
          w.tokens.third,
          { tbl: 'b2b_bussinesses', tbl_id: w.businessId, rate: 3, description: 'x'.repeat(1001) },
          422,
        ],
      ];
      for (const [what, token, body, status] of cases) {
        const res = await rate(token, body);
        assert.equal(res.status, status, what);
        assert.notEqual(res.body.status, 'success', what);
      }
      // The next test expects a count of exactly 11 for this same store, so a row left by a
      // refused rating would upset that one too.
      const ratings = await t.app.ctx.db.q
        .selectFrom('ratings')
        .select('id')
        .where('business_id', '=', w.businessId)
        .execute();
      assert.equal(ratings.length, 0);
    });

    it('keeps a store’s average as its own sum: ten rates of 4 and a 5 give 45 / 11', async () => {
      // One account can rate a store once, so eleven ratings need eleven accounts. The padding
      // keeps each mobile number at eleven digits: k = 10 gives 09160000010.
      const raters = await seedWith(t.app.ctx.db, (ctx) =>
        Array.from(
          { length: 11 },
          (_, k) => aUser(ctx, { mobile: `0916${String(k).padStart(7, '0')}` }).id,
        ),
      );
      for (const [k, id] of raters.entries()) {
        const token = await t.app.ctx.tokens.issue(id);
        const res = await rate(token, {
          tbl: 'b2b_bussinesses',
          tbl_id: w.businessId,
          rate: k < 10 ? 4 : 5,
        });
        assert.equal(res.body.status, 'success');
        // The figures are checked after the last rating only: 10 × 4 + 5 = 45 over 11 ratings,
        // about 4.0909.
        if (k === 10) {
          assert.equal(res.body.rate_count, 11);
          // 45 / 11 has no exact binary form, hence the tolerance. It is still tight enough to
          // fail an average rounded to 4.09.
          assert.ok(Math.abs(res.body.rating - 45 / 11) < 1e-9);
          assert.equal(res.body.comments.length, 11);
        }
      }
    });
  });

  describe(`reports and feedback on ${engine}`, () => {
    let t: TestApp;
    let w: TalkWorld;
    before(async () => {
      t = await startApp({ ENGINE: engine });
      w = await insertTalkWorld(t.app.ctx.db);
    });
    after(() => t.close());

    // Returns whole tables, so the exact lists compared below also show that refused or repeated
    // requests left no extra row.
    const rows = async (table: 'product_reports' | 'rating_reports' | 'feedback_comments') =>
      t.app.ctx.db.q.selectFrom(table).selectAll().execute();

    it('stores a product report with its reason, and refuses products the user cannot see', async () => {
      const reason = 'دلایل دیگر';
      const ok = await t.call('POST', '/api/product/report', {
        token: w.tokens.buyer,
        body: { product_id: w.productId, description: reason },
      });
      assert.deepEqual(ok.body, { status: 'success', message: 'گزارش شما با موفقیت ثبت شد.' });
      const hidden = await t.call('POST', '/api/product/report', {
        token: w.tokens.buyer,
        body: { product_id: w.hiddenProductId, description: reason },
      });
      assert.equal(hidden.status, 404);
      assert.notEqual(hidden.body.status, 'success');
      const stored = await rows('product_reports');
      assert.deepEqual(
        stored.map((r) => [r.product_id, r.user_id, r.description]),
        [[w.productId, w.ids.buyer, reason]],
      );
    });

    it('stores a comment report once however often it is sent', async () => {
      // A rating has to exist before its comment can be reported. The buyer writes it and the
      // third account reports it.
      const rated = await t.call('POST', '/api/rating', {
        token: w.tokens.buyer,
        body: { tbl: 'b2b_bussinesses', tbl_id: w.businessId, rate: 2, description: 'بد' },
      });
      const commentId = rated.body.comments[0].id;
      // The repeated report is answered as a success too, so the sender sees no difference; the
      // single row expected below shows that it was not stored again.
      for (let i = 0; i < 2; i++) {
        const res = await t.call('POST', '/api/rating/report', {
          token: w.tokens.third,
          body: { id: commentId },
        });
        assert.equal(res.body.status, 'success');
      }
      const missing = await t.call('POST', '/api/rating/report', {
        token: w.tokens.third,
        body: { id: 999_999 },
      });
      assert.equal(missing.status, 404);
      assert.deepEqual(
        (await rows('rating_reports')).map((r) => [r.rating_id, r.user_id]),
        [[commentId, w.ids.third]],
      );
    });

    it('stores feedback for the operators, refusing an empty one', async () => {
      const ok = await t.call('POST', '/api/varnik/comment/add', {
        token: w.tokens.buyer,
        body: { description: 'برنامه خوبی است' },
      });
      assert.deepEqual(ok.body, { status: 'success', message: 'نظر شما با موفقیت ثبت شد.' });
      // Two spaces count as empty here, although a chat message of the same two spaces is
      // accepted.
      const empty = await t.call('POST', '/api/varnik/comment/add', {
        token: w.tokens.buyer,
        body: { description: '  ' },
      });
      assert.equal(empty.status, 422);
      // The text itself is acceptable, so the missing token is what brings the 401.
      const unsigned = await t.call('POST', '/api/varnik/comment/add', {
        body: { description: 'x' },
      });
      assert.equal(unsigned.status, 401);
      assert.deepEqual(
        (await rows('feedback_comments')).map((r) => [r.user_id, r.description]),
        [[w.ids.buyer, 'برنامه خوبی است']],
      );
    });
  });
});

// Every entry of the endpoint table, called on the demo data, answers within its response schema.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Endpoint } from '../../wire/endpoint';
import { endpoints } from '../../wire/endpoints';
import { allEndpoints } from '../../wire/contracts';
import Fastify from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { route, strictValidator } from '../src/http/route';
import { forEachEngine, signInToken, startApp, type TestApp } from './helpers';

/**
 * Mobile number that cases marked 'owner' sign in with. This account has a store, so edits of
 * products, bulletins, gallery and brands are expected to succeed as this account and to answer
 * 403 as the user.
 */
const OWNER = '09122222222';
/**
 * Mobile number behind cases marked 'user'. It has no store, which makes it the account for the
 * 403 cases, such as asking for coworker discounts, and for opening chats and posting requests as
 * a customer.
 */
const USER = '09121111111';

/**
 * One call and the answer expected from it. The cases run in list order against one database per
 * engine, so each sees what the earlier ones wrote: unfollowing business 1 comes after following
 * it, and product 8 is deleted because later cases still need product 1. A new write belongs where
 * it does not remove a row that a later case names.
 */
interface Case {
  /**
   * Must be the object from the endpoint table itself. The coverage test and the contract lookup
   * both compare by identity, so a copy with the same method and path would not be recognised.
   */
  entry: Endpoint;
  /**
   * Selects which of the two sign-in tokens goes with the call.
   */
  as: 'owner' | 'user';
  /**
   * Sent as the query string of a GET and as the JSON body otherwise. When it is left out, a GET
   * has no query and other methods send an empty object.
   */
  input?: Record<string, unknown>;
  /**
   * Defaults to 200. It also selects the schema the answer is checked against, so refusals such as
   * 403, 404 and 422 are held to their declared shape just like successes.
   */
  status?: number;
}

// A one-pixel PNG: the smallest licence picture.
const PIXEL =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

/**
 * A valid product for the cases that are about something else. Since the input itself passes, the
 * 403 for the user comes from the account and the 404 for product 999999 from the id, not from a
 * 422 on the fields.
 */
const PRODUCT = { name: 'میز کار', category_id: 2, user_price: 1_500_000 };

/**
 * Position and category for the category page. Cases spread it and put their own keys after it, so
 * { ...TEHRAN, category_id: 999999 } keeps the position but asks for an unknown category and
 * expects 404.
 */
const TEHRAN = { lat1: 35.6892, lng1: 51.389, category_id: 1 };

// Reads first: the writes after them change the demo data.
const CASES: Case[] = [
  { entry: endpoints.account.details, as: 'owner' },
  { entry: endpoints.account.details, as: 'user' },
  { entry: endpoints.account.sendCode, as: 'user', input: { mobile: '09127777777' } },
  { entry: endpoints.account.sendCode, as: 'user', input: { mobile: '123' }, status: 422 },
  {
    entry: endpoints.account.signIn,
    as: 'user',
    input: { mobile: '09127777777', verify_code: '00000' },
    status: 422,
  },
  {
    entry: endpoints.account.register,
    as: 'user',
    input: { mobile: '09127777777', name: 'سارا', family: 'کریمی', gender: 0, city_id: 1 },
    status: 403,
  },
  { entry: endpoints.account.updatePushToken, as: 'user', input: { firebase_token: 'device-1' } },
  {
    entry: endpoints.account.updateProfile,
    as: 'user',
    input: { name: 'علی', family: 'رضایی', gender: 1, city_id: 1 },
  },
  { entry: endpoints.account.updateProfile, as: 'user', input: { name: '' }, status: 422 },
  {
    entry: endpoints.account.becomeBusiness,
    as: 'owner',
    input: { city_id: 1, business_id: 2 },
    status: 409,
  },
  { entry: endpoints.startup.init, as: 'owner' },
  { entry: endpoints.startup.init, as: 'user' },
  { entry: endpoints.wallet.read, as: 'owner' },
  { entry: endpoints.wallet.chargeTicket, as: 'owner', input: {} },
  { entry: endpoints.community.invited, as: 'owner' },
  { entry: endpoints.community.followedBulletins, as: 'user' },
  { entry: endpoints.community.announcements, as: 'user' },
  { entry: endpoints.catalogue.categoryPage, as: 'user', input: TEHRAN },
  { entry: endpoints.catalogue.categoryPage, as: 'owner', input: { ...TEHRAN, sub_category: 2 } },
  {
    entry: endpoints.catalogue.categoryPage,
    as: 'user',
    input: { ...TEHRAN, category_id: 999999 },
    status: 404,
  },
  { entry: endpoints.catalogue.categoryPage, as: 'user', input: { lat1: 'north' }, status: 422 },
  { entry: endpoints.catalogue.product, as: 'owner', input: { id: 1 } },
  { entry: endpoints.catalogue.product, as: 'user', input: { id: 999999 }, status: 404 },
  { entry: endpoints.catalogue.bookmarked, as: 'owner', input: { array: [1, 2, 3] } },
  { entry: endpoints.session.liveTicket, as: 'user', input: {} },
  { entry: endpoints.store.page, as: 'owner', input: { business_id: 1 } },
  { entry: endpoints.store.page, as: 'user', input: { business_id: 2 } },
  { entry: endpoints.store.page, as: 'user', input: { business_id: 999999 }, status: 404 },
  {
    entry: endpoints.store.categoryProducts,
    as: 'user',
    input: { category_id: 2, business_id: 1 },
  },
  {
    entry: endpoints.store.categoryProducts,
    as: 'user',
    input: { category_id: 2, business_id: 999999 },
    status: 404,
  },
  { entry: endpoints.store.follow, as: 'user', input: { business_id: 1 } },
  { entry: endpoints.store.specialFollow, as: 'owner', input: { business_id: 2 } },
  { entry: endpoints.store.specialUnfollow, as: 'owner', input: { business_id: 2 } },
  { entry: endpoints.store.unfollow, as: 'user', input: { business_id: 1 } },
  { entry: endpoints.store.follow, as: 'user', input: { business_id: 999999 }, status: 404 },
  {
    entry: endpoints.store.addProduct,
    as: 'owner',
    input: { name: 'میز کار', category_id: 2, user_price: 1_500_000, coworker_price: 1_200_000 },
  },
  { entry: endpoints.store.addProduct, as: 'user', input: PRODUCT, status: 403 },
  { entry: endpoints.store.addProduct, as: 'owner', input: { name: '' }, status: 422 },
  { entry: endpoints.store.editProduct, as: 'owner', input: { product_id: 1, ...PRODUCT } },
  {
    entry: endpoints.store.editProduct,
    as: 'owner',
    input: { product_id: 999999, ...PRODUCT },
    status: 404,
  },
  // Not product 1, which the chat cases below talk about.
  { entry: endpoints.store.deleteProduct, as: 'owner', input: { id: 8 } },
  { entry: endpoints.store.deleteProduct, as: 'owner', input: { id: 999999 }, status: 404 },
  { entry: endpoints.store.saveAbout, as: 'owner', input: { text: 'چوب و یراق' } },
  { entry: endpoints.store.saveAbout, as: 'user', input: { text: 'چوب' }, status: 403 },
  { entry: endpoints.store.addBulletin, as: 'owner', input: { title: 'تعطیلی', content: 'جمعه' } },
  { entry: endpoints.store.addBulletin, as: 'owner', input: { title: '' }, status: 422 },
  { entry: endpoints.store.deleteBulletin, as: 'owner', input: { id: 1 } },
  { entry: endpoints.store.deleteBulletin, as: 'user', input: { id: 1 }, status: 403 },
  { entry: endpoints.store.deleteCatalog, as: 'owner', input: { id: 1 } },
  { entry: endpoints.store.deleteCatalog, as: 'owner', input: { id: 999999 }, status: 404 },
  { entry: endpoints.store.deleteGalleryItem, as: 'owner', input: { id: 1 } },
  { entry: endpoints.store.deleteGalleryItem, as: 'owner', input: { id: 999999 }, status: 404 },
  { entry: endpoints.store.acceptSpecialFollower, as: 'owner', input: { id: 1 } },
  { entry: endpoints.store.revokeSpecialFollower, as: 'owner', input: { id: 1 } },
  { entry: endpoints.store.revokeFollower, as: 'owner', input: { id: 999999 }, status: 404 },
  { entry: endpoints.store.setLocation, as: 'owner', input: { lat: 35.7, lng: 51.4 } },
  { entry: endpoints.store.setLocation, as: 'owner', input: { lat: 95, lng: 51.4 }, status: 422 },
  {
    entry: endpoints.store.updateProfile,
    as: 'owner',
    input: { website: 'https://choob.example' },
  },
  { entry: endpoints.store.updateProfile, as: 'user', input: { website: '' }, status: 403 },
  { entry: endpoints.store.updateProfile, as: 'owner', input: { tell: 'x' }, status: 422 },
  { entry: endpoints.store.requestBrand, as: 'owner', input: { brand_type: 9 }, status: 422 },
  {
    entry: endpoints.store.requestBrand,
    as: 'user',
    input: { brand_type: 4, brand_id: 1 },
    status: 403,
  },
  {
    entry: endpoints.store.requestBrand,
    as: 'owner',
    input: { new_brand: 0, brand_id: 2, brand_type: 4, attachment: PIXEL },
  },
  { entry: endpoints.store.detachBrand, as: 'owner', input: { id: 2 } },
  { entry: endpoints.store.detachBrand, as: 'owner', input: { id: 999999 }, status: 404 },
  { entry: endpoints.store.addToGallery, as: 'owner', input: { image: PIXEL, description: 'نما' } },
  { entry: endpoints.store.addToGallery, as: 'owner', input: { description: 'نما' }, status: 422 },
  { entry: endpoints.store.addToGallery, as: 'user', input: { image: PIXEL }, status: 403 },
  { entry: endpoints.store.uploadCatalog, as: 'user', input: {}, status: 403 },
  // A catalogue comes as multipart parts only.
  { entry: endpoints.store.uploadCatalog, as: 'owner', input: {}, status: 422 },
  { entry: endpoints.store.detachBrand, as: 'user', input: { id: 1 }, status: 403 },
  { entry: endpoints.markets.stock, as: 'user', input: { page: 1 } },
  { entry: endpoints.markets.discounts, as: 'owner', input: { type: 'coworker' } },
  { entry: endpoints.markets.discounts, as: 'user', input: { type: 'coworker' }, status: 403 },
  { entry: endpoints.markets.filter, as: 'owner', input: { category_id: 1, special_sale: true } },
  { entry: endpoints.search.suggest, as: 'user', input: { words: 'MDF' } },
  { entry: endpoints.search.results, as: 'owner', input: { words: 'MDF', page: 1 } },
  {
    entry: endpoints.search.results,
    as: 'user',
    input: { words: 'MDF', category_id: 999999 },
    status: 422,
  },
  { entry: endpoints.promotions.brands, as: 'user' },
  { entry: endpoints.promotions.featured, as: 'user', input: {} },
  { entry: endpoints.promotions.fairs, as: 'user' },
  { entry: endpoints.promotions.participants, as: 'user', input: { id: 1 } },
  { entry: endpoints.promotions.participants, as: 'user', input: { id: 999999 }, status: 404 },
  { entry: endpoints.wallet.buyPlan, as: 'owner', input: { id: 1 } },
  { entry: endpoints.wallet.buyPlan, as: 'user', input: { id: 1 }, status: 403 },
  { entry: endpoints.conversations.list, as: 'owner' },
  {
    entry: endpoints.conversations.openChat,
    as: 'user',
    input: { product_id: 1, chat_starter: 1 },
  },
  {
    entry: endpoints.conversations.openChat,
    as: 'user',
    input: { product_id: 1, chat_starter: 42 },
    status: 403,
  },
  {
    entry: endpoints.conversations.sendMessage,
    as: 'owner',
    input: { business_request_id: 1, description: 'بله' },
  },
  {
    entry: endpoints.conversations.sendMessage,
    as: 'user',
    input: { business_request_id: 999999, description: 'بله' },
    status: 404,
  },
  { entry: endpoints.conversations.comments, as: 'user', input: { id: 1 } },
  { entry: endpoints.conversations.comments, as: 'user', input: { id: 999999 }, status: 404 },
  {
    entry: endpoints.conversations.rate,
    as: 'user',
    input: { tbl: 'b2b_products', tbl_id: 2, rate: 4, description: '' },
  },
  {
    entry: endpoints.conversations.rate,
    as: 'owner',
    input: { tbl: 'b2b_products', tbl_id: 1, rate: 4 },
    status: 403,
  },
  {
    entry: endpoints.conversations.reportProduct,
    as: 'user',
    input: { product_id: 1, description: 'تبلیغ' },
  },
  { entry: endpoints.conversations.reportComment, as: 'user', input: { id: 2 } },
  { entry: endpoints.conversations.reportComment, as: 'user', input: { id: 999999 }, status: 404 },
  { entry: endpoints.conversations.feedback, as: 'user', input: { description: 'خوب است' } },
  { entry: endpoints.requests.received, as: 'owner' },
  { entry: endpoints.requests.mine, as: 'user' },
  { entry: endpoints.requests.answers, as: 'user', input: { request_id: 1 } },
  { entry: endpoints.requests.answers, as: 'owner', input: { request_id: 1 }, status: 403 },
  {
    entry: endpoints.requests.openChat,
    as: 'owner',
    input: { business_request_id: 1, chat_starter: 42 },
  },
  {
    entry: endpoints.requests.openChat,
    as: 'owner',
    input: { business_request_id: 999999, chat_starter: 42 },
    status: 404,
  },
  {
    entry: endpoints.requests.reply,
    as: 'user',
    input: { business_request_id: 1, chat_initial_id: 1, description: 'بله' },
  },
  {
    entry: endpoints.requests.post,
    as: 'user',
    input: {
      name: 'ورق',
      type: 0,
      b2b_category_id: 9,
      description: '۲۰ برگ',
      force_time: 7,
      allowcall: 0,
    },
  },
  {
    entry: endpoints.requests.post,
    as: 'user',
    input: {
      name: 'ورق',
      type: 0,
      b2b_category_id: 999999,
      description: '۲۰ برگ',
      force_time: 7,
      allowcall: 0,
    },
    status: 422,
  },
  { entry: endpoints.requests.remove, as: 'user', input: { id: 2 } },
  { entry: endpoints.requests.remove, as: 'user', input: { id: 13 }, status: 403 },
  {
    entry: endpoints.community.registerReferrer,
    as: 'user',
    input: { moaref_id: 999999 },
    status: 404,
  },
  { entry: endpoints.community.registerReferrer, as: 'user', input: { moaref_id: 42 } },
  // The console takes no bearer token: the sign-in wants the page's CSRF token, the rest a session.
  {
    entry: endpoints.console.signIn,
    as: 'user',
    input: { username: 'x', password: 'y' },
    status: 403,
  },
  { entry: endpoints.console.signOut, as: 'user', input: {}, status: 401 },
  {
    entry: endpoints.console.changePassword,
    as: 'user',
    input: { current: 'a', password: 'b' },
    status: 401,
  },
  { entry: endpoints.console.enrolTotp, as: 'user', input: {}, status: 401 },
  {
    entry: endpoints.console.decide,
    as: 'user',
    input: { subject: 'business', ids: [1], approve: true },
    status: 401,
  },
  {
    entry: endpoints.console.report,
    as: 'user',
    input: { kind: 'product', id: 1, action: 'dismiss' },
    status: 401,
  },
  { entry: endpoints.console.reveal, as: 'user', input: { what: 'product', id: 1 }, status: 401 },
  { entry: endpoints.console.announce, as: 'user', input: { title: 'x' }, status: 401 },
  {
    entry: endpoints.console.publishVersion,
    as: 'user',
    input: { android: '1.0', ios: '1.0', required: false },
    status: 401,
  },
  {
    entry: endpoints.console.account,
    as: 'user',
    input: { kind: 'user', id: 1, action: 'signout' },
    status: 401,
  },
  {
    entry: endpoints.console.addOperator,
    as: 'user',
    input: { username: 'x', role: 'admin' },
    status: 401,
  },
  // Last: it ends the user's session.
  { entry: endpoints.session.logout, as: 'user', input: {} },
];

/**
 * Builds the path with its query. For a GET, { id: 1 } gives ?id=1, while an empty or absent input
 * leaves the path without a question mark. URLSearchParams turns values into text, so numbers
 * reach the server as strings and an array would be joined with commas. For other methods the
 * input is left to the body.
 */
const pathOf = ({ method, path }: Endpoint, input: Record<string, unknown> = {}) =>
  method === 'GET' && Object.keys(input).length
    ? `${path}?${new URLSearchParams(input as Record<string, string>)}`
    : path;

describe('the endpoint table', () => {
  // This fails as soon as an entry is added to the table without a case. One case is enough to
  // satisfy it; whether the refusals of an entry are covered too is not checked.
  it('has a case below for every entry', () => {
    // Several cases may share an entry; the set folds them into one.
    const called = new Set(CASES.map((c) => c.entry));
    const missing = allEndpoints()
      .filter(({ entry }) => !called.has(entry))
      .map(({ name }) => name);
    // Comparing the names with an empty list, instead of a count with zero, makes the failure
    // message say which entries lack a case.
    assert.deepEqual(missing, []);
  });
});

describe('an answer with a key its schema does not name', () => {
  // A handler that lets a secret slip into the sign-out answer.
  const serve = async (responseCheck: boolean) => {
    // A bare server with a single route, so the handler can be replaced by one that misbehaves. No
    // database or demo data is involved.
    const app = Fastify({ logger: false }).withTypeProvider<TypeBoxTypeProvider>();
    // The context holds just the two settings this test is about; the cast gets the partial object
    // past the declared type. Response schemas are on in both runs, and only the check differs.
    app.decorate('ctx', { settings: { responseSchemas: true, responseCheck } } as never);
    // The cast on the answer is needed because the extra token key does not fit the type the
    // endpoint promises.
    route(
      app,
      endpoints.session.logout,
      async () => ({ status: 'success', token: 'secret' }) as never,
    );
    await app.listen({ host: '127.0.0.1', port: 0 });
    // The address is known only after listen has resolved, as port 0 leaves the choice to the
    // system.
    const { port } = app.server.address() as { port: number };
    // No /api prefix here: the route is registered straight on this server, whereas the calls to
    // the full app below go under /api.
    const res = await fetch(`http://127.0.0.1:${port}/logout`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{}',
    });
    // The body is kept as text so that the test can compare the exact characters sent, and it is
    // read before the server closes.
    const answer = { status: res.status, text: await res.text() };
    await app.close();
    return answer;
  };

  it('never goes out: the schema writes the answer', async () => {
    // With the check off the call still succeeds, but serialising by the schema writes the named
    // keys alone, so status goes out and token is dropped.
    assert.deepEqual(await serve(false), { status: 200, text: '{"status":"success"}' });
  });

  it('fails the request when answers are checked', async () => {
    // With the check on, the same answer becomes a 500 instead of being trimmed quietly, so a
    // handler that returns too much shows up in a test run.
    assert.equal((await serve(true)).status, 500);
  });
});

forEachEngine((engine) => {
  describe(`every endpoint on the demo data on ${engine}`, () => {
    // One app per engine serves the whole list of cases; starting a new one for each would lose
    // the writes that later cases build on.
    let t: TestApp;
    // The tests are registered while these are still empty strings. The callbacks read them when
    // they run, after the before hook has filled them in.
    const tokens: Record<Case['as'], string> = { owner: '', user: '' };

    before(async () => {
      t = await startApp({ ENGINE: engine, SEED_DEMO: '1' });
      // Both accounts sign in once and keep their token for the whole list. That is why the logout
      // case stands last: calls made with the user's token after it would no longer have a
      // session.
      tokens.owner = await signInToken(t, OWNER);
      tokens.user = await signInToken(t, USER);
    });
    after(() => t.close());

    // Registers one test per case, so a failure names its method, path, account and expected
    // status, and the remaining cases still run.
    for (const c of CASES) {
      const { method, path } = c.entry;
      const status = c.status ?? 200;
      it(`${method} ${path} as the demo ${c.as} answers ${status} within its schema`, async () => {
        // The case holds only the table entry; the response schemas sit in the contract listed
        // next to it. The lookup succeeds for entries that allEndpoints returns, which the
        // non-null assertion relies on.
        const contract = allEndpoints().find(({ entry }) => entry === c.entry)!.contract;
        // The token is sent with the console cases as well, and they still expect 401 or 403,
        // which shows that a customer's token opens nothing there. A GET sends no body, as its
        // input is already in the path.
        const answer = await t.call(method, `/api${pathOf(c.entry, c.input)}`, {
          token: tokens[c.as],
          body: method === 'GET' ? undefined : (c.input ?? {}),
        });
        // The body goes into the message because a wrong status alone does not tell which rule
        // refused the call.
        assert.equal(answer.status, status, JSON.stringify(answer.body));
        // Response schemas are keyed by status code. A case expecting 404 therefore needs a 404
        // schema in the contract, and the next assertion fails without one even if the answer
        // itself had the right status.
        const schema = contract.response[status];
        assert.ok(schema, `no response schema for ${status}`);
        const validator = strictValidator(schema);
        // The validator's error list is the failure message, so it shows which part of the answer
        // broke the schema.
        assert.ok(validator.Check(answer.body), JSON.stringify(validator.Errors(answer.body)));
      });
    }
  });
});

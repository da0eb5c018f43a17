/*
 * Checks how requests are built and how answers are read, using a local service that records what
 * reaches it. Most cases call the request function directly and compare its result or the recorded
 * request; two go through account thunks, to see a request without a token and the effect of a
 * failure on the app. The rule behind them is that any JSON object or list counts as an answer,
 * whatever its status, and that anything else is a logged failure.
 */
import { createAppStore } from '../core/store';
import { readyStore } from '../core/store/__testing__/readyStore';
import {
  recordingNav,
  recordToasts,
  refusingRoot,
  withLocalService,
} from './__testing__/localService';
import { sendVerifySms, updateProfile } from './account';
import { request } from './client';
import { endpoints } from '../../wire/endpoints';
import * as config from '../core/serviceAddress';
import { setServiceRoot } from '../core/serviceAddress';

const local = withLocalService();

test('the three addresses follow the service root', () => {
  // The root is given with a trailing slash to show that it is not doubled: the API address gets a
  // single slash before api, and only the image address ends in one.
  setServiceRoot('https://varnik.example/');
  expect([config.Url, config.baseUrl, config.imageUrl]).toEqual([
    'https://varnik.example',
    'https://varnik.example/api',
    'https://varnik.example/',
  ]);
});

describe('request', () => {
  test('sends JSON headers, the bearer token and the body keys as given', async () => {
    local.service.answer('POST /user/transform/tobusiness', { json: { status: 'success' } });
    const result = await request(
      endpoints.account.becomeBusiness,
      { city_id: 1, business_id: undefined, category_id2: null },
      'tok',
    );

    expect(result).toEqual({
      ok: true,
      status: 200,
      data: { status: 'success' },
      headers: expect.anything(),
    });
    const [sent] = local.service.received;
    expect(sent.headers).toMatchObject({
      accept: 'application/json',
      'content-type': 'application/json',
      authorization: 'Bearer tok',
    });
    // The raw text shows the difference between the two unset values: the undefined business_id is
    // left out, while the null category_id2 is sent as null.
    expect(sent.raw).toBe('{"city_id":1,"category_id2":null}');
  });

  test('without a token no Authorization header is sent', async () => {
    local.service.answer('POST /verification', { json: {} });
    // The thunk passes no token to the request, since the user has not signed in yet when asking
    // for a code.
    await createAppStore().store.dispatch(sendVerifySms('0912', recordingNav()));
    expect(local.service.received[0].headers).not.toHaveProperty('authorization');
    expect(local.service.received[0].body).toEqual({ mobile: '0912' });
  });

  test('an entry of the endpoint table: a read sends its input as the query, a write as the body', async () => {
    local.service.answer('GET /product/stock?page=2', { json: { status: 'success' } });
    local.service.answer('POST /product/discountSales', { json: { status: 'success' } });
    await request(endpoints.markets.stock, { page: 2 }, 'tok');
    // A null page is left out of a query, unlike a null in a body, which is sent.
    await request(endpoints.markets.stock, { page: null }, 'tok');
    await request(endpoints.markets.discounts, { type: 'user', page: 3 }, 'tok');
    // Only what arrived is compared, not the results. The raw body of a read is empty because its
    // input went into the path.
    expect(local.service.received.map((r) => [r.method, r.path, r.raw])).toEqual([
      ['GET', '/product/stock?page=2', ''],
      // A field left unset goes without a value.
      ['GET', '/product/stock', ''],
      ['POST', '/product/discountSales', '{"type":"user","page":3}'],
    ]);
    expect(local.service.received[2].headers.authorization).toBe('Bearer tok');
  });

  test('a JSON list is an answer too', async () => {
    local.service.answer('GET /product/stock', { json: [1, 2] });
    const result = await request(endpoints.markets.stock, {}, 'tok');
    expect(result).toMatchObject({ ok: true, data: [1, 2] });
  });

  // Here ok means that a readable answer came, not that the service accepted the request. Callers
  // must check the status themselves, as sendVerifySms does with its 200 to 299 range, and
  // finishPhoneLogin relies on this to read the message of a 403.
  test('an answer is read as JSON whatever its status', async () => {
    local.service.answer('GET /init', { status: 401, json: { message: 'Unauthenticated.' } });
    const result = await request(endpoints.startup.init);
    expect(result).toEqual({
      ok: true,
      status: 401,
      data: { message: 'Unauthenticated.' },
      headers: expect.anything(),
    });
    expect(result.headers?.get('content-type')).toBe('application/json');
  });

  // The text null is valid JSON, but callers read fields straight from the data, so it has to
  // count as a failure.
  test.each([
    ['a body that is not JSON', { text: '<html>oops</html>' }],
    ['a JSON value that is not an object', { text: 'null' }],
  ])('%s is logged and fails', async (_name, canned) => {
    local.service.answer('GET /init', canned);
    const result = await request(endpoints.startup.init);
    expect(result.ok).toBe(false);
    expect(local.errorLog).toHaveBeenCalled();
  });
});

describe('failed requests are silent', () => {
  // Each row holds a function because the table is built before the tests run, while the root and
  // the prepared answer must be set within the test itself.
  test.each([
    ['a refused connection', async () => setServiceRoot(await refusingRoot())],
    [
      'an answer that is not JSON',
      async () => local.service.answer('PUT /user/profile/update', { text: 'Bad Gateway' }),
    ],
  ])('%s changes no state, shows nothing and moves nowhere', async (_name, arrange) => {
    await arrange();
    const { store } = await readyStore();
    const before = store.getState();
    const nav = recordingNav();
    const { toasts, stop } = recordToasts();

    // With no usable answer, updateProfile returns before its toast, its dispatch and its move to
    // the profile page. The try-again toast is for an answer that came without the success status.
    await store.dispatch(updateProfile('علی', 'رضایی', 1, 3, 'tok', nav));
    stop();

    // This compares identity, not content: the store must still hold the very same state object.
    expect(store.getState()).toBe(before);
    expect(toasts).toEqual([]);
    expect(nav.steps).toEqual([]);
    expect(local.errorLog).toHaveBeenCalled();
  });
});

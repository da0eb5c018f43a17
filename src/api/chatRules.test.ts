/*
 * Checks the chat and rating rules with plain values, without a store or a service. The push body
 * cases cover which texts name a conversation and which give undefined, and the later ones cover
 * comparing subjects, ordering the list and working out a new average.
 */
import type { StoreRecord } from '../../wire/records';
import {
  listedConversations,
  ratedStore,
  requestSubjectOfPushBody,
  sameSubject,
  subjectOfPushBody,
} from './chatRules';

describe('the conversation a "newMessage" names', () => {
  // Ids keep the type they were sent in, so "5" stays text. The list is refused because it has no
  // product_id key, although it parses to an object, and null is refused before its fields are
  // read.
  test.each([
    ['numbers', '{"product_id":5,"chat_starter":1}', { productId: 5, chatStarter: 1 }],
    ['texts', '{"product_id":"5","chat_starter":"1"}', { productId: '5', chatStarter: '1' }],
    ['no chat starter', '{"product_id":5}', undefined],
    ['an empty id', '{"product_id":"","chat_starter":1}', undefined],
    ['not JSON', '{product_id', undefined],
    ['a JSON list', '[5,1]', undefined],
    ['JSON null', 'null', undefined],
    ['no text', undefined, undefined],
  ])('%s', (_case, body, expected) => {
    expect(subjectOfPushBody(body)).toEqual(expected);
  });

  // Values are compared as text, over the keys that the subjects themselves carry, so one function
  // serves product and request subjects. A missing subject matches nothing.
  test('ids sent as text or number name the same conversation', () => {
    expect(
      sameSubject({ productId: 5, chatStarter: 1 }, { productId: '5', chatStarter: '1' }),
    ).toBe(true);
    expect(sameSubject({ productId: 5, chatStarter: 1 }, { productId: 5, chatStarter: 2 })).toBe(
      false,
    );
    expect(sameSubject(null, { productId: 5, chatStarter: 1 })).toBe(false);
    expect(
      sameSubject({ requestId: 5, chatStarter: 1 }, { requestId: '5', chatStarter: '1' }),
    ).toBe(true);
  });
});

describe('the conversation a "newMessageOnRequest" names', () => {
  // The product chat body has a valid chat_starter but no request_id, so one good id is not
  // enough.
  test.each([
    ['numbers', '{"request_id":7,"chat_starter":2}', { requestId: 7, chatStarter: 2 }],
    ['texts', '{"request_id":"7","chat_starter":"2"}', { requestId: '7', chatStarter: '2' }],
    ['a product chat body', '{"product_id":7,"chat_starter":2}', undefined],
    ['no chat starter', '{"request_id":7}', undefined],
    ['not JSON', 'request 7', undefined],
  ])('%s', (_case, body, expected) => {
    expect(requestSubjectOfPushBody(body)).toEqual(expected);
  });
});

test('the chat list: latest activity first, records without a product left out', () => {
  // The default product applies only when the argument is left out; an explicit null stays null
  // and makes a record that cannot be listed.
  const at = (id: number, last: string, product: object | null = { product_id: id }) => ({
    id,
    product,
    last_activity: last,
  });
  const listed = listedConversations([
    at(1, '2026-01-01T00:00:00Z'),
    at(2, '2026-06-01T00:00:00Z', null),
    at(3, '2026-12-01T00:00:00Z'),
    at(4, '2026-03-01T00:00:00Z'),
  ]);
  // By date the order would be 3, 2, 4, 1; record 2 drops out because it has no product.
  expect(listed.map((r) => r.id)).toEqual([3, 4, 1]);
  expect(listedConversations({ status: 'error' })).toEqual([]);
});

describe('a store after a new rating', () => {
  const store = { id: 1, rating: 4, rate_count: 10 } as StoreRecord;
  test("without the service's sums: one rating further", () => {
    const rated = ratedStore(store, 5, {});
    expect(rated.rate_count).toBe(11);
    // The old average counts ten times and the new rating once: (4 * 10 + 5) / 11, about 4.09. The
    // comparison is approximate because the result is a fraction.
    expect(rated.rating).toBeCloseTo(45 / 11);
  });
  test("the service's own sums win", () => {
    // The rule's own sum would give 11 ratings and about 4.09, so 4.2 and 12 can only come from
    // the answer.
    expect(ratedStore(store, 5, { rating: 4.2, rate_count: 12 })).toMatchObject({
      rating: 4.2,
      rate_count: 12,
    });
  });
  test('a first rating', () => {
    // The missing rating and count are taken as 0, which gives (0 * 0 + 3) / 1 = 3.
    expect(ratedStore({ id: 2 } as StoreRecord, 3, {})).toMatchObject({ rating: 3, rate_count: 1 });
  });
});

/*
 * Runs the market thunks against a local HTTP service and checks both ends of each call: the
 * request that arrived and what the thunk left in the store, resolved to or showed as a toast. The
 * canned answer is registered before the dispatch that asks for it. Where a refusal must leave a
 * list alone, the store is first given a recognisable entry, so that a kept list can be told from
 * an emptied one.
 */
import { readyStore } from '../core/store/__testing__/readyStore';
import { colors } from '../ui/theme';
import { receivedBy, recordToasts, withLocalService } from './__testing__/localService';
import {
  getAllBrands,
  getAllPosters,
  getHarajiList,
  getRelatedBusinessOfFair,
  marketTexts,
} from './markets';

const local = withLocalService();

describe('catalogue reads over real HTTP', () => {
  test('getAllPosters sends a POST without a body and keeps the posters', async () => {
    const poster = [{ id: 1, poster: 'storage/p.jpg', link: 4 }];
    local.service.answer('POST /varnik/chosen', { json: { status: 'success', poster } });
    const { store } = await readyStore();
    expect(await store.dispatch(getAllPosters('tok'))).toBe(true);
    const sent = await receivedBy(local.service, '/varnik/chosen');
    // The thunk passes undefined as the body, so the raw text must be empty rather than "{}" or
    // "null".
    expect([sent.raw, sent.headers.authorization]).toEqual(['', 'Bearer tok']);
    expect(store.getState().params.selectedBusinessBanner).toEqual(poster);
  });

  test.each([
    [
      'answered',
      { status: 'success', brands: [{ id: 3, fa_name: 'آرمان' }] },
      [{ id: 3, fa_name: 'آرمان' }],
      [],
    ],
    ['refused', { status: 'error' }, [], [marketTexts.brandsFailed]],
  ])('getAllBrands %s', async (_case, json, brands, notices) => {
    local.service.answer('GET /brand/list', { json });
    const { store } = await readyStore();
    const { toasts, stop } = recordToasts();
    await store.dispatch(getAllBrands('tok'));
    stop();
    // In the refused case the thunk returns before it dispatches, so the empty list here is the
    // one the store started with.
    expect(store.getState().params.brands).toEqual(brands);
    expect(toasts.map((t) => t.message)).toEqual(notices);
  });

  test('a refused colleagues market shows the red notice and keeps the list held', async () => {
    local.service.answer('POST /product/discountSales', {
      status: 403,
      json: {
        status: 'error',
        message: 'حراجی و تخفیف های همکار فقط برای کسب و کارهای تایید شده است.',
      },
    });
    const { store } = await readyStore();
    store.dispatch({ type: 'DISCOUNTED_LIST', payload: [{ product_id: 1 }] });
    const { toasts, stop } = recordToasts();
    expect(await store.dispatch(getHarajiList('coworker', 'tok'))).toBe('failed');
    stop();
    expect((await receivedBy(local.service, '/product/discountSales')).body).toEqual({
      type: 'coworker',
      page: 1,
    });
    // The thunk looks only at the status, so the longer message in the answer is not shown; the
    // notice is the fixed text.
    expect(toasts.map((t) => [t.message, t.backgroundColor])).toEqual([
      [marketTexts.failed, colors.red],
    ]);
    expect(store.getState().productList.discountedList).toEqual([{ product_id: 1 }]);
  });

  test.each([
    ['a refusal', { status: 404, json: { status: 'error' } }],
    ['an answer without success', { json: { participants: [] } }],
  ])("%s keeps the previous fair's participants", async (_case, canned) => {
    // The second answer holds a valid but empty participants list: without the status check it
    // would replace the entry with id 9 by nothing.
    local.service.answer('POST /exhibit/participants', canned);
    const { store } = await readyStore();
    store.dispatch({ type: 'RELATED_BUSINESSES', payload: [{ id: 9 }] });
    expect(await store.dispatch(getRelatedBusinessOfFair(2, 'tok'))).toBe(false);
    expect((await receivedBy(local.service, '/exhibit/participants')).body).toEqual({ id: 2 });
    expect(store.getState().params.relatedBusinesses).toEqual([{ id: 9 }]);
  });
});

import type { Nav } from '../core/navigation/types';
import type { AppThunk, RootState } from '../core/store';
import { action } from '../core/store/actions';
import { showToast } from '../ui/showToast';
import { colors } from '../ui/theme';
import { endpoints } from '../../wire/endpoints';
import type { InputOf } from '../../wire/endpoint';
import { load, send } from './client';
import { hasMorePages, listOf, withPage, type ListQuery, type PageOutcome } from './paging';
import type {
  BrandRecord,
  BusinessListRecord,
  PosterRecord,
  ProductRecord,
} from '../../wire/records';

export const marketTexts = {
  failed: 'خطایی رخ داده است!',
  brandsFailed: 'متاسفانه خطایی رخ داده است!',
};

export type DiscountType = 'user' | 'coworker';

// A later page belongs to the list it was asked for: when another answer has replaced that
// list meanwhile (another market opened), the page is dropped.
function stillShown(before: unknown, now: unknown, page: number): boolean {
  return page <= 1 || before === now;
}

/** One page of the second-hand and surplus goods, newest first. */
export const getStock =
  (token: string | null | undefined, page = 1): AppThunk<Promise<PageOutcome>> =>
  async (dispatch, getState) => {
    const before = getState().productList.stockList;
    const answer = await load(endpoints.markets.stock, { page }, token);
    if (!answer) return 'failed';
    if (!stillShown(before, getState().productList.stockList, page)) return 'failed';
    const items = listOf<ProductRecord>(answer, 'products');
    dispatch(action('STOCK_LIST', { payload: withPage(before, items, page) }));
    return hasMorePages(answer, items.length) ? 'more' : 'last';
  };

/**
 * One page of the products on sale: "user" for customers, "coworker" for colleagues, with
 * trade prices. The service refuses the colleagues' market to anyone but a colleague.
 */
export const getHarajiList =
  (
    type: DiscountType,
    token: string | null | undefined,
    page = 1,
  ): AppThunk<Promise<PageOutcome>> =>
  async (dispatch, getState) => {
    const before = getState().productList.discountedList;
    const answer = await send(endpoints.markets.discounts, { type, page }, token);
    if (!answer) return 'failed';
    if (answer.status !== 'success') {
      showToast(marketTexts.failed, colors.red);
      return 'failed';
    }
    if (!stillShown(before, getState().productList.discountedList, page)) return 'failed';
    const items = listOf<ProductRecord>(answer, 'products');
    dispatch(action('DISCOUNTED_LIST', { payload: withPage(before, items, page) }));
    return hasMorePages(answer, items.length) ? 'more' : 'last';
  };

/** Every brand with the stores that carry it. */
export const getAllBrands =
  (token: string | null | undefined): AppThunk<Promise<boolean>> =>
  async (dispatch) => {
    const answer = await send(endpoints.promotions.brands, {}, token);
    if (!answer) return false;
    if (answer.status !== 'success') {
      showToast(marketTexts.brandsFailed);
      return false;
    }
    dispatch(action('ALL_BRANDS', { payload: listOf<BrandRecord>(answer, 'brands') }));
    return true;
  };

/** The filter form's values, as the filter screen holds them. */
export interface FilterForm {
  category: { id?: number };
  brand: { id?: number };
  cityId?: number | null;
  /** Digits only. */
  minPrice: string;
  maxPrice: string;
  showDiscounts: boolean;
}

/** The filter request: a criterion left unset goes without a value. */
export function filterBody(filter: FilterForm): Record<string, unknown> {
  return {
    category_id: filter.category?.id,
    brand_id: filter.brand?.id,
    price_min: filter.minPrice,
    price_max: filter.maxPrice,
    special_sale: filter.showDiscounts,
    city_id: filter.cityId ?? null,
  };
}

type ResultEndpoint = typeof endpoints.markets.filter | typeof endpoints.search.results;

async function askPage(
  entry: ResultEndpoint,
  query: ListQuery,
  page: number,
  token: string | null | undefined,
) {
  // The kept query is the body that the first page went with.
  const body = { ...query.body, page } as InputOf<ResultEndpoint>;
  return load(entry, body, token);
}

/** Runs a filter; the first page opens the result list, which asks for the rest as it scrolls. */
export const filterProduct =
  (
    filter: FilterForm,
    token: string | null | undefined,
    navigation: Nav,
  ): AppThunk<Promise<PageOutcome>> =>
  async (dispatch) => {
    const query: ListQuery = { body: filterBody(filter), page: 1, more: false };
    const answer = await askPage(endpoints.markets.filter, query, 1, token);
    if (!answer) return 'failed';
    const items = listOf<ProductRecord>(answer);
    const more = hasMorePages(answer, items.length);
    dispatch(action('FILTER_RESULT', { payload: items, filterQuery: { ...query, more } }));
    navigation.goTo('filterResult');
    return more ? 'more' : 'last';
  };

/** The suggestions for the words typed so far: categories to search them in, best first. */
export const searchSuggestion =
  (words: string, token: string | null | undefined): AppThunk<Promise<boolean>> =>
  async (dispatch) => {
    const answer = await load(endpoints.search.suggest, { words }, token);
    if (!answer) return false;
    dispatch(action('SUGGESTION', { payload: listOf(answer, 'result') }));
    return true;
  };

/** Searches the words in a category; the first page opens the result list. */
export const getSearchResult =
  (
    words: string,
    categoryId: number,
    token: string | null | undefined,
    navigation: Nav,
  ): AppThunk<Promise<PageOutcome>> =>
  async (dispatch) => {
    const query: ListQuery = { body: { words, category_id: categoryId }, page: 1, more: false };
    const answer = await askPage(endpoints.search.results, query, 1, token);
    if (!answer) return 'failed';
    const items = listOf<ProductRecord>(answer, 'item');
    const more = hasMorePages(answer, items.length);
    dispatch(action('SEARCH_RESULT', { payload: items, searchQuery: { ...query, more } }));
    navigation.goTo('searchResult', { q: words, cat: categoryId });
    return more ? 'more' : 'last';
  };

export type ResultKind = 'filter' | 'search';

const results = {
  filter: {
    entry: endpoints.markets.filter,
    list: (state: RootState) => state.params.filterResult,
    query: (state: RootState) => state.params.filterQuery,
    key: undefined,
  },
  search: {
    entry: endpoints.search.results,
    list: (state: RootState) => state.params.searchResult,
    query: (state: RootState) => state.params.searchQuery,
    key: 'item',
  },
} as const;

/** The next page of the last filter or search, added at the end of its list. */
export const nextResultPage =
  (kind: ResultKind, token: string | null | undefined): AppThunk<Promise<PageOutcome>> =>
  async (dispatch, getState) => {
    const rule = results[kind];
    const query = rule.query(getState());
    if (!query?.more) return 'last';
    const before = rule.list(getState());
    const page = query.page + 1;
    const answer = await askPage(rule.entry, query, page, token);
    if (!answer) return 'failed';
    // A new filter or search has replaced the list meanwhile.
    if (rule.list(getState()) !== before) return 'failed';
    const items = listOf<ProductRecord>(answer, rule.key);
    const next: ListQuery = { ...query, page, more: hasMorePages(answer, items.length) };
    const payload = withPage(before, items, page);
    if (kind === 'filter') dispatch(action('FILTER_RESULT', { payload, filterQuery: next }));
    else dispatch(action('SEARCH_RESULT', { payload, searchQuery: next }));
    return next.more ? 'more' : 'last';
  };

/** The featured posters. */
export const getAllPosters =
  (token: string | null | undefined): AppThunk<Promise<boolean>> =>
  async (dispatch) => {
    const answer = await load(endpoints.promotions.featured, undefined, token);
    if (!answer) return false;
    dispatch(action('POSTERS', { payload: listOf<PosterRecord>(answer, 'poster') }));
    return true;
  };

/** The trade fairs; the answer is the list itself. */
export const getAllFair =
  (token: string | null | undefined): AppThunk<Promise<boolean>> =>
  async (dispatch) => {
    const answer = await load(endpoints.promotions.fairs, {}, token);
    if (!answer) return false;
    dispatch(action('ALL_FAIRS', { payload: answer }));
    return true;
  };

/** The businesses taking part in a fair; a refusal leaves the previous fair's. */
export const getRelatedBusinessOfFair =
  (fairId: number, token: string | null | undefined): AppThunk<Promise<boolean>> =>
  async (dispatch) => {
    const answer = await send(endpoints.promotions.participants, { id: fairId }, token);
    if (!answer || answer.status !== 'success') return false;
    dispatch(
      action('RELATED_BUSINESSES', { payload: listOf<BusinessListRecord>(answer, 'participants') }),
    );
    return true;
  };

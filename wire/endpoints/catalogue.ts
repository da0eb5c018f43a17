/*
 * Describes the category, product and bookmark calls. MAX_BOOKMARKS is a plain value here, so
 * reading the limit loads no schemas.
 */
import { get, post } from '../endpoint';
import type * as contracts from '../contracts/catalogue';

type C = typeof contracts.catalogue;

/** Most bookmarks one request may ask for. */
export const MAX_BOOKMARKS = 500;

export const catalogue = {
  categoryPage: post<C['categoryPage']>('/intoCategory'),
  product: get<C['product']>('/product/show'),
  bookmarked: post<C['bookmarked']>('/product/markedByUser'),
};

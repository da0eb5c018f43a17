/*
 * Describes the market, search and promotion calls as three separate groups, which the index lists
 * side by side.
 */
import { get, post } from '../endpoint';
import type * as contracts from '../contracts/discovery';

/**
 * One alias per contract group: a key is looked up in its own group, so an entry moved between
 * groups needs its alias changed too.
 */
type M = typeof contracts.markets;
type S = typeof contracts.search;
type P = typeof contracts.promotions;

export const markets = {
  stock: get<M['stock']>('/product/stock'),
  discounts: post<M['discounts']>('/product/discountSales'),
  filter: post<M['filter']>('/filter'),
};

export const search = {
  suggest: post<S['suggest']>('/preSearch'),
  results: post<S['results']>('/postSearch'),
};

export const promotions = {
  brands: get<P['brands']>('/brand/list'),
  featured: post<P['featured']>('/varnik/chosen'),
  fairs: get<P['fairs']>('/exhibit/list'),
  participants: post<P['participants']>('/exhibit/participants'),
};

import { del, get, post } from '../endpoint';
import type * as contracts from '../contracts/store';

type C = typeof contracts.store;

export const store = {
  page: post<C['page']>('/business/homePage'),
  follow: post<C['follow']>('/business/followBusiness'),
  unfollow: post<C['unfollow']>('/business/unFollowBusiness'),
  specialFollow: post<C['specialFollow']>('/business/specialFollow'),
  specialUnfollow: post<C['specialUnfollow']>('/business/specialUnFollow'),
  categoryProducts: get<C['categoryProducts']>('/business/category/products'),
  addProduct: post<C['addProduct']>('/product/store'),
  editProduct: post<C['editProduct']>('/product/update'),
  deleteProduct: del<C['deleteProduct']>('/product/delete'),
};

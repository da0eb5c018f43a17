/*
 * Describes the calls for posting, listing, answering and removing requests.
 */
import { del, get, post } from '../endpoint';
import type * as contracts from '../contracts/requests';

type C = typeof contracts.requests;

/**
 * The `post` key creates no variable, so `post<...>` on the right still calls the imported helper.
 * RequestBody is derived from this entry.
 */
export const requests = {
  post: post<C['post']>('/BusinessRequest/store'),
  received: get<C['received']>('/business/businessRequests'),
  mine: get<C['mine']>('/businessRequest/mine/list'),
  remove: del<C['remove']>('/businessRequest/delete'),
  answers: post<C['answers']>('/businessRequest/answers'),
  openChat: post<C['openChat']>('/business/businessRequest/chat'),
  reply: post<C['reply']>('/business/businessRequest/reply'),
};

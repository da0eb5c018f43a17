/*
 * Describes the calls for product chats, ratings, reports and feedback.
 */
import { get, post } from '../endpoint';
import type * as contracts from '../contracts/conversations';

type C = typeof contracts.conversations;

/**
 * The type argument is what callers infer from: RatingAnswer is SuccessOf of `rate`, so it follows
 * the 200 schema of C['rate'].
 */
export const conversations = {
  openChat: post<C['openChat']>('/product/chat'),
  sendMessage: post<C['sendMessage']>('/product/newMessage'),
  list: get<C['list']>('/user/chats'),
  comments: post<C['comments']>('/product/rating'),
  rate: post<C['rate']>('/rating'),
  reportProduct: post<C['reportProduct']>('/product/report'),
  reportComment: post<C['reportComment']>('/rating/report'),
  feedback: post<C['feedback']>('/varnik/comment/add'),
};

/*
 * Describes the logout and live ticket calls, both sent as POST.
 */
import { post } from '../endpoint';
import type * as contracts from '../contracts/session';

type C = typeof contracts.session;

export const session = {
  logout: post<C['logout']>('/logout'),
  liveTicket: post<C['liveTicket']>('/live/ticket'),
};

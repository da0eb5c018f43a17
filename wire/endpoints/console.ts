/*
 * Describes the console's calls, every one a POST, with input and answer types taken from the
 * console contracts.
 */
import { post } from '../endpoint';
import type * as contracts from '../contracts/console';

type C = typeof contracts.console;

/**
 * A module that imports this name hides the global `console`, so `console.log` there would look
 * for an endpoint called `log`.
 */
export const console = {
  signIn: post<C['signIn']>('/console/signin'),
  signOut: post<C['signOut']>('/console/signout'),
  changePassword: post<C['changePassword']>('/console/password'),
  enrolTotp: post<C['enrolTotp']>('/console/totp'),
  decide: post<C['decide']>('/console/decide'),
  report: post<C['report']>('/console/report'),
  reveal: post<C['reveal']>('/console/reveal'),
  account: post<C['account']>('/console/account'),
  announce: post<C['announce']>('/console/announcement'),
  publishVersion: post<C['publishVersion']>('/console/version'),
  addOperator: post<C['addOperator']>('/console/operator'),
};

/*
 * Describes one read, GET /init, typed by the startup contract.
 */
import { get } from '../endpoint';
import type * as contracts from '../contracts/startup';

type C = typeof contracts.startup;

export const startup = {
  init: get<C['init']>('/init'),
};

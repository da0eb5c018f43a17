// Every endpoint under /api, by concern: method and path, with its contract as a type only.
import { account } from './account';
import { catalogue } from './catalogue';
import { community } from './community';
import { conversations } from './conversations';
import { markets, promotions, search } from './discovery';
import { requests } from './requests';
import { session } from './session';
import { startup } from './startup';
import { store } from './store';
import { wallet } from './wallet';
import { console } from './console';

export const endpoints = {
  account,
  catalogue,
  community,
  conversations,
  markets,
  promotions,
  search,
  requests,
  session,
  startup,
  store,
  wallet,
  console,
};

export type Endpoints = typeof endpoints;

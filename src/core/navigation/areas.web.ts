// The browser fetches each area's code the first time one of its screens is drawn (or ahead of
// it, see prefetchMain), so that the first load carries the sign-in path only.
import type { areas as phoneAreas } from './areas';
import { lazyArea } from './lazyArea';

export const areas: typeof phoneAreas = {
  discovery: lazyArea(() => import('../../screens/discovery/discoveryScreens')),
  markets: lazyArea(() => import('../../screens/markets/marketsScreens')),
  account: lazyArea(() => import('../../screens/account/accountScreens')),
  product: lazyArea(() => import('../../screens/product/productScreens')),
  conversations: lazyArea(() => import('../../screens/conversations/conversationsScreens')),
  store: lazyArea(() => import('../../screens/store/storeScreens')),
  radio: lazyArea(() => import('../../screens/radio/radioScreens')),
  requests: lazyArea(() => import('../../screens/requests/requestsScreens')),
};

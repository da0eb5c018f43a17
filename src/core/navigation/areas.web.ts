// The browser fetches each area's code the first time one of its screens is drawn (or ahead of
// it, see prefetchMain), so that the first load carries the sign-in path only.
import type { areas as phoneAreas } from './areas';
import { lazyArea } from './lazyArea';

export const areas: typeof phoneAreas = {
  discovery: lazyArea(() => import('../../screens/discovery/screens')),
  markets: lazyArea(() => import('../../screens/markets/screens')),
  account: lazyArea(() => import('../../screens/account/screens')),
  product: lazyArea(() => import('../../screens/product/screens')),
  conversations: lazyArea(() => import('../../screens/conversations/screens')),
  store: lazyArea(() => import('../../screens/store/screens')),
  radio: lazyArea(() => import('../../screens/radio/screens')),
};

// Phones carry all their code in the app: every area's screens are drawn from it at once.
import * as account from '../../screens/account/accountScreens';
import * as conversations from '../../screens/conversations/conversationsScreens';
import * as discovery from '../../screens/discovery/discoveryScreens';
import * as markets from '../../screens/markets/marketsScreens';
import * as product from '../../screens/product/productScreens';
import * as radio from '../../screens/radio/radioScreens';
import * as requests from '../../screens/requests/requestsScreens';
import * as store from '../../screens/store/storeScreens';
import { eagerArea } from './lazyArea';

/** The areas of screens outside the sign-in path, each one piece of code. */
export const areas = {
  discovery: eagerArea(discovery),
  markets: eagerArea(markets),
  account: eagerArea(account),
  product: eagerArea(product),
  conversations: eagerArea(conversations),
  store: eagerArea(store),
  radio: eagerArea(radio),
  requests: eagerArea(requests),
};

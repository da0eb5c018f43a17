// Phones carry all their code in the app: every area's screens are drawn from it at once.
import * as account from '../../screens/account/screens';
import * as conversations from '../../screens/conversations/screens';
import * as discovery from '../../screens/discovery/screens';
import * as markets from '../../screens/markets/screens';
import * as product from '../../screens/product/screens';
import * as radio from '../../screens/radio/screens';
import * as store from '../../screens/store/screens';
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
};

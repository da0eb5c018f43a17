// The screen of every route: only the navigators import this registry, since the screens
// themselves import the navigation.
import type { ComponentType } from 'react';

import { AddStore } from '../../screens/onboarding/addStore';
import { GetPersonalInfo } from '../../screens/onboarding/getPersonalInfo';
import { GetPersonalInfoUser } from '../../screens/onboarding/getPersonalInfoUser';
import { Login } from '../../screens/onboarding/Login';
import { UserType } from '../../screens/onboarding/userType';
import { VerifyLogin } from '../../screens/onboarding/verifyLogin';
import { SplashScreen } from '../splash/splashScreen';
import { areas } from './areas';
import { fetchMainWith } from './prefetch';
import type { RouteName } from './routes';
import type { ScreenComponent, ScreenProps } from './types';

// The sign-in path's screens, imported above, come with the first script; every other screen
// comes from its area (./areas).
const { discovery, markets, account, product, conversations, store, radio, requests } = areas;

/** Each route's screen, read when first drawn; it must take the props of its own route. */
const screens: { [N in RouteName]: () => ComponentType<ScreenProps<N>> } = {
  // Each entry is a function, so the component is looked up when `screenOf` calls it and not while
  // this table is being built. A directly imported screen needs only an arrow to take the same
  // shape as the entries from the areas.
  splashScreen: () => SplashScreen,
  Radio: radio.screen('Radio'),
  RadioProfile: radio.screen('RadioProfile'),
  RadioContactUs: radio.screen('RadioContactUs'),
  // The mapped type makes a missing route a compile error, but a component that declares no props
  // fits under any key, so a swapped pair of such screens would still compile.
  Login: () => Login,
  verifyLogin: () => VerifyLogin,
  userType: () => UserType,
  getPersonalInfo: () => GetPersonalInfo,
  getPersonalInfoUser: () => GetPersonalInfoUser,
  Main: discovery.screen('Main'),
  filter: markets.screen('Filter'),
  specificCategoryList: discovery.screen('SpecificCategoryList'),
  nearestList: discovery.screen('NearestList'),
  profile: account.screen('Profile'),
  elanat: account.screen('Elanat'),
  harajiha: markets.screen('Harajiha'),
  coworkerDiscounted: markets.screen('CoworkerDiscounted'),
  usedMarket: markets.screen('UsedMarket'),
  following: account.screen('Following'),
  addCode: account.screen('AddCode'),
  shareCode: account.screen('ShareCode'),
  codeList: account.screen('CodeList'),
  categories: discovery.screen('Categories'),
  subCategories: discovery.screen('SubCategories'),
  Product: product.screen('Product'),
  commentList: conversations.screen('ProductComments'),
  editProfile: account.screen('EditProfile'),
  filterResult: markets.screen('FilterResult'),
  searchResult: markets.screen('SearchResult'),
  receivedRequests: requests.screen('ReceivedRequests'),
  chatOnRequest: requests.screen('ChatOnRequest'),
  BrandStoreList: markets.screen('BrandStoreList'),
  editStore: store.screen('EditStore'),
  search: markets.screen('Search'),
  allChats: conversations.screen('AllChats'),
  chat: conversations.screen('Chat'),
  // This route belongs to `AllNavigator` although its screen is imported directly like those of
  // `authStack`. Going to it from `authStack` therefore switches stacks: `freshStackRoutes` builds
  // `Main` with `addStore` on top, and going back leads to `Main`, not to the sign-in screens.
  addStore: () => AddStore,
  fair: markets.screen('Fair'),
  fairDetails: markets.screen('FairDetails'),
  Report: conversations.screen('Report'),
  bookmarkList: product.screen('BookmarkList'),
  wallet: account.screen('Wallet'),
  SelectedBusiness: markets.screen('SelectedBusiness'),
  myRequests: requests.screen('MyRequests'),
  answers: requests.screen('Answers'),
  contactUs: conversations.screen('ContactUs'),
  notifications: account.screen('Notifications'),
  storeMainPage: store.screen('StoreMainPage'),
  storeAboutUs: store.screen('StoreAboutUs'),
  storeCatalog: store.screen('StoreCatalog'),
  storeProductsMain: store.screen('StoreProductsMain'),
  storeProductsList: store.screen('StoreProductsList'),
  storeGallery: store.screen('StoreGallery'),
  storeAddGallery: store.screen('StoreAddGallery'),
  storeBulletin: store.screen('StoreBulletin'),
  storeHarajiha: store.screen('StoreHarajiha'),
  storeAddProduct: store.screen('StoreAddProduct'),
  storeEditProduct: store.screen('StoreEditProduct'),
  storeAgents: store.screen('StoreAgents'),
  storeUsed: store.screen('StoreUsed'),
  specialFollowerList: store.screen('SpecialFollowerList'),
  followerList: store.screen('FollowerList'),
  storeCommentList: conversations.screen('StoreComments'),
  storeAddBrand: store.screen('StoreAddBrand'),
  StoreLocation: store.screen('StoreLocation'),
  addProductRequestOne: requests.screen('AddProductRequestOne'),
  addProductRequestTwo: requests.screen('AddProductRequestTwo'),
  addProductRequestThree: requests.screen('AddProductRequestThree'),
  addProductRequestForth: requests.screen('AddProductRequestForth'),
};

/** The screen that a route draws. */
export function screenOf(name: RouteName): ScreenComponent {
  // For a name known only as `RouteName` the lookup gives a union of components with different
  // props, so the cast drops them to one common type. From here on the compiler no longer checks
  // that the drawn screen gets its `route` prop; the navigator has to pass it. A plain string must
  // go through `isRouteName` first, since a name outside the table finds no function to call.
  return screens[name]() as ScreenComponent;
}

// Runs once, when this module loads. Until then `prefetchMain` works with a default that resolves
// at once and fetches nothing; a prefetch already waiting for idle time still gets this function,
// because the variable is read when the callback runs. The area has to be the one that holds
// `Main` in the table above, so moving that screen means changing this line too. The function is
// later called without its object, so it must not rely on `this`.
fetchMainWith(discovery.prefetch);

/*
 * Ties route names to the components that draw them, so a navigator can find a screen from a
 * route's name alone. The table is an object literal typed as a `Record` over `RouteName`, so a
 * route left without an entry fails to compile, and so does an entry for a name that is no route.
 * Many routes share the one `Placeholder` component; the `route` prop is what tells those screens
 * apart. Loading this module loads the screen modules too, so a value that a screen needs while it
 * loads must not come from a module that depends on this table.
 */
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import type { FunctionComponent } from 'react';

import { Categories } from '../../screens/discovery/categories';
import { Main } from '../../screens/discovery/Main';
import { NearestList } from '../../screens/discovery/nearestList';
import { SpecificCategoryList } from '../../screens/discovery/specificCategoryList';
import { SubCategories } from '../../screens/discovery/subCategories';
import { AddStore } from '../../screens/onboarding/addStore';
import { GetPersonalInfo } from '../../screens/onboarding/getPersonalInfo';
import { GetPersonalInfoUser } from '../../screens/onboarding/getPersonalInfoUser';
import { Login } from '../../screens/onboarding/Login';
import { UserType } from '../../screens/onboarding/userType';
import { VerifyLogin } from '../../screens/onboarding/verifyLogin';
import Placeholder from '../../screens/Placeholder';
import { BookmarkList } from '../../screens/product/bookmarkList';
import { Product } from '../../screens/product/Product';
import { SplashScreen } from '../splash/splashScreen';
import type { RouteName } from './routes';

/** What the navigators hand a screen; most screens use `useNav` instead. */
export interface ScreenProps {
  /**
   * `ParamListBase` leaves the parameters loosely typed, as some object or undefined. A screen
   * that reads `route.params` therefore has to narrow them itself; the per-route checking in
   * `types.ts` covers the caller's side of a move, not this prop.
   */
  route: RouteProp<ParamListBase>;
}

/**
 * A component that takes no props, such as `SplashScreen`, also fits this type. One that requires
 * a prop besides `route` does not fit under strict function types.
 */
export type ScreenComponent = FunctionComponent<ScreenProps>;

/**
 * The screen of every route. A new screen replaces its route's entry here;
 * the navigators register the routes in the order of `routes.ts`.
 */
export const screens: Record<RouteName, ScreenComponent> = {
  splashScreen: SplashScreen,

  Radio: Placeholder,
  RadioProfile: Placeholder,
  RadioContactUs: Placeholder,

  Login: Login,
  verifyLogin: VerifyLogin,
  userType: UserType,
  getPersonalInfo: GetPersonalInfo,
  getPersonalInfoUser: GetPersonalInfoUser,

  Main: Main,
  filter: Placeholder,
  specificCategoryList: SpecificCategoryList,
  nearestList: NearestList,
  profile: Placeholder,
  elanat: Placeholder,
  harajiha: Placeholder,
  coworkerDiscounted: Placeholder,
  usedMarket: Placeholder,
  following: Placeholder,
  addCode: Placeholder,
  shareCode: Placeholder,
  codeList: Placeholder,
  categories: Categories,
  subCategories: SubCategories,
  Product: Product,
  commentList: Placeholder,
  editProfile: Placeholder,
  filterResult: Placeholder,
  searchResult: Placeholder,
  receivedRequests: Placeholder,
  chatOnRequest: Placeholder,
  BrandStoreList: Placeholder,
  editStore: Placeholder,
  search: Placeholder,
  allChats: Placeholder,
  chat: Placeholder,
  addStore: AddStore,
  fair: Placeholder,
  fairDetails: Placeholder,
  Report: Placeholder,
  bookmarkList: BookmarkList,
  wallet: Placeholder,
  SelectedBusiness: Placeholder,
  myRequests: Placeholder,
  answers: Placeholder,
  contactUs: Placeholder,
  notifications: Placeholder,
  storeMainPage: Placeholder,
  storeAboutUs: Placeholder,
  storeCatalog: Placeholder,
  storeProductsMain: Placeholder,
  storeProductsList: Placeholder,
  storeGallery: Placeholder,
  storeAddGallery: Placeholder,
  storeBulletin: Placeholder,
  storeHarajiha: Placeholder,
  storeAddProduct: Placeholder,
  storeEditProduct: Placeholder,
  storeAgents: Placeholder,
  storeUsed: Placeholder,
  specialFollowerList: Placeholder,
  followerList: Placeholder,
  storeCommentList: Placeholder,
  storeAddBrand: Placeholder,
  StoreLocation: Placeholder,
  addProductRequestOne: Placeholder,
  addProductRequestTwo: Placeholder,
  addProductRequestThree: Placeholder,
  addProductRequestForth: Placeholder,
};

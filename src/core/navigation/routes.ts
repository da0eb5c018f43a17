import type { ComponentType } from 'react';

import type {
  Business,
  Id,
  Product as ProductRecord,
  Subcategory,
  UserInfo,
} from '../../api/types';
import type { RequestForm } from '../../api/requestRules';
import type { FairRecord } from '../../../wire/records';
import { AddStore } from '../../screens/onboarding/addStore';
import { GetPersonalInfo } from '../../screens/onboarding/getPersonalInfo';
import { GetPersonalInfoUser } from '../../screens/onboarding/getPersonalInfoUser';
import { Login } from '../../screens/onboarding/Login';
import { UserType } from '../../screens/onboarding/userType';
import { VerifyLogin } from '../../screens/onboarding/verifyLogin';
import { SplashScreen } from '../splash/splashScreen';
import { areas } from './areas';
import { whenIdle } from './lazyArea';

// The parameters that routes take; a route without a type here takes none.

export interface ProductParams {
  data: ProductRecord;
  /** Whether trade prices are shown; the opener decides. */
  isCoworker?: boolean;
}
export interface NearestListParams {
  data: ProductRecord[];
}
export interface SubCategoriesParams {
  subCategoriesList: Subcategory[];
}
export interface BrandStoreListParams {
  data: Business[];
}
export interface StoreProductsListParams {
  businessId: Id;
  categoryId: Id;
  categoryName: string;
}
export interface FairDetailsParams {
  data: FairRecord;
}
export interface ProductIdParams {
  id?: Id;
}
export interface ChatParams {
  productId?: Id;
  chatStarter?: UserInfo['id'];
  /** The other side, shown in the header. */
  name?: string;
}

export interface RequestChatParams {
  /** The request the conversation is on. */
  id?: Id;
}
export type RequestDetailsParams = Pick<RequestForm, 'selectedSubCat' | 'image'>;
export interface RequestConfirmParams {
  requestObject: RequestForm;
}

/** A screen as the navigators draw it. */
export type ScreenComponent = ComponentType<object>;

/** One route: its screen, whether it hides the tab bar, and (as a type only) its parameters. */
export interface RouteEntry<P extends object | undefined> {
  /** Read when first drawn: the screens themselves import the navigation. */
  screen: () => ScreenComponent;
  hidesTabBar: boolean;
  /** Never set: carries the parameters' type. */
  params?: P;
}

// The sign-in path's screens, imported above, come with the first script; every other screen
// comes from its area (./areas).
const { discovery, markets, account, product, conversations, store, radio, requests } = areas;

const hidesTabBar = true;

function route<P extends object | undefined = undefined>(
  screen: () => ScreenComponent,
  hides = false,
): RouteEntry<P> {
  return { screen, hidesTabBar: hides };
}

/**
 * Every route of the app, by the stack of the switch that holds it, written once. The order
 * inside a stack is the order its navigator registers them in; the first one is the stack's
 * starting screen. The switch starts on the first stack.
 */
export const routeTable = {
  SplashStack: {
    splashScreen: route(() => SplashScreen),
  },
  RadioStack: {
    Radio: route(radio.screen('Radio')),
    RadioProfile: route(radio.screen('RadioProfile')),
    RadioContactUs: route(radio.screen('RadioContactUs')),
  },
  authStack: {
    Login: route(() => Login),
    verifyLogin: route(() => VerifyLogin),
    userType: route(() => UserType),
    getPersonalInfo: route(() => GetPersonalInfo),
    getPersonalInfoUser: route(() => GetPersonalInfoUser),
  },
  AllNavigator: {
    Main: route(discovery.screen('Main')),
    filter: route(markets.screen('Filter'), hidesTabBar),
    specificCategoryList: route(discovery.screen('SpecificCategoryList')),
    nearestList: route<NearestListParams>(discovery.screen('NearestList')),
    profile: route(account.screen('Profile')),
    elanat: route(account.screen('Elanat')),
    harajiha: route(markets.screen('Harajiha')),
    coworkerDiscounted: route(markets.screen('CoworkerDiscounted')),
    usedMarket: route(markets.screen('UsedMarket')),
    following: route(account.screen('Following')),
    addCode: route(account.screen('AddCode')),
    shareCode: route(account.screen('ShareCode')),
    codeList: route(account.screen('CodeList')),
    categories: route(discovery.screen('Categories')),
    subCategories: route<SubCategoriesParams>(discovery.screen('SubCategories')),
    Product: route<ProductParams>(product.screen('Product')),
    commentList: route<ProductIdParams>(conversations.screen('ProductComments')),
    editProfile: route(account.screen('EditProfile'), hidesTabBar),
    filterResult: route(markets.screen('FilterResult')),
    searchResult: route(markets.screen('SearchResult')),
    receivedRequests: route(requests.screen('ReceivedRequests')),
    chatOnRequest: route<RequestChatParams>(requests.screen('ChatOnRequest'), hidesTabBar),
    BrandStoreList: route<BrandStoreListParams>(markets.screen('BrandStoreList')),
    editStore: route(store.screen('EditStore'), hidesTabBar),
    search: route(markets.screen('Search')),
    allChats: route(conversations.screen('AllChats')),
    chat: route<ChatParams>(conversations.screen('Chat'), hidesTabBar),
    addStore: route(() => AddStore, hidesTabBar),
    fair: route(markets.screen('Fair')),
    fairDetails: route<FairDetailsParams>(markets.screen('FairDetails')),
    Report: route<ProductIdParams>(conversations.screen('Report'), hidesTabBar),
    bookmarkList: route(product.screen('BookmarkList')),
    wallet: route(account.screen('Wallet'), hidesTabBar),
    SelectedBusiness: route(markets.screen('SelectedBusiness')),
    myRequests: route(requests.screen('MyRequests')),
    answers: route(requests.screen('Answers'), hidesTabBar),
    contactUs: route(conversations.screen('ContactUs')),
    notifications: route(account.screen('Notifications')),
    storeMainPage: route(store.screen('StoreMainPage'), hidesTabBar),
    storeAboutUs: route(store.screen('StoreAboutUs'), hidesTabBar),
    storeCatalog: route(store.screen('StoreCatalog'), hidesTabBar),
    storeProductsMain: route(store.screen('StoreProductsMain'), hidesTabBar),
    storeProductsList: route<StoreProductsListParams>(
      store.screen('StoreProductsList'),
      hidesTabBar,
    ),
    storeGallery: route(store.screen('StoreGallery'), hidesTabBar),
    storeAddGallery: route(store.screen('StoreAddGallery'), hidesTabBar),
    storeBulletin: route(store.screen('StoreBulletin'), hidesTabBar),
    storeHarajiha: route(store.screen('StoreHarajiha'), hidesTabBar),
    storeAddProduct: route(store.screen('StoreAddProduct'), hidesTabBar),
    storeEditProduct: route<ProductParams>(store.screen('StoreEditProduct'), hidesTabBar),
    storeAgents: route(store.screen('StoreAgents'), hidesTabBar),
    storeUsed: route(store.screen('StoreUsed'), hidesTabBar),
    specialFollowerList: route(store.screen('SpecialFollowerList'), hidesTabBar),
    followerList: route(store.screen('FollowerList'), hidesTabBar),
    storeCommentList: route<ProductIdParams>(conversations.screen('StoreComments'), hidesTabBar),
    storeAddBrand: route(store.screen('StoreAddBrand'), hidesTabBar),
    StoreLocation: route(store.screen('StoreLocation'), hidesTabBar),
    addProductRequestOne: route(requests.screen('AddProductRequestOne'), hidesTabBar),
    addProductRequestTwo: route(requests.screen('AddProductRequestTwo'), hidesTabBar),
    addProductRequestThree: route<RequestDetailsParams>(
      requests.screen('AddProductRequestThree'),
      hidesTabBar,
    ),
    addProductRequestForth: route<RequestConfirmParams>(
      requests.screen('AddProductRequestForth'),
      hidesTabBar,
    ),
  },
} as const;

type Table = typeof routeTable;
export type StackName = keyof Table;
export type RoutesOf<S extends StackName> = keyof Table[S] & string;
export type SplashRoute = RoutesOf<'SplashStack'>;
export type RadioRoute = RoutesOf<'RadioStack'>;
export type AuthRoute = RoutesOf<'authStack'>;
export type MainRoute = RoutesOf<'AllNavigator'>;
export type RouteName = { [S in StackName]: RoutesOf<S> }[StackName];

type EntryOf<N extends RouteName> = {
  [S in StackName]: N extends keyof Table[S] ? Table[S][N] : never;
}[StackName];

/** The parameters of route N (undefined for a route that takes none). */
export type ParamsOf<N extends RouteName> = EntryOf<N> extends RouteEntry<infer P> ? P : never;

/** Every route with its parameters, as react-navigation's param lists are written. */
export type ParamList = { [N in RouteName]: ParamsOf<N> };

export const stackNames = Object.keys(routeTable) as StackName[];

/** The routes of a stack, in the order of the table. */
export function routesOf<S extends StackName>(stack: S): RoutesOf<S>[] {
  return Object.keys(routeTable[stack]) as RoutesOf<S>[];
}

function entryOf(name: string): RouteEntry<object | undefined> | undefined {
  for (const stack of stackNames) {
    const entries: Record<string, RouteEntry<object | undefined>> = routeTable[stack];
    if (Object.prototype.hasOwnProperty.call(entries, name)) return entries[name];
  }
  return undefined;
}

/** The stack that holds a route, or undefined for a name in no stack. */
export function stackOf(name: string): StackName | undefined {
  return stackNames.find((stack) => Object.prototype.hasOwnProperty.call(routeTable[stack], name));
}

export function isRouteName(name: string): name is RouteName {
  return stackOf(name) !== undefined;
}

/** Whether the screen of a route hides the tab bar when it is on top. */
export function hidesTabBarOf(name: string): boolean {
  return entryOf(name)?.hidesTabBar ?? false;
}

/** The screen that a route draws. */
export function screenOf(name: RouteName): ScreenComponent {
  const entry = entryOf(name);
  if (!entry) throw new Error(`no route ${name}`);
  return entry.screen();
}

/**
 * Fetches the code of the first screen after sign-in when the device has a moment, so that it
 * does not wait once signed in. A failed fetch is left to the screen itself, which retries.
 */
export function prefetchMain(): void {
  whenIdle(() => {
    areas.discovery.prefetch().catch(() => undefined);
  });
}

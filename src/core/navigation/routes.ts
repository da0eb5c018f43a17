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
import { BrandStoreList } from '../../screens/markets/BrandStoreList';
import { CoworkerDiscounted } from '../../screens/markets/coworkerDiscounted';
import { Fair } from '../../screens/markets/fair';
import { FairDetails } from '../../screens/markets/fairDetails';
import { Filter } from '../../screens/markets/filter';
import { FilterResult } from '../../screens/markets/filterResult';
import { Harajiha } from '../../screens/markets/harajiha';
import { Search } from '../../screens/markets/search';
import { SearchResult } from '../../screens/markets/searchResult';
import { SelectedBusiness } from '../../screens/markets/SelectedBusiness';
import { UsedMarket } from '../../screens/markets/usedMarket';
import { Categories } from '../../screens/discovery/categories';
import { Main } from '../../screens/discovery/Main';
import { NearestList } from '../../screens/discovery/nearestList';
import { SpecificCategoryList } from '../../screens/discovery/specificCategoryList';
import { SubCategories } from '../../screens/discovery/subCategories';
import { AddCode } from '../../screens/account/addCode';
import { CodeList } from '../../screens/account/codeList';
import { EditProfile } from '../../screens/account/editProfile';
import { Elanat } from '../../screens/account/elanat';
import { Following } from '../../screens/account/following';
import { Notifications } from '../../screens/account/notifications';
import { Profile } from '../../screens/account/profile';
import { ShareCode } from '../../screens/account/shareCode';
import { Wallet } from '../../screens/account/wallet';
import { AddStore } from '../../screens/onboarding/addStore';
import { GetPersonalInfo } from '../../screens/onboarding/getPersonalInfo';
import { GetPersonalInfoUser } from '../../screens/onboarding/getPersonalInfoUser';
import { Login } from '../../screens/onboarding/Login';
import { UserType } from '../../screens/onboarding/userType';
import { VerifyLogin } from '../../screens/onboarding/verifyLogin';
import Placeholder from '../../screens/Placeholder';
import { Radio } from '../../screens/radio/Radio';
import { RadioContactUs } from '../../screens/radio/RadioContactUs';
import { RadioProfile } from '../../screens/radio/RadioProfile';
import { StoreAboutUs } from '../../screens/store/storeAboutUs';
import { StoreAddProduct } from '../../screens/store/storeAddProduct';
import { StoreEditProduct } from '../../screens/store/storeEditProduct';
import { EditStore } from '../../screens/store/editStore';
import { FollowerList } from '../../screens/store/followerList';
import { SpecialFollowerList } from '../../screens/store/specialFollowerList';
import { StoreAddGallery } from '../../screens/store/storeAddGallery';
import { StoreBulletin } from '../../screens/store/storeBulletin';
import { StoreCatalog } from '../../screens/store/storeCatalog';
import { StoreGallery } from '../../screens/store/storeGallery';
import { StoreHarajiha } from '../../screens/store/storeHarajiha';
import { StoreMainPage } from '../../screens/store/storeMainPage';
import { StoreProductsList } from '../../screens/store/storeProductsList';
import { StoreProductsMain } from '../../screens/store/storeProductsMain';
import { StoreUsed } from '../../screens/store/storeUsed';
import { BookmarkList } from '../../screens/product/bookmarkList';
import { Product } from '../../screens/product/Product';
import { AllChats } from '../../screens/conversations/allChats';
import { Chat } from '../../screens/conversations/chat';
import { ProductComments } from '../../screens/conversations/commentList';
import { ContactUs } from '../../screens/conversations/contactUs';
import { Report } from '../../screens/conversations/Report';
import { StoreComments } from '../../screens/conversations/storeCommentList';
import * as requests from '../../screens/requests/requestsScreens';
import { SplashScreen } from '../splash/splashScreen';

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
    Radio: route(() => Radio),
    RadioProfile: route(() => RadioProfile),
    RadioContactUs: route(() => RadioContactUs),
  },
  authStack: {
    Login: route(() => Login),
    verifyLogin: route(() => VerifyLogin),
    userType: route(() => UserType),
    getPersonalInfo: route(() => GetPersonalInfo),
    getPersonalInfoUser: route(() => GetPersonalInfoUser),
  },
  AllNavigator: {
    Main: route(() => Main),
    filter: route(() => Filter, hidesTabBar),
    specificCategoryList: route(() => SpecificCategoryList),
    nearestList: route<NearestListParams>(() => NearestList),
    profile: route(() => Profile),
    elanat: route(() => Elanat),
    harajiha: route(() => Harajiha),
    coworkerDiscounted: route(() => CoworkerDiscounted),
    usedMarket: route(() => UsedMarket),
    following: route(() => Following),
    addCode: route(() => AddCode),
    shareCode: route(() => ShareCode),
    codeList: route(() => CodeList),
    categories: route(() => Categories),
    subCategories: route<SubCategoriesParams>(() => SubCategories),
    Product: route<ProductParams>(() => Product),
    commentList: route<ProductIdParams>(() => ProductComments),
    editProfile: route(() => EditProfile, hidesTabBar),
    filterResult: route(() => FilterResult),
    searchResult: route(() => SearchResult),
    receivedRequests: route(() => requests.ReceivedRequests),
    chatOnRequest: route<RequestChatParams>(() => requests.ChatOnRequest, hidesTabBar),
    BrandStoreList: route<BrandStoreListParams>(() => BrandStoreList),
    editStore: route(() => EditStore, hidesTabBar),
    search: route(() => Search),
    allChats: route(() => AllChats),
    chat: route<ChatParams>(() => Chat, hidesTabBar),
    addStore: route(() => AddStore, hidesTabBar),
    fair: route(() => Fair),
    fairDetails: route<FairDetailsParams>(() => FairDetails),
    Report: route<ProductIdParams>(() => Report, hidesTabBar),
    bookmarkList: route(() => BookmarkList),
    wallet: route(() => Wallet, hidesTabBar),
    SelectedBusiness: route(() => SelectedBusiness),
    myRequests: route(() => requests.MyRequests),
    answers: route(() => requests.Answers, hidesTabBar),
    contactUs: route(() => ContactUs),
    notifications: route(() => Notifications),
    storeMainPage: route(() => StoreMainPage, hidesTabBar),
    storeAboutUs: route(() => StoreAboutUs, hidesTabBar),
    storeCatalog: route(() => StoreCatalog, hidesTabBar),
    storeProductsMain: route(() => StoreProductsMain, hidesTabBar),
    storeProductsList: route<StoreProductsListParams>(() => StoreProductsList, hidesTabBar),
    storeGallery: route(() => StoreGallery, hidesTabBar),
    storeAddGallery: route(() => StoreAddGallery, hidesTabBar),
    storeBulletin: route(() => StoreBulletin, hidesTabBar),
    storeHarajiha: route(() => StoreHarajiha, hidesTabBar),
    storeAddProduct: route(() => StoreAddProduct, hidesTabBar),
    storeEditProduct: route<ProductParams>(() => StoreEditProduct, hidesTabBar),
    storeAgents: route(() => Placeholder, hidesTabBar),
    storeUsed: route(() => StoreUsed, hidesTabBar),
    specialFollowerList: route(() => SpecialFollowerList, hidesTabBar),
    followerList: route(() => FollowerList, hidesTabBar),
    storeCommentList: route<ProductIdParams>(() => StoreComments, hidesTabBar),
    storeAddBrand: route(() => Placeholder, hidesTabBar),
    StoreLocation: route(() => Placeholder, hidesTabBar),
    addProductRequestOne: route(() => requests.AddProductRequestOne, hidesTabBar),
    addProductRequestTwo: route(() => requests.AddProductRequestTwo, hidesTabBar),
    addProductRequestThree: route<RequestDetailsParams>(
      () => requests.AddProductRequestThree,
      hidesTabBar,
    ),
    addProductRequestForth: route<RequestConfirmParams>(
      () => requests.AddProductRequestForth,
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

// Route names, their stacks, their parameters and which of them hide the tab bar. No screen is
// imported here: the screens import this module, and only the navigators read ./screens.
import type { RequestForm } from '../../api/requestRules';
import type {
  BusinessListRecord,
  FairRecord,
  ProductRecord,
  SubCategoryRecord,
  UserRecord,
} from '../../../wire/records';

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
  subCategoriesList: SubCategoryRecord[];
}
export interface BrandStoreListParams {
  data: BusinessListRecord[];
}
export interface StoreProductsListParams {
  businessId: number;
  categoryId: number;
  categoryName: string;
}
export interface FairDetailsParams {
  data: FairRecord;
}
export interface ProductIdParams {
  id?: number;
}
export interface ChatParams {
  productId?: number;
  chatStarter?: UserRecord['id'];
  /** The other side, shown in the header. */
  name?: string;
}

export interface RequestChatParams {
  /** The request the conversation is on. */
  id?: number;
}
export type RequestDetailsParams = Pick<RequestForm, 'selectedSubCat' | 'image'>;
export interface RequestConfirmParams {
  requestObject: RequestForm;
}

/** One route: whether it hides the tab bar, and (as a type only) its parameters. */
export interface RouteEntry<P extends object | undefined> {
  hidesTabBar: boolean;
  /** Never set: carries the parameters' type. */
  params?: P;
}

const hidesTabBar = true;

function route<P extends object | undefined = undefined>(hides = false): RouteEntry<P> {
  return { hidesTabBar: hides };
}

/**
 * Every route of the app, by the stack of the switch that holds it, written once. The order
 * inside a stack is the order its navigator registers them in; the first one is the stack's
 * starting screen. The switch starts on the first stack.
 */
export const routeTable = {
  SplashStack: {
    splashScreen: route(),
  },
  RadioStack: {
    Radio: route(),
    RadioProfile: route(),
    RadioContactUs: route(),
  },
  authStack: {
    Login: route(),
    verifyLogin: route(),
    userType: route(),
    getPersonalInfo: route(),
    getPersonalInfoUser: route(),
  },
  AllNavigator: {
    Main: route(),
    filter: route(hidesTabBar),
    specificCategoryList: route(),
    nearestList: route<NearestListParams>(),
    profile: route(),
    elanat: route(),
    harajiha: route(),
    coworkerDiscounted: route(),
    usedMarket: route(),
    following: route(),
    addCode: route(),
    shareCode: route(),
    codeList: route(),
    categories: route(),
    subCategories: route<SubCategoriesParams>(),
    Product: route<ProductParams>(),
    commentList: route<ProductIdParams>(),
    editProfile: route(hidesTabBar),
    filterResult: route(),
    searchResult: route(),
    receivedRequests: route(),
    chatOnRequest: route<RequestChatParams>(hidesTabBar),
    BrandStoreList: route<BrandStoreListParams>(),
    editStore: route(hidesTabBar),
    search: route(),
    allChats: route(),
    chat: route<ChatParams>(hidesTabBar),
    addStore: route(hidesTabBar),
    fair: route(),
    fairDetails: route<FairDetailsParams>(),
    Report: route<ProductIdParams>(hidesTabBar),
    bookmarkList: route(),
    wallet: route(hidesTabBar),
    SelectedBusiness: route(),
    myRequests: route(),
    answers: route(hidesTabBar),
    contactUs: route(),
    notifications: route(),
    storeMainPage: route(hidesTabBar),
    storeAboutUs: route(hidesTabBar),
    storeCatalog: route(hidesTabBar),
    storeProductsMain: route(hidesTabBar),
    storeProductsList: route<StoreProductsListParams>(hidesTabBar),
    storeGallery: route(hidesTabBar),
    storeAddGallery: route(hidesTabBar),
    storeBulletin: route(hidesTabBar),
    storeHarajiha: route(hidesTabBar),
    storeAddProduct: route(hidesTabBar),
    storeEditProduct: route<ProductParams>(hidesTabBar),
    storeAgents: route(hidesTabBar),
    storeUsed: route(hidesTabBar),
    specialFollowerList: route(hidesTabBar),
    followerList: route(hidesTabBar),
    storeCommentList: route<ProductIdParams>(hidesTabBar),
    storeAddBrand: route(hidesTabBar),
    StoreLocation: route(hidesTabBar),
    addProductRequestOne: route(hidesTabBar),
    addProductRequestTwo: route(hidesTabBar),
    addProductRequestThree: route<RequestDetailsParams>(hidesTabBar),
    addProductRequestForth: route<RequestConfirmParams>(hidesTabBar),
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

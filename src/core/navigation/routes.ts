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
  /** Absent when the product was opened by its address alone. */
  data?: ProductRecord;
  /** The product's id, when it is opened by its address. */
  id?: number;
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
  /** The brand whose stores these are. */
  id?: number;
}
/** A store's page and its sections: the store's business id. */
export interface StoreParams {
  id?: number | string;
}
/** A category page: the category, and the subcategory chosen in it. */
export interface CategoryParams {
  id?: number;
  sub?: number;
}
export interface SearchResultParams {
  q?: string;
  /** The category searched in. */
  cat?: number;
}
export interface StoreProductsListParams {
  businessId: number;
  categoryId: number;
  categoryName: string;
}
export interface FairDetailsParams {
  /** Absent when the fair was opened by its address alone. */
  data?: FairRecord;
  id?: number;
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

/**
 * Gives the second argument of `route` a readable name in the table rows, in place of a bare
 * `true`. Rows without it get the default, false.
 */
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
    specificCategoryList: route<CategoryParams>(),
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
    searchResult: route<SearchResultParams>(),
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
    storeMainPage: route<StoreParams>(hidesTabBar),
    storeAboutUs: route<StoreParams>(hidesTabBar),
    storeCatalog: route<StoreParams>(hidesTabBar),
    storeProductsMain: route<StoreParams>(hidesTabBar),
    storeProductsList: route<StoreProductsListParams>(hidesTabBar),
    storeGallery: route<StoreParams>(hidesTabBar),
    storeAddGallery: route(hidesTabBar),
    storeBulletin: route<StoreParams>(hidesTabBar),
    storeHarajiha: route<StoreParams>(hidesTabBar),
    storeAddProduct: route(hidesTabBar),
    storeEditProduct: route<ProductParams>(hidesTabBar),
    storeAgents: route<StoreParams>(hidesTabBar),
    storeUsed: route<StoreParams>(hidesTabBar),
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

/**
 * The types below depend on the table keeping its inferred type. Annotating it as, say, a Record
 * of entries would widen the keys to `string` and lose both the route names and their parameters.
 */
type Table = typeof routeTable;
export type StackName = keyof Table;
/**
 * For a generic S, `keyof` may also include number and symbol keys; the intersection keeps the
 * result usable as a string.
 */
export type RoutesOf<S extends StackName> = keyof Table[S] & string;
export type SplashRoute = RoutesOf<'SplashStack'>;
export type RadioRoute = RoutesOf<'RadioStack'>;
export type AuthRoute = RoutesOf<'authStack'>;
export type MainRoute = RoutesOf<'AllNavigator'>;
/**
 * Builds the key union stack by stack and then joins the results. A plain `keyof Table[StackName]`
 * would keep only the keys common to all stacks, which is none.
 */
export type RouteName = { [S in StackName]: RoutesOf<S> }[StackName];

/**
 * Looks N up in each stack and joins the answers. For 'Product', three stacks give `never`, which
 * vanishes from a union, and AllNavigator gives `RouteEntry<ProductParams>`, from which `ParamsOf`
 * then infers `ProductParams`.
 */
type EntryOf<N extends RouteName> = {
  [S in StackName]: N extends keyof Table[S] ? Table[S][N] : never;
}[StackName];

/** The parameters of route N (undefined for a route that takes none). */
export type ParamsOf<N extends RouteName> = EntryOf<N> extends RouteEntry<infer P> ? P : never;

/** Every route with its parameters, as react-navigation's param lists are written. */
export type ParamList = { [N in RouteName]: ParamsOf<N> };

/**
 * `Object.keys` is typed as plain strings, hence the cast. It lists these names in the order they
 * were written, so SplashStack comes first; a key that looks like an integer would jump ahead of
 * the others.
 */
export const stackNames = Object.keys(routeTable) as StackName[];

/** The routes of a stack, in the order of the table. */
export function routesOf<S extends StackName>(stack: S): RoutesOf<S>[] {
  // Callers rely on the first element: `readCurrent` in `nav.ts` takes it as the shown screen when
  // a stack has no state yet, so an empty 'authStack' state reads as 'Login'.
  return Object.keys(routeTable[stack]) as RoutesOf<S>[];
}

/**
 * Takes any string, so a name that is not in the table can be asked for and gives undefined
 * instead of throwing.
 */
function entryOf(name: string): RouteEntry<object | undefined> | undefined {
  for (const stack of stackNames) {
    // The wider type lets a plain string index the stack; the table's own type accepts only its
    // literal keys.
    const entries: Record<string, RouteEntry<object | undefined>> = routeTable[stack];
    // An own-property check is needed because the stacks are ordinary objects: indexing with
    // 'constructor' or 'toString' would otherwise return an inherited function as if it were an
    // entry.
    if (Object.prototype.hasOwnProperty.call(entries, name)) return entries[name];
  }
  return undefined;
}

/** The stack that holds a route, or undefined for a name in no stack. */
export function stackOf(name: string): StackName | undefined {
  // Uses the same own-property check and stack order as `entryOf`, so the two agree on which names
  // exist and where.
  return stackNames.find((stack) => Object.prototype.hasOwnProperty.call(routeTable[stack], name));
}

/**
 * Narrows a plain string to `RouteName` for the compiler. It says nothing about parameters, which
 * the route may still require.
 */
export function isRouteName(name: string): name is RouteName {
  return stackOf(name) !== undefined;
}

/** Whether the screen of a route hides the tab bar when it is on top. */
export function hidesTabBarOf(name: string): boolean {
  // An unknown name gives false, as does a route without the flag. For 'Login' false does not mean
  // that a bar is shown: the tab navigator sits only around the main stack.
  return entryOf(name)?.hidesTabBar ?? false;
}

/**
 * The address of a route: its path, and which parameters go into it when they are not the
 * route's own plain (text and number) ones.
 */
export interface RouteAddress<N extends RouteName> {
  /** React Navigation's pattern: `store/:id`; the parameters it does not name go in the query. */
  path: string;
  params?: (
    params: Partial<NonNullable<ParamsOf<N>>>,
  ) => Record<string, string | number | undefined>;
}

/**
 * The screens that have an address of their own (in the browser's address bar, links and the
 * phones' app links). A screen without one shows the address of the nearest screen under it.
 */
export const routeAddresses: { [N in MainRoute]?: RouteAddress<N> } = {
  Main: { path: '' },
  storeMainPage: { path: 'store/:id' },
  storeAboutUs: { path: 'store/:id/about' },
  storeProductsMain: { path: 'store/:id/products' },
  storeGallery: { path: 'store/:id/gallery' },
  storeCatalog: { path: 'store/:id/catalogs' },
  storeBulletin: { path: 'store/:id/bulletins' },
  storeHarajiha: { path: 'store/:id/discounts' },
  storeUsed: { path: 'store/:id/used' },
  storeAgents: { path: 'store/:id/brands' },
  Product: {
    path: 'product/:id',
    params: ({ id, data }) => ({ id: id ?? data?.product_id ?? undefined }),
  },
  specificCategoryList: { path: 'category/:id' },
  fairDetails: { path: 'fair/:id', params: ({ id, data }) => ({ id: id ?? data?.id }) },
  BrandStoreList: { path: 'brand/:id' },
  searchResult: { path: 'search' },
  search: { path: 'find' },
  filter: { path: 'filter' },
  categories: { path: 'categories' },
  fair: { path: 'fairs' },
  harajiha: { path: 'discounts' },
  coworkerDiscounted: { path: 'discounts/trade' },
  usedMarket: { path: 'used' },
  profile: { path: 'profile' },
  editProfile: { path: 'profile/edit' },
  wallet: { path: 'wallet' },
  following: { path: 'following' },
  bookmarkList: { path: 'bookmarks' },
  notifications: { path: 'notifications' },
  elanat: { path: 'announcements' },
  allChats: { path: 'chats' },
  myRequests: { path: 'requests' },
  receivedRequests: { path: 'requests/received' },
  addProductRequestOne: { path: 'requests/new' },
  shareCode: { path: 'invite' },
  codeList: { path: 'invite/codes' },
  addCode: { path: 'invite/add' },
  contactUs: { path: 'contact' },
};

// Every screen of the app is one of these routes. The order inside each stack
// is the order the navigators register them in; the first one is the stack's
// starting screen.

export const splashRoutes = ['splashScreen'] as const;

export const radioRoutes = ['Radio', 'RadioProfile', 'RadioContactUs'] as const;

export const authRoutes = [
  'Login',
  'verifyLogin',
  'userType',
  'getPersonalInfo',
  'getPersonalInfoUser',
] as const;

export const mainRoutes = [
  'Main',
  'filter',
  'specificCategoryList',
  'nearestList',
  'profile',
  'elanat',
  'harajiha',
  'coworkerDiscounted',
  'usedMarket',
  'following',
  'addCode',
  'shareCode',
  'codeList',
  'categories',
  'subCategories',
  'Product',
  'commentList',
  'editProfile',
  'filterResult',
  'searchResult',
  'receivedRequests',
  'chatOnRequest',
  'BrandStoreList',
  'editStore',
  'search',
  'allChats',
  'chat',
  'addStore',
  'fair',
  'fairDetails',
  'Report',
  'bookmarkList',
  'wallet',
  'SelectedBusiness',
  'myRequests',
  'answers',
  'contactUs',
  'notifications',
  'storeMainPage',
  'storeAboutUs',
  'storeCatalog',
  'storeProductsMain',
  'storeProductsList',
  'storeGallery',
  'storeAddGallery',
  'storeBulletin',
  'storeHarajiha',
  'storeAddProduct',
  'storeEditProduct',
  'storeAgents',
  'storeUsed',
  'specialFollowerList',
  'followerList',
  'storeCommentList',
  'storeAddBrand',
  'StoreLocation',
  'addProductRequestOne',
  'addProductRequestTwo',
  'addProductRequestThree',
  'addProductRequestForth',
] as const;

/** The switch's four stacks, in the switch's order; it starts on the first. */
export const stacks = {
  SplashStack: splashRoutes,
  RadioStack: radioRoutes,
  authStack: authRoutes,
  AllNavigator: mainRoutes,
} as const;

export type StackName = keyof typeof stacks;
export type SplashRoute = (typeof splashRoutes)[number];
export type RadioRoute = (typeof radioRoutes)[number];
export type AuthRoute = (typeof authRoutes)[number];
export type MainRoute = (typeof mainRoutes)[number];
export type RouteName = SplashRoute | RadioRoute | AuthRoute | MainRoute;

/** Routes of the main stack whose screen hides the tab bar when it is on top. */
export const tabBarHiddenRoutes: ReadonlySet<MainRoute> = new Set<MainRoute>([
  'chat',
  'filter',
  'editStore',
  'addStore',
  'Report',
  'wallet',
  'editProfile',
  'chatOnRequest',
  'answers',
  'storeMainPage',
  'storeAboutUs',
  'storeCatalog',
  'storeProductsMain',
  'storeProductsList',
  'storeGallery',
  'storeAddGallery',
  'storeBulletin',
  'storeHarajiha',
  'storeAddProduct',
  'storeEditProduct',
  'storeAgents',
  'storeUsed',
  'specialFollowerList',
  'followerList',
  'storeCommentList',
  'storeAddBrand',
  'StoreLocation',
  'addProductRequestOne',
  'addProductRequestTwo',
  'addProductRequestThree',
  'addProductRequestForth',
]);

/** The stack that holds a route, or undefined for a name in no stack. */
export function stackOf(name: string): StackName | undefined {
  for (const stack of Object.keys(stacks) as StackName[]) {
    if ((stacks[stack] as readonly string[]).includes(name)) return stack;
  }
  return undefined;
}

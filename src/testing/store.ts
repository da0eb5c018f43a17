// A store as the service sends it and its owner, for tests of the store screens.
import { getStoreData } from '../api/store';
import { nav } from '../core/navigation/nav';
import type { RouteName } from '../core/navigation/routes';
import { screenOf } from '../core/navigation/screens';
import type { AppStore } from '../core/store';
import type { StoreRecord } from '../../wire/records';
import { quietService, settle, step, TOKEN, type Account, type ServiceCall } from './app';
import { businessInfo, userRecord } from './records';

/**
 * Builds a full record afresh on each call, so a test may change its lists without touching
 * another's. The id 7 equals the `business_id` that `storeProduct` writes, so products from there
 * belong to this store by default.
 */
export function storeRecord(more: Partial<StoreRecord> = {}): StoreRecord {
  // The merge is shallow: a `follow_state` or `aboutUs` in `more` replaces the whole nested
  // object, so it must be given complete.
  return {
    status: 'success',
    id: 7,
    name: 'چوب آرمان',
    fa_name: 'چوب آرمان',
    latin_name: 'arman',
    poster: '/storage/',
    logo: '/storage/',
    tell: '02155550000',
    main_tell: '02155550000',
    website: 'https://arman.example',
    telegram: 'arman',
    instagram: 'arman.wood',
    mail: 'info@arman.example',
    lat: 35.7,
    lng: 51.4,
    rating: 3.6,
    rate_count: 12,
    city_id: 1,
    active: 1,
    aboutUs: { id: 7, small_text: 'چوب و صفحه', full_text: 'از سال ۱۳۸۰ در خدمت شما' },
    categories: [{ id: 3, category_id: 3, category_fa_name: 'چوب', sub_categories: [] }],
    followers: [],
    specialFollowers: [],
    follow_state: { follower: false, special: 'none' },
    subscription_days: 20,
    special_follower_flag: 0,
    can_manage: false,
    products: [],
    haraji: [],
    dastDovom: [],
    category_with_product: [],
    gallery: [],
    catalogs: [],
    notifications: [],
    brands: [],
    ...more,
  };
}

/** The owner of the store above (business 7), signed in. */
export const storeOwner: Account = {
  userInfo: userRecord({ id: 4, name: 'علی', family: 'رضایی' }, { business_id: 7, is_manager: 1 }),
  businessInfo: businessInfo(7),
};

/**
 * Draws only these routes' own screens; every other route stands in, so that the home screen's
 * carousels do not run under the test's timers.
 */
export const drawnRoutes = (routes: RouteName[]) => ({
  standIns: true,
  screens: Object.fromEntries(routes.map((name) => [name, screenOf(name)])),
});

/** A service that answers the store request with `record` and other calls through `more`. */
export const storeService = (
  record: object = storeRecord(),
  more: (call: ServiceCall) => unknown = () => ({}),
) => quietService((call) => (call.path === '/api/business/homePage' ? record : more(call)));

/** Opens store 7, as its owner or as a visitor, and waits for its answer. */
export async function openStore(store: AppStore, isMine: boolean): Promise<void> {
  step(() => void store.dispatch(getStoreData(7, TOKEN, nav, isMine)));
  await settle();
}

/** Each test of the file on fake timers, and what the screens log to the console kept out of its output. */
export function fakeTimersQuietly(): void {
  let errorLog: jest.SpyInstance;
  beforeEach(() => {
    jest.useFakeTimers();
    errorLog = jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => {
    errorLog.mockRestore();
    jest.useRealTimers();
  });
}

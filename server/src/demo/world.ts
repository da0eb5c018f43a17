import type { Motif } from './pictures';
import type { DemoMedia } from './seeders/media';

export const DEMO_USER_MOBILE = '09121111111';
export const DEMO_OWNER_MOBILE = '09122222222';
export const DEMO_OWNER_BUSINESS_NAME = 'فروشگاه چوب آرمان';
/** An owner whose store's subscription has run out, to try the wallet and the bank page with. */
export const DEMO_EXPIRED_OWNER_MOBILE = '09123333333';
export const DEMO_EXPIRED_OWNER_BUSINESS_NAME = 'کارگاه مبل نوین';

/** Businesses placed around central Tehran: this many per top-level category, all approved. */
export const TEHRAN_BUSINESSES_PER_CATEGORY = 3;
/** Radius in km within which the Tehran businesses are placed. */
export const TEHRAN_RADIUS_KM = 25;

export interface DemoCity {
  id: number;
  lat: number;
  lng: number;
  areaCode: string;
}

export interface DemoCategory {
  id: number;
  motif: Motif;
  /** Its place in the category seeds. */
  seedIndex: number;
  subcategories: { id: number; seedIndex: number }[];
}

export interface DemoBusiness {
  id: number;
  approved: boolean;
  managerId: number;
  categories: DemoCategory[];
  brandIds: number[];
}

/** What the demo seeders have made so far, for the seeders after them. */
export interface DemoWorld {
  media: DemoMedia;
  /** Tehran first. */
  cities: DemoCity[];
  categories: DemoCategory[];
  iranianBrands: number[];
  foreignBrands: number[];
  demoUser: number;
  /** Ordinary users besides the demo user. */
  people: number[];
  usedMobiles: Set<string>;
  /** The demo owner's store first. */
  businesses: DemoBusiness[];
  products: { id: number; businessId: number }[];
  ratings: { id: number; productId: number | null; businessId: number | null; rate: number }[];
  plans: { id: number; title: string; price: number }[];
}

export function emptyWorld(media: DemoMedia): DemoWorld {
  return {
    media,
    cities: [],
    categories: [],
    iranianBrands: [],
    foreignBrands: [],
    demoUser: 0,
    people: [],
    usedMobiles: new Set([DEMO_USER_MOBILE, DEMO_OWNER_MOBILE, DEMO_EXPIRED_OWNER_MOBILE]),
    businesses: [],
    products: [],
    ratings: [],
    plans: [],
  };
}

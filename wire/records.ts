// Records the service sends and the app reads. Both sides import these, so the keys one sends
// are the keys the other reads. Media paths are appended to the app's `imageUrl`; a path of
// exactly "/storage/" means there is no picture.

export interface StampRecord {
  date: string;
  timezone: string;
}

export interface ProductImageRecord {
  id: number;
  src: string;
}

export interface ProductCategoryRecord {
  id: number;
  parent_id: number | null;
  category_fa_name: string;
}

export interface ProductBrandRecord {
  id: number;
  fa_name: string;
  name: string;
  logo: string;
}

/** A product as every list and the product page deliver it. */
export interface ProductRecord {
  id: number;
  product_id: number;
  product_name: string;
  product_dscr: string;
  /** The main picture (the first of `additional_images`), "/storage/" when there is none. */
  product_image: string;
  additional_images: ProductImageRecord[];
  product_price: number;
  /** 0 when there is no sale price. */
  user_price_with_discount: number;
  /** Present only for viewers entitled to trade prices. */
  coworker_price?: number;
  coworker_price_with_discount?: number;
  is_special: 0 | 1;
  /** 0 new, 1 second-hand or surplus. */
  product_used: 0 | 1;
  quantity: number;
  rate: number;
  rate_count: number;
  category_id: number | null;
  category: ProductCategoryRecord | null;
  brand_id: number | null;
  brand: ProductBrandRecord | null;
  business_id: number;
  business_name: string;
  business_logo: string;
  tell: string;
  main_tell: string;
  created_at: StampRecord;
  updated_at: StampRecord;
}

/** A business of a nearest list; `logo` is a media path, "/storage/" when none. */
export interface NearBusinessRecord {
  id: number;
  fa_name: string;
  name: string;
  logo: string;
  rating: number;
  tell: string;
  main_tell: string;
  city_id: number | null;
  lat: number;
  lng: number;
}

/** A business and its distance in kilometres (to the metre), nearest first. */
export type NearestPair = [NearBusinessRecord, number];

export interface SubCategoryRecord {
  id: number;
  parent_id: number;
  category_fa_name: string;
}

export interface PosterRecord {
  id: number;
  /** Media path of the picture. */
  poster: string;
  /** The business the poster advertises, '' for none. */
  link: number | '';
}

/** The answer of POST /intoCategory. */
export interface CategoryPage {
  status: 'success';
  nazdik: NearestPair[];
  taze: ProductRecord[];
  haraji: ProductRecord[];
  dastDovom: ProductRecord[];
  poster: PosterRecord[];
  sub_categories: SubCategoryRecord[];
}

/** The answer of GET /product/show. */
export interface ProductPage {
  status: 'success';
  product: ProductRecord;
}

/** A subscription plan on sale; `price` in whole toman, `days` it adds. */
export interface PlanRecord {
  id: number;
  title: string;
  price: number;
  days: number;
}

/** One wallet transaction: `price` positive for money in, negative for a purchase. */
export interface TransactionRecord {
  id: number;
  price: number;
  dscr: string;
  /** ISO date and time (UTC). */
  created_at: string;
}

/**
 * The answer of GET /subscriptions/list and, with `message` "success", of POST
 * /business/subscribe. `subscription_days` is below 0 once the subscription has run out.
 */
export interface WalletAnswer {
  status: 'success';
  message?: 'success';
  wallet: number;
  transactions: TransactionRecord[];
  subscriptions: PlanRecord[];
  subscription_days: number;
}

/** A user who entered the caller's referral code (GET /user/invited/list, under `data`). */
export interface InvitedRecord {
  id: number;
  name: string;
  family: string;
  mobile: string;
}

export interface BulletinRecord {
  id: number;
  title: string;
  content: string;
  created_at: StampRecord;
}

/** A followed business and its bulletins (GET /followings/bulletins, under `data`). */
export interface BulletinGroupRecord {
  business: {
    id: number;
    fa_name: string;
    /** A key under `storage/`, '' when there is no logo. */
    logo: string;
  };
  bulletins: BulletinRecord[];
}

/** An operators' announcement (GET /varnik/bulletins/all, under `data`). */
export interface AnnouncementRecord {
  id: number;
  title: string;
  content: string;
  created_at: StampRecord;
}

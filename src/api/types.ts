// Records as the service delivers them. The service sends more keys than the
// app reads; only the keys the app reads are named here. Identifiers and
// numbers sometimes arrive as text, so readers compare loosely where it matters.

export type Id = number;

/** The signed-in user's membership record inside `userInfo`. */
export interface B2bUser {
  /** 1 approved and active, 0 waiting for approval, other values deactivated. */
  active?: number;
  city_id?: Id | null;
  [key: string]: unknown;
}

export interface UserInfo {
  id: Id;
  name?: string | null;
  family?: string | null;
  mobile?: string;
  gender?: string | number | null;
  b2b_user?: B2bUser | null;
  [key: string]: unknown;
}

/** The signed-in owner's own business (`init.businessInfo`). */
export interface BusinessInfo {
  id: Id;
  /** 1 approved and active, 0 waiting for approval, other values deactivated. */
  active?: number;
  logo?: string | null;
  [key: string]: unknown;
}

/** A business as lists and cards show it. */
export interface Business {
  id: Id;
  name?: string;
  fa_name?: string;
  business_logo?: string;
  logo?: string;
  rating?: number | string | null;
  tell?: string | null;
  main_tell?: string | null;
  [key: string]: unknown;
}

/** A nearby business and its distance from the user in kilometres. */
export type NearestPair = [Business, number | string];

export interface Subcategory {
  id: Id;
  parent_id: Id;
  category_fa_name: string;
  [key: string]: unknown;
}

export interface Category {
  category_id: Id;
  category_fa_name: string;
  category_image?: string;
  sub_categories?: Subcategory[];
  /** Some answers also name the category by `id`. */
  id?: Id;
  [key: string]: unknown;
}

export interface Province {
  id: Id;
  name: string;
}

export interface City {
  id: Id;
  name: string;
  province_id: Id;
}

export interface Brand {
  id: Id;
  fa_name: string;
  logo?: string;
  businesses?: Business[];
  [key: string]: unknown;
}

export interface Poster {
  /** Media path of the picture, appended to `imageUrl`. */
  poster: string;
  /** Identifier of the advertised business; may be empty. */
  link?: Id | string | null;
  [key: string]: unknown;
}

export interface ProductImage {
  /** A stored picture's id, by which an edit removes it. */
  id?: Id;
  src: string;
}

export interface Product {
  product_id: Id;
  product_name: string;
  product_used?: number;
  quantity?: number;
  is_special?: boolean | number;
  product_price?: number;
  user_price_with_discount?: number | null;
  coworker_price?: number | null;
  coworker_price_with_discount?: number | null;
  rate?: number;
  business_id?: Id;
  product_dscr?: string | null;
  product_image?: string;
  additional_images?: ProductImage[];
  main_tell?: string | null;
  business_name?: string | null;
  business_logo?: string | null;
  created_at?: { date?: string | null } | null;
  [key: string]: unknown;
}

// The store record and its sections, as the service sends them.
export type {
  AboutUsRecord,
  BulletinRecord,
  CatalogRecord,
  FollowerRecord,
  GalleryItemRecord,
  SpecialFollowerRecord,
  StoreRecord,
} from '../../wire/records';

/** The published-version record that drives the update prompt. */
export interface VersionRecord {
  is_required?: number;
  android_version?: string;
  ios_version?: string;
  dscr?: string;
  android_link?: string;
  ios_link?: string;
  [key: string]: unknown;
}

/** A message of a product chat or of a chat on a request. */
export interface Message {
  id: Id;
  b2b_user_id: Id;
  dscr: string;
  created_at: string;
  [key: string]: unknown;
}

export type { OwnRequestRecord, RequestRecord } from '../../wire/requests';

/** A chosen picture: its local path and its Base64 JPEG data. */
export interface PickedImage {
  path: string;
  data: string;
}

/** The answer of GET /init. */
export interface StartupAnswer {
  message?: string;
  user_info?: { user_info?: UserInfo; business_info?: BusinessInfo | null };
  categories?: Category[];
  provinces?: Province[];
  cities?: City[];
  growingBrands?: Brand[];
  topBrands?: Brand[];
  poster?: Poster[];
  businesses?: Business[];
  following?: Business[];
  aboutUs?: string;
  contactUs?: string;
  terms?: string;
  brands?: Brand[];
  check_version?: VersionRecord;
}

/** Any JSON object that the service answers; operations read their keys. */
export type Answer = Record<string, unknown>;

/** What the category page asks the service for: a category around a position. */
export interface CategoryRequest {
  latitude: number;
  longitude: number;
  categoryId: Id;
  categoryName: string;
  subCategoryId?: Id | null;
}

/** What the store page asks the service for: a store, and whether it is the caller's own. */
export interface StoreRequest {
  businessId: Id | string;
  isMine: boolean;
}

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

/** A business as list cards show it; its `logo` is shown after "storage/", '' when none. */
export interface BusinessListRecord {
  id: number;
  fa_name: string;
  name: string;
  logo: string;
  rating: number;
  tell: string;
  main_tell: string;
  city_id: number | null;
}

/** A brand with the approved stores that carry it, best rated first. */
export interface BrandRecord {
  id: number;
  fa_name: string;
  name: string;
  /** Media path of the logo. */
  logo: string;
  is_iranian: number;
  businesses: BusinessListRecord[];
}

/** The answer of GET /brand/list. */
export interface BrandList {
  status: 'success';
  brands: BrandRecord[];
}

/**
 * Long lists come in pages of 20: the request's optional `page` (1 when absent) names one, and
 * a page shorter than 20 is the last. Answers that are records also carry `next_page`, the page
 * to ask for next or null after the last.
 */
export const LIST_PAGE_SIZE = 20;

/** The answer of GET /product/stock?page= and POST /product/discountSales. */
export interface MarketPage {
  status: 'success';
  products: ProductRecord[];
  next_page: number | null;
}

/** The refusal of the colleagues' market to anyone but a colleague (HTTP 403). */
export interface MarketRefusal {
  status: 'error';
  message: string;
}

/** A category to search the typed words in. */
export interface SearchSuggestionRecord {
  /** The category (mostly a subcategory) to send as `category_id` to POST /postSearch. */
  id: number;
  name: string;
}

/** The answer of POST /preSearch. */
export interface SearchSuggestions {
  status: 'success';
  result: SearchSuggestionRecord[];
}

/** The answer of POST /postSearch: exact names first, then the rest, newest first. */
export interface SearchResults {
  status: 'success';
  item: ProductRecord[];
  next_page: number | null;
}

/** The answer of POST /varnik/chosen. */
export interface FeaturedPosters {
  status: 'success';
  poster: PosterRecord[];
}

/** A trade fair; GET /exhibit/list answers a list of them. */
export interface FairRecord {
  id: number;
  title: string;
  address: string;
  owner: string;
  /** "YYYY-MM-DD". */
  starts_at: string;
  ends_at: string;
  /** Shown after "storage/", '' when none. */
  large_pic: string;
  /** HTML. */
  description: string;
}

/** The answer of POST /exhibit/participants. */
export interface FairParticipants {
  status: 'success';
  participants: BusinessListRecord[];
}

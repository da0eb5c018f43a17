// Records the service sends and the app reads. Both sides import these, so the keys one sends
// are the keys the other reads. Media paths are appended to the app's `imageUrl`; a path of
// exactly "/storage/" means there is no picture.

import type { Static } from 'typebox';
import type * as records from './contracts/records';
import type * as wallet from './contracts/wallet';
import type * as catalogue from './contracts/catalogue';
import type * as discovery from './contracts/discovery';

export type StampRecord = Static<typeof records.Stamp>;
export type PlanRecord = Static<typeof records.PlanRecord>;
export type TransactionRecord = Static<typeof records.TransactionRecord>;
export type WalletAnswer = Static<typeof wallet.WalletAnswer>;
export type InvitedRecord = Static<typeof records.InvitedRecord>;
export type BulletinRecord = Static<typeof records.BulletinRecord>;
export type BulletinGroupRecord = Static<typeof records.BulletinGroupRecord>;
export type AnnouncementRecord = Static<typeof records.AnnouncementRecord>;
export type BusinessListRecord = Static<typeof records.BusinessListRecord>;
export type BrandRecord = Static<typeof records.BrandRecord>;
export type PosterRecord = Static<typeof records.PosterRecord>;
export type SubCategoryRecord = Static<typeof records.SubCategoryRecord>;
export type ProductImageRecord = Static<typeof records.ProductImageRecord>;
export type ProductCategoryRecord = Static<typeof records.ProductCategoryRecord>;
export type ProductBrandRecord = Static<typeof records.ProductBrandRecord>;
export type ProductRecord = Static<typeof records.ProductRecord>;
export type NearBusinessRecord = Static<typeof records.NearBusinessRecord>;
export type NearestPair = Static<typeof records.NearestPair>;
export type CategoryPage = Static<typeof catalogue.CategoryPage>;
export type ProductPage = Static<typeof catalogue.ProductPage>;
export type MarketPage = Static<typeof discovery.MarketPage>;
export type MarketRefusal = Static<typeof discovery.MarketRefusal>;
export type SearchSuggestionRecord = Static<typeof discovery.SearchSuggestionRecord>;
export type SearchSuggestions = Static<typeof discovery.SearchSuggestions>;
export type SearchResults = Static<typeof discovery.SearchResults>;
export type FeaturedPosters = Static<typeof discovery.FeaturedPosters>;
export type FairRecord = Static<typeof discovery.FairRecord>;
export type FairParticipants = Static<typeof discovery.FairParticipants>;
export type BrandList = Static<typeof discovery.BrandList>;

/** A store's description: one short line under its name, and the whole text. */
export interface AboutUsRecord {
  /** What `PUT /business/aboutUs/update` takes as `id`: the store's own id. */
  id: number;
  small_text: string;
  full_text: string;
}

/** The following user of a follower entry; empty for other people's entries shown to visitors. */
export interface FollowerUserRecord {
  id: number;
  name: string;
  family: string;
}

/**
 * One follow of a store. The store's own people see every follower; anybody else sees their own
 * entry in full and other entries with `id` 0 and an empty user, so that counts stay right
 * without naming the store's followers to strangers.
 */
export interface FollowerRecord {
  id: number;
  user: FollowerUserRecord;
  /** The user's picture, "/storage/" when none. */
  image: string;
  created_at: StampRecord;
}

export interface SpecialFollowerRecord extends FollowerRecord {
  /** The member who accepted the request; null while it waits. */
  verifier_user_front_id: number | null;
}

/** The caller's own follow state, so that screens need not search the lists. */
export interface FollowStateRecord {
  follower: boolean;
  special: 'none' | 'pending' | 'accepted';
}

export interface StoreSubCategoryRecord {
  id: number;
  parent_id: number;
  category_fa_name: string;
}

/** A store's category, as the category tree of the start-up data names it. */
export interface StoreCategoryRecord {
  id: number;
  category_id: number;
  category_fa_name: string;
  sub_categories: StoreSubCategoryRecord[];
}

export interface GalleryItemRecord {
  id: number;
  /** Media path of the picture or video, appended to `imageUrl`. */
  src: string;
  dscr: string;
  content_type: 'image' | 'video';
  created_at: StampRecord;
}

export interface CatalogRecord {
  id: number;
  title: string;
  /** Path of the PDF from the service root ("/storage/..."), appended to `Url`. */
  src: string;
  created_at: StampRecord;
}

/** A brand the store deals in, with the approval of the brand and of the store's relation. */
export interface StoreBrandRecord {
  /** The brand's id. */
  id: number;
  fa_name: string;
  name: string;
  logo: string;
  /** 1 owner, 2 exclusive representative, 3 sales representative, 4 seller. */
  brand_type: number;
  status: number;
  relation_status: number;
  /** Approved stores whose relation with the brand is approved. */
  businesses: NearBusinessRecord[];
}

/** The answer of POST /business/homePage: everything the store screens read. */
export interface StoreRecord {
  status: 'success';
  id: number;
  name: string;
  fa_name: string;
  latin_name: string;
  poster: string;
  logo: string;
  /** The store's phone; its main phone when it has no other. */
  tell: string;
  main_tell: string;
  website: string;
  telegram: string;
  instagram: string;
  mail: string;
  lat: number | null;
  lng: number | null;
  rating: number;
  rate_count: number;
  city_id: number | null;
  /** 1 approved, 0 waiting for approval. */
  active: number;
  aboutUs: AboutUsRecord;
  categories: StoreCategoryRecord[];
  followers: FollowerRecord[];
  specialFollowers: SpecialFollowerRecord[];
  follow_state: FollowStateRecord;
  /** Days of paid subscription left; negative once it has run out or when there was none. */
  subscription_days: number;
  /** 1 when the caller is an accepted special follower: they see colleague prices. */
  special_follower_flag: 0 | 1;
  /** The caller may change this store (its manager or an approved member). */
  can_manage: boolean;
  products: ProductRecord[];
  haraji: ProductRecord[];
  dastDovom: ProductRecord[];
  category_with_product: ProductCategoryRecord[];
  gallery: GalleryItemRecord[];
  catalogs: CatalogRecord[];
  notifications: BulletinRecord[];
  brands: StoreBrandRecord[];
}

/** A change of one section: the success text and the section's whole new list. */
export interface SectionAnswer<T> {
  status: 'success';
  message: string;
  all: T[];
}

/**
 * The answer of POST /product/store, POST /product/update and DELETE /product/delete: the
 * store's products and the sections the store screens split them into.
 */
export interface ProductChangeAnswer {
  status: 'success';
  message: 'success';
  all: ProductRecord[];
  haraji: ProductRecord[];
  dastDovom: ProductRecord[];
  category_with_product: ProductCategoryRecord[];
}

/** The answer of POST /business/brand/register: the store's brands, the new request waiting. */
export interface BrandRequestAnswer {
  status: 'success';
  message: 'success';
  data: StoreBrandRecord[];
}

/** The answer of PUT /business/location/update: the position now stored. */
export interface LocationAnswer {
  status: 'success';
  message: 'success';
  lat: number;
  lng: number;
}

/**
 * Long lists come in pages of 20: the request's optional `page` (1 when absent) names one, and
 * a page shorter than 20 is the last. Answers that are records also carry `next_page`, the page
 * to ask for next or null after the last.
 */
export const LIST_PAGE_SIZE = 20;

/** The deepest page served: each page reads all the pages before it once more. */
export const MAX_PAGE = 100;
